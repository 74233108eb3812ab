/*
 * Shows an order's number, status and sums, and saves the address whose id arrives in the route's
 * query. The screen keeps no choice of its own: the address button navigates to the chooser route
 * for this order, and the pick is read from `path`. The order and the address load independently
 * of each other. Saving sends the two ids, reports the outcome, and on success leaves after a
 * delay.
 */
import { ChevronRight, MapPin, MapPinned } from 'lucide-preact';
import {
  Button,
  KeyValueList,
  MessageLine,
  Page,
  useActionMessage,
  useLater,
  useLatest,
  useRecord,
} from '../../app/kit';
import { useSubmit } from '../../app/kit/forms';
import { InfoCard } from '../../app/kit/lists';
import { links } from '../../app/routeTable';
import { pickText, queryOf, routeId } from '../../service';
import { orderStatusLabel } from '../shared/orderStatus';
import { finishOrderAddress, loadAddress } from './api';
import { chosenAddressLines, orderAddressChooserRoute, orderNumberOf, orderSums } from './detail';
import { type OrderScreenProps, useOrderDetail } from './detailParts';

/** After a saved address the screen leaves for the order list after this many ms. */
export const LEAVE_DELAY_MS = 2000;

/** Sets the delivery address of an existing order, chosen through the address book. */
export function OrderSelectAddressScreen({ path, navigate, auth }: OrderScreenProps) {
  const orderId = routeId(path);
  // Without `addressId` in the query the id is empty, which skips the address load and makes
  // `save` stop at its prompt.
  const chosenId = pickText(queryOf(path), ['addressId'], '');
  const signedIn = auth.token !== '';
  // The order is read for display only. `save` uses the id from the route, so it does not depend
  // on this detail having arrived.
  const { order } = useOrderDetail('cq', orderId, auth.token).detail;
  // No chosen address (or no session) shows none.
  const { value: address } = useRecord(
    () => (signedIn && chosenId !== '' ? loadAddress(chosenId) : undefined),
    [signedIn, chosenId],
  );
  const saving = useSubmit();
  const message = useActionMessage();
  const latest = useLatest();
  const later = useLater();

  const save = async () => {
    // Checked ahead of `saving.run`, so a press without a chosen address shows the prompt and
    // sends no request.
    if (chosenId === '') {
      message.show('请选择收货地址');
      return;
    }
    await saving.run(async () => {
      const outcome = await finishOrderAddress(orderId, chosenId);
      // The request can outlast the screen; in that case neither the message nor the delayed
      // navigation is started, though the address may already be set.
      if (!latest.alive()) return;
      message.report(outcome.message, outcome.ok ? 'success' : 'failure');
      // Ending here without `true` leaves the save open, so the member can press the button again
      // after a failure.
      if (!outcome.ok) return;
      later(LEAVE_DELAY_MS, () => navigate(links.orderList()));
      // After a success the address is set: the button sends nothing more while the screen waits to leave.
      return true;
    });
  };

  const sums = orderSums(order);
  // Rendered with or without an address: the choice button always shows these lines, while the
  // card waits for a loaded address.
  const lines = chosenAddressLines(address);
  return (
    <Page title="完善收货地址">
      <KeyValueList
        look="raised"
        rows={[
          ['订单号', orderNumberOf(order, orderId)],
          ['订单状态', orderStatusLabel(order)],
          ['商品总额', sums.productTotal],
          ['运费', sums.freight],
        ]}
      />
      {address ? (
        <InfoCard title="当前地址" subtitle={lines.line} icon={{ icon: MapPinned, tone: 'teal' }} />
      ) : null}
      <button
        type="button"
        class="orders-address-choice"
        onClick={() => navigate(orderAddressChooserRoute(orderId))}
      >
        <MapPin class="orders-address-choice__icon" size={20} strokeWidth={2.35} aria-hidden="true" />
        <span class="orders-address-choice__text">
          <strong class="orders-address-choice__title">{lines.title}</strong>
          <span class="orders-address-choice__line">{lines.line}</span>
        </span>
        <ChevronRight size={18} strokeWidth={2.35} aria-hidden="true" />
      </button>
      <div class="orders-actions">
        <Button variant="primary" block busy={saving.busy} disabled={saving.done} onClick={() => void save()}>
          完善收货地址
        </Button>
      </div>
      <MessageLine text={message.message} tone={message.tone} />
    </Page>
  );
}
