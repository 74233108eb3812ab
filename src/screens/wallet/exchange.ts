/** The rules of the warehouse-receipt exchange: type, price, limits, the quote and the form checks. */
import { links } from '../../app/routeTable';
import { fixed2, pickAmount, pickNumber, pickText, queryOf, type ReplyRecord } from '../../service';
import { type AccountRecord, exchangeFeeRate, RECEIPT_PRICE_KEYS } from './accountKinds';

/** "10" warehouse receipts, "30" mall points. */
export type ExchangeType = '10' | '30';

/** The form of an exchange; every field as typed. `code` is the payment password (digits, at most six). */
export interface ExchangeForm {
  amount: string;
  exchangeType: ExchangeType;
  code: string;
}

export const exchangeTypes: readonly { value: ExchangeType; label: string }[] = [
  { value: '10', label: '仓单' },
  { value: '30', label: '商城积分' },
];

export function exchangeTypeLabel(value: string): string {
  return exchangeTypes.find((row) => row.value === value)?.label ?? '仓单';
}

/** The type a route asks for: "30" when `accountType` (else `exchangeType`) is "30", otherwise "10". */
export function routeExchangeType(route: string): ExchangeType {
  const query = queryOf(route);
  return (query.accountType || query.exchangeType) === '30' ? '30' : '10';
}

/** A number under the candidate keys: empty 0, no finite number 0, above 999 read as hundredths. */
export function scaledNumber(record: unknown, keys: readonly string[]): number {
  const text = pickText(record, keys, '').trim();
  const value = text === '' ? 0 : Number(text);
  if (!Number.isFinite(value)) return 0;
  return value > 999 ? value / 100 : value;
}

/** The price of one receipt in points; 1 when the service gives none above 0. */
export function receiptPrice(account: AccountRecord | undefined): number {
  const price = scaledNumber(account, RECEIPT_PRICE_KEYS);
  return price > 0 ? price : 1;
}

export function exchangeMinimum(account: AccountRecord | undefined): number {
  const minimum = scaledNumber(account, ['exchangeMin', 'minExchange', 'exchangeMinAmount']);
  return minimum > 0 ? minimum : 1;
}

/** The divisor of the deduction: 1 − fee rate, never below 0.0001. */
function feeDivisor(account: AccountRecord | undefined): number {
  return Math.max(1 - exchangeFeeRate(account), 0.0001);
}

/** The tea-ticket points an exchange spends, under the keys of the balance the screen shows. */
export const EXCHANGE_BALANCE_KEYS = [
  'promotionOnePoint',
  'availablePromotionOnePoint',
  'point',
  'balance',
] as const;

/** "可用余额" of the exchange: the tea-ticket points, two decimals or "--". */
export function promotionBalance(account: AccountRecord | undefined): string {
  return pickAmount(account, EXCHANGE_BALANCE_KEYS);
}

/**
 * The service's maximum when above 0; otherwise the quantity whose deduction equals the tea-ticket points the
 * exchange spends, read unscaled as the balance is shown (0, that is no maximum, when there are none).
 */
export function exchangeMaximum(account: AccountRecord | undefined): number {
  const given = scaledNumber(account, ['exchangeMax', 'maxExchange', 'exchangeMaxAmount']);
  if (given > 0) return given;
  const points = pickNumber(account, EXCHANGE_BALANCE_KEYS);
  return (points / receiptPrice(account)) * feeDivisor(account);
}

export function exchangeTips(account: AccountRecord | undefined): string {
  return pickText(account, ['exchangeTips', 'tips', 'notice'], '');
}

/** The limits in force: receipts use the account's, mall points a minimum of 1 and no maximum (0). */
export function exchangeLimits(
  account: AccountRecord | undefined,
  type: string,
): { minimum: number; maximum: number } {
  if (type === '10') return { minimum: exchangeMinimum(account), maximum: exchangeMaximum(account) };
  return { minimum: 1, maximum: 0 };
}

export interface ExchangeQuote {
  /** The fee rate applied. */
  feeBit: number;
  baseAmount: number;
  fee: number;
  totalAmount: number;
}

function amountNumber(amount: string): number {
  const text = (amount ?? '').trim();
  const value = text === '' ? 0 : Number(text);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The live quote. Receipts: the value is amount × price and the fee is taken on top, so the deduction is the
 * value divided by (1 − rate). Mall points: no fee, the deduction is the amount.
 */
export function exchangeQuote(
  account: AccountRecord | undefined,
  amount: string,
  type: string,
): ExchangeQuote {
  const quantity = amountNumber(amount);
  if (type !== '10') return { feeBit: 0, baseAmount: quantity, fee: 0, totalAmount: quantity };
  const rate = exchangeFeeRate(account);
  const baseAmount = quantity * receiptPrice(account);
  const totalAmount = baseAmount / feeDivisor(account);
  return { feeBit: rate, baseAmount, fee: Math.max(totalAmount - baseAmount, 0), totalAmount };
}

/** Whether the typed amount is empty or reads as 0 (also "0.00"). */
function noAmount(amount: string): boolean {
  const text = (amount ?? '').trim();
  return text === '' || Number(text) === 0;
}

/** The check before the review: amount present, within the limits; the empty text when it passes. */
export function exchangeFormProblem(account: AccountRecord | undefined, form: ExchangeForm): string {
  if (noAmount(form.amount)) return '请输入兑换数量';
  const value = Number(form.amount.trim());
  const { minimum, maximum } = exchangeLimits(account, form.exchangeType);
  if (!Number.isFinite(value) || value < minimum) return `最小兑换数量为${fixed2(minimum)}`;
  if (form.exchangeType === '10' && maximum > 0 && value > maximum) return `最大兑换数量为${fixed2(maximum)}`;
  return '';
}

/** The check in the password step (the limits are not tested again). */
export function exchangePasswordProblem(form: ExchangeForm): string {
  if (noAmount(form.amount)) return '请输入兑换数量';
  if (form.code.trim() === '') return '请输入支付密码';
  return '';
}

/** The member as the exchange shows it, read from the user record ("/person/userinfo"). */
export interface ExchangeMember {
  /** "当前账号": the nickname, else the mobile number, else the member code; "账户信息" when none. */
  accountLine: string;
  /** The mobile number handed to the binding screen; empty when unknown. */
  phone: string;
  /** The bound partner account that receives the receipts; empty when none is bound. */
  mnemonic: string;
}

/** The member of a user record; the defaults while none has arrived or when its call failed. */
export function readExchangeMember(user: ReplyRecord | undefined): ExchangeMember {
  return {
    accountLine: pickText(user, ['nickName', 'phone', 'userCode'], '账户信息'),
    phone: pickText(user, ['phone', 'mobile'], ''),
    mnemonic: pickText(user, ['mnemonic'], ''),
  };
}

/** The binding screen, with the member's mobile number when known. */
export function bindAccountRoute(phone: string): string {
  return links.bindUserCode({ phone: phone || undefined });
}
