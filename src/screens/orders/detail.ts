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
  resolveImage,
} from '../../service';
import { addressLine } from '../shared/address';

type Row = Record<string, unknown>;

export interface OrderDetail {
  /** The order; absent until a detail has arrived (or when the call failed). */
  order: Row | undefined;
  /** The "details" items, as the service sent them (possibly none). */
  details: Row[];
  parcels: unknown[];
  servicePhone: string;
  imgPrefix: string;
  /** The reply's payload record, for fields a screen reads on its own. */
  data: Row | undefined;
}

export const EMPTY_DETAIL: OrderDetail = {
  order: undefined,
  details: [],
  parcels: [],
  servicePhone: '',
  imgPrefix: '',
  data: undefined,
};

/** The detail of a reply; a failed reply reads as no detail at all. */
export function readOrderDetail(reply: unknown): OrderDetail {
  if (!isOk(reply)) return EMPTY_DETAIL;
  const data = objectOf(reply);
  if (!data) return EMPTY_DETAIL;
  return {
    order: childObject(data, 'order') ?? data,
    details: childList(data, 'details').filter(isPlainObject),
    parcels: childList(data, 'deliveryList'),
    servicePhone: pickText(data, ['servicePhone'], ''),
    imgPrefix: pickText(data, ['imgPrefix'], ''),
    data,
  };
}

/** The items a detail screen lists: the "details", else the order itself as its only item. */
export function shownItems(detail: OrderDetail): Row[] {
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
