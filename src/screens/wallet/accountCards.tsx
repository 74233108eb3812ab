/** The cards of the account kinds: the balance card with its buttons, and the kinds' figures as tiles. */
import { Coins, type LucideIcon, Store, Ticket } from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import { Button, cx, MetricCard } from '../../app/kit';
import { links } from '../../app/routeTable';
import { type AccountKindView, type AccountRecord, accountKind } from './accountKinds';

/** One button of a balance card: its label, the route it opens and its icon (where the card shows icons). */
export interface BalanceAction {
  label: string;
  route: string;
  icon: LucideIcon;
}

/**
 * What a kind's card offers besides its ledger, for the kind code as written: the mall for mall points, the two
 * exchanges for tea-ticket points, nothing for the other kinds.
 */
export function kindActions(code: string): BalanceAction[] {
  if (code === 'MALLPOINT') return [{ label: '去商城', route: links.mall(), icon: Store }];
  if (code === 'PROMOTIONONEPOINT') {
    return [
      { label: '兑换茶票', route: links.exchange({ accountType: '10' }), icon: Ticket },
      { label: '兑换积分', route: links.exchange({ accountType: '30' }), icon: Coins },
    ];
  }
  return [];
}

/** What a balance card shows: an account kind, or the wallet as a whole. */
export type BalanceFigure = Pick<AccountKindView, 'tone' | 'title' | 'value' | 'subtitle'>;

/** The wallet's balance card drawn in an account tone: title, large figure, caption and buttons. */
export function BalanceCard({
  figure,
  icon,
  actions = [],
  actionIcons = false,
  onAction,
  headingLevel = 'h2',
}: {
  figure: BalanceFigure;
  icon?: ComponentChildren;
  actions?: readonly BalanceAction[];
  /** Whether the buttons show their icons before their labels. */
  actionIcons?: boolean;
  onAction?: (route: string) => void;
  headingLevel?: 'h2' | 'h3';
}) {
  const Heading = headingLevel;
  const headingId = useId();
  const { tone } = figure;
  return (
    <section
      class={cx('kit-card', 'wallet-balance', `wallet-balance--${tone}`)}
      data-tone={tone}
      aria-labelledby={headingId}
    >
      <div class="wallet-balance__head">
        <Heading id={headingId} class="wallet-balance__label">
          {figure.title}
        </Heading>
        {icon ? (
          <span class="wallet-balance__icon" aria-hidden="true">
            {icon}
          </span>
        ) : null}
      </div>
      <p class="wallet-balance__value num">{figure.value}</p>
      {figure.subtitle ? <p class="wallet-balance__caption">{figure.subtitle}</p> : null}
      {actions.length > 0 ? (
        <div class="kit-actions wallet-balance__actions">
          {actions.map(({ label, route, icon: Icon }) => (
            <Button
              key={label}
              variant="secondary"
              class="wallet-balance__action"
              onClick={() => onAction?.(route)}
            >
              {actionIcons ? <Icon size={16} strokeWidth={2.35} aria-hidden="true" /> : null}
              {label}
            </Button>
          ))}
        </div>
      ) : null}
    </section>
  );
}

/** The balances of the given kinds as tiles: each kind's title and value (its subtitle is not shown). */
export function KindMetrics({
  codes,
  account,
  columns = 2,
}: {
  codes: readonly string[];
  account: AccountRecord | undefined;
  columns?: 2 | 3;
}) {
  return (
    <div class={cx('kit-metrics', columns === 3 && 'kit-metrics--3', 'kit-metrics--raised')}>
      {codes.map((code) => {
        const kind = accountKind(code, account);
        return <MetricCard key={code} label={kind.title} value={kind.value} />;
      })}
    </div>
  );
}
