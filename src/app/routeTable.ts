/** Screen areas, each loaded as its own chunk when one of its routes is first shown. */
export type Area = 'app' | 'account' | 'catalogue' | 'ordering' | 'orders' | 'wallet' | 'community';

/** One row of the route table; `area` and `screen` keep their literal types so the screens can be checked. */
export interface RouteRow<A extends Area = Area, S extends string = string> {
  /**
   * Bare paths with a leading slash and no query. Several paths may lead to one screen, and each
   * is matched as a whole string.
   */
  paths: readonly string[];
  /**
   * Names the chunk that holds the screen, so it must be the area whose module exports `screen`;
   * the path's own prefix does not decide it.
   */
  area: A;
  /** The export name of the screen in its area module (checked against the modules in src/screens/registry). */
  screen: S;
  /** Whether the screen receives the route with its query (otherwise the bare path). */
  withQuery: boolean;
  /** Fixed values handed to the screen. */
  fixed?: Record<string, string>;
}

/**
 * Builds a row and lets the compiler infer `A` and `S` as literals from the arguments. A single
 * path is wrapped in an array so readers of `paths` handle one shape. `withQuery` defaults to true
 * and comes before `fixed`, so a row with fixed values has to spell it out, as the mall row does
 * with `true`.
 */
const row = <A extends Area, S extends string>(
  paths: string | readonly string[],
  area: A,
  screen: S,
  withQuery = true,
  fixed?: Record<string, string>,
): RouteRow<A, S> => ({ paths: typeof paths === 'string' ? [paths] : paths, area, screen, withQuery, fixed });

/**
 * `satisfies` checks each row against `RouteRow` without widening it, so the table's type still
 * carries every screen name as a literal. Annotating the constant as `readonly RouteRow[]` instead
 * would turn `screen` into a plain string, and a misspelt name could no longer be caught by type.
 * To give a screen another address, add the path to its row; a separate row is needed when the
 * area, the query flag or the fixed values differ.
 */
export const routeTable = [
  row('/pages/tabbar/index', 'catalogue', 'HomeScreen'),
  row('/pages/tabbar/mall', 'catalogue', 'MallScreen', true, {
    title: '权益商城',
    belongId: '10',
    bannerArea: '20',
    fallbackBanner: '/static/orvt/images/mall/banner.png',
  }),
  row('/pages/tabbar/discover', 'catalogue', 'DiscoverScreen'),
  row('/pages/tabbar/my', 'community', 'MyScreen'),
  row('/pages/public/login', 'account', 'LoginScreen'),
  row('/pages/public/reg', 'account', 'RegisterScreen'),
  row('/pages/public/forgetPwd', 'account', 'ForgotPasswordScreen'),
  row('/pages/public/update/update', 'app', 'UpdateScreen'),
  row(['/pages/public/protocol', '/pages/public/private'], 'account', 'AgreementScreen'),
  row(['/pages/index/productDetail', '/pages/product/productDetail'], 'catalogue', 'ProductDetailScreen'),
  row(['/pages/index/submitOrder', '/pages/product/submitOrder'], 'ordering', 'SubmitOrderScreen'),
  row(['/pages/index/success', '/pages/product/success'], 'ordering', 'OrderSuccessScreen', false),
  row(
    ['/pages/index/chooseAddress', '/pages/product/chooseAddress', '/pages/my/address'],
    'ordering',
    'AddressListScreen',
  ),
  row('/pages/index/newsList', 'catalogue', 'NewsListScreen'),
  row('/pages/index/newsDetail', 'catalogue', 'NewsDetailScreen'),
  row('/pages/my/order/orderSelectAddress', 'orders', 'OrderSelectAddressScreen'),
  row('/pages/my/order/orderDetail', 'orders', 'OrderDetailScreen'),
  row(
    [
      '/pages/my/order/orderList',
      '/pages/my/order/orderCqList',
      '/pages/my/cq/orderList',
      '/pages/my/order/afterServiceList',
    ],
    'orders',
    'OrderListScreen',
  ),
  row('/pages/my/order/orderCqDetail', 'orders', 'CqOrderDetailScreen'),
  row('/pages/my/order/orderCqAfterService', 'orders', 'CqAfterServiceScreen'),
  row('/pages/my/order/afterServiceApply', 'orders', 'AfterServiceApplyScreen'),
  row('/pages/my/order/afterServiceDetail', 'orders', 'AfterServiceDetailScreen'),
  row('/pages/my/editAddress', 'ordering', 'EditAddressScreen'),
  row('/pages/account/transfer', 'wallet', 'TransferScreen'),
  row('/pages/account/transferList', 'wallet', 'TransferListScreen'),
  row('/pages/account/exchange', 'wallet', 'ExchangeScreen'),
  row('/pages/account/accountDetail', 'wallet', 'AccountDetailScreen'),
  row(['/pages/account/account', '/pages/tabbar/account'], 'wallet', 'PointsCentreScreen'),
  row('/pages/my/incomeList', 'wallet', 'IncomeListScreen'),
  row('/pages/my/activityDetail', 'community', 'ActivityDetailScreen'),
  row('/pages/my/promotionDetails', 'community', 'PromotionDetailScreen'),
  row(['/pages/my/activityList', '/pages/my/promotionList'], 'community', 'ActivityListScreen'),
  row('/pages/my/userInfo', 'account', 'UserInfoScreen'),
  row('/pages/my/set', 'account', 'SettingsScreen', false),
  row('/pages/my/setPrivate', 'account', 'PrivacySettingsScreen'),
  row('/pages/my/deleteAccountApply', 'account', 'DeleteAccountApplyScreen'),
  row('/pages/my/deleteAccount', 'account', 'DeleteAccountScreen'),
  row('/pages/my/bindUserCode', 'account', 'BindUserCodeScreen'),
  row('/pages/my/modifypwd', 'account', 'ModifyPasswordScreen'),
  row('/pages/my/modifyTradePwd', 'account', 'ModifyTradePasswordScreen'),
  row('/pages/my/signin', 'account', 'SignInScreen'),
  row('/pages/my/team', 'community', 'TeamScreen'),
  row('/pages/my/share', 'community', 'ShareScreen'),
  row('/pages/my/version', 'app', 'UpdateScreen'),
  row('/pages/index/life', 'catalogue', 'LifeScreen'),
] as const satisfies readonly RouteRow[];

/**
 * An index over the table, filled once when this module loads. It holds the row objects
 * themselves, not copies, so a change to a row would be seen by everyone who looks it up.
 */
const byPath = new Map<string, RouteRow>();
// Every path of a row gets its own key to the same row: '/pages/index/chooseAddress' and
// '/pages/my/address' both yield the address list. A path must appear in one row only, since `set`
// overwrites and a repeated path would quietly resolve to the later row.
for (const entry of routeTable) for (const path of entry.paths) byPath.set(path, entry);

/** The table row of a route path, or undefined for a route outside the table. */
export function routeRowOf(path: string): RouteRow | undefined {
  // The match is exact and case-sensitive, so callers cut off the query first: '/pages/my/team'
  // finds its row, while '/pages/my/team?id=1' gives undefined.
  return byPath.get(path);
}
