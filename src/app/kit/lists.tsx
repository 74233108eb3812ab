import '../styles/lists.css';
import { cx } from './cx';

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
