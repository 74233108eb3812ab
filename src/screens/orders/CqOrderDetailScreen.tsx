/*
 * Shows one mall order with its amounts, receiver, items and parcels, and lets the member confirm
 * receipt parcel by parcel. The order detail and the account name load separately, so reloading
 * the detail after a receipt leaves the name alone. A parcel's button passes its item id to the
 * receipt handler, which asks for confirmation, sends the request and reloads on success. The
 * address and after-sales buttons only navigate, carrying the order id.
 */
import { MapPin, Undo2, UserRound } from 'lucide-preact';
import {
  Button,
  KeyValueList,
  MessageLine,
  Page,
  StatusPill,
  useActionMessage,
  useLatest,
  useRecord,
} from '../../app/kit';
import { useSubmit } from '../../app/kit/forms';
import { InfoCard } from '../../app/kit/lists';
import { confirmDialog } from '../../device';
import { routeId } from '../../service';
import { orderStatusCode, orderStatusLabel, orderStatusTone } from '../shared/orderStatus';
import { confirmParcelReceipt, loadMemberName } from './api';
import {
  orderAfterServiceRoute,
  orderFacts,
  orderNumberOf,
  orderSelectAddressRoute,
  shownItems,
} from './detail';
import { CqItemList, type OrderScreenProps, PhoneRow, StateSummary, useOrderDetail } from './detailParts';
import { ParcelList } from './ParcelList';
import { canApplyService } from './parcels';

/** One order of the mall: state, amounts, receiver, items and parcels, with receipt and after-sales. */
export function CqOrderDetailScreen({ path, navigate, auth }: OrderScreenProps) {
  const orderId = routeId(path);
  const signedIn = auth.token !== '';
  const { detail, reload } = useOrderDetail('cq', orderId, auth.token);
  const { value: member } = useRecord(
    () => (signedIn && orderId !== '' ? loadMemberName() : undefined),
    [signedIn, auth.token, orderId],
    '账户信息',
  );
  // One submit state serves the whole parcel list, so while one receipt is running, a tap on
  // another parcel is ignored.
  const receiving = useSubmit();
  const message = useActionMessage();
  const latest = useLatest();

  const { order } = detail;
  const facts = orderFacts(order);
  const label = orderStatusLabel(order);
  // An order that comes without item rows is shown as its own single item; when the load failed,
  // there are no items.
  const items = shownItems(detail);
  // One eligible parcel is enough to show the button. A parcel with status '50' and `canExchange`
  // '10' opens it, while status '50' alone does not.
  const serviceOpen = detail.parcels.some(canApplyService);

  const confirmReceipt = async (itemId: string) => {
    // Comes first because a parcel can arrive without an item id. The member then gets a message,
    // with no dialog and no request.
    if (itemId === '') {
      message.show('请选择要确认收货的物流项');
      return;
    }
    if (receiving.busy) return;
    let confirmed = false;
    try {
      confirmed = await confirmDialog('提示', '您确认已收到商品吗？');
    } catch {
      // A failed dialog is treated like a declined one, so the receipt is not sent.
      confirmed = false;
    }
    // The member may have left while the dialog was open, so a yes counts only if the screen is
    // still current.
    if (!confirmed || !latest.alive()) return;
    await receiving.run(async () => {
      // The request names both order and item: order 5006 with item 7001 is sent as id '5006' and
      // productId '7001'.
      const outcome = await confirmParcelReceipt(orderId, itemId);
      if (!latest.alive()) return;
      message.report(outcome.message, outcome.ok ? 'success' : 'failure');
      // a received item stays locked until the reloaded detail shows it received
      if (outcome.ok) await reload();
    });
  };

  return (
    <Page title="订单详情">
      <InfoCard title="当前账号" subtitle={member} icon={{ icon: UserRound, tone: 'navy' }} />
      <StateSummary
        caption="订单状态"
        label={label}
        tone={orderStatusTone(orderStatusCode(order))}
        facts={[`订单号 ${orderNumberOf(order, orderId)}`, `金额 ${facts.amount}`]}
      />
      {detail.servicePhone ? <PhoneRow title="售后电话" phone={detail.servicePhone} /> : null}
      <KeyValueList
        look="raised"
        rows={[
          ['下单时间', facts.orderTime],
          ['商品总额', facts.productTotal],
          ['运费', facts.freight],
          ['实付金额', facts.paid],
          ['收货人', facts.receiver],
          ['手机号', facts.receiverPhone],
          ['收货地址', facts.address],
        ]}
      />
      <CqItemList
        items={items}
        imgPrefix={detail.imgPrefix}
        badge={(item) => (
          <StatusPill
            label={orderStatusLabel(item, order)}
            tone={orderStatusTone(orderStatusCode(item, order))}
          />
        )}
      />
      <ParcelList
        parcels={detail.parcels}
        emptyText="暂无物流信息"
        onReceipt={(itemId) => void confirmReceipt(itemId)}
      />
      <MessageLine text={message.message} tone={message.tone} />
      <div class="orders-actions">
        <Button variant="secondary" block onClick={() => navigate(orderSelectAddressRoute(orderId))}>
          <MapPin size={18} strokeWidth={2.35} aria-hidden="true" />
          完善收货地址
        </Button>
        {serviceOpen ? (
          <Button variant="primary" block onClick={() => navigate(orderAfterServiceRoute(orderId))}>
            <Undo2 size={18} strokeWidth={2.35} aria-hidden="true" />
            申请售后
          </Button>
        ) : null}
      </div>
    </Page>
  );
}
