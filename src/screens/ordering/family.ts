/** The two families of order routes and each family's own routes. */
import { links } from '../../app/routeTable';

/**
 * The two families of order routes, which the route table hands the screens as `family`: "product" orders
 * deduct points and pay the rest in cash; "index" orders are confirmed with a verification code.
 */
export type OrderFamily = 'index' | 'product';

/** Each family's own routes: the order form, its address chooser, its success screen and the list that follows. */
export const familyRoutes = {
  index: {
    submitOrder: links.indexSubmitOrder,
    chooseAddress: links.indexChooseAddress,
    success: links.indexOrderSuccess,
    orderList: links.cqOrderList,
  },
  product: {
    submitOrder: links.submitOrder,
    chooseAddress: links.chooseAddress,
    success: links.orderSuccess,
    orderList: links.orderList,
  },
} as const satisfies Record<OrderFamily, unknown>;

/** The mall (`belongId`) whose order list holds a family's orders, where the product names none. */
export const familyMall: Readonly<Record<OrderFamily, string>> = { product: '10', index: '20' };

/** Where an order that waits for its payment is found: the order list's pending-payment tab. */
export const pendingPaymentList = (): string => links.orderList({ orderStatus: '1' });
