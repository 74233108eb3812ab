/**
 * After-sales rules: the parcel handed to the application form, the form's checks and payload, and what a
 * request record allows the member to do next.
 */

import type { KeyValueRow } from '../../app/kit';
import { links } from '../../app/routeTable';
import {
  boundedCopy,
  childList,
  childObject,
  isOk,
  isPlainObject,
  isTruthyFlag,
  objectOf,
  ownField,
  pickNumber,
  pickText,
  queryOf,
  type ReplyRecord,
  type RequestParams,
} from '../../service';
import { serviceStatusCode } from '../shared/orderStatus';

/** Each text of the parcel in the application route is cut here, and its JSON text as a whole here. */
const PARCEL_TEXT_MAX = 500;
const PARCEL_ROUTE_MAX = 20_000;

/** The application form of after-sales service; every value is text. */
export interface AfterServiceForm {
  orderId: string;
  productId: string;
  productNum: string;
  reasonContent: string;
}

/** The application route of one parcel: the parcel with its order id, as JSON in `productItem`. */
export function afterServiceApplyRoute(parcel: unknown, orderId: string): string {
  // The parcel as the service sent it may nest without bound or hold huge texts: only a bounded copy travels.
  const copy = isPlainObject(parcel) ? boundedCopy(parcel, PARCEL_TEXT_MAX) : undefined;
  const item = { ...(isPlainObject(copy) ? copy : {}), orderId };
  return links.afterServiceApply({ productItem: JSON.stringify(item) }, PARCEL_ROUTE_MAX);
}

/** The product item of the application route; a value that is missing, not JSON or not an object is none. */
export function readProductItem(route: string): ReplyRecord | undefined {
  const query = queryOf(route);
  const text = ownField(query, 'productItem');
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isPlainObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** What the form shows of the product item. */
export function productItemView(item: ReplyRecord | undefined) {
  return {
    name: pickText(item, ['productTitle', 'productName', 'name'], '售后商品'),
    shipped: pickText(item, ['productNum', 'num', 'quantity'], '1'),
    /** The bound on the quantity asked; 0 when not known. */
    shippedCount: item ? pickNumber(item, ['productNum', 'num', 'quantity']) : 0,
  };
}

/** The form as it opens: the item's order and product where it has them, else the route's order id. */
export function initialServiceForm(routeOrderId: string, item: ReplyRecord | undefined): AfterServiceForm {
  return {
    orderId: pickText(item, ['orderId'], '') || routeOrderId,
    productId: pickText(item, ['id', 'productId'], ''),
    productNum: '1',
    reasonContent: '',
  };
}

/**
 * The product of an order detail reply for a form without product item: the first "details" entry, else the
 * order, else the payload itself, by `id`, else `productId`; else the value the form had.
 */
export function productIdOfDetail(reply: unknown, current: string): string {
  if (!isOk(reply)) return current;
  const data = objectOf(reply);
  if (!data) return current;
  const first = childList(data, 'details')[0];
  const target = isPlainObject(first) ? first : (childObject(data, 'order') ?? data);
  return pickText(target, ['id', 'productId'], current);
}

/** The first failing check of the form, in order; the empty text when it may be sent. */
export function serviceFormProblem(form: AfterServiceForm, shippedCount: number, pictures: number): string {
  const quantity = form.productNum.trim();
  if (quantity === '') return '请输入换货数量';
  const count = Number(quantity);
  // A text that is no number is no quantity either.
  if (!Number.isFinite(count) || count < 1) return '最小换货数量为1';
  if (shippedCount > 0 && count > shippedCount) return '换货数量不能超出发货数量';
  if (form.reasonContent.trim() === '') return '请输入换货原因';
  if (pictures === 0) return '请上传至少一张商品图片';
  return '';
}

/** The body of an application: the form and every picture as its own `reasonImgs` field, in upload order. */
export function serviceApplyPayload(form: AfterServiceForm, pictures: readonly string[]): RequestParams {
  return {
    orderId: form.orderId,
    productId: form.productId,
    productNum: form.productNum.trim(),
    reasonContent: form.reasonContent,
    reasonImgs: [...pictures],
  };
}

/** The picture list with one more address, unless it holds it already. */
export function withPicture(pictures: readonly string[], address: string): string[] {
  return address === '' || pictures.includes(address) ? [...pictures] : [...pictures, address];
}

// ---------------------------------------------------------------- the request record

/** The parts of a comma-separated text, trimmed, without empty parts. */
export function commaList(text: string): string[] {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/** The member's points balance: the account's `newPoint`, else its other balance fields, else "暂无余额". */
export function balanceLine(account: unknown): string {
  return pickText(account, ['newPoint', 'availableBalance', 'balance', 'point'], '暂无余额');
}

/** The non-empty texts joined with one space. */
export function joinNonEmpty(texts: readonly string[]): string {
  return texts.filter((text) => text !== '').join(' ');
}

export interface ServiceDetail {
  /** Absent until a record has arrived (or when the call failed). */
  record: ReplyRecord | undefined;
  servicePhone: string;
  imgPrefix: string;
  pictures: string[];
}

/** The request of a "/mall/cqOrder/serviceDetail" reply; a failed reply reads as no record. */
export function readServiceDetail(reply: unknown): ServiceDetail {
  const data = isOk(reply) ? objectOf(reply) : undefined;
  const record = data ? (childObject(data, 'serviceOrder') ?? data) : undefined;
  return {
    record,
    servicePhone: pickText(data, ['servicePhone'], ''),
    imgPrefix: pickText(data, ['imgPrefix'], ''),
    pictures: commaList(pickText(record, ['reasonImgs'], '')),
  };
}

const RESULT_LABELS: Readonly<Record<string, string>> = {
  '10': '退货换货',
  '20': '不退货换货',
  '0': '未受理',
};

/** How the service handled the request. */
export function serviceResultLabel(record: unknown): string {
  const value = pickText(record, ['resultType'], '');
  return (
    ownField(RESULT_LABELS, value) ??
    (pickText(record, ['resultTypeName', 'resultName'], '') || value || '--')
  );
}

const RETURN_FIELDS = ['backDeliveryName', 'backDeliveryId', 'backTime'];
const RESHIP_FIELDS = ['deliveryName', 'deliveryId', 'deliveryTime'];

function itemState(record: unknown): string {
  return pickText(record, ['productStatus'], '');
}

function anyField(record: unknown, keys: readonly string[]): boolean {
  return keys.some((key) => pickText(record, [key], '') !== '');
}

/** Whether the member may confirm receipt of the replacement ("确认售后收货"). */
export function canConfirmServiceReceipt(record: unknown): boolean {
  const state = itemState(record);
  if (state !== '') return state === '40';
  if (isTruthyFlag(record, ['receiptFlag', 'received', 'isReceipt'])) return false;
  const status = serviceStatusCode(record);
  if (status === '') return true;
  return status === '20' || ['售后中', '待收货', '已发'].some((part) => status.includes(part));
}

/** Whether the member is to send the goods back and enter the return shipping ("提交退货物流"). */
export function canSubmitReturnShipping(record: unknown): boolean {
  const state = itemState(record);
  if (state !== '') return state === '20';
  if (isTruthyFlag(record, ['backProductFlag', 'deliverySubmitted', 'logisticsSubmitted'])) return false;
  const status = serviceStatusCode(record);
  if (status === '') return true;
  return status === '20' || ['售后中', '待退货', '待寄回'].some((part) => status.includes(part));
}

/** Whether the return shipping rows are shown. */
export function showsReturnShipping(record: unknown): boolean {
  if (pickText(record, ['resultType'], '') !== '10') return false;
  const state = itemState(record);
  return state !== '' ? state !== '10' : anyField(record, RETURN_FIELDS);
}

/** Whether the reshipment rows are shown. */
export function showsReshipment(record: unknown): boolean {
  const state = itemState(record);
  return state !== '' ? state === '40' || state === '50' : anyField(record, RESHIP_FIELDS);
}

/** What the request record shows. */
export function serviceRecordView(record: unknown, routeServiceId: string) {
  const quantityBack = pickText(record, ['confirmProductNum', 'productNum', 'num'], '');
  return {
    number: pickText(record, ['serviceNo', 'orderNo', 'id'], routeServiceId || '--'),
    type: pickText(record, ['serviceTypeName', 'serviceType', 'typeName'], '售后服务'),
    orderNo: pickText(record, ['orderNo', 'id'], ''),
    productName: pickText(record, ['productTitle', 'productName', 'title'], ''),
    quantity: pickText(record, ['productNum', 'confirmProductNum', 'num'], ''),
    result: serviceResultLabel(record),
    reply: pickText(record, ['replyContent', 'reply', 'resultContent'], ''),
    reason: pickText(record, ['reasonContent', 'reason', 'remark'], ''),
    addressId: pickText(record, ['addressId', 'receiptAddressId', 'orderAddressId'], ''),
    returnShipping:
      joinNonEmpty([pickText(record, ['backDeliveryName'], ''), pickText(record, ['backDeliveryId'], '')]) ||
      '--',
    returnTime: pickText(record, ['backTime'], ''),
    reshipment:
      joinNonEmpty([pickText(record, ['deliveryName'], ''), pickText(record, ['deliveryId'], '')]) || '--',
    reshipTime: pickText(record, ['deliveryTime'], ''),
    quantityBack,
  };
}

/** The shipping rows of a request: the return rows, then the reshipment rows, each set when it is shown. */
export function serviceShippingRows(record: unknown): KeyValueRow[] {
  const view = serviceRecordView(record, '');
  const rows: KeyValueRow[] = [];
  if (showsReturnShipping(record)) {
    rows.push(
      ['退货物流', view.returnShipping],
      ['退货数量', view.quantityBack],
      ['退货时间', view.returnTime],
    );
  }
  if (showsReshipment(record)) {
    rows.push(['发货物流', view.reshipment], ['发货数量', view.quantityBack], ['发货时间', view.reshipTime]);
  }
  return rows;
}

/** The body of the return shipping submission. */
export function returnShippingPayload(serviceId: string, deliveryName: string, deliveryId: string) {
  return { serviceId, deliveryId, deliveryName };
}
