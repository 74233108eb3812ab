/*
 * Shows one after-sales request and lets the member confirm receipt of the goods or send in the
 * return parcel's shipping details. The route id and the login token decide whether anything
 * loads. The loaded record then supplies the address id for a further load and decides which of
 * the two actions are offered. Both actions share one submit state and one message line, and after
 * a success they load the record again, so the page shows the server's new state instead of a
 * locally assumed one.
 */
import { MapPinned, PackageCheck, Truck, Wallet } from 'lucide-preact';
import {
  Button,
  Card,
  FieldInput,
  fieldSpec,
  ImageStrip,
  KeyValueList,
  MessageLine,
  Page,
  SectionTitle,
  useActionMessage,
  useLatest,
  useRecord,
} from '../../app/kit';
import { useForm, useSubmit } from '../../app/kit/forms';
import { InfoCard } from '../../app/kit/lists';
import { confirmDialog } from '../../device';
import { routeId } from '../../service';
import { addressLine } from '../shared/address';
import { serviceStatusCode, serviceStatusLabel, serviceStatusTone } from '../shared/orderStatus';
import {
  canConfirmServiceReceipt,
  canSubmitReturnShipping,
  type ServiceDetail,
  serviceRecordView,
  serviceShippingRows,
} from './afterSales';
import {
  confirmServiceReceipt,
  loadAddress,
  loadBalanceLine,
  loadServiceDetail,
  submitReturnShipping,
} from './api';
import { type OrderScreenProps, PhoneRow, StateSummary } from './detailParts';

/**
 * Used until a load delivers a detail. The empty phone and picture list keep their sections off
 * the page, so the first render needs no separate loading branch.
 */
const NO_DETAIL: ServiceDetail = { record: undefined, servicePhone: '', imgPrefix: '', pictures: [] };

/**
 * The keys are the names that `missing`, `field`, `values` and `clear` use below, so renaming one
 * means changing those places too.
 */
const shippingFields = {
  deliveryName: fieldSpec('deliveryName', '物流公司', undefined, '如 顺丰速运'),
  deliveryId: fieldSpec('deliveryId', '物流公司编码', undefined, '请输入物流单号或编码'),
};

/** One after-sales request: its state, the service's handling, shipping both ways and the member's steps. */
export function AfterServiceDetailScreen({ path, auth }: OrderScreenProps) {
  const serviceId = routeId(path);
  const signedIn = auth.token !== '';
  // Both parts are required: a token with an empty id still gives false, and the loaders below
  // then return undefined without sending a request.
  const active = signedIn && serviceId !== '';
  // The token is a dependency although the loader does not take it, so a change of account loads
  // the record again.
  const { value: detail, reload: loadRecord } = useRecord(
    () => (active ? loadServiceDetail(serviceId) : undefined),
    [active, auth.token, serviceId],
    NO_DETAIL,
  );
  // The balance does not depend on the request shown, so `serviceId` is left out of the
  // dependencies.
  const { value: balance } = useRecord(
    () => (active ? loadBalanceLine() : undefined),
    [active, auth.token],
    '暂无余额',
  );
  const shipping = useForm(shippingFields);
  const action = useSubmit();
  const { busy } = action;
  const message = useActionMessage();
  const records = useLatest();

  // Read ahead of the rest of the view because the address load needs it. The record has to arrive
  // first, and an empty id starts no address request.
  const addressId = serviceRecordView(detail.record, serviceId).addressId;
  // Every record that arrives with a delivery address loads it.
  const { value: address } = useRecord(
    () => (active && addressId !== '' ? loadAddress(addressId) : undefined),
    [detail, addressId, active],
  );

  const { record } = detail;
  const view = serviceRecordView(record, serviceId);
  const label = serviceStatusLabel(record);
  // A record that has not arrived (or could not be loaded) reads as one without any field.
  const canReceive = canConfirmServiceReceipt(record);
  // Governs both the shipping form and its submit button, so the two appear and disappear
  // together.
  const canReturn = canSubmitReturnShipping(record);
  const shippingRows = serviceShippingRows(record);

  const confirmReceipt = async () => {
    // `busy` belongs to the submit state shared by both actions, so a running return submission
    // also blocks this one.
    if (busy) return;
    let confirmed = false;
    try {
      confirmed = await confirmDialog('提示', '您确认已收到售后商品吗？');
    } catch {
      // A dialog that throws counts as a refusal: nothing is sent without a clear yes.
      confirmed = false;
    }
    // The dialog can stay open for any length of time, so the screen is checked again before the
    // request starts.
    if (!confirmed || !records.alive()) return;
    await action.run(async () => {
      const outcome = await confirmServiceReceipt(serviceId);
      // Checked once more after the request, so a late reply neither writes a message nor starts a
      // reload.
      if (!records.alive()) return;
      message.report(outcome.message, outcome.ok ? 'success' : 'failure');
      // the actions stay locked until the reloaded record shows what the success changed
      if (outcome.ok) await loadRecord();
    });
  };

  const submitReturn = () => {
    if (busy) return;
    // Checked before `run`, so an incomplete form only shows its message and no request is made.
    const missing = shipping.missing(['deliveryName', 'deliveryId']);
    if (missing) {
      message.show(missing);
      return;
    }
    return action.run(async () => {
      const outcome = await submitReturnShipping(
        serviceId,
        shipping.values.deliveryName,
        shipping.values.deliveryId,
      );
      if (!records.alive()) return;
      message.report(outcome.message, outcome.ok ? 'success' : 'failure');
      // The fields are emptied only on success. After a refusal the typed values stay, and the
      // member can correct them and send again.
      if (outcome.ok) {
        shipping.clear(['deliveryName', 'deliveryId']);
        await loadRecord();
      }
    });
  };

  return (
    <Page title="售后详情">
      <StateSummary
        caption="售后状态"
        label={label}
        tone={serviceStatusTone(serviceStatusCode(record))}
        facts={[`售后单 ${view.number}`, `类型 ${view.type}`]}
      />
      <InfoCard title="账户余额" subtitle={balance} icon={{ icon: Wallet, tone: 'gold' }} />
      {detail.servicePhone ? <PhoneRow title="售后电话" phone={detail.servicePhone} /> : null}
      {address ? (
        <InfoCard title="收货地址" subtitle={addressLine(address)} icon={{ icon: MapPinned, tone: 'teal' }} />
      ) : null}
      <KeyValueList
        look="raised"
        rows={[
          ['订单号', view.orderNo],
          ['商品名称', view.productName],
          ['申请数量', view.quantity],
          ['处理方式', view.result],
          ['处理回复', view.reply],
          ['申请原因', view.reason],
        ]}
      />
      {detail.pictures.length > 0 ? (
        <ImageStrip images={detail.pictures} prefix={detail.imgPrefix} class="orders-pictures" />
      ) : null}
      {shippingRows.length > 0 ? <KeyValueList look="raised" rows={shippingRows} /> : null}
      {canReturn ? (
        <Card>
          <SectionTitle title="填写退货物流" />
          <FieldInput {...shipping.field('deliveryName')} />
          <FieldInput {...shipping.field('deliveryId')} />
        </Card>
      ) : null}
      <MessageLine text={message.message} tone={message.tone} />
      {canReceive || canReturn ? (
        <div class="orders-actions">
          {canReceive ? (
            <Button variant="primary" block busy={busy} onClick={() => void confirmReceipt()}>
              <PackageCheck size={18} strokeWidth={2.35} aria-hidden="true" />
              确认售后收货
            </Button>
          ) : null}
          {canReturn ? (
            <Button variant="primary" block busy={busy} onClick={() => void submitReturn()}>
              <Truck size={18} strokeWidth={2.35} aria-hidden="true" />
              提交退货物流
            </Button>
          ) : null}
        </div>
      ) : null}
    </Page>
  );
}
