/*
 * Draws the points centre from two separate loads: a balance call that feeds the cards, tiles and
 * rate rows, and a paged list of exchange records below them. The balance splits into the account,
 * which carries figures and fee rates, and the data, which carries the transfer switch. Until a
 * balance arrives both are undefined, and the helpers then give placeholder amounts and default
 * rates. Buttons hold ready-made routes and hand them to navigate.
 */
import {
  ArrowLeftRight,
  ChevronRight,
  Coins,
  History,
  type LucideIcon,
  ReceiptText,
  ScrollText,
  Store,
  Ticket,
  TrendingUp,
  Wallet,
} from 'lucide-preact';
import type { ScreenProps } from '../../app/context';
import {
  KeyValueList,
  Page,
  PagedArea,
  SectionTitle,
  type Tone,
  ToneIcon,
  usePagedList,
  useRecord,
} from '../../app/kit';
import { links } from '../../app/routeTable';
import { type BalanceAction, BalanceCard, KindMetrics, kindActions } from './accountCards';
import {
  accountKind,
  exchangeFeeRate,
  listedReceiptPrice,
  percentLabel,
  transferFeeRate,
  transferSwitchOn,
  walletBalance,
} from './accountKinds';
import { loadBalance, loadExchangeRecords, RECORD_PAGE_SIZE } from './api';
import { ExchangeRecordList } from './ExchangeRecordList';

type Props = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

/**
 * The label doubles as the key of the rendered button, so two entries must not share one. The tone
 * is the kit's icon tone, not the AccountTone of the balance cards.
 */
interface MenuEntry {
  label: string;
  route: string;
  icon: LucideIcon;
  tone: Tone;
  /** Only "积分互转" depends on the balance data's transfer switch. */
  transfer?: boolean;
}

/**
 * Built once when the module loads, so nothing here can depend on the session or the balance;
 * whatever varies is decided while rendering, as the transfer flag is.
 */
const menu: readonly MenuEntry[] = [
  {
    label: '茶票积分明细',
    route: links.accountDetail({ type: 'PROMOTIONONEPOINT' }),
    icon: ScrollText,
    tone: 'orange',
  },
  { label: '商城积分明细', route: links.accountDetail({ type: 'MALLPOINT' }), icon: Store, tone: 'navy' },
  { label: '可抵用积分明细', route: links.accountDetail({ type: 'NEWPOINT' }), icon: Coins, tone: 'teal' },
  { label: '积分明细', route: links.incomeList(), icon: TrendingUp, tone: 'violet' },
  {
    label: '积分互转',
    route: links.transfer({ accountType: 'POINT' }),
    icon: ArrowLeftRight,
    tone: 'sky',
    transfer: true,
  },
  { label: '互转记录', route: links.transferList(), icon: History, tone: 'slate' },
  { label: '仓单兑换', route: links.exchange({ accountType: '10' }), icon: Ticket, tone: 'gold' },
  { label: '商城积分兑换', route: links.exchange({ accountType: '30' }), icon: ReceiptText, tone: 'rose' },
];

/**
 * NEWPOINT looks at newPoint first, as walletBalance does, so an account with that field shows the
 * same amount in this tile and in the top card.
 */
const metricKinds = ['TOTALLOCK', 'CONTRIBUTION', 'NEWPOINT', 'TOTALWAIT'] as const;

/** "明细", the last button of an asset card: the kind's ledger. */
const ledgerAction = (code: string): BalanceAction => ({
  label: '明细',
  route: links.accountDetail({ type: code }),
  icon: ScrollText,
});

/** The points centre: balances, fee rates, the wallet's screens and the exchange records. */
export function PointsCentreScreen({ navigate, auth }: Props) {
  const { token } = auth;
  // The loader takes no arguments; the token is listed as a dependency so that a changed session
  // reads its own balance.
  const balance = useRecord(loadBalance, [token]);
  const account = balance.value?.account;
  const data = balance.value?.data;
  const records = usePagedList(loadExchangeRecords, { pageSize: RECORD_PAGE_SIZE, deps: [token] });

  // The view's symbol is in upper case, which the exact comparisons in kindActions need. With the
  // ledger button added, the mall card has two buttons and the promotion card three.
  const mall = accountKind('MALLPOINT', account);
  const promotion = accountKind('PROMOTIONONEPOINT', account);
  // With no data this falls back to ON, so the entry stays usable before the balance arrives and
  // after a failed call; "OFF", or even "on", disables it.
  const transferOn = transferSwitchOn(data);

  return (
    <Page class="wallet-page">
      {/* a pull brings the balance anew as well as the first page of records */}
      <PagedArea
        list={records}
        onPull={() => {
          // Not awaited, so the balance and the records load side by side.
          void balance.reload();
          records.refresh();
        }}
      >
        <BalanceCard
          figure={{
            tone: 'default',
            title: '账户',
            value: walletBalance(account),
            subtitle: '账户资产与记录',
          }}
          icon={<Wallet size={22} strokeWidth={2.35} />}
        />
        <div class="wallet-assets">
          {[mall, promotion].map((kind) => (
            <BalanceCard
              key={kind.symbol}
              figure={kind}
              headingLevel="h3"
              actions={[...kindActions(kind.symbol), ledgerAction(kind.symbol)]}
              onAction={navigate}
            />
          ))}
        </div>
        <KindMetrics codes={metricKinds} account={account} />
        <KeyValueList
          class="wallet-rates"
          rows={[
            ['互转手续费率', percentLabel(transferFeeRate(account))],
            ['兑换手续费率', percentLabel(exchangeFeeRate(account))],
            ['茶票价格', listedReceiptPrice(account)],
            ['商城积分', mall.value],
          ]}
        />
        <nav class="kit-card wallet-menu" aria-label="积分服务">
          {menu.map((entry) => {
            const disabled = entry.transfer === true && !transferOn;
            return (
              <button
                key={entry.label}
                type="button"
                class="wallet-menu__item"
                disabled={disabled}
                onClick={() => navigate(entry.route)}
              >
                <ToneIcon icon={{ icon: entry.icon, tone: entry.tone }} size={18} />
                <span class="wallet-menu__label">{entry.label}</span>
                <ChevronRight class="wallet-menu__chevron" size={18} strokeWidth={2.35} aria-hidden="true" />
              </button>
            );
          })}
        </nav>
        <SectionTitle title="兑换记录" />
        <ExchangeRecordList records={records.items} loading={records.loading} emptyText="暂无兑换记录" />
      </PagedArea>
    </Page>
  );
}
