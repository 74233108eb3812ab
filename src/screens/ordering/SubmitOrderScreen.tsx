/*
 * Runs one order from the filled-in form to its result. The form and the loaded records feed a
 * quote, which sets the amounts shown and decides whether a points order asks for a cash method or
 * for the password. The payment paths meet in confirm, which sends a copy of the form. The step
 * picks the open sheet and what the bottom button does. When a reply is lost, the orders are
 * checked for it, and the step moves on only if the order is found.
 */
import { ListOrdered, Send, WalletCards } from 'lucide-preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import type { ScreenProps } from '../../app/context';
import {
  Button,
  Card,
  cx,
  FieldInput,
  fieldSpec,
  firstMissing,
  MessageLine,
  outcomeTone,
  Page,
  useActionMessage,
  useLatest,
} from '../../app/kit';
import { useSmsCode } from '../../app/kit/codeRequest';
import { PayPasswordDialog } from '../../app/kit/dialogs';
import { RecheckButton, type SendOutcome, useCheckedSend } from '../../app/kit/outcomeCheck';
import { TextAreaField } from '../../app/kit/textArea';
import { links } from '../../app/routeTable';
import { isOk, queryOf, replyMessage } from '../../service';
import { chooseAddressRoute } from './address';
import { confirmOrder, requestBankCode, requestOrderCode } from './api';
import { startCashPayment } from './cashPayment';
import { familyRoutes, type OrderFamily, pendingPaymentList } from './family';
import {
  BANK_LABELS,
  bankOrderNo,
  bankReplyText,
  bankRequiredFields,
  type CashMethodCode,
  FILLING,
  initialOrderForm,
  ORDER_LABELS,
  ORDER_REQUIRED,
  type OrderForm,
  type OrderStep,
  PAY_METHOD,
  paymentDataOf,
  payStep,
  placedStep,
} from './order';
import { awaitsPayment, orderCheck } from './orderCheck';
import { useOrderRecords } from './orderLoads';
import { AddressSection, ProductSection, ServiceSection, SummarySection } from './orderSections';
import { useOrderStop } from './orderStop';
import { BankCardSheet, CashMethodSheet, PaymentResultSheet } from './payment';
import { orderAmountLabels, pointsBalanceOf, quoteOrder, togglePointsKind } from './quote';

const PAYMENT_NOT_STARTED = '订单已提交，支付未能发起，请在待付款订单中完成支付';
const REPEAT_ORDER_QUESTION = '上一笔订单的结果尚未确认，再次提交可能重复下单。确定仍要提交吗？';
/**
 * The form's code field has two uses: the verification code typed here, or the payment password of
 * a points order. Both are cleared after a refusal or a lost reply.
 */
const codeField = fieldSpec('code', '支付验证码', 'text');

/**
 * "确认订单": the product, the delivery address, the points deduction and the payment step. The route's family
 * decides between the points order and the order confirmed by a verification code. The form moves through its
 * steps (`OrderStep`): filled in, then the cash method, the bank card or the payment password, then the result.
 */
export function SubmitOrderScreen({
  path,
  family,
  navigate,
  auth,
}: Pick<ScreenProps, 'path' | 'navigate' | 'auth'> & { family: OrderFamily }) {
  const pointsOrder = family === 'product';
  // The route is read on the first render only, so a later change of path does not reset what was
  // typed.
  const [form, setForm] = useState<OrderForm>(() => initialOrderForm(path, family));
  // Kept apart from the form so that the loads stay tied to the ids the screen opened with while
  // the member edits the form. An absent serviceId becomes '', which hides the service section.
  const [opening] = useState(() => ({
    ...initialOrderForm(path, family),
    serviceId: queryOf(path).serviceId ?? '',
  }));
  const { product, addressLine, balance, service } = useOrderRecords(auth.token, opening);
  const [step, setStep] = useState<OrderStep>(FILLING);
  const message = useActionMessage();
  const checked = useCheckedSend(message, REPEAT_ORDER_QUESTION);
  // a confirmation is under way from its send until its outcome is known (a lost reply's check included)
  const sending = checked.state === 'sending' || checked.state === 'checking';
  const verifyCode = useSmsCode(message, requestOrderCode);
  // Asked through alive() after each await, so that an outcome arriving too late neither changes
  // state nor navigates.
  const actions = useLatest();

  // For one item at 1000 with 300 available points, useMoney is the text '7.00' and useMoneyNumber
  // is above zero; with 5000 points it is '0.00' and no cash step follows.
  const quote = useMemo(
    () => quoteOrder(product, balance, form.num, form.payType, family),
    [product, balance, form.num, form.payType, family],
  );
  const labels = useMemo(() => orderAmountLabels(quote, family), [quote, family]);

  // The cash amount of the form follows the quote.
  useEffect(() => {
    // Returning the old object when the amount is unchanged avoids a needless render. The effect
    // runs after the render, so the form can lag behind the quote; the senders below therefore
    // copy quote.useMoney themselves.
    setForm((old) => (old.payMoney === quote.useMoney ? old : { ...old, payMoney: quote.useMoney }));
  }, [quote.useMoney]);

  const setField = (name: string, text: string) => setForm((old) => ({ ...old, [name]: text }));

  const missingOrderField = () => firstMissing(form, ORDER_REQUIRED, ORDER_LABELS);

  // Remembers which field stopped the order. The address row stays marked only while its own
  // message shows, so another message removes the mark.
  const stop = useOrderStop(message);
  const stopAtMissing = (text: string) => stop.stopAt(form, text);

  const togglePoints = (code: string) => {
    // Checked before the direction of the switch is known, so a selected kind with a balance of 0
    // cannot be switched off either.
    if (pointsBalanceOf(balance, code) <= 0) {
      message.report('当前积分余额不足');
      return;
    }
    // payType holds the combination as one code: '40' is available points alone, and adding the
    // lock points makes it '60'.
    setForm((old) => ({ ...old, payType: togglePointsKind(old.payType, code) }));
  };

  /** An order found placed after a lost reply leads to it from then on; otherwise the form stays as it is. */
  const settleLost = (outcome: SendOutcome) => {
    // The record found decides the target: status '10' still awaits payment and leads to the
    // pending list, '20' to the whole order list.
    if (outcome.kind === 'done') setStep(placedStep(awaitsPayment(outcome.record)));
  };

  /** Confirms the order with the service; with the cash option an accepted order starts its cash payment. */
  const confirm = async (copy: OrderForm, cashOption: boolean) => {
    // Takes the copy rather than the form, because a setForm made just before the call is not yet
    // visible in this closure. The check gets the same copy, so it looks for the order that was
    // really sent.
    const outcome = await checked.send(
      () => confirmOrder(copy, family),
      orderCheck(copy, product, family),
      // the check shows on the form; the password or code is never kept for a repeat
      () => {
        setStep(FILLING);
        setForm((old) => ({ ...old, code: '' }));
      },
    );
    if (!actions.alive() || outcome.kind === 'held') return;
    if (outcome.kind !== 'reply') {
      settleLost(outcome);
      return;
    }
    // A refusal leaves the step alone: after a bank payment the bank sheet stays open and shows
    // the message inside it.
    if (!isOk(outcome.reply)) {
      message.report(replyMessage(outcome.reply));
      setForm((old) => ({ ...old, code: '' }));
      return;
    }
    message.clear();
    // Bank card, password and verification code orders pass cashOption as false, since nothing is
    // left to start once they are accepted.
    if (!cashOption || !pointsOrder || quote.useMoneyNumber <= 0) {
      navigate(familyRoutes[family].success());
      return;
    }
    // placed: from here the form only leads to the order, which waits for its payment
    setStep(placedStep(true));
    const { started, ask } = await startCashPayment(
      copy.onlinePayType,
      paymentDataOf(outcome.reply),
      actions.alive,
    );
    if (!actions.alive()) return;
    // Set a second time because ask is known only after the payment attempt. It opens the result
    // dialog, while the button below keeps leading to the pending list.
    setStep(placedStep(true, ask));
    if (!started) message.show(PAYMENT_NOT_STARTED);
  };

  const recheck = async () => {
    const outcome = await checked.recheck();
    if (actions.alive()) settleLost(outcome);
  };

  // Missing fields are checked before guard, so an incomplete form never raises the question about
  // a repeated order.
  const submit = () => {
    const missing = missingOrderField();
    if (missing) {
      stopAtMissing(missing);
      return;
    }
    if (!pointsOrder) {
      if (form.code === '') {
        message.show('请输入支付验证码');
        return;
      }
      const copy = { ...form, payMoney: quote.useMoney };
      checked.guard(() => void confirm(copy, false));
      return;
    }
    // Cash due, such as 7.00, opens the choice of method; 0 opens the payment password.
    checked.guard(() => setStep(payStep(quote.useMoneyNumber)));
  };

  const chooseCashMethod = (method: CashMethodCode) => {
    const missing = missingOrderField();
    if (missing) {
      stopAtMissing(missing);
      return;
    }
    const next = { ...form, onlinePayType: method, payMoney: quote.useMoney };
    setForm(next);
    // A bank card needs its own details and a bank code first, so nothing is confirmed yet. The
    // other methods close the sheet and confirm at once.
    if (method === PAY_METHOD.bankCard) {
      setStep({ at: 'bank' });
      return;
    }
    setStep(FILLING);
    void confirm(next, true);
  };

  const bankCode = useSmsCode(
    message,
    () => {
      const copy = { ...form, payMoney: quote.useMoney };
      // The required fields depend on the card type: a credit card also needs its expiry date.
      // Returning null ends the attempt without a request.
      const missing = firstMissing(copy, bankRequiredFields(copy), BANK_LABELS);
      if (missing) {
        message.show(missing);
        return null;
      }
      return requestBankCode(copy);
    },
    (reply) => {
      message.report(bankReplyText(reply) || replyMessage(reply), outcomeTone(reply));
      // The order number is kept only from an accepted reply, and is sent along with the bank code
      // at confirmation. A reply without one leaves the earlier number in place.
      const orderNo = isOk(reply) ? bankOrderNo(reply) : '';
      if (orderNo) setForm((old) => ({ ...old, orderNo, payMoney: quote.useMoney }));
    },
  );

  const confirmBankPayment = () => {
    const copy = { ...form, onlinePayType: PAY_METHOD.bankCard, payMoney: quote.useMoney };
    // The same fields as for requesting the code, plus the code itself, which could not be
    // demanded earlier.
    const missing = firstMissing(copy, [...bankRequiredFields(copy), 'payBankCode'], BANK_LABELS);
    if (missing) {
      message.show(missing);
      return;
    }
    setForm(copy);
    void confirm(copy, false);
  };

  const confirmPassword = () => {
    if (form.code === '') {
      // the sheet covers the message line, so the check is also shown as a toast
      message.report('请填写支付密码');
      return;
    }
    // Closes the dialog before sending, so that a refusal is readable on the form's message line.
    setStep(FILLING);
    void confirm({ ...form, payMoney: quote.useMoney }, false);
  };

  // the picker and the bank sheet show the message line inside them while they are open
  const barMessage = step.at === 'method' || step.at === 'bank' ? '' : message.message;
  // Cancelling changes the step only; whatever was typed stays in the form.
  const toForm = () => setStep(FILLING);

  // The sheets stay rendered and open by step.at, so at most one shows at a time. In the result
  // step the submit button is replaced, which keeps a placed order from being confirmed again.
  return (
    <Page title="确认订单" class="ordering-page">
      <ProductSection
        product={product}
        labels={labels}
        num={form.num}
        onNum={(text) => setField('num', text)}
      />
      <AddressSection
        line={addressLine}
        onChoose={() => navigate(chooseAddressRoute(family, path, form.productId, form.num))}
        invalid={stop.flagged === 'addressId'}
        messageId={stop.messageId}
        rowRef={stop.addressRow}
      />

      <SummarySection
        labels={labels}
        accountBalance={balance.account}
        pointsOrder={pointsOrder}
        payType={form.payType}
        onTogglePoints={togglePoints}
      />

      {opening.serviceId ? <ServiceSection summary={service} /> : null}

      <Card class="ordering-extra">
        <TextAreaField
          label="订单备注"
          placeholder="选填"
          value={form.remark}
          onChange={(text) => setField('remark', text)}
        />
        {pointsOrder ? null : (
          <FieldInput
            field={codeField}
            value={form.code}
            onChange={setField}
            autoComplete="one-time-code"
            inputMode="numeric"
            trailing={verifyCode.button('获取验证码')}
          />
        )}
      </Card>

      <div class="ordering-paybar">
        <MessageLine
          id={stop.messageId}
          text={barMessage}
          tone={message.tone}
          class={cx('ordering-paybar__message', barMessage !== '' && 'ordering-paybar__message--raised')}
        />
        <RecheckButton state={checked.state} onRecheck={() => void recheck()} />
        {step.at === 'result' ? (
          <Button
            variant="primary"
            block
            class="ordering-paybar__button"
            onClick={() => navigate(step.pending ? pendingPaymentList() : familyRoutes[family].orderList())}
          >
            <ListOrdered size={18} strokeWidth={2.35} aria-hidden="true" />
            {step.pending ? '查看待付款订单' : '查看订单'}
          </Button>
        ) : (
          <Button variant="primary" block class="ordering-paybar__button" busy={sending} onClick={submit}>
            {pointsOrder ? (
              <WalletCards size={18} strokeWidth={2.35} aria-hidden="true" />
            ) : (
              <Send size={18} strokeWidth={2.35} aria-hidden="true" />
            )}
            {pointsOrder ? '确认支付' : '提交订单'}
          </Button>
        )}
      </div>

      <CashMethodSheet
        open={step.at === 'method'}
        message={message.message}
        tone={message.tone}
        onChoose={chooseCashMethod}
        onCancel={toForm}
      />
      <BankCardSheet
        open={step.at === 'bank'}
        form={form}
        amount={labels.cash}
        message={message.message}
        tone={message.tone}
        codeButton={bankCode.button('获取验证码')}
        confirmBusy={sending}
        onField={setField}
        onConfirm={confirmBankPayment}
        onCancel={toForm}
      />
      <PayPasswordDialog
        open={step.at === 'password'}
        value={form.code}
        onChange={(code) => setField('code', code)}
        onCancel={toForm}
        confirmLabel="确认提交"
        onConfirm={confirmPassword}
        busy={sending}
      />
      <PaymentResultSheet
        open={step.at === 'result' && step.ask}
        onCancelPayment={() => navigate(links.mall())}
        onPaid={() => navigate(links.orderList())}
      />
    </Page>
  );
}
