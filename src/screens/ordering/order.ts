/**
 * The order form's rules without views: the two route families and their routes, the form and its missing-field
 * checks, the points kinds and mix codes, the deduction quote, and the bodies of the confirmation and bank code calls.
 */

import { links } from '../../app/routeTable';
import {
  fixed2,
  isPlainObject,
  objectOf,
  ownField,
  pickLongText,
  pickNumber,
  pickText,
  queryOf,
} from '../../service';

// ---------------------------------------------------------------- route families

/**
 * The two families of order routes, which the route table hands the screens as `family`: "product" orders
 * deduct points and pay the rest in cash; "index" orders are confirmed with a verification code.
 */
export type OrderFamily = 'index' | 'product';

/** Each family's own routes: the order form, its address chooser, its success screen and the list that follows. */
export const familyRoutes = {
  index: {
    submitOrder: links.indexSubmitOrder,
    chooseAddress: links.indexChooseAddress,
    success: links.indexOrderSuccess,
    orderList: links.cqOrderList,
  },
  product: {
    submitOrder: links.submitOrder,
    chooseAddress: links.chooseAddress,
    success: links.orderSuccess,
    orderList: links.orderList,
  },
} as const satisfies Record<OrderFamily, unknown>;

// ---------------------------------------------------------------- the form

export type OrderForm = {
  productId: string;
  addressId: string;
  num: string;
  payType: string;
  onlinePayType: string;
  remark: string;
  /** Verification code (code-confirmed family) or six-digit payment password (points family); never kept. */
  code: string;
  payMoney: string;
  payBankType: string;
  payBankNo: string;
  payExpireDate: string;
  payCvvCode: string;
  payUserName: string;
  payUserIdNo: string;
  payMobile: string;
  payBankCode: string;
  orderNo: string;
};

/** The digits of a typed quantity; "1" when none are left. */
export function quantityText(text: string | undefined): string {
  const digits = (text ?? '').replace(/\D/g, '');
  return digits === '' ? '1' : digits;
}

/** The quantity a `num` text stands for: its number, at least 1 (an empty or unreadable text counts as 1). */
export function quantityOf(num: string): number {
  const value = num === '' ? 1 : Number(num);
  return Number.isFinite(value) ? Math.max(1, value) : 1;
}

/** The form as the route opens it. */
export function initialOrderForm(route: string, family: OrderFamily): OrderForm {
  const query = queryOf(route);
  return {
    productId: pickText(query, ['productId', 'id']),
    addressId: pickText(query, ['addressId']),
    // the route's quantity is taken as it comes; only typing keeps digits
    num: query.num || '1',
    payType: family === 'product' ? '40' : '10',
    onlinePayType: '0',
    remark: '',
    code: '',
    payMoney: '',
    payBankType: '10',
    payBankNo: '',
    payExpireDate: '',
    payCvvCode: '',
    payUserName: '',
    payUserIdNo: '',
    payMobile: '',
    payBankCode: '',
    orderNo: '',
  };
}

/** The fields an order needs before anything is sent, with their labels. */
export const ORDER_REQUIRED = ['productId', 'addressId', 'num', 'payType'] as const;
export const ORDER_LABELS: Readonly<Record<string, string>> = {
  productId: '商品ID',
  addressId: '收货地址',
  num: '数量',
  payType: '支付方式',
};

/** The fields a bank payment needs, in order; the credit card adds its expiry date and security code. */
export function bankRequiredFields(form: Pick<OrderForm, 'payBankType'>): string[] {
  const fields = [
    'payBankType',
    'payBankNo',
    'payUserName',
    'payUserIdNo',
    'payMobile',
    'payMoney',
    'productId',
    'num',
  ];
  if (form.payBankType === '20') fields.push('payExpireDate', 'payCvvCode');
  return fields;
}

export const BANK_LABELS: Readonly<Record<string, string>> = {
  payBankType: '银行卡类型',
  payBankNo: '银行卡号',
  payExpireDate: '有效期',
  payCvvCode: '安全码',
  payUserName: '姓名',
  payUserIdNo: '身份证号',
  payMobile: '手机号',
  payMoney: '支付金额',
  productId: '商品',
  num: '数量',
  payBankCode: '银行验证码',
};

function pickFields(form: OrderForm, names: readonly (keyof OrderForm)[]): Record<string, string> {
  const body: Record<string, string> = {};
  for (const name of names) body[name] = form[name];
  return body;
}

/** The body of "/mall/cqOrder/confirm" for the form's family. */
export function confirmParams(form: OrderForm, productFamily: boolean): Record<string, string> {
  return productFamily
    ? pickFields(form, [
        'addressId',
        'productId',
        'orderNo',
        'num',
        'remark',
        'code',
        'payType',
        'onlinePayType',
        'payMoney',
        'payBankCode',
      ])
    : pickFields(form, ['productId', 'num', 'addressId', 'remark', 'code']);
}

/** The body of "/mall/cqOrder/getBankCode". */
export function bankCodeParams(form: OrderForm): Record<string, string> {
  return pickFields(form, [
    'payBankType',
    'payBankNo',
    'payExpireDate',
    'code',
    'payCvvCode',
    'payUserName',
    'payUserIdNo',
    'payMobile',
    'payMoney',
    'productId',
    'num',
  ]);
}

// ---------------------------------------------------------------- points kinds

export interface PointsKind {
  code: '20' | '30' | '40';
  label: string;
  balanceKeys: readonly string[];
  ratioKeys: readonly string[];
  useField: 'useTotalPoint' | 'useContribution' | 'usePoint';
}

export const POINTS_KINDS: readonly PointsKind[] = [
  {
    code: '20',
    label: '锁仓积分',
    balanceKeys: ['totalLock', 'totalPoint', 'lockPoint'],
    ratioKeys: ['totalPointBit', 'lockPointBit'],
    useField: 'useTotalPoint',
  },
  {
    code: '30',
    label: '贡献值',
    balanceKeys: ['contribution', 'contributionPoint'],
    ratioKeys: ['contributionBit'],
    useField: 'useContribution',
  },
  {
    code: '40',
    label: '可用积分',
    balanceKeys: ['newPoint', 'availableBalance', 'balance', 'point'],
    ratioKeys: ['newPointBit', 'pointBit'],
    useField: 'usePoint',
  },
];

/** The balance of a points kind in the balance record; 0 for an unknown kind or a missing record. */
export function pointsBalanceOf(balance: unknown, code: string): number {
  const kind = POINTS_KINDS.find((entry) => entry.code === code);
  return kind ? pickNumber(balance, kind.balanceKeys) : 0;
}

const PAY_TYPE_KINDS: Readonly<Record<string, readonly string[]>> = {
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

const UNIT_KEYS = ['salesPrice', 'salePrice', 'price', 'pointPrice', 'payMoney'];
const FREIGHT_KEYS = ['freight', 'freightAmount', 'postage', 'expressFee'];

/** A use of points never goes below nothing (a negative balance or a bound already taken up by another kind). */
const use = (value: number) => Math.max(value, 0);

/**
 * How much of each points kind pays for the order and what is left in cash. The code-confirmed family uses no
 * points and owes the order amount.
 */
export function quoteOrder(
  product: unknown,
  balance: unknown,
  num: string,
  payType: string,
  productFamily: boolean,
): OrderQuote {
  const quantity = quantityOf(num);
  const unit = pickNumber(product, UNIT_KEYS);
  const freight = pickNumber(product, FREIGHT_KEYS);
  const amount = unit * quantity;
  const rL = ratioField(product, POINTS_KINDS[0]!.ratioKeys);
  const rC = ratioField(product, POINTS_KINDS[1]!.ratioKeys);
  const rP = ratioField(product, POINTS_KINDS[2]!.ratioKeys);
  const bL = pointsBalanceOf(balance, '20');
  const bC = pointsBalanceOf(balance, '30');
  const bP = pointsBalanceOf(balance, '40');
  let uL = 0;
  let uC = 0;
  let uP = 0;
  let cash = productFamily ? 0 : amount;

  const single = (owned: number, ratio: number): [number, number] =>
    owned >= amount
      ? [use(amount * ratio), cashFromRest(amount * (1 - ratio))]
      : [use(owned), cashFromRest(amount - use(owned))];

  if (productFamily) {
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
    freightAmount: freight,
    orderAmount: amount,
    useTotalPoint: round2(uL),
    useContribution: round2(uC),
    usePoint: round2(uP),
    useMoneyNumber: cash,
    useMoney: fixed2(cash),
  };
}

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
export function orderAmountLabels(quote: OrderQuote, productFamily: boolean): OrderAmountLabels {
  const price = productFamily ? hundredthsLabel : moneyLabel;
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

// ---------------------------------------------------------------- payment data

export interface PaymentData {
  payUrl: string;
  appId: string;
  originalId: string;
  path: string;
  orderNo: string;
}

/** The cash payment data of a confirmation reply. */
export function paymentDataOf(reply: unknown): PaymentData {
  const data = objectOf(reply);
  return {
    payUrl: pickLongText(data, ['payUrl', 'url', 'targetHref', 'linkUrl']),
    appId: pickText(data, ['appId', 'wxAppId', 'wechatAppId']),
    originalId: pickText(data, ['originalId', 'wxOriginalId', 'userName', 'miniProgramOriginalId']),
    path: pickText(data, ['wxPath', 'path']),
    orderNo: pickText(data, ['orderNo']),
  };
}

/** The text of a bank code reply: its data's `message`, else `msg`, else the empty text. */
export function bankReplyText(reply: unknown): string {
  const data = objectOf(reply);
  return isPlainObject(data) ? pickText(data, ['message', 'msg']) : '';
}

// ---------------------------------------------------------------- cash methods

export interface CashMethod {
  value: '10' | '20' | '30';
  label: string;
  hint: string;
}

export const CASH_METHODS: readonly CashMethod[] = [
  { value: '10', label: '链接支付', hint: '返回支付链接后打开' },
  { value: '20', label: '微信支付', hint: '真机拉起微信小程序' },
  { value: '30', label: '银行卡支付', hint: '获取银行验证码后确认' },
];
