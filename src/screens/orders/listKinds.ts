/**
 * The four kinds of order list one screen serves. The route decides the endpoint, the parameters, the status
 * tabs and where a row leads.
 */
import { pickText, queryOf, type RequestParams, routeValue } from '../../service';

/** Rows asked for per page of an order list. */
export const ORDER_PAGE_SIZE = 10;

export interface ListTab {
  label: string;
  status: string;
}

const ORDER_TABS: readonly ListTab[] = [
  { label: '全部', status: '0' },
  { label: '待发货', status: '2' },
  { label: '已发货', status: '3' },
  { label: '已完成', status: '4' },
];

const CQ_ORDER_TABS: readonly ListTab[] = [
  { label: '全部', status: '0' },
  { label: '待发货', status: '2' },
  { label: '待收货', status: '3' },
  { label: '已完成', status: '4' },
];

const SERVICE_TABS: readonly ListTab[] = [
  { label: '待处理', status: '10' },
  { label: '售后中', status: '20' },
  { label: '已完成', status: '30' },
  { label: '已取消', status: '40' },
];

/** The after-sales list: any route that names "afterService". */
export function isAfterServiceList(route: string): boolean {
  return route.includes('afterService');
}

/** The partner's order list, whose rows cannot be opened. */
export function isExternalOrderList(route: string): boolean {
  return route.includes('/pages/my/cq/orderList') || route.includes('/cq/');
}

/** The orders of the second mall ("orderCq" routes) are asked for with `belongId` "20". */
function isCqOrderList(route: string): boolean {
  return route.includes('orderCq');
}

export function orderListEndpoint(route: string): string {
  if (isAfterServiceList(route)) return '/mall/cqOrder/servicelist';
  if (isExternalOrderList(route)) return '/order/cqList';
  return '/mall/cqOrder/list';
}

/**
 * The parameters of one page. `withSource` marks the loads that follow an opening, a route change or a tab
 * change: only they carry `source`, and only on the plain order list.
 */
export function orderListParams(
  route: string,
  status: string,
  pageNo: number,
  withSource: boolean,
): RequestParams {
  const query = queryOf(route);
  const page = { pageNo, pageSize: ORDER_PAGE_SIZE };
  if (isAfterServiceList(route)) {
    return { ...page, status, orderType: pickText(query, ['orderType'], '10') };
  }
  if (isExternalOrderList(route)) return page;
  const cq = isCqOrderList(route);
  const params: RequestParams = { ...page, orderStatus: status, belongId: cq ? '20' : '10' };
  if (withSource && !cq) params.source = pickText(query, ['source'], '');
  return params;
}

export function orderListTabs(route: string): readonly ListTab[] {
  if (isAfterServiceList(route)) return SERVICE_TABS;
  if (isExternalOrderList(route)) return ORDER_TABS;
  return isCqOrderList(route) ? CQ_ORDER_TABS : ORDER_TABS;
}

/**
 * Where a row leads; empty on the partner's list, whose rows cannot be opened. The id is encoded, so a row
 * id can never add parameters of its own to the route.
 */
export function orderDetailRoute(route: string, rowId: string): string {
  if (isAfterServiceList(route)) return `/pages/my/order/afterServiceDetail?id=${routeValue(rowId)}`;
  if (isExternalOrderList(route)) return '';
  return `/pages/my/order/orderCqDetail?id=${routeValue(rowId)}`;
}

/** The after-sales list always starts on "10"; the others on the query's `orderStatus`, else "0". */
export function initialListStatus(route: string): string {
  if (isAfterServiceList(route)) return '10';
  return pickText(queryOf(route), ['orderStatus'], '0');
}

/** What one list row shows: title, second line and the id of its detail. */
export function listRowView(row: unknown, position: number) {
  return {
    title: pickText(row, ['productTitle', 'productName', 'title', 'orderNo'], `订单 ${position}`),
    line: pickText(row, ['createTime', 'orderNo'], '暂无订单时间'),
    id: pickText(row, ['id', 'orderId'], ''),
  };
}
