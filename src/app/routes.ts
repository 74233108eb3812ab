import { readToken } from '../service';
import { isUpdateForced } from './updateOffer';

export const HOME_ROUTE = '/pages/tabbar/index';
export const LOGIN_ROUTE = '/pages/public/login';
export const UPDATE_ROUTE = '/pages/public/update/update';
export const SETTINGS_ROUTE = '/pages/my/set';

export const publicRoutes: readonly string[] = [
  '/pages/public/login',
  '/pages/public/login/login',
  '/pages/common/login/login',
  '/pages/public/reg',
  '/pages/public/forgetPwd',
  '/pages/public/protocol',
  '/pages/public/private',
  '/pages/public/update/update',
];
export const legacyLoginRoutes: readonly string[] = [
  '/pages/public/login/login',
  '/pages/common/login/login',
];
export const tabRoots: readonly string[] = [
  '/pages/tabbar/index',
  '/pages/tabbar/mall',
  '/pages/tabbar/discover',
  '/pages/tabbar/my',
];
export const webViewRoutes: readonly string[] = ['/pages/index/life'];

/** The route without its query. */
export function routePath(route: string): string {
  const text = route ?? '';
  const at = text.indexOf('?');
  return at < 0 ? text : text.slice(0, at);
}

export function normalizeRoute(route: string | null | undefined): string {
  let text = typeof route === 'string' ? route : '';
  if (text.startsWith('#')) text = text.slice(1);
  if (text === '') return HOME_ROUTE;
  if (!text.startsWith('/')) text = `/${text}`;
  if (legacyLoginRoutes.includes(routePath(text))) return LOGIN_ROUTE;
  return text;
}

export function isPublicRoute(route: string): boolean {
  return publicRoutes.includes(normalizeRoute(routePath(route)));
}

export function isUpdateRoute(route: string): boolean {
  return routePath(normalizeRoute(route)) === UPDATE_ROUTE;
}

export function isTabRoot(route: string): boolean {
  return tabRoots.includes(routePath(route));
}

export function isWebViewRoute(route: string): boolean {
  return webViewRoutes.includes(routePath(route));
}

export function loginRedirect(_route?: string): string {
  return LOGIN_ROUTE;
}

export function guardRoute(route: string, token: string): string {
  const normal = normalizeRoute(route);
  if (token !== '' || isPublicRoute(normal)) return normal;
  return loginRedirect(normal);
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function launchRouteParam(): string {
  try {
    return new URLSearchParams(window.location.search).get('route') ?? '';
  } catch {
    return '';
  }
}

/**
 * A launch address may carry the first route in its "route" query parameter. It selects the first route only:
 * once read, it moves into the hash and leaves the address, so later hash changes are followed.
 */
function takeLaunchRoute(): string {
  const route = launchRouteParam();
  if (route === '') return '';
  try {
    const url = new URL(window.location.href);
    url.searchParams.delete('route');
    url.hash = hashOf(route);
    window.history.replaceState(window.history.state, '', url.href);
  } catch {
    // The address could not be rewritten; the parameter keeps selecting the route.
  }
  return route;
}

/** The route of the window's location: the launch "route" parameter once, else the hash, else the home route. */
export function currentRoute(): string {
  const launched = takeLaunchRoute();
  if (launched !== '') return launched;
  const hash = window.location.hash.replace(/^#/, '');
  if (hash !== '') return decodeOnce(hash);
  return HOME_ROUTE;
}

function hashOf(route: string): string {
  return `#${route.replace(/%/g, '%25')}`;
}

/** Writes a route into the location hash so that `currentRoute` gives it back exactly. */
export function writeHash(route: string): void {
  const hash = hashOf(route);
  if (window.location.hash !== hash) window.location.hash = hash;
}

// --- history ---------------------------------------------------------------------------------------------

/** Applies the history rules for a new route (normalised, before the guard) and returns the new stack. */
export function nextHistory(stack: readonly string[], route: string): string[] {
  const entry = normalizeRoute(route);
  const last = stack[stack.length - 1];
  if (last === entry) return [...stack];
  if (stack.length >= 2 && stack[stack.length - 2] === entry) return stack.slice(0, -1);
  if (isTabRoot(entry)) return [entry];
  return [...stack, entry];
}

// --- the root's moves ------------------------------------------------------------------------------------

interface RouterBinding {
  /** Sets the root's route state (the history follows). */
  setRoute: (route: string) => void;
  /** The root's current route state. */
  route: () => string;
  history: () => string[];
  /** Drops the last history entry, for a back step. */
  popHistory: () => void;
}

let binding: RouterBinding | null = null;

/** The root binds its state here once it exists; screens and the header move through `navigate` and `goBack`. */
export function bindRouter(next: RouterBinding | null): void {
  binding = next;
}

export function navigate(route: string): void {
  const target = guardRoute(route, readToken());
  writeHash(target);
  binding?.setRoute(target);
}

export function goBack(): void {
  const token = readToken();
  const state = binding ? binding.route() : currentRoute();
  const current = guardRoute(normalizeRoute(state), token);
  // A forced update cannot be left; an update the service does not demand can.
  if (
    (isUpdateRoute(current) && isUpdateForced()) ||
    isTabRoot(current) ||
    routePath(current) === LOGIN_ROUTE
  )
    return;
  const stack = binding ? binding.history() : [];
  if (stack.length > 1) {
    binding?.popHistory();
    const rest = stack.slice(0, -1);
    const target = guardRoute(rest[rest.length - 1] ?? HOME_ROUTE, token);
    writeHash(target);
    binding?.setRoute(target);
    return;
  }
  navigate(HOME_ROUTE);
}

/** What a hardware back press does on the route the location holds now. */
export function hardwareBackAction(): 'ignore' | 'exit' | 'back' {
  const current = guardRoute(normalizeRoute(currentRoute()), readToken());
  if (isUpdateRoute(current) && isUpdateForced()) return 'ignore';
  if (isTabRoot(current) || routePath(current) === LOGIN_ROUTE) return 'exit';
  return 'back';
}

// --- titles ------------------------------------------------------------------------------------------------

const titles: Record<string, string> = {
  '/pages/tabbar/index': '首页',
  '/pages/tabbar/mall': '权益商城',
  '/pages/tabbar/discover': '发现',
  '/pages/tabbar/my': '我的',
  '/pages/public/login': '登录',
  '/pages/public/reg': '注册账号',
  '/pages/public/forgetPwd': '找回密码',
  '/pages/public/protocol': '用户服务协议',
  '/pages/public/private': '隐私政策',
  '/pages/public/update/update': '版本更新',
  '/pages/index/productDetail': '商品详情',
  '/pages/product/productDetail': '商品详情',
  '/pages/index/submitOrder': '确认订单',
  '/pages/product/submitOrder': '确认订单',
  '/pages/index/success': '兑换成功',
  '/pages/product/success': '兑换成功',
  '/pages/index/chooseAddress': '选择收货地址',
  '/pages/product/chooseAddress': '选择收货地址',
  '/pages/my/address': '收货地址',
  '/pages/index/newsList': '公告通知',
  '/pages/index/newsDetail': '公告详情',
  '/pages/my/order/orderSelectAddress': '选择收货地址',
  '/pages/my/order/orderDetail': '订单详情',
  '/pages/my/order/orderList': '我的订单',
  '/pages/my/order/orderCqList': '权益订单',
  '/pages/my/cq/orderList': '权益订单',
  '/pages/my/order/afterServiceList': '售后服务',
  '/pages/my/order/orderCqDetail': '订单详情',
  '/pages/my/order/orderCqAfterService': '申请售后',
  '/pages/my/order/afterServiceApply': '售后申请',
  '/pages/my/order/afterServiceDetail': '售后详情',
  '/pages/my/editAddress': '编辑地址',
  '/pages/account/transfer': '积分转赠',
  '/pages/account/transferList': '转赠记录',
  '/pages/account/exchange': '仓单兑换',
  '/pages/account/accountDetail': '积分明细',
  '/pages/account/account': '积分中心',
  '/pages/tabbar/account': '积分中心',
  '/pages/my/incomeList': '收益明细',
  '/pages/my/activityDetail': '活动详情',
  '/pages/my/promotionDetails': '推广详情',
  '/pages/my/activityList': '活动中心',
  '/pages/my/promotionList': '推广活动',
  '/pages/my/userInfo': '个人资料',
  '/pages/my/set': '设置',
  '/pages/my/setPrivate': '隐私设置',
  '/pages/my/deleteAccountApply': '注销账户',
  '/pages/my/deleteAccount': '确认注销',
  '/pages/my/bindUserCode': '绑定账户',
  '/pages/my/modifypwd': '修改登录密码',
  '/pages/my/modifyTradePwd': '设置支付密码',
  '/pages/my/signin': '每日签到',
  '/pages/my/team': '我的经销商',
  '/pages/my/share': '邀请好友',
  '/pages/my/version': '版本信息',
  '/pages/index/life': '生活服务',
};

export function routeTitleOf(route: string): string {
  return titles[routePath(normalizeRoute(route))] ?? 'Oriveth';
}

const subtitleRules: ReadonlyArray<[(path: string) => boolean, string]> = [
  [(p) => p === '/pages/tabbar/index', '精选权益与生活服务'],
  [(p) => p === '/pages/tabbar/mall', '积分好物与会员商城'],
  [(p) => p === '/pages/tabbar/discover', '活动专区与灵感推荐'],
  [(p) => p === '/pages/tabbar/my', '账户、订单与积分'],
  [(p) => p.includes('/public/login'), '安全登录'],
  [(p) => p.includes('/my/set'), '外观与账户安全'],
  [(p) => p.includes('/order'), '订单进度同步'],
  [(p) => p.includes('/account'), '积分资产管理'],
  [(p) => p.includes('/product'), '商品详情与下单'],
];

export function routeSubtitle(route: string): string {
  const path = routePath(route);
  return subtitleRules.find(([fits]) => fits(path))?.[1] ?? 'Oriveth 服务';
}
