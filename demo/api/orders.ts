/** Order lists, order details, receipt, the delivery address of an order, and after-sales requests. */
import { advanceServiceRequest } from '../after-sales';
import type { Ctx, EndpointTable } from '../context';
import { fail, need, ok, okRows, pageOf, refuse, slicePage, stamp, text, texts, wholeNumber } from '../reply';
import type { Order, Parcel, ServiceRequest } from '../state';
import { nextId } from '../state';
import { storeUpload } from '../uploads';
import { IMAGE_PREFIX } from './catalogue';
import { memberAddress, orderAddressOf } from './ordering';

/**
 * Goes out in both order detail replies and in the service request detail; being exported, it is
 * also open to other modules.
 */
export const SERVICE_PHONE = '400-820-8820';

/**
 * Turns an integer amount in hundredths into text with two decimals: 1250 gives "12.50".
 */
const yuan = (hundredths: number) => (hundredths / 100).toFixed(2);

/** The order list's status filter: "0" all, "1".."4" and the service's own codes. */
function statusMatches(filter: string, status: string): boolean {
  // The one-digit filters translate to stored codes, and "4" covers two of them, "40" and "50".
  // Whatever falls to the default must equal the stored status, so "1" and "10" select the same
  // orders and an unknown code selects none.
  switch (filter) {
    case '':
    case '0':
      return true;
    case '1':
      return status === '10';
    case '2':
      return status === '20';
    case '3':
      return status === '30';
    case '4':
      return status === '40' || status === '50';
    default:
      return status === filter;
  }
}

/**
 * Finds an order by id only among the signed-in member's own. Another member's order gives
 * undefined just like a missing one, so callers answer both with the same message. Ids are
 * compared as text after trimming, so "7" matches order 7 but "07" does not.
 */
function memberOrder(ctx: Ctx, id: string): Order | undefined {
  return ctx.state.orders.find((order) => String(order.id) === id.trim() && order.memberId === ctx.member.id);
}

/**
 * Gives one parcel in one of two shapes; the fields in common are the same in both, while title,
 * status and delivery fields change their keys.
 */
function parcelRecord(parcel: Parcel, index: number): Record<string, unknown> {
  // Parcels of the service's two versions name their fields differently.
  const common = {
    id: parcel.id,
    productNum: parcel.productNum,
    canExchange: parcel.canExchange,
    ...(parcel.statusName ? { statusName: parcel.statusName } : {}),
  };
  // The shape follows the parcel's position in the order, as passed in by map: the first and third
  // parcels get the older keys, the second gets productTitle, expressNo and the like. A client has
  // to read both within one deliveryList.
  return index % 2 === 0
    ? {
        ...common,
        // the older version names the product under both keys
        title: parcel.title,
        productName: parcel.title,
        status: parcel.status,
        deliveryName: parcel.deliveryName,
        deliveryId: parcel.deliveryId,
        shipTime: parcel.shipTime,
      }
    : {
        ...common,
        productTitle: parcel.title,
        productStatus: parcel.status,
        expressName: parcel.deliveryName,
        expressNo: parcel.deliveryId,
        deliveryTime: parcel.shipTime,
      };
}

/**
 * Flattens an order and its address into one record, shared by both detail endpoints. unitPrice
 * and freight are held in hundredths and go through yuan, while payMoney is printed undivided.
 * With unitPrice 1250 and num 2, totalPrice is "25.00"; freight is not included in it.
 */
function orderFields(order: Order): Record<string, unknown> {
  // An order may have no address; every address field then becomes an empty string, so the keys
  // stay present.
  const address = order.address;
  return {
    id: order.id,
    orderNo: order.orderNo,
    orderStatus: order.status,
    createTime: order.createTime,
    payTime: order.payTime,
    payMoney: order.payMoney.toFixed(2),
    totalPrice: yuan(order.unitPrice * order.num),
    freightPrice: yuan(order.freight),
    usePoint: order.usePoint,
    remark: order.remark,
    productTitle: order.productTitle,
    productNum: order.num,
    name: address?.name ?? '',
    phone: address?.phone ?? '',
    province: address?.province ?? '',
    city: address?.city ?? '',
    area: address?.area ?? '',
    details: address?.details ?? '',
    addressId: address?.addressId ?? '',
  };
}

/**
 * An order holds a single product, so the list has exactly one item, however many parcels the
 * delivery is split into.
 */
function orderItems(order: Order): Record<string, unknown>[] {
  return [
    {
      id: order.productId,
      productId: order.productId,
      productTitle: order.productTitle,
      salesPrice: yuan(order.unitPrice),
      productNum: order.num,
      productPic: order.productPicture,
      // Items of a split delivery keep no status of their own: the order's applies.
      ...(order.parcels.length > 1 ? {} : { productStatus: order.status }),
    },
  ];
}

/**
 * The full record of a request for serviceDetail; the list endpoint sends a shorter one of its
 * own.
 */
function serviceRecord(request: ServiceRequest): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: request.id,
    serviceNo: request.serviceNo,
    serviceTypeName: request.serviceType,
    orderNo: request.orderNo,
    orderId: request.orderId,
    productTitle: request.productTitle,
    productNum: request.productNum,
    confirmProductNum: request.productNum,
    resultType: request.resultType,
    replyContent: request.replyContent,
    reasonContent: request.reasonContent,
    // One text, comma-separated, as the service stores it.
    reasonImgs: request.reasonImgs.join(', ,'),
    addressId: request.addressId,
    serviceStatus: request.serviceStatus,
    backDeliveryName: request.backDeliveryName,
    backDeliveryId: request.backDeliveryId,
    backTime: request.backTime,
    deliveryName: request.deliveryName,
    deliveryId: request.deliveryId,
    deliveryTime: request.deliveryTime,
    createTime: request.createTime,
  };
  // Only one of the two keys is sent. Legacy requests carry backProductFlag, the others
  // productStatus, so the key that is present tells the client which progress field to read.
  if (request.legacy) {
    record.backProductFlag = request.backProductFlag ?? '';
  } else {
    record.productStatus = request.productStatus;
  }
  return record;
}

/**
 * Same ownership rule as memberOrder, applied to service requests.
 */
function memberService(ctx: Ctx, id: string): ServiceRequest | undefined {
  return ctx.state.services.find(
    (request) => String(request.id) === id.trim() && request.memberId === ctx.member.id,
  );
}

/**
 * Accepts an /uploads/ path with a single name of 1 to 80 letters, digits, dots, underscores or
 * hyphens, or an http(s) address of up to 300 characters after the scheme without whitespace,
 * quotes or angle brackets. Both patterns are anchored, so the whole text has to match.
 */
const servicePictureOk = (address: string) =>
  /^\/uploads\/[A-Za-z0-9._-]{1,80}$/.test(address) || /^https?:\/\/[^\s"'<>]{1,300}$/i.test(address);

export const ordersEndpoints: EndpointTable = {
  '/mall/cqOrder/list': {
    // Filtering makes a new array, so the sort does not reorder the stored orders. Newest come
    // first, and equal times fall back to the higher id, which keeps pages stable between calls.
    run(ctx) {
      const page = pageOf(ctx.params, 10);
      const belongId = text(ctx.params, 'belongId') || '10';
      const filter = text(ctx.params, 'orderStatus');
      const rows = ctx.state.orders
        .filter((order) => order.memberId === ctx.member.id && order.belongId === belongId)
        .filter((order) => statusMatches(filter, order.status))
        .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
        .map((order) => ({
          id: order.id,
          orderNo: order.orderNo,
          productTitle: order.productTitle,
          createTime: order.createTime,
          orderStatus: order.status,
          payMoney: order.payMoney.toFixed(2),
          productNum: order.num,
        }));
      // total counts the rows after filtering but before paging, so the client can tell whether
      // more pages follow.
      const shown = slicePage(rows, page);
      // The reply shape depends on belongId: "20" gets its rows under list, the others under
      // records together with pageNo.
      return belongId === '20'
        ? ok({ list: shown, total: rows.length }, '查询成功')
        : ok({ records: shown, total: rows.length, pageNo: page.pageNo }, '查询成功');
    },
  },
  '/order/cqList': {
    // External orders are not sorted here; they keep the order in which the state holds them.
    run(ctx) {
      const page = pageOf(ctx.params, 10);
      const rows = ctx.state.externalOrders
        .filter((order) => order.memberId === ctx.member.id)
        .map((order) => ({
          orderId: order.id,
          title: order.title,
          orderNo: order.orderNo,
          createTime: order.createTime,
          status: order.status,
        }));
      return okRows(slicePage(rows, page), '查询成功', { total: rows.length });
    },
  },
  '/mall/cqOrder/detail': {
    run(ctx) {
      const order = memberOrder(ctx, need(ctx.params, 'id', '请选择订单'));
      if (!order) return fail('订单不存在');
      // Ids divisible by 5 omit details altogether: order 15 has no such key, order 16 has one
      // item. Clients must cope with its absence.
      return ok(
        {
          order: orderFields(order),
          // Older orders come without their item list.
          ...(order.id % 5 === 0 ? {} : { details: orderItems(order) }),
          deliveryList: order.parcels.map(parcelRecord),
          servicePhone: SERVICE_PHONE,
          imgPrefix: IMAGE_PREFIX,
        },
        '查询成功',
      );
    },
  },
  '/order/detail': {
    run(ctx) {
      const order = memberOrder(ctx, need(ctx.params, 'id', '请选择订单'));
      if (!order) return fail('订单不存在');
      // The first parcel with a delivery number stands for the whole order here; with none
      // shipped, deliveryId and expressName are left out.
      const shipped = order.parcels.find((parcel) => parcel.deliveryId !== '');
      const fields = orderFields(order);
      // This endpoint renames fields of the shared record. The old keys are set to undefined after
      // the spread, since JSON.stringify drops such keys; placed before it, they would be
      // overwritten by the spread values.
      return ok(
        {
          ...fields,
          name: undefined,
          userName: order.address?.name ?? '',
          phone: undefined,
          receiverPhone: order.address?.phone ?? '',
          ...(shipped ? { deliveryId: shipped.deliveryId, expressName: shipped.deliveryName } : {}),
          details: orderItems(order).map((item) => ({
            ...item,
            title: item.productTitle,
            productTitle: undefined,
          })),
          servicePhone: SERVICE_PHONE,
          imgPrefix: IMAGE_PREFIX,
        },
        '查询成功',
      );
    },
  },
  '/mall/cqOrder/receipt': {
    run(ctx) {
      const order = memberOrder(ctx, need(ctx.params, 'id', '请选择订单'));
      if (!order) return fail('订单不存在');
      const parcelId = need(ctx.params, 'productId', '请选择要确认收货的物流项');
      const parcel = order.parcels.find((row) => String(row.id) === parcelId);
      if (!parcel) return fail('物流信息不存在');
      // Only a parcel in status "30" can be confirmed, so a second confirmation is refused and
      // changes nothing.
      if (parcel.status !== '30') return fail(parcel.status === '20' ? '该包裹尚未发货' : '该包裹已确认收货');
      parcel.status = '50';
      // submitServiceApply requires this value, so a confirmed parcel can be exchanged.
      parcel.canExchange = '10';
      // Runs after the parcel's own status is set, so that parcel counts as received. With parcels
      // at "50" and "30", confirming the second moves the order to "40"; if another is still at
      // "20", the order stays at "30".
      if (order.status === '30' && order.parcels.every((row) => row.status === '50' || row.status === '40')) {
        order.status = '40';
      }
      return ok(null, '确认收货成功');
    },
  },
  '/mall/cqOrder/finishAddress': {
    run(ctx) {
      const order = memberOrder(ctx, need(ctx.params, 'id', '请选择订单'));
      if (!order) return fail('订单不存在');
      const address = memberAddress(ctx, need(ctx.params, 'addressId', '请选择收货地址'));
      if (!address) return fail('收货地址不存在');
      // The address can change only while the order is in "10" or "20"; the check precedes the
      // assignment, so a refused call leaves the old address in place.
      if (order.status !== '10' && order.status !== '20') return fail('订单已发货，无法修改收货地址');
      order.address = orderAddressOf(ctx, address);
      return ok(null, '收货地址已更新');
    },
  },
  '/mall/cqOrder/servicelist': {
    run(ctx) {
      const page = pageOf(ctx.params, 10);
      const status = text(ctx.params, 'status');
      const orderType = text(ctx.params, 'orderType') || '10';
      // An empty status lists requests in every state, and a missing orderType means "10", the
      // type submitServiceApply gives new requests.
      const rows = ctx.state.services
        .filter((request) => request.memberId === ctx.member.id && request.orderType === orderType)
        .filter((request) => status === '' || request.serviceStatus === status)
        .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
        .map((request) => ({
          id: request.id,
          serviceNo: request.serviceNo,
          orderNo: request.orderNo,
          productTitle: request.productTitle,
          createTime: request.createTime,
          serviceStatus: request.serviceStatus,
        }));
      return ok({ records: slicePage(rows, page), total: rows.length }, '查询成功');
    },
  },
  '/mall/cqOrder/serviceDetail': {
    run(ctx) {
      const request = memberService(ctx, need(ctx.params, 'id', '请选择售后单'));
      if (!request) return fail('售后单不存在');
      return ok(
        { serviceOrder: serviceRecord(request), servicePhone: SERVICE_PHONE, imgPrefix: IMAGE_PREFIX },
        '查询成功',
      );
    },
  },
  '/mall/cqOrder/afterServiceImg': {
    run(ctx) {
      return ok({ fileUrl: storeUpload(ctx) }, '图片上传成功');
    },
  },
  '/mall/cqOrder/submitServiceApply': {
    run(ctx) {
      const order = memberOrder(ctx, need(ctx.params, 'orderId', '请选择订单'));
      if (!order) return fail('订单不存在');
      const itemId = need(ctx.params, 'productId', '请选择售后商品');
      // Both the parcel's status and its canExchange flag must allow it; used to choose a parcel
      // by product and again to check the one found.
      const eligible = (parcel: Parcel) =>
        (parcel.status === '30' || parcel.status === '50') && parcel.canExchange === '10';
      // The parcel itself, or the product of the order (its first parcel that allows after-sales service).
      const parcel =
        order.parcels.find((row) => String(row.id) === itemId) ??
        (String(order.productId) === itemId ? order.parcels.find(eligible) : undefined);
      if (!parcel) return fail('售后商品不存在');
      if (!eligible(parcel)) return fail('该商品暂不支持售后');
      const num = wholeNumber(text(ctx.params, 'productNum'), '最小换货数量为1');
      // The refuse calls have no return, so they rely on refuse throwing to stop the request
      // before anything is stored.
      if (num > parcel.productNum) refuse('换货数量不能超出发货数量');
      const reason = need(ctx.params, 'reasonContent', '请输入换货原因');
      // Spreading counts code points rather than UTF-16 units, so an emoji outside the basic plane
      // counts as 1, not 2.
      if ([...reason].length > 200) refuse('换货原因不能超过 200 个字');
      const pictures = texts(ctx.params, 'reasonImgs')
        .map((address) => address.trim())
        .filter(Boolean);
      if (pictures.length === 0) refuse('请上传至少一张商品图片');
      if (pictures.length > 9) refuse('最多上传 9 张图片');
      if (!pictures.every(servicePictureOk)) refuse('图片地址不正确，请重新上传');
      // One open request per parcel: "10" and "20" block a new one, while "30", set by
      // serviceReceipt, does not.
      const open = ctx.state.services.find(
        (request) => request.parcelId === parcel.id && ['10', '20'].includes(request.serviceStatus),
      );
      if (open) refuse('该商品已有处理中的售后申请');
      // The id is drawn after all checks, so refused requests use none up. Id 42 gives serviceNo
      // "SV00000042".
      const id = nextId(ctx.state);
      ctx.state.services.unshift({
        id,
        serviceNo: `SV${String(id).padStart(8, '0')}`,
        memberId: ctx.member.id,
        orderId: order.id,
        orderNo: order.orderNo,
        parcelId: parcel.id,
        productTitle: order.productTitle,
        productNum: num,
        reasonContent: reason,
        reasonImgs: pictures,
        serviceStatus: '10',
        productStatus: '10',
        resultType: '0',
        replyContent: '',
        backDeliveryName: '',
        backDeliveryId: '',
        backTime: '',
        deliveryName: '',
        deliveryId: '',
        deliveryTime: '',
        addressId: order.address?.addressId ?? '',
        orderType: '10',
        serviceType: '换货',
        createTime: stamp(ctx.now),
      });
      return ok('售后申请已提交，请等待审核', '提交成功');
    },
  },
  '/mall/cqOrder/serviceReceipt': {
    run(ctx) {
      const request = memberService(ctx, need(ctx.params, 'id', '请选择售后单'));
      if (!request) return fail('售后单不存在');
      // Legacy requests track progress in serviceStatus, the others in productStatus, so readiness
      // is read from a different field for each.
      const waiting = request.legacy ? request.serviceStatus === '20' : request.productStatus === '40';
      if (!waiting) return fail('当前售后单不可确认收货');
      request.productStatus = '50';
      request.serviceStatus = '30';
      // Clearing the flag makes serviceRecord send the productStatus just set, instead of
      // backProductFlag.
      request.legacy = false;
      return ok(null, '确认收货成功，售后已完成');
    },
  },
  '/mall/cqOrder/submitBackProduct': {
    run(ctx) {
      const request = memberService(ctx, need(ctx.params, 'serviceId', '请选择售后单'));
      if (!request) return fail('售后单不存在');
      const name = need(ctx.params, 'deliveryName', '请填写物流公司');
      const number = need(ctx.params, 'deliveryId', '请填写物流公司编码');
      if ([...name].length > 30) refuse('物流公司名称过长');
      if (!/^[A-Za-z0-9-]{2,40}$/.test(number)) refuse('物流公司编码格式不正确');
      // Only a request in productStatus "20" awaits a return. This comes before the writes, so a
      // refused call leaves the return details untouched.
      if (request.productStatus !== '20') return fail('当前售后单无需寄回商品');
      request.backDeliveryName = name;
      request.backDeliveryId = number;
      request.backTime = stamp(ctx.now);
      // Must be set before advanceServiceRequest, which takes the request on from this state.
      request.productStatus = '30';
      // The warehouse signs for the return and ships the replacement at once.
      advanceServiceRequest(request, ctx.now);
      return ok('退货物流已提交，换货商品已安排发出', '提交成功');
    },
  },
};
