import { ArrowDownLeft, ArrowUpRight, Coins, Minus, ScrollText, Store, Ticket, Wallet } from 'lucide-preact';
import type { ScreenProps } from '../../app/context';
import {
  Button,
  EmptyState,
  type IconSpec,
  MetricCard,
  Page,
  PagedArea,
  SectionTitle,
  usePagedList,
  useRecord,
} from '../../app/kit';
import { accountKind } from './accountKinds';
import { loadAccountMovements, loadBalance, loadIncomePage } from './api';
import { LEDGER_PAGE_SIZE, type LedgerRowView, readIncomeSummary, routeAccountKind } from './ledgers';
import { rowKeys } from './listKeys';
import { BalanceCard } from './recordCards';

type Props = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

const emptyIcon: IconSpec = { icon: ScrollText, tone: 'slate' };
const directionIcons = { in: ArrowDownLeft, out: ArrowUpRight, neutral: Minus };
/** The figures under the card: mall points, tea-ticket points and deductible points. */
const metricKinds = ['MALLPOINT', 'PROMOTIONONEPOINT', 'NEWPOINT'] as const;

/** One movement: title, optional address line and time on the left; the signed amount in its colour. */
function LedgerRowCard({ row, title }: { row: LedgerRowView; title: string }) {
  const { address, direction } = row;
  const Icon = directionIcons[direction];
  return (
    <li class="wal-ledger">
      <span class={`wal-ledger__icon wal-ledger__icon--${direction}`} aria-hidden="true">
        <Icon size={18} strokeWidth={2.35} />
      </span>
      <span class="wal-ledger__text">
        <strong class="wal-ledger__title">{title}</strong>
        {address ? <span class="wal-ledger__address">{address}</span> : null}
        <span class="wal-ledger__time">{row.time}</span>
      </span>
      <strong class={`wal-ledger__amount wal-amount--${direction} num`} data-direction={direction}>
        {row.amountText}
      </strong>
    </li>
  );
}

/** The movements, or `emptyText` once loading has ended without any. */
function LedgerList({
  rows,
  titleOf,
  label,
  loading,
  emptyText,
}: {
  rows: readonly LedgerRowView[];
  titleOf: (row: LedgerRowView, index: number) => string;
  label: string;
  loading: boolean;
  emptyText: string;
}) {
  const keys = rowKeys(rows.map((row) => row.identity));
  if (rows.length === 0) return loading ? null : <EmptyState title={emptyText} icon={emptyIcon} />;
  return (
    <ul class="kit-list kit-list--loose wal-ledgers" aria-label={label}>
      {rows.map((row, index) => (
        <LedgerRowCard key={keys[index]} row={row} title={titleOf(row, index)} />
      ))}
    </ul>
  );
}

/** "/pages/account/accountDetail": one account kind's balance and its movements, 10 a page. */
export function AccountDetailScreen({ path, navigate, auth }: Props) {
  return <AccountDetail token={auth.token} kind={routeAccountKind(path)} navigate={navigate} />;
}

function AccountDetail({
  token,
  kind,
  navigate,
}: {
  token: string;
  kind: string;
  navigate: (route: string) => void;
}) {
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
          <Button variant="secondary" class="wal-chip" onClick={() => navigate('/pages/tabbar/mall')}>
            <Store size={16} strokeWidth={2.35} aria-hidden="true" />
            去商城
          </Button>
        ) : null}
        {kind === 'PROMOTIONONEPOINT' ? (
          <>
            <Button
              variant="secondary"
              class="wal-chip"
              onClick={() => navigate('/pages/account/exchange?accountType=10')}
            >
              <Ticket size={16} strokeWidth={2.35} aria-hidden="true" />
              兑换茶票
            </Button>
            <Button
              variant="secondary"
              class="wal-chip"
              onClick={() => navigate('/pages/account/exchange?accountType=30')}
            >
              <Coins size={16} strokeWidth={2.35} aria-hidden="true" />
              兑换积分
            </Button>
          </>
        ) : null}
        <Button variant="secondary" class="wal-chip" onClick={() => navigate('/pages/account/account')}>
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

/** The income summary before its first reply: every figure "--". */
const noIncome = readIncomeSummary(undefined);

/** "/pages/my/incomeList": the member's point income with its five summary figures, 10 a page. */
export function IncomeListScreen({ auth }: Props) {
  return <IncomeList token={auth.token} />;
}

function IncomeList({ token }: { token: string }) {
  // every reply, later pages included, brings the summary anew
  const rows = usePagedList(loadIncomePage, { pageSize: LEDGER_PAGE_SIZE, deps: [token] });
  return (
    <Page class="wal-page">
      <SectionTitle title="积分明细" />
      <section class="wal-summary" aria-label="积分收益汇总">
        {(rows.summary ?? noIncome).map(({ label, value }, index) => (
          <div class={`wal-summary__item${index === 0 ? ' wal-summary__item--lead' : ''}`} key={label}>
            <span class="wal-summary__value num">{value}</span>
            <span class="wal-summary__label">{label}</span>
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
