/** The movements of a ledger, as the account ledger and the income list show them. */
import { ArrowDownLeft, ArrowUpRight, Minus, ScrollText } from 'lucide-preact';
import { cx, EmptyState, type IconSpec } from '../../app/kit';
import type { LedgerRowView } from './ledgers';
import { rowKeys } from './listKeys';

const emptyIcon: IconSpec = { icon: ScrollText, tone: 'slate' };
const directionIcons = { in: ArrowDownLeft, out: ArrowUpRight, neutral: Minus };

/** One movement: title, optional address line and time on the left; the signed amount in its colour. */
function LedgerRowCard({ row, title }: { row: LedgerRowView; title: string }) {
  const { address, direction } = row;
  const Icon = directionIcons[direction];
  return (
    <li class="kit-card wallet-ledger">
      <span class={cx('wallet-ledger__icon', `wallet-ledger__icon--${direction}`)} aria-hidden="true">
        <Icon size={18} strokeWidth={2.35} />
      </span>
      <span class="wallet-ledger__text">
        <strong class="wallet-ledger__title">{title}</strong>
        {address ? <span class="wallet-ledger__address">{address}</span> : null}
        <span class="wallet-ledger__time">{row.time}</span>
      </span>
      <strong
        class={cx('wallet-ledger__amount', `wallet-ledger__amount--${direction}`, 'num')}
        data-direction={direction}
      >
        {row.amountText}
      </strong>
    </li>
  );
}

/** The movements, or `emptyText` once loading has ended without any. */
export function LedgerList({
  rows,
  titleOf,
  label,
  loading,
  emptyText,
}: {
  rows: readonly LedgerRowView[];
  /** The title line of a movement, from the row and its position in the list. */
  titleOf: (row: LedgerRowView, index: number) => string;
  label: string;
  loading: boolean;
  emptyText: string;
}) {
  if (rows.length === 0) return loading ? null : <EmptyState title={emptyText} icon={emptyIcon} />;
  const keys = rowKeys(rows.map((row) => row.identity));
  return (
    <ul class="kit-list kit-list--loose" aria-label={label}>
      {rows.map((row, index) => (
        <LedgerRowCard key={keys[index]} row={row} title={titleOf(row, index)} />
      ))}
    </ul>
  );
}
