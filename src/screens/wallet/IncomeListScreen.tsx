import type { ScreenProps } from '../../app/context';
import { cx, Page, PagedArea, SectionTitle, usePagedList } from '../../app/kit';
import { loadIncomePage } from './api';
import { LedgerList } from './LedgerList';
import { LEDGER_PAGE_SIZE, readIncomeSummary } from './ledgers';

type Props = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

/** The income summary before its first reply: every figure "--". */
const noIncome = readIncomeSummary(undefined);

/** The income list: the member's point income with its five summary figures, 10 a page. */
export function IncomeListScreen({ auth }: Props) {
  // every reply, later pages included, brings the summary anew
  const rows = usePagedList(loadIncomePage, { pageSize: LEDGER_PAGE_SIZE, deps: [auth.token] });
  return (
    <Page class="wallet-page">
      <SectionTitle title="积分明细" />
      <section class="kit-card wallet-summary" aria-label="积分收益汇总">
        {(rows.summary ?? noIncome).map(({ label, value }, index) => (
          <div class={cx('wallet-summary__item', index === 0 && 'wallet-summary__item--lead')} key={label}>
            <span class="wallet-summary__value num">{value}</span>
            <span class="wallet-summary__label">{label}</span>
          </div>
        ))}
      </section>
      <PagedArea list={rows}>
        <LedgerList
          rows={rows.items}
          loading={rows.loading}
          label="积分明细列表"
          emptyText="暂无积分明细"
          titleOf={(row) => `${row.unitLabel} ${row.title}`}
        />
      </PagedArea>
    </Page>
  );
}
