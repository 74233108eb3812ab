/**
 * Status helpers of orders, order items and after-sales requests. The service sends status codes as decimal
 * texts ("10", "20", ...); they are compared as texts, and each maps to a label and one of the pill tones.
 */
import type { StatusTone } from '../../app/kit';
import { ownField, pickText } from '../../service';

const ITEM_STATUS_KEYS = ['productStatus', 'orderStatus', 'status', 'statusCode'] as const;
const ORDER_STATUS_KEYS = ['orderStatus', 'status', 'statusCode'] as const;
const SERVICE_STATUS_KEYS = [
  'serviceStatus',
  'afterServiceStatus',
  'afterStatus',
  'status',
  'statusCode',
  'orderStatus',
] as const;

const ORDER_STATUS_LABELS: Readonly<Record<string, string>> = {
  '0': '全部',
  '1': '待付款',
  '2': '待发货',
  '3': '待收货',
  '4': '已完成',
  '10': '待付款',
  '20': '待发货',
  '30': '待收货',
  '40': '已完成',
  '50': '已完成',
  '60': '已取消',
};

const SERVICE_STATUS_LABELS: Readonly<Record<string, string>> = {
  '10': '待处理',
  '20': '售后中',
  '30': '已完成',
  '40': '已取消',
  '50': '已拒绝',
};

/** Shown when a record carries no status at all. */
export const NO_STATUS_LABEL = '暂无状态';

function labelOf(table: Readonly<Record<string, string>>, code: string): string {
  if (code === '') return NO_STATUS_LABEL;
  return ownField(table, code) ?? code;
}

function containsAny(text: string, parts: readonly string[]): boolean {
  return parts.some((part) => text.includes(part));
}

/**
 * The status code of an order item: its own first status field, else (when it has none) its order's; else "".
 * Given an order alone, the order's own fields are read as the item's.
 */
export function orderStatusCode(item: unknown, order?: unknown): string {
  const own = pickText(item, ITEM_STATUS_KEYS, '');
  if (own !== '') return own;
  return order === undefined ? '' : pickText(order, ORDER_STATUS_KEYS, '');
}

/** The label of an order's or item's status; an unknown code is shown as it is, none gives "暂无状态". */
export function orderStatusLabel(item: unknown, order?: unknown): string {
  return labelOf(ORDER_STATUS_LABELS, orderStatusCode(item, order));
}

/** The pill tone of an order status, given its code or its label text. */
export function orderStatusTone(codeOrText: string): StatusTone {
  const value = String(codeOrText ?? '');
  if (['1', '2', '10', '20'].includes(value) || containsAny(value, ['待付', '待发'])) return 'warn';
  if (['3', '30'].includes(value) || containsAny(value, ['待收', '已发'])) return 'progress';
  if (['4', '40', '50'].includes(value) || containsAny(value, ['完成', '已收'])) return 'success';
  return 'muted';
}

/** The status code of an after-sales request; "" when it carries none. */
export function serviceStatusCode(record: unknown): string {
  return pickText(record, SERVICE_STATUS_KEYS, '');
}

/** The label of an after-sales request's status; an unknown code is shown as it is, none gives "暂无状态". */
export function serviceStatusLabel(record: unknown): string {
  return labelOf(SERVICE_STATUS_LABELS, serviceStatusCode(record));
}

/** The pill tone of an after-sales status, given its code or its label text. */
export function serviceStatusTone(codeOrText: string): StatusTone {
  const value = String(codeOrText ?? '');
  if (value === '10' || containsAny(value, ['待处理', '待审核'])) return 'warn';
  if (value === '20' || containsAny(value, ['售后中', '处理中', '待退货', '待寄回', '待收货']))
    return 'progress';
  if (value === '30' || containsAny(value, ['完成', '已收货'])) return 'success';
  if (value === '50' || containsAny(value, ['拒绝', '失败'])) return 'danger';
  return 'muted';
}
