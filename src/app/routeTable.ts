/**
 * The route table: one row per route with everything the shell knows of it (its path and aliases, the screen
 * that shows it, title and subtitle, whether it is public, a tab root or an embedded page, and the fixed values
 * that select the screen's mode), and the typed link helpers built from it (`links.orderList({ orderStatus:
 * '1' })`), so a screen never writes a route by hand.
 */
import { Compass, House, ShoppingBag, UserRound } from 'lucide-preact';
import { routeValue } from '../service';
import type { IconSpec } from './kit/ToneIcon';

/** Screen areas, each loaded as its own chunk when one of its routes is first shown. */
export type Area = 'app' | 'account' | 'catalogue' | 'ordering' | 'orders' | 'wallet' | 'community';

/** One row of the route table; `area` and `screen` keep their literal types so the screens can be checked. */
export interface RouteRow<A extends Area = Area, S extends string = string> {
  /** The route's path, which its links use. */
  path: string;
  /** Other paths of the same route: the same screen, title and mode. */
  aliases?: readonly string[];
  /** Old paths that normalising turns into this route's path (their query dropped). */
  legacy?: readonly string[];
  area: A;
  /** The export name of the screen in its area module (checked against the modules in src/screens/registry). */
  screen: S;
  /** The header title. */
  title: string;
  /** The header subtitle; "Oriveth 服务" when none is given. */
  subtitle?: string;
  /** Shown without a session. */
  public?: true;
  /** A tab root, with its tab's title and icon; the tab bar shows the tabs in table order. */
  tab?: { title: string; icon: IconSpec };
  /** An embedded web page: no header, the screen fills the frame. */
  webView?: true;
  /** The screen receives the bare path, without its query. */
  bare?: true;
  /** Fixed values handed to the screen as props; they select its mode. */
  fixed?: Readonly<Record<string, string>>;
  /** The query parameters a link to the route may carry (`names`). */
  params?: readonly string[];
}

const ORDER_SUBTITLE = '订单进度同步';
const ACCOUNT_SUBTITLE = '积分资产管理';
const PRODUCT_SUBTITLE = '商品详情与下单';
const SETTINGS_SUBTITLE = '外观与账户安全';

/**
 * The query parameters of a link, for the type check only (the built code holds an empty list): `params:
 * names<'id' | 'type'>()`.
 */
const names = <P extends string>(): readonly P[] => [];
type ProductQuery = 'productId' | 'num' | 'addressId';

export const routeTable = {
  // ---------------------------------------------------------------- tabs
  home: {
    path: '/pages/tabbar/index',
    area: 'catalogue',
    screen: 'HomeScreen',
    title: '首页',
    subtitle: '精选权益与生活服务',
    tab: { title: '首页', icon: { icon: House, tone: 'gold' } },
  },
  mall: {
    path: '/pages/tabbar/mall',
    area: 'catalogue',
    screen: 'MallScreen',
    title: '权益商城',
    subtitle: '积分好物与会员商城',
    tab: { title: '商城', icon: { icon: ShoppingBag, tone: 'navy' } },
    fixed: {
      title: '权益商城',
      belongId: '10',
      bannerArea: '20',
      fallbackBanner: '/static/orvt/images/mall/banner.png',
    },
  },
  discover: {
    path: '/pages/tabbar/discover',
    area: 'catalogue',
    screen: 'DiscoverScreen',
    title: '发现',
    subtitle: '活动专区与灵感推荐',
    tab: { title: '发现', icon: { icon: Compass, tone: 'orange' } },
  },
  my: {
    path: '/pages/tabbar/my',
    area: 'community',
    screen: 'MyScreen',
    title: '我的',
    subtitle: '账户、订单与积分',
    tab: { title: '我的', icon: { icon: UserRound, tone: 'teal' } },
  },

  // ---------------------------------------------------------------- public
  login: {
    path: '/pages/public/login',
    legacy: ['/pages/public/login/login', '/pages/common/login/login'],
    area: 'account',
    screen: 'LoginScreen',
    title: '登录',
    subtitle: '安全登录',
    public: true,
  },
  register: {
    path: '/pages/public/reg',
    area: 'account',
    screen: 'RegisterScreen',
    title: '注册账号',
    public: true,
  },
  forgotPassword: {
    path: '/pages/public/forgetPwd',
    area: 'account',
    screen: 'ForgotPasswordScreen',
    title: '找回密码',
    public: true,
  },
  update: {
    path: '/pages/public/update/update',
    area: 'app',
    screen: 'UpdateScreen',
    title: '版本更新',
    public: true,
  },
  protocol: {
    path: '/pages/public/protocol',
    area: 'account',
    screen: 'AgreementScreen',
    title: '用户服务协议',
    public: true,
  },
  privacy: {
    path: '/pages/public/private',
    area: 'account',
    screen: 'AgreementScreen',
    title: '隐私政策',
    public: true,
  },

  // ---------------------------------------------------------------- catalogue and ordering
  productDetail: {
    path: '/pages/product/productDetail',
    area: 'catalogue',
    screen: 'ProductDetailScreen',
    title: '商品详情',
    subtitle: PRODUCT_SUBTITLE,
    fixed: { family: 'product' },
    params: names<'productId'>(),
  },
  indexProductDetail: {
    path: '/pages/index/productDetail',
    area: 'catalogue',
    screen: 'ProductDetailScreen',
    title: '商品详情',
    subtitle: PRODUCT_SUBTITLE,
    fixed: { family: 'index' },
    params: names<'productId'>(),
  },
  submitOrder: {
    path: '/pages/product/submitOrder',
    area: 'ordering',
    screen: 'SubmitOrderScreen',
    title: '确认订单',
    subtitle: PRODUCT_SUBTITLE,
    fixed: { family: 'product' },
    params: names<ProductQuery>(),
  },
  indexSubmitOrder: {
    path: '/pages/index/submitOrder',
    area: 'ordering',
    screen: 'SubmitOrderScreen',
    title: '确认订单',
    fixed: { family: 'index' },
    params: names<ProductQuery>(),
  },
  orderSuccess: {
    path: '/pages/product/success',
    area: 'ordering',
    screen: 'OrderSuccessScreen',
    title: '兑换成功',
    subtitle: PRODUCT_SUBTITLE,
    bare: true,
    fixed: { family: 'product' },
  },
  indexOrderSuccess: {
    path: '/pages/index/success',
    area: 'ordering',
    screen: 'OrderSuccessScreen',
    title: '兑换成功',
    bare: true,
    fixed: { family: 'index' },
  },
  chooseAddress: {
    path: '/pages/product/chooseAddress',
    area: 'ordering',
    screen: 'AddressListScreen',
    title: '选择收货地址',
    subtitle: PRODUCT_SUBTITLE,
    fixed: { chooser: 'product' },
    params: names<ProductQuery | 'returnTo'>(),
  },
  indexChooseAddress: {
    path: '/pages/index/chooseAddress',
    area: 'ordering',
    screen: 'AddressListScreen',
    title: '选择收货地址',
    fixed: { chooser: 'index' },
    params: names<ProductQuery | 'returnTo'>(),
  },
  addressBook: {
    path: '/pages/my/address',
    area: 'ordering',
    screen: 'AddressListScreen',
    title: '收货地址',
  },
  editAddress: {
    path: '/pages/my/editAddress',
    area: 'ordering',
    screen: 'EditAddressScreen',
    title: '编辑地址',
    params: names<'type' | 'addressId' | 'pretype' | 'returnTo'>(),
  },
  newsList: { path: '/pages/index/newsList', area: 'catalogue', screen: 'NewsListScreen', title: '公告通知' },
  newsDetail: {
    path: '/pages/index/newsDetail',
    area: 'catalogue',
    screen: 'NewsDetailScreen',
    title: '公告详情',
    params: names<'messageId'>(),
  },
  life: {
    path: '/pages/index/life',
    area: 'catalogue',
    screen: 'LifeScreen',
    title: '生活服务',
    webView: true,
    params: names<'typeName' | 'external'>(),
  },

  // ---------------------------------------------------------------- orders and after-sales
  orderList: {
    path: '/pages/my/order/orderList',
    area: 'orders',
    screen: 'OrderListScreen',
    title: '我的订单',
    subtitle: ORDER_SUBTITLE,
    fixed: { listKind: 'order' },
    params: names<'orderStatus' | 'source'>(),
  },
  cqOrderList: {
    path: '/pages/my/order/orderCqList',
    area: 'orders',
    screen: 'OrderListScreen',
    title: '权益订单',
    subtitle: ORDER_SUBTITLE,
    fixed: { listKind: 'cq' },
    params: names<'orderStatus'>(),
  },
  partnerOrderList: {
    path: '/pages/my/cq/orderList',
    area: 'orders',
    screen: 'OrderListScreen',
    title: '权益订单',
    subtitle: ORDER_SUBTITLE,
    fixed: { listKind: 'partner' },
  },
  afterServiceList: {
    path: '/pages/my/order/afterServiceList',
    area: 'orders',
    screen: 'OrderListScreen',
    title: '售后服务',
    subtitle: ORDER_SUBTITLE,
    fixed: { listKind: 'afterService' },
    params: names<'orderType'>(),
  },
  orderDetail: {
    path: '/pages/my/order/orderDetail',
    area: 'orders',
    screen: 'OrderDetailScreen',
    title: '订单详情',
    subtitle: ORDER_SUBTITLE,
    params: names<'id'>(),
  },
  cqOrderDetail: {
    path: '/pages/my/order/orderCqDetail',
    area: 'orders',
    screen: 'CqOrderDetailScreen',
    title: '订单详情',
    subtitle: ORDER_SUBTITLE,
    params: names<'id'>(),
  },
  orderSelectAddress: {
    path: '/pages/my/order/orderSelectAddress',
    area: 'orders',
    screen: 'OrderSelectAddressScreen',
    title: '选择收货地址',
    subtitle: ORDER_SUBTITLE,
    params: names<'id' | 'addressId'>(),
  },
  cqAfterService: {
    path: '/pages/my/order/orderCqAfterService',
    area: 'orders',
    screen: 'CqAfterServiceScreen',
    title: '申请售后',
    subtitle: ORDER_SUBTITLE,
    params: names<'id'>(),
  },
  afterServiceApply: {
    path: '/pages/my/order/afterServiceApply',
    area: 'orders',
    screen: 'AfterServiceApplyScreen',
    title: '售后申请',
    subtitle: ORDER_SUBTITLE,
    params: names<'productItem'>(),
  },
  afterServiceDetail: {
    path: '/pages/my/order/afterServiceDetail',
    area: 'orders',
    screen: 'AfterServiceDetailScreen',
    title: '售后详情',
    subtitle: ORDER_SUBTITLE,
    params: names<'id'>(),
  },

  // ---------------------------------------------------------------- wallet
  pointsCentre: {
    path: '/pages/account/account',
    aliases: ['/pages/tabbar/account'],
    area: 'wallet',
    screen: 'PointsCentreScreen',
    title: '积分中心',
    subtitle: ACCOUNT_SUBTITLE,
  },
  accountDetail: {
    path: '/pages/account/accountDetail',
    area: 'wallet',
    screen: 'AccountDetailScreen',
    title: '积分明细',
    subtitle: ACCOUNT_SUBTITLE,
    params: names<'type'>(),
  },
  transfer: {
    path: '/pages/account/transfer',
    area: 'wallet',
    screen: 'TransferScreen',
    title: '积分转赠',
    subtitle: ACCOUNT_SUBTITLE,
    params: names<'accountType'>(),
  },
  transferList: {
    path: '/pages/account/transferList',
    area: 'wallet',
    screen: 'TransferListScreen',
    title: '转赠记录',
    subtitle: ACCOUNT_SUBTITLE,
  },
  exchange: {
    path: '/pages/account/exchange',
    area: 'wallet',
    screen: 'ExchangeScreen',
    title: '仓单兑换',
    subtitle: ACCOUNT_SUBTITLE,
    params: names<'accountType'>(),
  },
  incomeList: { path: '/pages/my/incomeList', area: 'wallet', screen: 'IncomeListScreen', title: '收益明细' },

  // ---------------------------------------------------------------- community
  activityList: {
    path: '/pages/my/activityList',
    area: 'community',
    screen: 'ActivityListScreen',
    title: '活动中心',
    fixed: { listKind: 'activity' },
    params: names<'promotionType'>(),
  },
  promotionList: {
    path: '/pages/my/promotionList',
    area: 'community',
    screen: 'ActivityListScreen',
    title: '推广活动',
    fixed: { listKind: 'promotion' },
    params: names<'promotionType'>(),
  },
  activityDetail: {
    path: '/pages/my/activityDetail',
    area: 'community',
    screen: 'ActivityDetailScreen',
    title: '活动详情',
    params: names<'id'>(),
  },
  promotionDetail: {
    path: '/pages/my/promotionDetails',
    area: 'community',
    screen: 'PromotionDetailScreen',
    title: '推广详情',
    params: names<'promotionId'>(),
  },
  team: { path: '/pages/my/team', area: 'community', screen: 'TeamScreen', title: '我的经销商' },
  share: { path: '/pages/my/share', area: 'community', screen: 'ShareScreen', title: '邀请好友' },

  // ---------------------------------------------------------------- account
  userInfo: { path: '/pages/my/userInfo', area: 'account', screen: 'UserInfoScreen', title: '个人资料' },
  settings: {
    path: '/pages/my/set',
    area: 'account',
    screen: 'SettingsScreen',
    title: '设置',
    subtitle: SETTINGS_SUBTITLE,
    bare: true,
  },
  privacySettings: {
    path: '/pages/my/setPrivate',
    area: 'account',
    screen: 'PrivacySettingsScreen',
    title: '隐私设置',
    subtitle: SETTINGS_SUBTITLE,
  },
  deleteAccountApply: {
    path: '/pages/my/deleteAccountApply',
    area: 'account',
    screen: 'DeleteAccountApplyScreen',
    title: '注销账户',
  },
  deleteAccount: {
    path: '/pages/my/deleteAccount',
    area: 'account',
    screen: 'DeleteAccountScreen',
    title: '确认注销',
  },
  bindUserCode: {
    path: '/pages/my/bindUserCode',
    area: 'account',
    screen: 'BindUserCodeScreen',
    title: '绑定账户',
    params: names<'phone'>(),
  },
  modifyPassword: {
    path: '/pages/my/modifypwd',
    area: 'account',
    screen: 'ModifyPasswordScreen',
    title: '修改登录密码',
  },
  modifyTradePassword: {
    path: '/pages/my/modifyTradePwd',
    area: 'account',
    screen: 'ModifyTradePasswordScreen',
    title: '设置支付密码',
  },
  signIn: { path: '/pages/my/signin', area: 'account', screen: 'SignInScreen', title: '每日签到' },
  version: { path: '/pages/my/version', area: 'app', screen: 'UpdateScreen', title: '版本信息' },
} as const satisfies Record<string, RouteRow>;

/** The name of a route of the table. */
export type RouteName = keyof typeof routeTable;
type Row<N extends RouteName> = (typeof routeTable)[N];

/** The rows in table order. */
export const routeRows: readonly RouteRow[] = Object.values(routeTable);

const byPath = new Map<string, RouteRow>();
for (const row of routeRows) for (const path of [row.path, ...(row.aliases ?? [])]) byPath.set(path, row);

/** The table row of a route path (without its query), or undefined for a path outside the table. */
export function routeRowOf(path: string): RouteRow | undefined {
  // The match is exact and case-sensitive, so callers cut off the query first: '/pages/my/team'
  // finds its row, while '/pages/my/team?id=1' gives undefined.
  return byPath.get(path);
}

// ---------------------------------------------------------------- links

type ParamOf<R> = R extends { params: readonly (infer P extends string)[] } ? P : never;

/** The query of a link: each value encoded; an undefined one is left out, an empty one is kept (`name=`). */
export type LinkQuery<P extends string> = { readonly [K in P]?: string | undefined };

/** The link helper of a route: its path, with the query it names. `max` bounds each value (`routeValue`). */
export type Link<R> = [ParamOf<R>] extends [never]
  ? () => string
  : (query?: LinkQuery<ParamOf<R>>, max?: number) => string;

export type Links = { readonly [N in RouteName]: Link<Row<N>> };

function linkTo(path: string, query: Record<string, string | undefined> = {}, max?: number): string {
  const pairs = Object.entries(query).flatMap(([name, value]) =>
    value === undefined ? [] : [`${name}=${routeValue(value, max)}`],
  );
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

/** The link helpers: `links.team()`, `links.orderDetail({ id })`; a misspelt route or parameter fails the type check. */
export const links = Object.fromEntries(
  Object.entries(routeTable).map(([name, row]) => [
    name,
    (query?: Record<string, string | undefined>, max?: number) => linkTo(row.path, query, max),
  ]),
) as unknown as Links;
