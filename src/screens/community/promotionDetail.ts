/** One promotion as "/promotion/details" sends it, with its orders, and what the promotion detail shows of them. */
import type { StatusTone } from '../../app/kit';
import {
  childList,
  childObject,
  isPlainObject,
  objectOf,
  ownField,
  pickText,
  type ReplyRecord,
} from '../../service';
import { orderStatusCode, orderStatusLabel, orderStatusTone } from '../shared/orderStatus';

const PROMOTION_STATUS_LABELS: Readonly<Record<string, string>> = {
  '0': '未开始',
  '1': '进行中',
  '2': '已结束',
  '10': '未开始',
  '20': '进行中',
  '30': '已结束',
  '40': '已停止',
};

const STATUS_NAME_KEYS = ['statusName', 'activityStatusName', 'stateName'];
const STATUS_CODE_KEYS = ['status', 'activityStatus', 'state'];

export function promotionStatusLabel(promotion: unknown): string {
  const name = pickText(promotion, STATUS_NAME_KEYS);
  if (name !== '') return name;
  const code = pickText(promotion, STATUS_CODE_KEYS);
  return ownField(PROMOTION_STATUS_LABELS, code) ?? (code === '' ? '暂无状态' : `状态 ${code}`);
}

export function promotionStatusTone(promotion: unknown): StatusTone {
  const code = pickText(promotion, STATUS_CODE_KEYS);
  const label = promotionStatusLabel(promotion);
  if (code === '1' || code === '20' || label.includes('进行')) return 'progress';
  if (code === '2' || code === '30' || label.includes('结束')) return 'success';
  if (code === '40' || label.includes('停')) return 'danger';
  if (code === '0' || code === '10') return 'warn';
  return 'muted';
}

export function promotionOrderType(order: unknown): string {
  const type = pickText(order, ['orderType', 'type']);
  if (type === '10') return '积分订单';
  if (type === '20') return '升级订单';
  if (type === '30') return '复兑订单';
  return pickText(order, ['orderTypeName', 'typeName'], '活动订单');
}

const PROMOTION_KEYS = {
  title: ['title', 'promotionName', 'activityName', 'name'],
  number: ['promotionId', 'id'],
  participants: ['personNum', 'memberNum', 'joinNum', 'orderNum'],
  time: ['createTime', 'startTime', 'beginTime'],
} as const;

const PROMOTION_ORDER_KEYS = {
  title: ['productTitle', 'productName', 'title', 'name'],
  orderNo: ['orderNo', 'id'],
  orderTime: ['orderTime', 'createTime'],
  joinTime: ['joinTime', 'participateTime', 'createTime'],
  user: ['userName', 'username', 'nickName', 'phone', 'uid'],
  quantity: ['productNum', 'num', 'quantity'],
  identity: ['id', 'orderNo', 'promotionId'],
} as const;

/** One card of the promotion's orders. */
export interface PromotionOrder {
  /** The list identity: the order's own, after its position. */
  key: string;
  title: string;
  type: string;
  statusLabel: string;
  statusTone: StatusTone;
  orderNo: string;
  orderTime: string;
  joinTime: string;
  user: string;
  quantity: string;
}

function promotionOrder(order: ReplyRecord, position: number): PromotionOrder {
  return {
    key: `${position}:${pickText(order, PROMOTION_ORDER_KEYS.identity)}`,
    title: pickText(order, PROMOTION_ORDER_KEYS.title, `活动订单 ${position}`),
    type: promotionOrderType(order),
    statusLabel: orderStatusLabel(order),
    statusTone: orderStatusTone(orderStatusCode(order)),
    orderNo: pickText(order, PROMOTION_ORDER_KEYS.orderNo, '--'),
    orderTime: pickText(order, PROMOTION_ORDER_KEYS.orderTime, '--'),
    joinTime: pickText(order, PROMOTION_ORDER_KEYS.joinTime, '--'),
    user: pickText(order, PROMOTION_ORDER_KEYS.user, '--'),
    quantity: pickText(order, PROMOTION_ORDER_KEYS.quantity, '--'),
  };
}

/** What the promotion detail shows of the promotion and its orders. */
export interface PromotionView {
  title: string;
  statusLabel: string;
  statusTone: StatusTone;
  /** The record's number; empty when it has none (the route's promotion id then stands in). */
  number: string;
  /** The participants, else the number of orders, else "--". */
  participants: string;
  time: string;
  orders: PromotionOrder[];
}

/** The promotion record and its orders from "/promotion/details", with their defaults. */
export function readPromotion(reply: unknown): PromotionView {
  const data = objectOf(reply);
  const promotion = childObject(data, 'promotion') ?? data ?? {};
  const orders = childList(data, 'dataList').filter(isPlainObject);
  return {
    title: pickText(promotion, PROMOTION_KEYS.title, '活动信息'),
    statusLabel: promotionStatusLabel(promotion),
    statusTone: promotionStatusTone(promotion),
    number: pickText(promotion, PROMOTION_KEYS.number),
    participants:
      pickText(promotion, PROMOTION_KEYS.participants) || (orders.length > 0 ? String(orders.length) : '--'),
    time: pickText(promotion, PROMOTION_KEYS.time, '--'),
    orders: orders.map((order, index) => promotionOrder(order, index + 1)),
  };
}

/** What the promotion detail shows before its reply, and when there is no promotion to load. */
export const NO_PROMOTION: PromotionView = readPromotion(undefined);
