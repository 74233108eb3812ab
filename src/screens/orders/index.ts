/**
 * Orders and after-sales: the order lists, the order details with parcels and receipt, after-sales requests.
 *
 * "Cq" is the service's own name for the mall's order system ("/mall/cqOrder/..." endpoints, "orderCq..." and
 * "/cq/" routes), kept as it spells it: a `Cq...` screen works on those orders, whose details carry parcels and
 * lead to after-sales; `OrderDetailScreen` reads the plainer "/order/detail" record of the same order.
 */
import './orders.css';

export { AfterServiceApplyScreen } from './AfterServiceApplyScreen';
export { AfterServiceDetailScreen } from './AfterServiceDetailScreen';
export { CqAfterServiceScreen } from './CqAfterServiceScreen';
export { CqOrderDetailScreen } from './CqOrderDetailScreen';
export { OrderDetailScreen } from './OrderDetailScreen';
export { OrderListScreen } from './OrderListScreen';
export { OrderSelectAddressScreen } from './OrderSelectAddressScreen';
