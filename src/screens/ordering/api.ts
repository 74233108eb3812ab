/**
 * What the ordering screens ask of the service, each call giving what the screens show: the order form's records
 * and calls, the newest orders (to check a lost confirmation), and the address book with its regions.
 */
import type { PageResult } from '../../app/kit';
import {
  type ApiReply,
  accountOf,
  childObject,
  isOk,
  listOf,
  objectOf,
  type ReplyRecord,
  recordsOf,
  request,
} from '../../service';
import { addressLine } from '../shared/address';
import { type AddressCard, addressCardOf } from './address';
import { type AddressForm, addressPayload, type Region, regionOf } from './addressForm';
import type { OrderFamily } from './family';
import {
  bankCodeParams,
  confirmParams,
  type OrderForm,
  type ServiceSummary,
  serviceSummaryOf,
} from './order';
import { type OrderBalance, type OrderProduct, orderBalanceOf, orderProductOf } from './quote';

/** The reading of a successful reply; a failed one gives nothing, so its record stays absent. */
async function whenOk<T>(pending: Promise<ApiReply>, read: (reply: ApiReply) => T): Promise<T | undefined> {
  const reply = await pending;
  return isOk(reply) ? read(reply) : undefined;
}

// ---------------------------------------------------------------- the order form

export function loadOrderProduct(productId: string): Promise<OrderProduct | undefined> {
  return whenOk(request('/index/product/detail', { productId }), (reply) => orderProductOf(objectOf(reply)));
}

export function loadOrderBalance(): Promise<OrderBalance | undefined> {
  return whenOk(request('/account/balance'), (reply) => orderBalanceOf(accountOf(reply)));
}

/** The line of the delivery address; none when the service sends no address. */
export async function loadAddressLine(addressId: string): Promise<string | undefined> {
  const record = await loadStoredAddress(addressId);
  return record ? addressLine(record) : undefined;
}

/** The after-sales request an exchange order is placed for. */
export function loadServiceSummary(serviceId: string): Promise<ServiceSummary | undefined> {
  return whenOk(request('/mall/cqOrder/serviceDetail', { id: serviceId }), (reply) => {
    const record = objectOf(reply);
    return serviceSummaryOf(childObject(record, 'serviceOrder') ?? record, serviceId);
  });
}

/** Asks for the verification code of a code-confirmed order. */
export function requestOrderCode(): Promise<ApiReply> {
  return request('/mall/cqOrder/getCode');
}

/** Asks the bank for its verification code; a successful reply may bring the bank order number. */
export function requestBankCode(form: OrderForm): Promise<ApiReply> {
  return request('/mall/cqOrder/getBankCode', bankCodeParams(form));
}

/** Confirms the order with the fields of its family. */
export function confirmOrder(form: OrderForm, family: OrderFamily): Promise<ApiReply> {
  return request('/mall/cqOrder/confirm', confirmParams(form, family));
}

/**
 * The newest orders of a mall, every status; null when they could not be read. Asked silently: the order form
 * speaks for the check that reads them.
 */
export async function loadNewestOrders(belongId: string): Promise<ReplyRecord[] | null> {
  const reply = await request(
    '/mall/cqOrder/list',
    { pageNo: 1, pageSize: 10, orderStatus: '0', belongId },
    { silent: true },
  );
  return isOk(reply) ? recordsOf(reply) : null;
}

// ---------------------------------------------------------------- the address book

export async function loadAddressPage(pageNo: number, pageSize: number): Promise<PageResult<AddressCard>> {
  const reply = await request('/addresses', { pageNo, pageSize });
  return { ok: isOk(reply), rows: listOf(reply).map(addressCardOf) };
}

/** The regions of a level under a parent region ("0" for the provinces); a failed reply reads as none. */
export async function loadRegions(parentId: string, level: 0 | 1 | 2): Promise<Region[]> {
  const reply = await request('/address/regions', { parentId, level });
  return listOf(reply).map(regionOf);
}

/** One stored address as the service sends it; none when the call fails or sends no record. */
export function loadStoredAddress(addressId: string): Promise<ReplyRecord | undefined> {
  return whenOk(request('/address/detail', { addressId }), objectOf);
}

/** Saves a new address, or the edited one. */
export function saveAddress(form: AddressForm, editing: boolean): Promise<ApiReply> {
  return request(editing ? '/address/update' : '/address/save', addressPayload(form, editing));
}

export function deleteAddress(id: string): Promise<ApiReply> {
  return request('/address/del', { id });
}
