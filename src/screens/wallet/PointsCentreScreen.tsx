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
  Button,
  KeyValueList,
  MetricCard,
  Page,
  PagerControls,
  PullToRefresh,
  SectionTitle,
  type Tone,
  ToneIcon,
  usePagedList,
  useRecord,
} from '../../app/kit';
import { links } from '../../app/routeTable';
import { pickAmount } from '../../service';
import {
  accountKind,
  exchangeFeeRate,
  loadBalance,
  percentLabel,
  transferFeeRate,
  transferSwitchOn,
} from './accountKinds';
import { EXCHANGE_RECORD_PAGE_SIZE, ExchangeRecordList, loadExchangeRecords } from './exchangeRecords';
import { BalanceCard } from './recordCards';

type Props = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

interface MenuEntry {
  label: string;
  route: string;
  icon: LucideIcon;
  tone: Tone;
  /** Only "积分互转" depends on the balance data's transfer switch. */
  transfer?: boolean;
}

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

const metricKinds = ['TOTALLOCK', 'CONTRIBUTION', 'NEWPOINT', 'TOTALWAIT'] as const;

/** The points centre: balances, fee rates, the wallet's screens and the exchange records. */
export function PointsCentreScreen({ navigate, auth }: Props) {
  return <PointsCentre token={auth.token} navigate={navigate} />;
}

function PointsCentre({ token, navigate }: { token: string; navigate: (route: string) => void }) {
  const balance = useRecord(loadBalance, [token]);
  const account = balance.value?.account;
  const data = balance.value?.data;
  const records = usePagedList(loadExchangeRecords, { pageSize: EXCHANGE_RECORD_PAGE_SIZE, deps: [token] });

  const fetchBalance = () => void balance.reload();

  const mall = accountKind('MALLPOINT', account);
  const promotion = accountKind('PROMOTIONONEPOINT', account);
  const transferOn = transferSwitchOn(data);
  const detail = (code: string) => () => navigate(links.accountDetail({ type: code }));

  return (
    <Page class="wal-page">
      <PullToRefresh
        disabled={records.loading}
        onRefresh={() => {
          fetchBalance();
          records.refresh();
        }}
      >
        <BalanceCard
          tone="default"
          label="账户"
          value={pickAmount(account, [
            'newPoint',
            'promotionOnePoint',
            'availableBalance',
            'balance',
            'point',
          ])}
          caption="账户资产与记录"
          icon={<Wallet size={22} strokeWidth={2.35} />}
        />
        <div class="wal-assets">
          <BalanceCard
            tone={mall.tone}
            label={mall.title}
            value={mall.value}
            caption={mall.subtitle}
            headingLevel="h3"
          >
            <Button variant="secondary" class="wal-chip" onClick={() => navigate(links.mall())}>
              去商城
            </Button>
            <Button variant="secondary" class="wal-chip" onClick={detail(mall.symbol)}>
              明细
            </Button>
          </BalanceCard>
          <BalanceCard
            tone={promotion.tone}
            label={promotion.title}
            value={promotion.value}
            caption={promotion.subtitle}
            headingLevel="h3"
          >
            <Button
              variant="secondary"
              class="wal-chip"
              onClick={() => navigate(links.exchange({ accountType: '10' }))}
            >
              兑换茶票
            </Button>
            <Button
              variant="secondary"
              class="wal-chip"
              onClick={() => navigate(links.exchange({ accountType: '30' }))}
            >
              兑换积分
            </Button>
            <Button variant="secondary" class="wal-chip" onClick={detail(promotion.symbol)}>
              明细
            </Button>
          </BalanceCard>
        </div>
        <div class="kit-metrics kit-metrics--raised">
          {metricKinds.map((code) => {
            const kind = accountKind(code, account);
            return <MetricCard key={code} label={kind.title} value={kind.value} />;
          })}
        </div>
        <KeyValueList
          class="wal-rates"
          rows={[
            ['互转手续费率', percentLabel(transferFeeRate(account))],
            ['兑换手续费率', percentLabel(exchangeFeeRate(account))],
            ['茶票价格', pickAmount(account, ['cqPrice', 'warehousePrice', 'cqPointPrice'])],
            ['商城积分', mall.value],
          ]}
        />
        <nav class="wal-menu" aria-label="积分服务">
          {menu.map((entry) => {
            const disabled = entry.transfer === true && !transferOn;
            return (
              <button
                key={entry.label}
                type="button"
                class="wal-menu__item"
                disabled={disabled}
                onClick={() => navigate(entry.route)}
              >
                <ToneIcon icon={{ icon: entry.icon, tone: entry.tone }} size={18} />
                <span class="wal-menu__label">{entry.label}</span>
                <ChevronRight class="wal-menu__chevron" size={18} strokeWidth={2.35} aria-hidden="true" />
              </button>
            );
          })}
        </nav>
        <SectionTitle title="兑换记录" />
        {records.items.length === 0 && records.loading ? null : (
          <ExchangeRecordList records={records.items} emptyText="暂无兑换记录" />
        )}
        <PagerControls
          loading={records.loading}
          hasMore={records.hasMore}
          onRefresh={records.refresh}
          onLoadMore={records.loadMore}
        />
      </PullToRefresh>
    </Page>
  );
}
