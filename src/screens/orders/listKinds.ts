/**
 * The four kinds of order list one screen serves. The kind, which the route table hands the screen as
 * `listKind`, decides the endpoint, the parameters, the status tabs and where a row leads.
 */
import { links } from '../../app/routeTable';
import { pickText, queryOf, type RequestParams } from '../../service';

/**
 * "order": the member's orders of the mall; "cq": the orders of the second mall (`belongId` "20"); "partner":
 * the partner's order list, whose rows cannot be opened; "afterService": the after-sales requests.
 */
export type OrderListKind = 'order' | 'cq' | 'partner' | 'afterService';

/** A status tab of a list: its label and the status it lists. */
export interface StatusTab {
  value: string;
  label: string;
}

/** Rows asked for per page of an order list. */
export const ORDER_PAGE_SIZE = 10;

const ORDER_TABS: readonly StatusTab[] = [
  { label: '全部', value: '0' },
  { label: '待发货', value: '2' },
  { label: '已发货', value: '3' },
  { label: '已完成', value: '4' },
];

const CQ_ORDER_TABS: readonly StatusTab[] = [
  { label: '全部', value: '0' },
  { label: '待发货', value: '2' },
  { label: '待收货', value: '3' },
  { label: '已完成', value: '4' },
];

const SERVICE_TABS: readonly StatusTab[] = [
  { label: '待处理', value: '10' },
  { label: '售后中', value: '20' },
  { label: '已完成', value: '30' },
  { label: '已取消', value: '40' },
];

export function orderListEndpoint(kind: OrderListKind): string {
  if (kind === 'afterService') return '/mall/cqOrder/servicelist';
  if (kind === 'partner') return '/order/cqList';
  return '/mall/cqOrder/list';
}

/**
 * The parameters of one page. `withSource` marks the loads that follow an opening, a route change or a tab
 * change: only they carry `source`, and only on the plain order list.
 */
export function orderListParams(
  kind: OrderListKind,
  route: string,
  status: string,
  pageNo: number,
  withSource: boolean,
): RequestParams {
  const query = queryOf(route);
  const page = { pageNo, pageSize: ORDER_PAGE_SIZE };
  if (kind === 'afterService') {
    return { ...page, status, orderType: pickText(query, ['orderType'], '10') };
  }
  if (kind === 'partner') return page;
  const cq = kind === 'cq';
  const params: RequestParams = { ...page, orderStatus: status, belongId: cq ? '20' : '10' };
  if (withSource && !cq) params.source = pickText(query, ['source'], '');
  return params;
}

export function orderListTabs(kind: OrderListKind): readonly StatusTab[] {
  if (kind === 'afterService') return SERVICE_TABS;
  return kind === 'cq' ? CQ_ORDER_TABS : ORDER_TABS;
}

/**
 * Where a row leads; empty on the partner's list, whose rows cannot be opened. The id is encoded, so a row
 * id can never add parameters of its own to the route.
 */
export function orderDetailRoute(kind: OrderListKind, rowId: string): string {
  if (kind === 'afterService') return links.afterServiceDetail({ id: rowId });
  if (kind === 'partner') return '';
  return links.cqOrderDetail({ id: rowId });
}

/** The after-sales list always starts on "10"; the others on the query's `orderStatus`, else "0". */
export function initialListStatus(kind: OrderListKind, route: string): string {
  if (kind === 'afterService') return '10';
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
