/*
 * Shows one order's summary, items and parcels so that the member can pick a parcel to request
 * after-sales service for. It sends no request of its own beyond the detail load: picking a parcel
 * only navigates to the application route built from that parcel and the order id.
 */
import { KeyValueList, Page } from '../../app/kit';
import { routeId } from '../../service';
import { orderStatusLabel } from '../shared/orderStatus';
import { afterServiceApplyRoute } from './afterSales';
import { orderFacts, orderNumberOf, orderSums } from './detail';
import { CqItemList, type OrderScreenProps, PhoneRow, useOrderDetail } from './detailParts';
import { ParcelList } from './ParcelList';

/** The choice of goods for an after-sales request: the order's summary, its items and its parcels. */
export function CqAfterServiceScreen({ path, navigate, auth }: OrderScreenProps) {
  // Used three ways: to load the order, as the fallback for its number, and in the application
  // route.
  const orderId = routeId(path);
  const { detail } = useOrderDetail('cq', orderId, auth.token);

  const { order } = detail;
  return (
    <Page title="选择售后商品">
      <KeyValueList
        look="raised"
        rows={[
          ['订单号', orderNumberOf(order, orderId)],
          ['订单状态', orderStatusLabel(order)],
          ['商品总额', orderSums(order).productTotal],
          ['实付金额', orderFacts(order).paid],
        ]}
      />
      {detail.servicePhone ? <PhoneRow title="售后电话" phone={detail.servicePhone} /> : null}
      <CqItemList items={detail.details} imgPrefix={detail.imgPrefix} />
      <ParcelList
        parcels={detail.parcels}
        emptyText="暂无可售后商品"
        onApply={(parcel) => navigate(afterServiceApplyRoute(parcel, orderId))}
      />
    </Page>
  );
}
