/*
 * Shows a read-only order detail inside a pull-to-refresh area. One hook loads the detail for the
 * route's order id, and the summary, contact, receiver rows and items are all derived from that
 * result on each render. Refreshing runs the hook's reload, so there is no second copy of the data
 * to keep in step.
 */
import { PackageSearch } from 'lucide-preact';
import { KeyValueList, type KeyValueRow, Page, PagedArea, SectionTitle, StatusPill } from '../../app/kit';
import { routeId } from '../../service';
import { orderStatusCode, orderStatusLabel, orderStatusTone } from '../shared/orderStatus';
import { itemView, orderFacts, orderNumberOf, plainItemImage, plainOrderFacts, shownItems } from './detail';
import {
  EmptyCard,
  ItemCard,
  type OrderScreenProps,
  PhoneRow,
  StateSummary,
  useOrderDetail,
} from './detailParts';

/** The simpler order detail: state, contact, receiver, address, tracking number and items, with refresh. */
export function OrderDetailScreen({ path, auth }: OrderScreenProps) {
  const orderId = routeId(path);
  const { detail, loading, reload } = useOrderDetail('plain', orderId, auth.token);

  const { order } = detail;
  const facts = orderFacts(order);
  const label = orderStatusLabel(order);
  // An empty contact phone leaves the phone row out.
  const contact = detail.contactPhone;
  const { receiver, trackingNo } = plainOrderFacts(order);
  const items = shownItems(detail);
  // Built anew on each render, so the `push` below cannot pile up rows across renders.
  const rows: KeyValueRow[] = [
    ['下单时间', facts.orderTime],
    ['收货人', receiver],
    ['手机号', facts.receiverPhone],
    ['收货地址', facts.address],
  ];
  // Added last and only when there is a number: the list has four rows without one and five with
  // it.
  if (trackingNo) rows.push(['物流单号', trackingNo]);

  // One record, never more to load: the pull and the bar's 刷新 load it again.
  const paging = { loading, hasMore: false, refresh: () => void reload(), loadMore: () => {} };

  return (
    <Page title="订单详情" class="orders-screen">
      <PagedArea list={paging} class="orders-screen__pull">
        <StateSummary
          caption="订单状态"
          label={label}
          tone={orderStatusTone(orderStatusCode(order))}
          facts={[`订单号 ${orderNumberOf(order, orderId)}`, `金额 ${facts.amount}`]}
        />
        {contact ? <PhoneRow title="联系电话" phone={contact} /> : null}
        <KeyValueList look="raised" rows={rows} />
        <section class="orders-items" aria-label="商品明细">
          <SectionTitle title="商品明细" />
          {items.length === 0 ? (
            <EmptyCard title="暂无商品明细" icon={{ icon: PackageSearch, tone: 'slate' }} />
          ) : (
            <ul class="kit-list">
              {items.map((item, index) => {
                // Positions passed to the view count from 1, so the item at index 0 is given 1.
                const view = itemView(item, index + 1, true);
                // The key joins index and name because names can repeat: two items called 茶 get
                // the keys 0:茶 and 1:茶.
                return (
                  <ItemCard
                    key={`${index}:${view.name}`}
                    image={plainItemImage(item, detail.imgPrefix)}
                    name={view.name}
                    line={`数量 ${view.quantity}`}
                  >
                    <StatusPill
                      label={orderStatusLabel(item, order)}
                      tone={orderStatusTone(orderStatusCode(item, order))}
                    />
                  </ItemCard>
                );
              })}
            </ul>
          )}
        </section>
      </PagedArea>
    </Page>
  );
}
