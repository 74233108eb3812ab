import { Coins, Store, Ticket, Wallet } from 'lucide-preact';
import type { ScreenProps } from '../../app/context';
import { Button, MetricCard, Page, PagedArea, SectionTitle, usePagedList, useRecord } from '../../app/kit';
import { links } from '../../app/routeTable';
import { accountKind } from './accountKinds';
import { loadAccountMovements, loadBalance } from './api';
import { BalanceCard } from './BalanceCard';
import { LedgerList } from './LedgerList';
import { LEDGER_PAGE_SIZE, routeAccountKind } from './ledgers';

type Props = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

/** The figures under the card: mall points, tea-ticket points and deductible points. */
const metricKinds = ['MALLPOINT', 'PROMOTIONONEPOINT', 'NEWPOINT'] as const;

/** The account ledger: one account kind's balance and its movements, 10 a page. */
export function AccountDetailScreen({ path, navigate, auth }: Props) {
  const kind = routeAccountKind(path);
  const { token } = auth;
  const { value: account } = useRecord(async () => (await loadBalance()).account, [token, kind]);
  const rows = usePagedList((pageNo, pageSize) => loadAccountMovements(kind, pageNo, pageSize), {
    pageSize: LEDGER_PAGE_SIZE,
    deps: [token, kind],
  });

  const view = accountKind(kind, account);
  return (
    <Page class="wal-page">
      <BalanceCard
        tone={view.tone}
        label={view.title}
        value={view.value}
        caption={view.subtitle}
        icon={<Wallet size={22} strokeWidth={2.35} />}
      >
        {kind === 'MALLPOINT' ? (
          <Button variant="secondary" class="wal-chip" onClick={() => navigate(links.mall())}>
            <Store size={16} strokeWidth={2.35} aria-hidden="true" />
            去商城
          </Button>
        ) : null}
        {kind === 'PROMOTIONONEPOINT' ? (
          <>
            <Button
              variant="secondary"
              class="wal-chip"
              onClick={() => navigate(links.exchange({ accountType: '10' }))}
            >
              <Ticket size={16} strokeWidth={2.35} aria-hidden="true" />
              兑换茶票
            </Button>
            <Button
              variant="secondary"
              class="wal-chip"
              onClick={() => navigate(links.exchange({ accountType: '30' }))}
            >
              <Coins size={16} strokeWidth={2.35} aria-hidden="true" />
              兑换积分
            </Button>
          </>
        ) : null}
        <Button variant="secondary" class="wal-chip" onClick={() => navigate(links.pointsCentre())}>
          <Wallet size={16} strokeWidth={2.35} aria-hidden="true" />
          账户中心
        </Button>
      </BalanceCard>
      <div class="kit-metrics kit-metrics--3 wal-metrics wal-metrics--three">
        {metricKinds.map((code) => {
          const figure = accountKind(code, account);
          return <MetricCard key={code} label={figure.title} value={figure.value} />;
        })}
      </div>
      <PagedArea list={rows}>
        <SectionTitle title="账户流水" />
        <LedgerList
          rows={rows.items}
          loading={rows.loading}
          label="账户流水列表"
          emptyText="暂无账户流水"
          titleOf={(row, index) => row.title || `账户流水 ${index + 1}`}
        />
      </PagedArea>
    </Page>
  );
}
