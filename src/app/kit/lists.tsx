import '../styles/lists.css';
import type { ComponentChildren } from 'preact';
import { cx } from './cx';
import { InfoRow, type InfoRowProps } from './views';

export type Cell = readonly [label: string, value: string];

/** Label and value cells in a two-column grid inside a record card; `outlined` draws each cell's edge. */
export function CellGrid({ cells, outlined = false }: { cells: readonly Cell[]; outlined?: boolean }) {
  return (
    <dl class="kit-cells">
      {cells.map(([label, value]) => (
        <div key={label} class={cx('kit-cell', outlined && 'kit-cell--outlined')}>
          <dt class="kit-cell__label">{label}</dt>
          <dd class="kit-cell__value num">{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * A card that opens something: a button laid out as a row of its parts (icon, text, pill, arrow). A disabled one
 * opens nothing but reads at full strength. `roomy` sets its text further in with a title at the size of a row
 * title, for the cards a list screen is made of.
 */
export function TapCard({
  class: extra,
  disabled,
  roomy = false,
  onClick,
  children,
}: {
  class?: string;
  disabled?: boolean;
  roomy?: boolean;
  onClick: () => void;
  children: ComponentChildren;
}) {
  return (
    <button
      type="button"
      class={cx('kit-tap-card', roomy && 'kit-tap-card--roomy', extra)}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/** The text column of a tap card: a title on one line and a quieter line under it. */
export function TapCardText({
  title,
  line,
  class: extra,
  numericLine = false,
}: {
  title: ComponentChildren;
  line: ComponentChildren;
  class?: string;
  /** The line is a figure or a date: digits of one width. */
  numericLine?: boolean;
}) {
  return (
    <span class={cx('kit-tap-card__text', extra)}>
      <strong class="kit-tap-card__title">{title}</strong>
      <span class={cx('kit-tap-card__line', numericLine && 'num')}>{line}</span>
    </span>
  );
}

/** An info row standing alone on a card of its own (between panels), as tall as the bare row. */
export function InfoCard(props: InfoRowProps) {
  return (
    <div class="kit-card kit-info-card">
      <InfoRow {...props} />
    </div>
  );
}
