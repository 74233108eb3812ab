/** The points deduction of an order, computed as the order form computes it, so the service can check it. */
import type { Account, Product } from './state';

/**
 * The three point fields are each at least 0 and rounded to two decimals; the order amount is
 * passed through unrounded.
 */
export interface Quote {
  orderAmount: number;
  useTotalPoint: number;
  useContribution: number;
  usePoint: number;
  /** Cash still due, in yuan. */
  cash: number;
}

export const PAY_TYPES = ['0', '20', '30', '40', '50', '60', '70', '90'];

const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * The first key with a non-empty text decides alone: a non-numeric, zero or negative value there
 * gives 1 and the later keys are not tried.
 */
function ratio(product: Product, keys: string[]): number {
  for (const key of keys) {
    const text = product.ratios[key];
    if (text !== undefined && text !== '') {
      const value = Number(text);
      return Number.isFinite(value) && value > 0 ? value : 1;
    }
  }
  return 1;
}

/**
 * Rounding up before dividing keeps any fraction payable: a rest of 100.2 becomes 101 and gives
 * 1.01. A negative rest gives 0.
 */
const cashFromRest = (amount: number) => Math.max(Math.ceil(amount) / 100, 0);

/**
 * An unknown pay type falls through to zero points and zero cash, yet the order amount is still
 * price times number. Freight takes no part in it.
 */
export function quoteOrder(product: Product, num: number, payType: string, account: Account): Quote {
  const g = product.price * num;
  const rL = ratio(product, ['totalPointBit', 'lockPointBit']);
  const rC = ratio(product, ['contributionBit']);
  const rP = ratio(product, ['newPointBit', 'pointBit']);
  const bL = account.totalLock;
  const bC = account.contribution;
  const bP = account.newPoint;
  let uL = 0;
  let uC = 0;
  let uP = 0;
  let cash = 0;
  const single = (balance: number, r: number): [number, number] =>
    balance >= g ? [g * r, cashFromRest(g * (1 - r))] : [balance, cashFromRest(g - balance)];
  switch (payType) {
    case '20':
      [uL, cash] = single(bL, rL);
      break;
    case '30':
      [uC, cash] = single(bC, rC);
      break;
    case '40':
      [uP, cash] = single(bP, rP);
      break;
    case '50':
      uL = Math.min(bL, g * rL);
      uC = Math.min(bC, g * rC - uL);
      cash = cashFromRest(g - uL - uC);
      break;
    case '60':
      uL = Math.min(bL, g * rL);
      uP = Math.min(bP, g - uL);
      cash = cashFromRest(g - uL - uP);
      break;
    case '70':
      uC = Math.min(bC, g * rC);
      uP = Math.min(bP, g - uC);
      cash = cashFromRest(g - uC - uP);
      break;
    // Three balances are drawn in a fixed order, and the contribution cap counts what the first
    // one took. With g 1000, rL 0.3, rC 0.6 and ample balances, the draws are 300, 300 and 400,
    // leaving no cash.
    case '90':
      uL = Math.min(bL, g * rL);
      uC = Math.min(bC, g * rC - uL);
      uP = Math.min(bP, g - uL - uC);
      cash = cashFromRest(g - uL - uC - uP);
      break;
    case '0':
      cash = g / 100;
      break;
    default:
      break;
  }
  return {
    orderAmount: g,
    useTotalPoint: round2(Math.max(uL, 0)),
    useContribution: round2(Math.max(uC, 0)),
    usePoint: round2(Math.max(uP, 0)),
    cash,
  };
}
