/**
 * The points deduction without views: the points kinds and their mix codes, what the order form reads of the
 * product and of the balances, the quote of an order and the texts of its amounts.
 */
import { fixed2, ownField, pickNumber, pickText, type ReplyRecord, resolveImage } from '../../service';
import { GIFT_IMAGE } from '../shared/images';
import type { OrderFamily } from './family';

// ---------------------------------------------------------------- points kinds

/** The code of a points kind; a mix code (`payType`) is the sum of the codes of its kinds. */
export type PointsKindCode = '20' | '30' | '40';

/** The points kinds by name: lock points, contribution, available points. */
export const POINTS = { lock: '20', contribution: '30', available: '40' } as const satisfies Record<
  string,
  PointsKindCode
>;

/** The mix code of an order paid from the account (the code-confirmed family): no points kinds. */
export const ACCOUNT_PAYMENT = '10';

export interface PointsKind {
  code: PointsKindCode;
  label: string;
  balanceKeys: readonly string[];
  ratioKeys: readonly string[];
  useField: 'useTotalPoint' | 'useContribution' | 'usePoint';
}

export const POINTS_KINDS: readonly PointsKind[] = [
  {
    code: POINTS.lock,
    label: '锁仓积分',
    balanceKeys: ['totalLock', 'totalPoint', 'lockPoint'],
    ratioKeys: ['totalPointBit', 'lockPointBit'],
    useField: 'useTotalPoint',
  },
  {
    code: POINTS.contribution,
    label: '贡献值',
    balanceKeys: ['contribution', 'contributionPoint'],
    ratioKeys: ['contributionBit'],
    useField: 'useContribution',
  },
  {
    code: POINTS.available,
    label: '可用积分',
    balanceKeys: ['newPoint', 'availableBalance', 'balance', 'point'],
    ratioKeys: ['newPointBit', 'pointBit'],
    useField: 'usePoint',
  },
];

/** One number per points kind. */
export type PerKind = Readonly<Record<PointsKindCode, number>>;

function perKind(read: (kind: PointsKind) => number): PerKind {
  const values = { '20': 0, '30': 0, '40': 0 };
  for (const kind of POINTS_KINDS) values[kind.code] = read(kind);
  return values;
}

const PAY_TYPE_KINDS: Readonly<Record<string, readonly PointsKindCode[]>> = {
  '0': [],
  '20': ['20'],
  '30': ['30'],
  '40': ['40'],
  '50': ['20', '30'],
  '60': ['20', '40'],
  '70': ['30', '40'],
  '90': ['20', '30', '40'],
};

/** The points kinds a mix code stands for; none for a code outside the table. */
export function payTypeKinds(payType: string): readonly string[] {
  return ownField(PAY_TYPE_KINDS, payType) ?? [];
}

export function hasPointsKind(payType: string, code: string): boolean {
  return payTypeKinds(payType).includes(code);
}

/** The mix code after the kind is added (when absent) or removed (when present): the sum of the kinds left. */
export function togglePointsKind(payType: string, code: string): string {
  const kinds = payTypeKinds(payType);
  const next = kinds.includes(code) ? kinds.filter((kind) => kind !== code) : [...kinds, code];
  return String(next.reduce((sum, kind) => sum + Number(kind), 0));
}

/**
 * A product's ratio (a fraction of the order amount): the field as a number, 1 when it is not a finite number
 * above 0. A ratio above 1 would spend more points than the order costs, so it counts as 1.
 */
export function ratioField(product: unknown, keys: readonly string[]): number {
  const value = Number(pickText(product, keys, '1'));
  if (!Number.isFinite(value) || value <= 0) return 1;
  return Math.min(value, 1);
}

// ---------------------------------------------------------------- what the form reads

/** The product as the order form shows and quotes it. */
export interface OrderProduct {
  /** The name as the service gives it; empty when it gives none. */
  name: string;
  /** The name shown: `name`, else "商品信息". */
  title: string;
  line: string;
  stock: string;
  image: string;
  unitAmount: number;
  freightAmount: number;
  /** The share of the order amount each points kind may pay (1: all of it). */
  ratios: PerKind;
  /** The mall the product belongs to; empty when the record names none. */
  belongId: string;
}

const NAME_KEYS = ['productName', 'goodsName', 'name', 'title'];
const UNIT_KEYS = ['salesPrice', 'salePrice', 'price', 'pointPrice', 'payMoney'];
const FREIGHT_KEYS = ['freight', 'freightAmount', 'postage', 'expressFee'];

/** The product of a detail record; a missing record gives the fallback texts and amounts of 0. */
export function orderProductOf(record: ReplyRecord | undefined): OrderProduct {
  const name = pickText(record, NAME_KEYS);
  return {
    name,
    title: name || '商品信息',
    line: pickText(record, ['tips', 'subTitle', 'summary', 'remark'], '商品详情以实际展示为准'),
    stock: pickText(record, ['stock', 'stockNum'], '--'),
    image: resolveImage(record, record, GIFT_IMAGE),
    unitAmount: pickNumber(record, UNIT_KEYS),
    freightAmount: pickNumber(record, FREIGHT_KEYS),
    ratios: perKind((kind) => ratioField(record, kind.ratioKeys)),
    belongId: pickText(record, ['belongId']),
  };
}

/** The member's balances as the order form uses them. */
export interface OrderBalance {
  /** Each points kind's balance; 0 where the record lacks it or it is no number. */
  points: PerKind;
  /** The account balance the code-confirmed family shows. */
  account: string;
}

/** The balances of an account record; a missing record gives balances of 0 and "--". */
export function orderBalanceOf(record: ReplyRecord | undefined): OrderBalance {
  return {
    points: perKind((kind) => pickNumber(record, kind.balanceKeys)),
    account: pickText(record, ['bonusPoint', 'newPoint', 'availableBalance', 'balance', 'point'], '--'),
  };
}

/** The balance of a points kind; 0 for an unknown kind. */
export function pointsBalanceOf(balance: OrderBalance, code: string): number {
  return ownField(balance.points, code) ?? 0;
}

// ---------------------------------------------------------------- the quote

export interface OrderQuote {
  unitAmount: number;
  freightAmount: number;
  orderAmount: number;
  useTotalPoint: number;
  useContribution: number;
  usePoint: number;
  useMoneyNumber: number;
  useMoney: string;
}

/** Two decimals as a number. */
export function round2(value: number): number {
  return Number(fixed2(value));
}

/**
 * The cash for what points leave unpaid: the rest rounded up to a whole number, as hundredths, never below 0.
 * The rest is first freed of the binary noise of the multiplications (1000 × (1 − 0.7) is 300.00000000000006),
 * which would otherwise charge one hundredth too much.
 */
export function cashFromRest(rest: number): number {
  const cleaned = Math.round(rest * 1e6) / 1e6;
  return Math.max(Math.ceil(cleaned) / 100, 0);
}

/** The quantity a `num` text stands for: its number, at least 1 (an empty or unreadable text counts as 1). */
export function quantityOf(num: string): number {
  const value = num === '' ? 1 : Number(num);
  return Number.isFinite(value) ? Math.max(1, value) : 1;
}

/** A use of points never goes below nothing (a negative balance or a bound already taken up by another kind). */
const use = (value: number) => Math.max(value, 0);

/**
 * How much of each points kind pays for the order and what is left in cash. The code-confirmed family uses no
 * points and owes the order amount.
 */
export function quoteOrder(
  product: OrderProduct,
  balance: OrderBalance,
  num: string,
  payType: string,
  family: OrderFamily,
): OrderQuote {
  const quantity = quantityOf(num);
  const unit = product.unitAmount;
  const amount = unit * quantity;
  const { [POINTS.lock]: rL, [POINTS.contribution]: rC, [POINTS.available]: rP } = product.ratios;
  const { [POINTS.lock]: bL, [POINTS.contribution]: bC, [POINTS.available]: bP } = balance.points;
  const pointsOrder = family === 'product';
  let uL = 0;
  let uC = 0;
  let uP = 0;
  let cash = pointsOrder ? 0 : amount;

  const single = (owned: number, ratio: number): [number, number] =>
    owned >= amount
      ? [use(amount * ratio), cashFromRest(amount * (1 - ratio))]
      : [use(owned), cashFromRest(amount - use(owned))];

  if (pointsOrder) {
    // one kind alone, else the mixes of PAY_TYPE_KINDS
    switch (payType) {
      case POINTS.lock:
        [uL, cash] = single(bL, rL);
        break;
      case POINTS.contribution:
        [uC, cash] = single(bC, rC);
        break;
      case POINTS.available:
        [uP, cash] = single(bP, rP);
        break;
      case '50':
        uL = use(Math.min(bL, amount * rL));
        uC = use(Math.min(bC, amount * rC - uL));
        cash = cashFromRest(amount - uL - uC);
        break;
      case '60':
        uL = use(Math.min(bL, amount * rL));
        uP = use(Math.min(bP, amount - uL));
        cash = cashFromRest(amount - uL - uP);
        break;
      case '70':
        uC = use(Math.min(bC, amount * rC));
        uP = use(Math.min(bP, amount - uC));
        cash = cashFromRest(amount - uC - uP);
        break;
      case '90':
        uL = use(Math.min(bL, amount * rL));
        uC = use(Math.min(bC, amount * rC - uL));
        uP = use(Math.min(bP, amount - uL - uC));
        cash = cashFromRest(amount - uL - uC - uP);
        break;
      case '0':
        cash = amount / 100;
        break;
      default:
        break;
    }
  }

  return {
    unitAmount: unit,
    freightAmount: product.freightAmount,
    orderAmount: amount,
    useTotalPoint: round2(uL),
    useContribution: round2(uC),
    usePoint: round2(uP),
    useMoneyNumber: cash,
    useMoney: fixed2(cash),
  };
}

// ---------------------------------------------------------------- the amounts shown

/** "¥" and the amount with two decimals. */
export function moneyLabel(amount: unknown): string {
  return `¥${fixed2(amount)}`;
}

/** "¥" and two decimals of an amount kept in hundredths (1000 gives "¥10.00"). */
export function hundredthsLabel(amount: number): string {
  return moneyLabel(amount / 100);
}

/** An amount of points: two decimals without a currency sign (300 gives "300.00"). */
export function pointsLabel(amount: number): string {
  return fixed2(amount);
}

/** The texts of the form's amounts. */
export interface OrderAmountLabels {
  unit: string;
  order: string;
  freight: string;
  useTotalPoint: string;
  useContribution: string;
  usePoint: string;
  cash: string;
}

/**
 * How the form shows the amounts of a quote. A points order keeps its prices and the points used in hundredths
 * of a yuan (1 point pays ¥0.01) and only its cash in yuan: the prices read as yuan, the points as points, the
 * cash as it is. The code-confirmed family charges the order amount itself, so its amounts read as they come.
 */
export function orderAmountLabels(quote: OrderQuote, family: OrderFamily): OrderAmountLabels {
  const price = family === 'product' ? hundredthsLabel : moneyLabel;
  return {
    unit: price(quote.unitAmount),
    order: price(quote.orderAmount),
    freight: price(quote.freightAmount),
    useTotalPoint: pointsLabel(quote.useTotalPoint),
    useContribution: pointsLabel(quote.useContribution),
    usePoint: pointsLabel(quote.usePoint),
    cash: moneyLabel(quote.useMoneyNumber),
  };
}
