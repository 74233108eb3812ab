/** Readers of an order's detail reply: the order, its items, its parcels, and the routes built from it. */
import { links } from '../../app/routeTable';
import {
  childList,
  childObject,
  isOk,
  isPlainObject,
  joinImageUrl,
  objectOf,
  pickText,
  type ReplyRecord,
  resolveImage,
} from '../../service';
import { addressLine } from '../shared/address';

export interface OrderDetail {
  /** The order; absent until a detail has arrived (or when the call failed). */
  order: ReplyRecord | undefined;
  /** The "details" items, as the service sent them (possibly none). */
  details: ReplyRecord[];
  /** The "deliveryList" parcels; an entry that is no record reads as a parcel without fields. */
  parcels: ReplyRecord[];
  /** The after-sales telephone number. */
  servicePhone: string;
  /** The contact number of the plainer detail: `phone`, else `servicePhone`. */
  contactPhone: string;
  imgPrefix: string;
}

export const EMPTY_DETAIL: OrderDetail = {
  order: undefined,
  details: [],
  parcels: [],
  servicePhone: '',
  contactPhone: '',
  imgPrefix: '',
};

/** The detail of a reply; a failed reply reads as no detail at all. */
export function readOrderDetail(reply: unknown): OrderDetail {
  if (!isOk(reply)) return EMPTY_DETAIL;
  const data = objectOf(reply);
  if (!data) return EMPTY_DETAIL;
  return {
    order: childObject(data, 'order') ?? data,
    details: childList(data, 'details').filter(isPlainObject),
    parcels: childList(data, 'deliveryList').map((entry) => (isPlainObject(entry) ? entry : {})),
    servicePhone: pickText(data, ['servicePhone'], ''),
    contactPhone: pickText(data, ['phone', 'servicePhone'], ''),
    imgPrefix: pickText(data, ['imgPrefix'], ''),
  };
}

/** The items a detail screen lists: the "details", else the order itself as its only item. */
export function shownItems(detail: OrderDetail): ReplyRecord[] {
  if (detail.details.length > 0) return detail.details;
  return detail.order ? [detail.order] : [];
}

/** The order number: the order's own, else the route's id, else "--". */
export function orderNumberOf(order: unknown, routeOrderId: string): string {
  return pickText(order, ['orderNo', 'id'], routeOrderId || '--');
}

/** The facts of an order as the detail screens show them ("--" where nothing is found). */
export function orderFacts(order: unknown) {
  return {
    amount: pickText(order, ['payMoney', 'amount', 'totalAmount'], '--'),
    orderTime: pickText(order, ['createTime', 'orderTime', 'payTime'], '--'),
    productTotal: pickText(order, ['totalPrice', 'productTotalPrice', 'goodsAmount'], '--'),
    freight: pickText(order, ['freightPrice', 'freight', 'postage'], '--'),
    paid: pickText(order, ['payMoney', 'totalAmount', 'amount'], '--'),
    receiver: pickText(order, ['name', 'receiverName', 'receiveName'], '--'),
    receiverPhone: pickText(order, ['phone', 'receiverPhone', 'receivePhone', 'mobile'], '--'),
    /** "--" while no order is loaded. */
    address: order ? addressLine(order) : '--',
  };
}

/** The receiver and tracking number of the plainer detail, which also reads the receiver from `userName`. */
export function plainOrderFacts(order: unknown) {
  return {
    receiver: pickText(order, ['name', 'receiverName', 'receiveName', 'userName'], '--'),
    /** Empty when the order has none (the row is then left out). */
    trackingNo: pickText(order, ['deliveryId', 'expressNo', 'logisticsNo'], ''),
  };
}

/** The sums the address completion and the after-sales choice show, each read from its first two keys. */
export function orderSums(order: unknown) {
  return {
    productTotal: pickText(order, ['totalPrice', 'productTotalPrice'], '--'),
    freight: pickText(order, ['freightPrice', 'freight'], '--'),
  };
}

/** The signed-in member as the detail names them: nickname, else phone, else member code. */
export function memberName(member: unknown): string {
  return pickText(member, ['nickName', 'phone', 'userCode'], '账户信息');
}

/** The two lines of the address choice: the chosen address's receiver and line, or the prompt to choose one. */
export function chosenAddressLines(address: ReplyRecord | undefined) {
  if (!address) return { title: '选择收货地址', line: '请选择收货地址后再提交' };
  return {
    title: `${pickText(address, ['name'], '收货人')} · ${pickText(address, ['phone'], '手机号')}`,
    line: addressLine(address),
  };
}

const PICTURE_KEYS = ['productPic', 'productImg', 'productImage', 'pictureUrl', 'picUrl', 'imgUrl'];

/** The picture of an item joined to the reply's prefix; empty when the item has none. */
export function itemImage(item: unknown, imgPrefix: string): string {
  const picture = pickText(item, PICTURE_KEYS, '');
  return picture === '' ? '' : joinImageUrl(picture, imgPrefix);
}

/** The picture of an item on the simpler detail, resolved against the reply's prefix. */
export function plainItemImage(item: unknown, imgPrefix: string): string {
  return resolveImage(item, { imgPrefix }, '');
}

/** Name, unit price and quantity of an item; `withTitle` also reads `title` (the simpler detail). */
export function itemView(item: unknown, position: number, withTitle = false) {
  const nameKeys = withTitle
    ? ['productTitle', 'productName', 'name', 'title']
    : ['productTitle', 'productName', 'name'];
  return {
    name: pickText(item, nameKeys, `商品 ${position}`),
    price: pickText(item, ['salesPrice', 'salePrice', 'price'], '--'),
    quantity: pickText(item, ['productNum', 'num', 'quantity'], '1'),
  };
}

/** The screen where an order's delivery address is completed. */
export function orderSelectAddressRoute(orderId: string): string {
  return links.orderSelectAddress({ id: orderId });
}

/** The address chooser that comes back to the order's address screen with the chosen `addressId`. */
export function orderAddressChooserRoute(orderId: string): string {
  return links.chooseAddress({ returnTo: orderSelectAddressRoute(orderId) });
}

/** The after-sales choice of an order; the id is encoded, so it cannot add parameters of its own. */
export function orderAfterServiceRoute(orderId: string): string {
  return links.cqAfterService({ id: orderId });
}
