/**
 * The order form's rules without views: the payment codes, the form and its missing-field checks, the bodies of
 * the confirmation and bank code calls, the payment data of a reply, the after-sales request an order is placed
 * for, and the steps of the form from filling it in to the accepted order.
 */
import { isPlainObject, objectOf, pickLongText, pickText, queryOf, type ReplyRecord } from '../../service';
import { serviceStatusLabel } from '../shared/orderStatus';
import type { OrderFamily } from './family';
import { ACCOUNT_PAYMENT, POINTS } from './quote';

// ---------------------------------------------------------------- payment codes

/** The cash payment methods as `onlinePayType` names them; "0" while none is chosen. */
export const PAY_METHOD = { none: '0', link: '10', wechat: '20', bankCard: '30' } as const;

/** A cash payment method the member can choose. */
export type CashMethodCode = Exclude<(typeof PAY_METHOD)[keyof typeof PAY_METHOD], '0'>;

export interface CashMethod {
  value: CashMethodCode;
  label: string;
  hint: string;
}

export const CASH_METHODS: readonly CashMethod[] = [
  { value: PAY_METHOD.link, label: '链接支付', hint: '返回支付链接后打开' },
  { value: PAY_METHOD.wechat, label: '微信支付', hint: '真机拉起微信小程序' },
  { value: PAY_METHOD.bankCard, label: '银行卡支付', hint: '获取银行验证码后确认' },
];

/** The bank card types as `payBankType` names them. */
export const BANK_CARD = { debit: '10', credit: '20' } as const;

export const BANK_CARD_TYPES = [
  { value: BANK_CARD.debit, label: '储蓄卡' },
  { value: BANK_CARD.credit, label: '信用卡' },
] as const;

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

/** The form as the route opens it: a points order starts with the available points, the other from the account. */
export function initialOrderForm(route: string, family: OrderFamily): OrderForm {
  const query = queryOf(route);
  return {
    productId: pickText(query, ['productId', 'id']),
    addressId: pickText(query, ['addressId']),
    // the route's quantity is taken as it comes; only typing keeps digits
    num: query.num || '1',
    payType: family === 'product' ? POINTS.available : ACCOUNT_PAYMENT,
    onlinePayType: PAY_METHOD.none,
    remark: '',
    code: '',
    payMoney: '',
    payBankType: BANK_CARD.debit,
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
  if (form.payBankType === BANK_CARD.credit) fields.push('payExpireDate', 'payCvvCode');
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
export function confirmParams(form: OrderForm, family: OrderFamily): Record<string, string> {
  return family === 'product'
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

// ---------------------------------------------------------------- replies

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

/** The bank order number a bank code reply brings; empty when it brings none. */
export function bankOrderNo(reply: unknown): string {
  return pickText(objectOf(reply), ['orderNo']);
}

/** The after-sales request an exchange order is placed for, as the form lists it. */
export interface ServiceSummary {
  number: string;
  status: string;
  title: string;
  quantity: string;
}

/** The summary of an after-sales record; without a record its number is the route's `serviceId`. */
export function serviceSummaryOf(record: ReplyRecord | undefined, serviceId: string): ServiceSummary {
  return {
    number: pickText(record, ['serviceNo', 'orderNo', 'id'], serviceId),
    status: serviceStatusLabel(record),
    title: pickText(record, ['productTitle', 'productName', 'title'], '--'),
    quantity: pickText(record, ['productNum', 'confirmProductNum', 'num'], '--'),
  };
}

// ---------------------------------------------------------------- the steps

/**
 * Where the order form stands, from filling it in to the accepted order:
 * - `form`: the member fills in the form (a confirmation may be under way: the pay button tells);
 * - `method`: the cash method picker is open;
 * - `bank`: the bank card sheet is open (it stays open while its confirmation is under way);
 * - `password`: the payment password sheet is open;
 * - `result`: the service accepted the order, or a lost reply turned out to have placed it. From here the form
 *   never confirms again (a second order would follow): its button leads to the order, in the list of orders
 *   waiting for their payment while `pending`, else in the family's order list; `ask` keeps the payment result
 *   question open.
 */
export type OrderStep =
  | { at: 'form' }
  | { at: 'method' }
  | { at: 'bank' }
  | { at: 'password' }
  | { at: 'result'; pending: boolean; ask: boolean };

export const FILLING: OrderStep = { at: 'form' };

/** Where "确认支付" of a points order leads: the cash method picker while cash is due, else the password sheet. */
export function payStep(cashDue: number): OrderStep {
  return { at: cashDue > 0 ? 'method' : 'password' };
}

/** The accepted order: waiting for its payment or not, with the payment result question or not. */
export function placedStep(pending: boolean, ask = false): OrderStep {
  return { at: 'result', pending, ask };
}
