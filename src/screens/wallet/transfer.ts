/** The rules of a points transfer: the route's unit, the unit options, the fee preview, the payload and records. */
import type { StatusTone } from '../../app/kit';
import { childList, fixed2, pickText, queryOf, type ReplyRecord } from '../../service';
import type { BalanceData } from './accountKinds';

/** The form of a transfer; every field as typed. `code` is the payment password (digits, at most six). */
export interface TransferForm {
  address: string;
  amount: string;
  unit: string;
  code: string;
}

/** One unit the member may transfer. `code` may be empty when the service names none. */
export interface TransferUnitOption {
  code: string;
  label: string;
}

/** The unit a route preselects: `accountType`, else `unit`, else "POINT". */
export function routeTransferUnit(route: string): string {
  const query = queryOf(route);
  return query.accountType || query.unit || 'POINT';
}

export function transferUnitCode(entry: unknown): string {
  return pickText(entry, ['type', 'unit', 'accountType', 'value', 'code'], '');
}

export function transferUnitLabel(entry: unknown): string {
  return pickText(entry, ['name', 'title', 'label', 'text'], '');
}

/** The options of the balance data's `transferList`, in the order received. */
export function transferOptions(data: BalanceData | undefined): TransferUnitOption[] {
  return childList(data, 'transferList').map((entry) => ({
    code: transferUnitCode(entry),
    label: transferUnitLabel(entry),
  }));
}

/** The options the selector offers: those of the service, else one built-in option for the current unit. */
export function offeredOptions(options: readonly TransferUnitOption[], unit: string): TransferUnitOption[] {
  return options.length > 0 ? [...options] : [{ code: unit || 'POINT', label: '可抵用积分' }];
}

/** The unit chosen when the balance arrives: the route's unit when offered, else the first option's code. */
export function chosenUnit(
  options: readonly TransferUnitOption[],
  routeUnit: string,
  current: string,
): string {
  const option = options.find((entry) => entry.code === routeUnit) ?? options[0];
  return option && option.code !== '' ? option.code : current;
}

/** The label of the unit ("互转类型"): the matching option's label, else the unit code itself. */
export function unitLabel(options: readonly TransferUnitOption[], unit: string): string {
  return options.find((entry) => entry.code === unit)?.label || unit;
}

function amountNumber(amount: string): number {
  const text = (amount ?? '').trim();
  return text === '' ? 0 : Number(text);
}

/** The fee: amount × rate for the units "POINT" and "BONUSPOINT" (case as written); other units travel free. */
export function transferFeeAmount(amount: string, rate: number, unit: string): number {
  const value = amountNumber(amount);
  if (!Number.isFinite(value)) return 0;
  return unit === 'POINT' || unit === 'BONUSPOINT' ? value * rate : 0;
}

/** What the receiver gets: amount − fee, not below 0; 0 for an amount that is no number. */
export function transferReceived(amount: string, rate: number, unit: string): number {
  const value = amountNumber(amount);
  if (!Number.isFinite(value)) return 0;
  return Math.max(value - transferFeeAmount(amount, rate, unit), 0);
}

/** The check of the form before review and before the call; the empty text when it passes. */
export function transferFormProblem(form: TransferForm, withPassword: boolean): string {
  if (form.address.trim() === '') return '请输入接收账户(手机号)';
  if (form.amount.trim() === '') return '请输入转账数量';
  if (withPassword && form.code.trim() === '') return '请输入支付密码';
  return '';
}

/** The parameters of "/account/transfer", in this order, each as the form holds it (not trimmed). */
export function transferPayload(form: TransferForm): Record<string, string> {
  return { amount: form.amount, unit: form.unit, code: form.code, address: form.address };
}

/** "转入" for `operatorType` "1", "转出" for "0", else the service's direction text, else "互转". */
export function transferDirectionLabel(record: ReplyRecord): string {
  const direction = pickText(record, ['operatorType'], '');
  if (direction === '1') return '转入';
  if (direction === '0') return '转出';
  return pickText(record, ['direction', 'operatorName'], '互转');
}

export function transferDirectionTone(record: ReplyRecord): StatusTone {
  return pickText(record, ['operatorType'], '') === '1' ? 'success' : 'progress';
}

/** One transfer record as its card shows it. */
export interface TransferRecordView {
  /** What tells the record from the others: `id`, else `createTime`; empty when none. */
  identity: string;
  /** `type`, `title` or `name`; empty when none (the list then names the record by its position). */
  title: string;
  /** The time as sent, else "暂无时间". */
  time: string;
  directionLabel: string;
  directionTone: StatusTone;
  /** The other member's account, else "--". */
  counterpart: string;
  /** Points sent (before the fee), the fee and the points credited, two decimals each. */
  sent: string;
  fee: string;
  credited: string;
}

/** Reads one transfer record; a missing amount counts as 0. */
export function readTransferRecord(record: ReplyRecord): TransferRecordView {
  return {
    identity: pickText(record, ['id', 'createTime'], ''),
    title: pickText(record, ['type', 'title', 'name'], ''),
    time: pickText(record, ['createTime'], '暂无时间'),
    directionLabel: transferDirectionLabel(record),
    directionTone: transferDirectionTone(record),
    counterpart: pickText(record, ['address', 'phone', 'userCode'], '--'),
    sent: fixed2(pickText(record, ['totalAmount'], '0')),
    fee: fixed2(pickText(record, ['fee'], '0')),
    credited: fixed2(pickText(record, ['amount'], '0')),
  };
}
