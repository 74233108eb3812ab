/**
 * What the order and after-sales screens ask the service, read into what they show through the candidate keys
 * of the area's pure modules. Every call is a form-encoded POST through `request`, which never rejects: a failed
 * call reads as a reply without the fields.
 */
import type { PageResult } from '../../app/kit';
import {
  type ActionOutcome,
  accountOf,
  isOk,
  messageOutcome,
  objectOf,
  type ReplyRecord,
  recordsOf,
  replyMessage,
  request,
  textOutcome,
} from '../../service';
import {
  type AfterServiceForm,
  balanceLine,
  productIdOfDetail,
  readServiceDetail,
  returnShippingPayload,
  type ServiceDetail,
  serviceApplyPayload,
} from './afterSales';
import { memberName, type OrderDetail, readOrderDetail } from './detail';
import { type OrderListKind, orderListEndpoint, orderListParams } from './listKinds';

/** The endpoint that takes the pictures of an after-sales application. */
export const SERVICE_PICTURE_ENDPOINT = '/mall/cqOrder/afterServiceImg';

// ---------------------------------------------------------------- lists

/** One page of an order list of the kind; `withSource` as `orderListParams` takes it. */
export async function loadOrderPage(
  kind: OrderListKind,
  route: string,
  status: string,
  pageNo: number,
  withSource: boolean,
): Promise<PageResult<ReplyRecord>> {
  const reply = await request(
    orderListEndpoint(kind),
    orderListParams(kind, route, status, pageNo, withSource),
  );
  return { ok: isOk(reply), rows: recordsOf(reply) };
}

// ---------------------------------------------------------------- orders

/** Where an order's detail comes from: the mall's orders ("cq", with parcels) or the plainer order record. */
export type OrderDetailSource = 'cq' | 'plain';

const DETAIL_ENDPOINTS: Readonly<Record<OrderDetailSource, string>> = {
  cq: '/mall/cqOrder/detail',
  plain: '/order/detail',
};

/** The detail of one order; a failed call reads as no detail at all. */
export async function loadOrderDetail(source: OrderDetailSource, orderId: string): Promise<OrderDetail> {
  return readOrderDetail(await request(DETAIL_ENDPOINTS[source], { id: orderId }));
}

/** The signed-in member's name as the order detail shows it. */
export async function loadMemberName(): Promise<string> {
  const reply = await request('/person/userinfo');
  return memberName(isOk(reply) ? objectOf(reply) : undefined);
}

/** Confirms receipt of one parcel of an order, given the parcel's item id. */
export async function confirmParcelReceipt(orderId: string, itemId: string): Promise<ActionOutcome> {
  return messageOutcome(await request('/mall/cqOrder/receipt', { id: orderId, productId: itemId }));
}

/** One address of the member's address book; nothing when the call failed. */
export async function loadAddress(addressId: string): Promise<ReplyRecord | undefined> {
  const reply = await request('/address/detail', { addressId });
  return isOk(reply) ? objectOf(reply) : undefined;
}

/** Sets the delivery address of an order. */
export async function finishOrderAddress(orderId: string, addressId: string): Promise<ActionOutcome> {
  const reply = await request('/mall/cqOrder/finishAddress', { id: orderId, addressId });
  const ok = isOk(reply);
  return { ok, message: ok ? '收货地址完善成功' : replyMessage(reply) };
}

// ---------------------------------------------------------------- after-sales

/** The product of an order that an application without a parcel is about; empty when the reply names none. */
export async function loadOrderProductId(orderId: string): Promise<string> {
  return productIdOfDetail(await request('/mall/cqOrder/detail', { id: orderId }), '');
}

/** Sends an application for after-sales service with its pictures. */
export async function submitServiceApply(
  form: AfterServiceForm,
  pictures: readonly string[],
): Promise<ActionOutcome> {
  return textOutcome(await request('/mall/cqOrder/submitServiceApply', serviceApplyPayload(form, pictures)));
}

/** One after-sales request with the service's telephone number and picture prefix. */
export async function loadServiceDetail(serviceId: string): Promise<ServiceDetail> {
  return readServiceDetail(await request('/mall/cqOrder/serviceDetail', { id: serviceId }));
}

/** The member's points balance as the after-sales detail shows it. */
export async function loadBalanceLine(): Promise<string> {
  const reply = await request('/account/balance');
  return balanceLine(isOk(reply) ? accountOf(reply) : undefined);
}

/** Confirms receipt of the replacement of an after-sales request. */
export async function confirmServiceReceipt(serviceId: string): Promise<ActionOutcome> {
  return messageOutcome(await request('/mall/cqOrder/serviceReceipt', { id: serviceId }));
}

/** Sends the return shipping of an after-sales request. */
export async function submitReturnShipping(
  serviceId: string,
  deliveryName: string,
  deliveryId: string,
): Promise<ActionOutcome> {
  return textOutcome(
    await request(
      '/mall/cqOrder/submitBackProduct',
      returnShippingPayload(serviceId, deliveryName, deliveryId),
    ),
  );
}
