import { ListOrdered, Send, WalletCards } from 'lucide-preact';
import { useEffect, useId, useMemo, useRef, useState } from 'preact/hooks';
import type { ScreenProps } from '../../app/context';
import {
  Button,
  Card,
  FieldInput,
  fieldSpec,
  firstMissing,
  MessageLine,
  outcomeTone,
  Page,
  useActionMessage,
  useLatest,
} from '../../app/kit';
import { useCodeRequest } from '../../app/kit/codeRequest';
import { PayPasswordDialog } from '../../app/kit/dialogs';
import { outcomeText } from '../../app/kit/forms';
import { RecheckButton, type SendOutcome, useCheckedSend } from '../../app/kit/outcomeCheck';
import { TextAreaField } from '../../app/kit/textArea';
import { links } from '../../app/routeTable';
import { isOk, objectOf, pickText, queryOf, replyMessage, request } from '../../service';
import { chooseAddressRoute } from './address';
import { startCashPayment } from './cashPayment';
import {
  BANK_LABELS,
  bankCodeParams,
  bankReplyText,
  bankRequiredFields,
  type CashMethod,
  confirmParams,
  familyRoutes,
  initialOrderForm,
  ORDER_LABELS,
  ORDER_REQUIRED,
  type OrderFamily,
  type OrderForm,
  orderAmountLabels,
  paymentDataOf,
  pointsBalanceOf,
  quantityOf,
  quoteOrder,
  togglePointsKind,
} from './order';
import { awaitsPayment, orderCheck } from './orderCheck';
import { useOrderRecords } from './orderLoads';
import { AddressSection, ProductSection, ServiceSection, SummarySection } from './orderSections';
import { BankCardSheet, CashMethodSheet, PaymentResultSheet } from './payment';

/** Scrolls a marked field into view (at once when the member prefers reduced motion). */
function bringIntoView(node: HTMLElement | null) {
  if (!node || typeof node.scrollIntoView !== 'function') return;
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  node.scrollIntoView({ block: 'nearest', behavior: reduced ? 'auto' : 'smooth' });
}

/** Where an order whose payment could not start waits for it. */
const PENDING_PAYMENT_LIST = links.orderList({ orderStatus: '1' });
const PAYMENT_NOT_STARTED = '订单已提交，支付未能发起，请在待付款订单中完成支付';
const REPEAT_ORDER_QUESTION = '上一笔订单的结果尚未确认，再次提交可能重复下单。确定仍要提交吗？';
const codeField = fieldSpec('code', '支付验证码', 'text');

/**
 * "确认订单": the product, the delivery address, the points deduction and the payment step. The route's family
 * decides between the points order and the order confirmed by a verification code.
 */
export function SubmitOrderScreen({
  path,
  family,
  navigate,
  auth,
}: Pick<ScreenProps, 'path' | 'navigate' | 'auth'> & { family: OrderFamily }) {
  const token = auth.token;
  const productFamily = family === 'product';
  const [form, setForm] = useState<OrderForm>(() => initialOrderForm(path, family));
  const [opening] = useState(() => ({
    ...initialOrderForm(path, family),
    serviceId: queryOf(path).serviceId ?? '',
  }));
  const { product, address, balance, serviceRecord } = useOrderRecords(token, opening);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [bankOpen, setBankOpen] = useState(false);
  const [passwordOpen, setPasswordOpen] = useState(false);
  const [resultOpen, setResultOpen] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // Set once the service accepted the order: from then on the form never confirms again (a second tap would
  // place a second order), it only leads to the order (the list of orders waiting for their payment, or, for an
  // order found paid after a lost reply, the order list).
  const [placed, setPlaced] = useState('');
  const confirmGate = useRef<'idle' | 'running' | 'placed'>('idle');
  const message = useActionMessage();
  const checked = useCheckedSend(message, REPEAT_ORDER_QUESTION);
  const verifyCode = useCodeRequest(
    () => request('/mall/cqOrder/getCode'),
    (reply) => message.report(outcomeText(reply), outcomeTone(reply)),
  );
  const actions = useLatest();

  const quote = useMemo(
    () => quoteOrder(product, balance, form.num, form.payType, productFamily),
    [product, balance, form.num, form.payType, productFamily],
  );

  const labels = useMemo(() => orderAmountLabels(quote, productFamily), [quote, productFamily]);

  // The cash amount of the form follows the quote.
  useEffect(() => {
    setForm((old) => (old.payMoney === quote.useMoney ? old : { ...old, payMoney: quote.useMoney }));
  }, [quote.useMoney]);

  const setField = (name: string, text: string) => setForm((old) => ({ ...old, [name]: text }));

  const missingOrderField = () => firstMissing(form, ORDER_REQUIRED, ORDER_LABELS);

  // The field a stopped submission names is marked and brought into view; the message shows over the pay button.
  const [stop, setStop] = useState({ field: '', text: '' });
  // the mark lasts while its message shows
  const flagged = stop.text !== '' && stop.text === message.message ? stop.field : '';
  const addressRow = useRef<HTMLDivElement>(null);
  const messageId = `ordering-message-${useId()}`;
  const stopAtMissing = (text: string) => {
    message.show(text);
    const field = ORDER_REQUIRED.find((name) => firstMissing(form, [name], ORDER_LABELS) !== '') ?? '';
    setStop({ field, text });
    if (field === 'addressId') bringIntoView(addressRow.current);
  };

  const togglePoints = (code: string) => {
    if (pointsBalanceOf(balance, code) <= 0) {
      message.report('当前积分余额不足');
      return;
    }
    setForm((old) => ({ ...old, payType: togglePointsKind(old.payType, code) }));
  };

  const stepQuantity = (delta: number) =>
    setForm((old) => ({ ...old, num: String(Math.max(1, quantityOf(old.num) + delta)) }));

  /** Confirms the order with the service; true when it was accepted. */
  const confirmOrder = async (copy: OrderForm, cashOption: boolean): Promise<boolean> => {
    if (confirmGate.current !== 'idle') return false;
    confirmGate.current = 'running';
    const ticket = actions.next();
    setConfirming(true);
    const outcome = await checked.send(
      () => request('/mall/cqOrder/confirm', confirmParams(copy, productFamily)),
      orderCheck(copy, product, productFamily),
      // the check shows on the form; the password or code is never kept for a repeat
      () => {
        setBankOpen(false);
        setForm((old) => ({ ...old, code: '' }));
      },
    );
    if (!actions.isCurrent(ticket)) return false;
    setConfirming(false);
    if (outcome.kind !== 'reply') return settleLost(outcome);
    const reply = outcome.reply;
    if (!isOk(reply)) {
      confirmGate.current = 'idle';
      message.report(replyMessage(reply));
      setForm((old) => ({ ...old, code: '' }));
      return false;
    }
    confirmGate.current = 'placed';
    message.clear();
    if (cashOption && productFamily && quote.useMoneyNumber > 0) {
      const { started, ask } = await startCashPayment(
        copy.onlinePayType,
        paymentDataOf(reply),
        actions.alive,
      );
      if (!actions.alive()) return true;
      if (ask) setResultOpen(true);
      setPlaced(PENDING_PAYMENT_LIST);
      if (!started) message.show(PAYMENT_NOT_STARTED);
    } else {
      navigate(familyRoutes[family].success());
    }
    return true;
  };

  /**
   * What a confirmation whose reply was lost turned out to be. A placed order leads to the order from then on;
   * otherwise the form may be confirmed again (after an outcome that could not be told, through the repeat dialog).
   */
  const settleLost = (outcome: SendOutcome): boolean => {
    if (outcome.kind !== 'done') {
      confirmGate.current = 'idle';
      return false;
    }
    confirmGate.current = 'placed';
    setPlaced(awaitsPayment(outcome.record) ? PENDING_PAYMENT_LIST : familyRoutes[family].orderList());
    return true;
  };

  const recheck = async () => {
    if (confirmGate.current !== 'idle') return;
    const outcome = await checked.recheck();
    if (actions.alive() && outcome.kind !== 'held') settleLost(outcome);
  };

  const submit = () => {
    if (confirmGate.current === 'placed') {
      navigate(placed || PENDING_PAYMENT_LIST);
      return;
    }
    if (confirmGate.current === 'running') return;
    const missing = missingOrderField();
    if (missing) {
      stopAtMissing(missing);
      return;
    }
    if (!productFamily) {
      if (form.code === '') {
        message.show('请输入支付验证码');
        return;
      }
      const copy = { ...form, payMoney: quote.useMoney };
      checked.guard(() => void confirmOrder(copy, false));
      return;
    }
    checked.guard(() => (quote.useMoneyNumber > 0 ? setPickerOpen(true) : setPasswordOpen(true)));
  };

  const chooseCashMethod = (method: CashMethod['value']) => {
    const missing = missingOrderField();
    if (missing) {
      stopAtMissing(missing);
      return;
    }
    const next = { ...form, onlinePayType: method, payMoney: quote.useMoney };
    setForm(next);
    setPickerOpen(false);
    if (method === '30') setBankOpen(true);
    else void confirmOrder(next, true);
  };

  const bankCode = useCodeRequest(
    () => {
      const copy = { ...form, payMoney: quote.useMoney };
      const missing = firstMissing(copy, bankRequiredFields(copy), BANK_LABELS);
      if (missing) {
        message.show(missing);
        return null;
      }
      return request('/mall/cqOrder/getBankCode', bankCodeParams(copy));
    },
    (reply) => {
      message.report(bankReplyText(reply) || replyMessage(reply), outcomeTone(reply));
      if (!isOk(reply)) return;
      const orderNo = pickText(objectOf(reply), ['orderNo']);
      if (orderNo) setForm((old) => ({ ...old, orderNo, payMoney: quote.useMoney }));
    },
  );

  const confirmBankPayment = () => {
    const copy = { ...form, onlinePayType: '30', payMoney: quote.useMoney };
    const missing = firstMissing(copy, [...bankRequiredFields(copy), 'payBankCode'], BANK_LABELS);
    if (missing) {
      message.show(missing);
      return;
    }
    setForm(copy);
    void confirmOrder(copy, false);
  };

  const confirmPassword = () => {
    if (form.code === '') {
      // the sheet covers the message line, so the check is also shown as a toast
      message.report('请填写支付密码');
      return;
    }
    setPasswordOpen(false);
    void confirmOrder({ ...form, payMoney: quote.useMoney }, false);
  };

  // the picker and the bank dialog show the message line inside them while they are open
  const sheetWithMessage = pickerOpen || bankOpen;

  return (
    <Page title="确认订单" class="ordering-page ordering-submit">
      <ProductSection
        product={product}
        labels={labels}
        num={form.num}
        onNum={(text) => setField('num', text)}
        onStep={stepQuantity}
      />
      <AddressSection
        address={address}
        onChoose={() => navigate(chooseAddressRoute(family, path, form.productId, form.num))}
        invalid={flagged === 'addressId'}
        messageId={messageId}
        rowRef={addressRow}
      />

      <SummarySection
        labels={labels}
        balance={balance}
        productFamily={productFamily}
        payType={form.payType}
        onTogglePoints={togglePoints}
      />

      {opening.serviceId ? <ServiceSection serviceId={opening.serviceId} record={serviceRecord} /> : null}

      <Card class="ordering-extra">
        <TextAreaField
          label="订单备注"
          placeholder="选填"
          value={form.remark}
          onChange={(text) => setField('remark', text)}
        />
        {productFamily ? null : (
          <FieldInput
            field={codeField}
            value={form.code}
            onChange={setField}
            autoComplete="one-time-code"
            inputMode="numeric"
            trailing={
              <Button
                variant="secondary"
                class="ordering-code-button"
                disabled={verifyCode.countdown.running}
                busy={verifyCode.sending}
                onClick={() => void verifyCode.request()}
              >
                <span class="num">{verifyCode.countdown.label('获取验证码')}</span>
              </Button>
            }
          />
        )}
      </Card>

      <div class="ordering-submitbar">
        <MessageLine id={messageId} text={sheetWithMessage ? '' : message.message} tone={message.tone} />
        <RecheckButton state={checked.state} onRecheck={() => void recheck()} />
        {placed ? (
          <Button variant="primary" block onClick={() => navigate(placed)}>
            <ListOrdered size={18} strokeWidth={2.35} aria-hidden="true" />
            {placed === PENDING_PAYMENT_LIST ? '查看待付款订单' : '查看订单'}
          </Button>
        ) : (
          <Button variant="primary" block busy={confirming} onClick={submit}>
            {productFamily ? (
              <WalletCards size={18} strokeWidth={2.35} aria-hidden="true" />
            ) : (
              <Send size={18} strokeWidth={2.35} aria-hidden="true" />
            )}
            {productFamily ? '确认支付' : '提交订单'}
          </Button>
        )}
      </div>

      <CashMethodSheet
        open={pickerOpen}
        message={message.message}
        tone={message.tone}
        onChoose={chooseCashMethod}
        onCancel={() => setPickerOpen(false)}
      />
      <BankCardSheet
        open={bankOpen}
        form={form}
        amount={labels.cash}
        message={message.message}
        tone={message.tone}
        countdown={bankCode.countdown}
        codeBusy={bankCode.sending}
        confirmBusy={confirming}
        onField={setField}
        onRequestCode={() => void bankCode.request()}
        onConfirm={confirmBankPayment}
        onCancel={() => setBankOpen(false)}
      />
      <PayPasswordDialog
        open={passwordOpen}
        value={form.code}
        onChange={(code) => setField('code', code)}
        onCancel={() => setPasswordOpen(false)}
        confirmLabel="确认提交"
        onConfirm={confirmPassword}
        busy={confirming}
      />
      <PaymentResultSheet
        open={resultOpen}
        onCancelPayment={() => navigate(links.mall())}
        onPaid={() => navigate(links.orderList())}
      />
    </Page>
  );
}
