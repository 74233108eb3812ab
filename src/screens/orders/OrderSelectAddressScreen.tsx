import { ChevronRight, MapPin, MapPinned } from 'lucide-preact';
import { useEffect, useState } from 'preact/hooks';
import {
  Button,
  InfoRow,
  KeyValueList,
  MessageLine,
  outcomeTone,
  Page,
  useActionMessage,
  useLater,
  useLatest,
} from '../../app/kit';
import { useSubmit } from '../../app/kit/forms';
import { links } from '../../app/routeTable';
import { isOk, objectOf, pickText, queryOf, replyMessage, request, routeId } from '../../service';
import { addressLine } from '../shared/address';
import { orderStatusLabel } from '../shared/orderStatus';
import { orderAddressChooserRoute, orderNumberOf } from './detail';
import { type OrderScreenProps, useOrderDetail } from './detailParts';

/** After a saved address the screen leaves for the order list after this many ms. */
export const LEAVE_DELAY_MS = 2000;

type Row = Record<string, unknown>;

/** Sets the delivery address of an existing order, chosen through the address book. */
export function OrderSelectAddressScreen({ path, navigate, auth }: OrderScreenProps) {
  const orderId = routeId(path);
  const chosenId = pickText(queryOf(path), ['addressId'], '');
  const signedIn = auth.token !== '';
  const { order } = useOrderDetail('/mall/cqOrder/detail', orderId, auth.token).detail;
  const [address, setAddress] = useState<Row | undefined>(undefined);
  const saving = useSubmit();
  const message = useActionMessage();
  const latest = useLatest();
  const later = useLater();

  useEffect(() => {
    const ticket = latest.next();
    if (!signedIn || chosenId === '') {
      setAddress(undefined);
      return;
    }
    void request('/address/detail', { addressId: chosenId }).then((reply) => {
      if (latest.isCurrent(ticket)) setAddress(isOk(reply) ? objectOf(reply) : undefined);
    });
  }, [signedIn, chosenId, latest]);

  const save = async () => {
    if (chosenId === '') {
      message.show('请选择收货地址');
      return;
    }
    await saving.run(async () => {
      const reply = await request('/mall/cqOrder/finishAddress', { id: orderId, addressId: chosenId });
      if (!latest.alive()) return;
      const saved = isOk(reply);
      message.report(saved ? '收货地址完善成功' : replyMessage(reply), outcomeTone(reply));
      if (!saved) return;
      later(LEAVE_DELAY_MS, () => navigate(links.orderList()));
      // After a success the address is set: the button sends nothing more while the screen waits to leave.
      return true;
    });
  };

  const line = address ? addressLine(address) : '';
  return (
    <Page title="完善收货地址" class="orders-detail">
      <KeyValueList
        class="orders-facts"
        rows={[
          ['订单号', orderNumberOf(order, orderId)],
          ['订单状态', orderStatusLabel(order)],
          ['商品总额', pickText(order, ['totalPrice', 'productTotalPrice'], '--')],
          ['运费', pickText(order, ['freightPrice', 'freight'], '--')],
        ]}
      />
      {address ? (
        <InfoRow
          class="orders-rowcard"
          title="当前地址"
          subtitle={line}
          icon={{ icon: MapPinned, tone: 'teal' }}
        />
      ) : null}
      <button type="button" class="orders-choose" onClick={() => navigate(orderAddressChooserRoute(orderId))}>
        <MapPin class="orders-choose__icon" size={20} strokeWidth={2.35} aria-hidden="true" />
        <span class="orders-choose__text">
          <strong class="orders-choose__title">
            {address
              ? `${pickText(address, ['name'], '收货人')} · ${pickText(address, ['phone'], '手机号')}`
              : '选择收货地址'}
          </strong>
          <span class="orders-choose__line">{address ? line : '请选择收货地址后再提交'}</span>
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
