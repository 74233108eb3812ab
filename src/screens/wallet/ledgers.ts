/** The rules of the points ledgers: the route's kind, the sign and direction of a movement, the income figures. */
import { fixed2, pickAmount, pickText, queryOf, type ReplyRecord } from '../../service';
import { ledgerUnitLabel } from './accountKinds';

/** The account kind a ledger route names: `type`, else `symbol`, else "PROMOTIONONEPOINT", as written. */
export function routeAccountKind(route: string): string {
  const query = queryOf(route);
  return query.type || query.symbol || 'PROMOTIONONEPOINT';
}

export type LedgerDirection = 'in' | 'out' | 'neutral';

/** `operatorType` "20" out, "10" in, anything else neutral. */
export function ledgerDirection(row: ReplyRecord): LedgerDirection {
  const direction = pickText(row, ['operatorType'], '');
  if (direction === '20') return 'out';
  if (direction === '10') return 'in';
  return 'neutral';
}

/** The amount with two decimals, "+" for a credit and "-" for a debit. */
export function ledgerAmountText(row: ReplyRecord): string {
  const amount = fixed2(pickText(row, ['amount'], '0'));
  const direction = ledgerDirection(row);
  if (direction === 'in') return `+${amount}`;
  if (direction === 'out') return `-${amount}`;
  return amount;
}

/** What the movement was: `type`, `title` or `name`; empty when none. */
export function ledgerTitle(row: ReplyRecord): string {
  return pickText(row, ['type', 'title', 'name'], '');
}

export const LEDGER_PAGE_SIZE = 10;

/** One movement as its card shows it, in both ledgers. */
export interface LedgerRowView {
  /** What tells the movement from the others: `id`, else `createTime`; empty when none. */
  identity: string;
  /** What the movement was (`ledgerTitle`); empty when none. */
  title: string;
  /** The point unit's label (`ledgerUnitLabel`), which the income ledger puts before the title. */
  unitLabel: string;
  /** The counterpart or address line; empty when none. */
  address: string;
  /** The time as sent, else "暂无时间". */
  time: string;
  amountText: string;
  direction: LedgerDirection;
}

/** Reads one movement. */
export function readLedgerRow(row: ReplyRecord): LedgerRowView {
  return {
    identity: pickText(row, ['id', 'createTime'], ''),
    title: ledgerTitle(row),
    unitLabel: ledgerUnitLabel(row),
    address: pickText(row, ['address'], ''),
    time: pickText(row, ['createTime'], '暂无时间'),
    amountText: ledgerAmountText(row),
    direction: ledgerDirection(row),
  };
}

/** One figure of the income summary. */
export interface IncomeFigure {
  label: string;
  /** Two decimals, or "--" when the reply names no such figure. */
  value: string;
}

const INCOME_FIGURES: readonly (readonly [label: string, key: string])[] = [
  ['茶积分收益', 'pointIncome'],
  ['消费积分收益', 'bonusIncome'],
  ['待释放总额', 'totalWait'],
  ['待茶积分', 'waitPointIncome'],
  ['待消费积分', 'waitBonusIncome'],
];

/** The five figures of the income summary, in their order; each "--" while no summary (or a failed one). */
export function readIncomeSummary(summary: ReplyRecord | undefined): IncomeFigure[] {
  return INCOME_FIGURES.map(([label, key]) => ({ label, value: pickAmount(summary, [key]) }));
}
