/** Orders and after-sales: the order lists, the order details with parcels and receipt, after-sales requests. */
export { AfterServiceApplyScreen } from './AfterServiceApplyScreen';
export { AfterServiceDetailScreen } from './AfterServiceDetailScreen';
export { CqAfterServiceScreen } from './CqAfterServiceScreen';
export { CqOrderDetailScreen } from './CqOrderDetailScreen';
export { OrderDetailScreen } from './OrderDetailScreen';
export { OrderListScreen } from './OrderListScreen';
export { OrderSelectAddressScreen } from './OrderSelectAddressScreen';
