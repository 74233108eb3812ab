/*
 * Draws two paged lists of point movements straight from service replies: the ledger of one
 * account kind and the income list. Each exported screen passes the token, and for the ledger also
 * the kind and the navigation, to an inner component that does the loading. Rows stay untyped from
 * the reply down to the row card, where helpers read the fields. Both lists share one list
 * component and differ in the function that builds a row's title. The income summary comes out of
 * the same replies as the income rows.
 */
import { ArrowDownLeft, ArrowUpRight, Coins, Minus, ScrollText, Store, Ticket, Wallet } from 'lucide-preact';
import { useState } from 'preact/hooks';
import type { ScreenProps } from '../../app/context';
import {
  Button,
  EmptyState,
  type IconSpec,
  MetricCard,
  Page,
  PagedArea,
  SectionTitle,
  useLatest,
  usePagedList,
  useRecord,
} from '../../app/kit';
import { links } from '../../app/routeTable';
import { isOk, listOf, objectOf, pickAmount, pickText, request } from '../../service';
import { accountKind, ledgerUnitLabel, loadBalance } from './accountKinds';
import {
  LEDGER_PAGE_SIZE,
  ledgerAmountText,
  ledgerDirection,
  ledgerTitle,
  routeAccountKind,
} from './ledgers';
import { BalanceCard, rowKeys } from './recordCards';

type Props = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

const emptyIcon: IconSpec = { icon: ScrollText, tone: 'slate' };
/**
 * Looked up with the result of ledgerDirection, so a further direction would need an entry here.
 */
const directionIcons = { in: ArrowDownLeft, out: ArrowUpRight, neutral: Minus };

/** One movement: title, optional address line and time on the left; the signed amount in its colour. */
function LedgerRowCard({ row, title }: { row: unknown; title: string }) {
  // A row without an address gets no address line, whereas a missing time is shown as 暂无时间.
  const address = pickText(row, ['address'], '');
  // One value drives the icon, both class names and data-direction, so they cannot disagree: out
  // gives the up-right arrow and wal-amount--out.
  const direction = ledgerDirection(row);
  const Icon = directionIcons[direction];
  return (
    <li class="wal-ledger">
      <span class={`wal-ledger__icon wal-ledger__icon--${direction}`} aria-hidden="true">
        <Icon size={18} strokeWidth={2.35} />
      </span>
      <span class="wal-ledger__text">
        <strong class="wal-ledger__title">{title}</strong>
        {address ? <span class="wal-ledger__address">{address}</span> : null}
        <span class="wal-ledger__time">{pickText(row, ['createTime'], '暂无时间')}</span>
      </span>
      <strong class={`wal-ledger__amount wal-amount--${direction} num`} data-direction={direction}>
        {ledgerAmountText(row)}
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
  rows: unknown[];
  /**
   * The index lets a caller number rows without a title: the ledger uses index + 1, so such a row
   * at index 2 reads 账户流水 3.
   */
  titleOf: (row: unknown, index: number) => string;
  label: string;
  loading: boolean;
  emptyText: string;
}) {
  // One key per row, built from id and createTime and fetched by index below. The rows must not be
  // filtered or reordered between here and the map.
  const keys = rowKeys(rows, ['id', 'createTime']);
  // Loading matters only while the list is empty; rows already present stay on screen during a
  // further load.
  if (rows.length === 0) return loading ? null : <EmptyState title={emptyText} icon={emptyIcon} />;
  return (
    <ul class="kit-list kit-list--loose wal-ledgers" aria-label={label}>
      {rows.map((row, index) => (
        <LedgerRowCard key={keys[index]} row={row} title={titleOf(row, index)} />
      ))}
    </ul>
  );
}

/** The account ledger: one account kind's balance and its movements, 10 a page. */
export function AccountDetailScreen({ path, navigate, auth }: Props) {
  return <AccountDetail token={auth.token} kind={routeAccountKind(path)} navigate={navigate} />;
}

function AccountDetail({
  token,
  kind,
  navigate,
}: {
  token: string;
  /**
   * Sent to the service as the symbol and also used to choose the card's buttons. MALLPOINT adds
   * the mall, PROMOTIONONEPOINT adds two exchanges, and any other kind has just the button to the
   * points centre.
   */
  kind: string;
  navigate: (route: string) => void;
}) {
  // loadBalance gets no kind, but listing it here makes a change of ledger fetch the balance
  // again.
  const { value: account } = useRecord(async () => (await loadBalance()).account, [token, kind]);
  const rows = usePagedList(
    async (pageNo, pageSize) => {
      const reply = await request('/account/transactionList', { pageNo, pageSize, symbol: kind });
      // A refused reply is handed on as ok: false instead of being thrown, which keeps it apart
      // from a successful page that has no rows.
      return { ok: isOk(reply), rows: listOf(reply) };
    },
    { pageSize: LEDGER_PAGE_SIZE, deps: [token, kind] },
  );

  // Runs on each render, including those before the account has arrived, so it has to cope with a
  // missing account.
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
      <div class="kit-metrics kit-metrics--3 kit-metrics--raised">
        <MetricCard label="商城积分" value={pickAmount(account, ['mallPoint'])} />
        <MetricCard label="茶票积分" value={pickAmount(account, ['promotionOnePoint'])} />
        <MetricCard
          label="可抵用积分"
          value={pickAmount(account, ['newPoint', 'availableBalance', 'balance'])}
        />
      </div>
      <PagedArea list={rows}>
        <SectionTitle title="账户流水" />
        <LedgerList
          rows={rows.items}
          loading={rows.loading}
          label="账户流水列表"
          emptyText="暂无账户流水"
          titleOf={(row, index) => ledgerTitle(row) || `账户流水 ${index + 1}`}
        />
      </PagedArea>
    </Page>
  );
}

/**
 * The order is the order on screen, and the first entry gets the lead style. The key is both the
 * field read from the summary and the element key, so it must be unique.
 */
const incomeFigures: readonly (readonly [label: string, key: string])[] = [
  ['茶积分收益', 'pointIncome'],
  ['消费积分收益', 'bonusIncome'],
  ['待释放总额', 'totalWait'],
  ['待茶积分', 'waitPointIncome'],
  ['待消费积分', 'waitBonusIncome'],
];

/** The income list: the member's point income with its five summary figures, 10 a page. */
export function IncomeListScreen({ auth }: Props) {
  return <IncomeList token={auth.token} />;
}

function IncomeList({ token }: { token: string }) {
  // Unset before the first reply and again after a refused one; all five figures then show what
  // pickAmount gives for a missing value.
  const [summary, setSummary] = useState<Record<string, unknown> | undefined>(undefined);
  // Numbers the requests, so that a slow older reply cannot replace the summary of a newer one.
  const replies = useLatest();
  const rows = usePagedList(
    async (pageNo, pageSize) => {
      // Taken before the await, so tickets follow the order of sending. If page 1 is answered
      // after page 2 was requested, its ticket is no longer current and its summary is dropped.
      const ticket = replies.next();
      const reply = await request('/account/incomeRecord', { pageNo, pageSize });
      const ok = isOk(reply);
      // every reply, later pages included, brings the summary anew
      if (replies.isCurrent(ticket)) setSummary(ok ? objectOf(reply) : undefined);
      // The rows are returned whatever the ticket says; the check above guards only the summary.
      return { ok, rows: listOf(reply) };
    },
    { pageSize: LEDGER_PAGE_SIZE, deps: [token] },
  );
  return (
    <Page class="wal-page">
      <SectionTitle title="积分明细" />
      <section class="wal-summary" aria-label="积分收益汇总">
        {incomeFigures.map(([label, key], index) => (
          <div class={`wal-summary__item${index === 0 ? ' wal-summary__item--lead' : ''}`} key={key}>
            <span class="wal-summary__value num">{pickAmount(summary, [key])}</span>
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
          titleOf={(row) => `${ledgerUnitLabel(row)} ${ledgerTitle(row)}`}
        />
      </PagedArea>
    </Page>
  );
}
