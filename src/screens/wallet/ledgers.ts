/** The rules of the points ledgers: the route's kind and the sign and direction of a movement. */
import { fixed2, pickText, queryOf } from '../../service';

/** The account kind a ledger route names: `type`, else `symbol`, else "PROMOTIONONEPOINT", as written. */
export function routeAccountKind(route: string): string {
  const query = queryOf(route);
  return query.type || query.symbol || 'PROMOTIONONEPOINT';
}

export type LedgerDirection = 'in' | 'out' | 'neutral';

/** `operatorType` "20" out, "10" in, anything else neutral. */
export function ledgerDirection(row: unknown): LedgerDirection {
  const direction = pickText(row, ['operatorType'], '');
  if (direction === '20') return 'out';
  if (direction === '10') return 'in';
  return 'neutral';
}

/** The amount with two decimals, "+" for a credit and "-" for a debit. */
export function ledgerAmountText(row: unknown): string {
  const amount = fixed2(pickText(row, ['amount'], '0'));
  const direction = ledgerDirection(row);
  if (direction === 'in') return `+${amount}`;
  if (direction === 'out') return `-${amount}`;
  return amount;
}

/** What the movement was: `type`, `title` or `name`; empty when none. */
export function ledgerTitle(row: unknown): string {
  return pickText(row, ['type', 'title', 'name'], '');
}

export const LEDGER_PAGE_SIZE = 10;
