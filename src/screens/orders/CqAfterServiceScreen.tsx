import { KeyValueList, Page, SectionTitle } from '../../app/kit';
import { pickText, routeId } from '../../service';
import { orderStatusLabel } from '../shared/orderStatus';
import { afterServiceApplyRoute } from './afterSales';
import { itemImage, itemView, orderNumberOf } from './detail';
import { ItemCard, type OrderScreenProps, PhoneRow, useOrderDetail } from './detailParts';
import { ParcelList } from './ParcelList';

/** The choice of goods for an after-sales request: the order's summary, its items and its parcels. */
export function CqAfterServiceScreen({ path, navigate, auth }: OrderScreenProps) {
  const orderId = routeId(path);
  const { detail } = useOrderDetail('/mall/cqOrder/detail', orderId, auth.token);

  const { order } = detail;
  return (
    <Page title="选择售后商品" class="orders-detail">
      <KeyValueList
        class="orders-facts"
        rows={[
          ['订单号', orderNumberOf(order, orderId)],
          ['订单状态', orderStatusLabel(order)],
          ['商品总额', pickText(order, ['totalPrice', 'productTotalPrice'], '--')],
          ['实付金额', pickText(order, ['payMoney', 'totalAmount', 'amount'], '--')],
        ]}
      />
      {detail.servicePhone ? <PhoneRow title="售后电话" phone={detail.servicePhone} /> : null}
      {detail.details.length > 0 ? (
        <section class="orders-items" aria-label="商品明细">
          <SectionTitle title="商品明细" />
          <ul class="kit-list orders-item-list">
            {detail.details.map((item, index) => {
              const view = itemView(item, index + 1);
              return (
                <ItemCard
                  key={`${index}:${view.name}`}
                  image={itemImage(item, detail.imgPrefix)}
                  name={view.name}
                  line={`单价 ${view.price} · 数量 ${view.quantity}`}
                />
              );
            })}
          </ul>
        </section>
      ) : null}
      <ParcelList
        parcels={detail.parcels}
        emptyText="暂无可售后商品"
        onApply={(parcel) => navigate(afterServiceApplyRoute(parcel, orderId))}
      />
    </Page>
  );
}
