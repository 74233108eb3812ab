/** The card of one transfer or exchange record. */
import type { ComponentChildren } from 'preact';
import { StatusPill, type StatusTone } from '../../app/kit';
import { type Cell, CellGrid } from '../../app/kit/lists';

/** One record: its title (with its time under it, where the list shows one) beside its status, then its cells. */
export function RecordCard({
  title,
  time,
  status,
  tone,
  cells,
  children,
}: {
  title: string;
  time?: string;
  status: string;
  tone: StatusTone;
  cells: readonly Cell[];
  /** Lines under the cells. */
  children?: ComponentChildren;
}) {
  const heading = <strong class="wallet-record__title">{title}</strong>;
  return (
    <li class="kit-card wallet-record">
      <div class="wallet-record__head">
        {time === undefined ? (
          heading
        ) : (
          <span class="wallet-record__heading">
            {heading}
            <span class="wallet-record__time">{time}</span>
          </span>
        )}
        <StatusPill label={status} tone={tone} />
      </div>
      <CellGrid cells={cells} />
      {children}
    </li>
  );
}
