import { ListOrdered, MapPin, Minus, Plus, Send, WalletCards } from 'lucide-preact';
import { useEffect, useId, useMemo, useRef, useState } from 'preact/hooks';
import type { ScreenProps } from '../../app/context';
import {
  Button,
  Card,
  FieldInput,
  fieldSpec,
  firstMissing,
  KeyValueList,
  MessageLine,
  outcomeTone,
  Page,
  useActionMessage,
  useCountdown,
  useLatest,
} from '../../app/kit';
import { TextAreaField } from '../../app/kit/controls';
import { PayPasswordDialog } from '../../app/kit/dialogs';
import { launchWeChatMiniProgram, openExternal, safeExternalAddress } from '../../device';
import {
  type ApiReply,
  accountOf,
  childObject,
  isOk,
  objectOf,
  pickText,
  queryOf,
  replyMessage,
  replyText,
  request,
  resolveImage,
  showToast,
} from '../../service';
import { addressLine } from '../shared/address';
import { GIFT_IMAGE } from '../shared/images';
import { serviceStatusLabel } from '../shared/orderStatus';
import { chooseAddressRoute } from './address';
import {
  BANK_LABELS,
  bankCodeParams,
  bankReplyText,
  bankRequiredFields,
  type CashMethod,
  confirmParams,
  hasPointsKind,
  initialOrderForm,
  isProductFamily,
  moneyLabel,
  ORDER_LABELS,
  ORDER_REQUIRED,
  type OrderForm,
  type PaymentData,
  POINTS_KINDS,
  paymentDataOf,
  pointsBalanceOf,
  quantityOf,
  quantityText,
  quoteOrder,
  successRoute,
  togglePointsKind,
} from './order';
import { BankCardSheet, CashMethodSheet, PaymentResultSheet } from './payment';

type Row = Record<string, unknown>;

/** Where an order whose payment could not start waits for it. */
const PENDING_PAYMENT_LIST = '/pages/my/order/orderList?orderStatus=1';
const PAYMENT_NOT_STARTED = '订单已提交，支付未能发起，请在待付款订单中完成支付';
const codeField = fieldSpec('code', '支付验证码', 'text');

/**
 * "确认订单": the product, the delivery address, the points deduction and the payment step. The route family
 * ("/pages/product/" or not) decides between the points order and the order confirmed by a verification code.
 */
export function SubmitOrderScreen({ path, navigate, auth }: Pick<ScreenProps, 'path' | 'navigate' | 'auth'>) {
  const token = auth.token;
  const productFamily = isProductFamily(path);
  const [form, setForm] = useState<OrderForm>(() => initialOrderForm(path));
  const [opening] = useState(() => ({ ...initialOrderForm(path), serviceId: queryOf(path).serviceId ?? '' }));
  const [product, setProduct] = useState<Row | undefined>(undefined);
  const [address, setAddress] = useState<Row | undefined>(undefined);
  const [balance, setBalance] = useState<Row | undefined>(undefined);
  const [serviceRecord, setServiceRecord] = useState<Row | undefined>(undefined);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [bankOpen, setBankOpen] = useState(false);
  const [passwordOpen, setPasswordOpen] = useState(false);
  const [resultOpen, setResultOpen] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // Set once the service accepted the order: from then on the form never confirms again (a second tap would
  // place a second order), it only leads to the order waiting for its payment.
  const [placed, setPlaced] = useState(false);
  const confirmGate = useRef<'idle' | 'running' | 'placed'>('idle');
  const [codeBusy, setCodeBusy] = useState(false);
  const [bankCodeBusy, setBankCodeBusy] = useState(false);
  const message = useActionMessage();
  const verifyCountdown = useCountdown(60);
  const bankCountdown = useCountdown(60);
  const loads = useLatest();
  const actions = useLatest();
  const numId = `ordering-num-${useId()}`;

  useEffect(() => {
    const ticket = loads.next();
    setBalance(undefined);
    setProduct(undefined);
    setAddress(undefined);
    setServiceRecord(undefined);
    if (!token) return;
    // A record whose call fails stays absent (a failure envelope is no record: no address must still read
    // "请选择收货地址").
    const apply = (reply: ApiReply, fill: () => void) => {
      if (loads.isCurrent(ticket) && isOk(reply)) fill();
    };
    void request('/account/balance').then((reply) => apply(reply, () => setBalance(accountOf(reply))));
    if (opening.productId) {
      void request('/index/product/detail', { productId: opening.productId }).then((reply) =>
        apply(reply, () => setProduct(objectOf(reply))),
      );
    }
    if (opening.addressId) {
      void request('/address/detail', { addressId: opening.addressId }).then((reply) =>
        apply(reply, () => setAddress(objectOf(reply))),
      );
    }
    if (opening.serviceId) {
      void request('/mall/cqOrder/serviceDetail', { id: opening.serviceId }).then((reply) =>
        apply(reply, () => {
          const record = objectOf(reply);
          setServiceRecord(childObject(record, 'serviceOrder') ?? record);
        }),
      );
    }
  }, [token, opening, loads]);

  const quote = useMemo(
    () => quoteOrder(product, balance, form.num, form.payType, productFamily),
    [product, balance, form.num, form.payType, productFamily],
  );

  // The cash amount of the form follows the quote.
  useEffect(() => {
    setForm((old) => (old.payMoney === quote.useMoney ? old : { ...old, payMoney: quote.useMoney }));
  }, [quote.useMoney]);

  const setField = (name: string, text: string) => setForm((old) => ({ ...old, [name]: text }));

  const missingOrderField = () => firstMissing(form, ORDER_REQUIRED, ORDER_LABELS);

  const togglePoints = (code: string) => {
    if (pointsBalanceOf(balance, code) <= 0) {
      message.report('当前积分余额不足');
      return;
    }
    setForm((old) => ({ ...old, payType: togglePointsKind(old.payType, code) }));
  };

  const stepQuantity = (delta: number) =>
    setForm((old) => ({ ...old, num: String(Math.max(1, quantityOf(old.num) + delta)) }));

  const requestVerifyCode = async () => {
    if (verifyCountdown.running || codeBusy) return;
    setCodeBusy(true);
    const reply = await request('/mall/cqOrder/getCode');
    if (!actions.alive()) return;
    setCodeBusy(false);
    if (isOk(reply)) {
      message.report(replyText(reply), 'success');
      verifyCountdown.start();
    } else {
      message.report(replyMessage(reply));
    }
  };

  /** Starts the cash payment of an accepted order; true when a payment page or the mini program was opened. */
  const startCashPayment = async (method: string, data: PaymentData): Promise<boolean> => {
    const link = safeExternalAddress(data.payUrl) ?? '';
    let ask = false;
    let started = false;
    if (method === '10') {
      if (link) {
        void openExternal(link);
        ask = true;
        started = true;
      } else {
        showToast('支付请求失败');
      }
    } else if (method === '20') {
      ask = data.orderNo !== '';
      if (data.orderNo && data.originalId && data.path) {
        const launched = await launchWeChatMiniProgram({
          appId: data.appId,
          originalId: data.originalId,
          path: data.path,
          type: 0,
        });
        if (!actions.alive()) return false;
        started = launched;
        if (!launched) {
          if (link) {
            void openExternal(link);
            started = true;
          } else {
            showToast(data.appId ? '微信支付拉起失败' : '微信支付缺少 AppID');
          }
        }
      } else if (link) {
        void openExternal(link);
        ask = true;
        started = true;
      } else {
        showToast('支付请求失败');
      }
    }
    if (ask) setResultOpen(true);
    return started;
  };

  /** Confirms the order with the service; true when it was accepted. */
  const confirmOrder = async (copy: OrderForm, cashOption: boolean): Promise<boolean> => {
    if (confirmGate.current !== 'idle') return false;
    confirmGate.current = 'running';
    const ticket = actions.next();
    setConfirming(true);
    const reply = await request('/mall/cqOrder/confirm', confirmParams(copy, productFamily));
    if (!actions.isCurrent(ticket)) return false;
    setConfirming(false);
    if (!isOk(reply)) {
      confirmGate.current = 'idle';
      message.report(replyMessage(reply));
      setForm((old) => ({ ...old, code: '' }));
      return false;
    }
    confirmGate.current = 'placed';
    message.clear();
    if (cashOption && productFamily && quote.useMoneyNumber > 0) {
      const started = await startCashPayment(copy.onlinePayType, paymentDataOf(reply));
      if (!actions.alive()) return true;
      setPlaced(true);
      if (!started) message.show(PAYMENT_NOT_STARTED);
    } else {
      navigate(successRoute(path));
    }
    return true;
  };

  const submit = () => {
    if (confirmGate.current === 'placed') {
      navigate(PENDING_PAYMENT_LIST);
      return;
    }
    if (confirmGate.current === 'running') return;
    const missing = missingOrderField();
    if (missing) {
      message.show(missing);
      return;
    }
    if (!productFamily) {
      if (form.code === '') {
        message.show('请输入支付验证码');
        return;
      }
      void confirmOrder({ ...form, payMoney: quote.useMoney }, false);
      return;
    }
    if (quote.useMoneyNumber > 0) setPickerOpen(true);
    else setPasswordOpen(true);
  };

  const chooseCashMethod = (method: CashMethod['value']) => {
    const missing = missingOrderField();
    if (missing) {
      message.show(missing);
      return;
    }
    const next = { ...form, onlinePayType: method, payMoney: quote.useMoney };
    setForm(next);
    setPickerOpen(false);
    if (method === '30') setBankOpen(true);
    else void confirmOrder(next, true);
  };

  const requestBankCode = async () => {
    if (bankCountdown.running || bankCodeBusy) return;
    const copy = { ...form, payMoney: quote.useMoney };
    const missing = firstMissing(copy, bankRequiredFields(copy), BANK_LABELS);
    if (missing) {
      message.show(missing);
      return;
    }
    setBankCodeBusy(true);
    const reply = await request('/mall/cqOrder/getBankCode', bankCodeParams(copy));
    if (!actions.alive()) return;
    setBankCodeBusy(false);
    message.report(bankReplyText(reply) || replyMessage(reply), outcomeTone(reply));
    if (!isOk(reply)) return;
    const orderNo = pickText(objectOf(reply), ['orderNo']);
    if (orderNo) setForm((old) => ({ ...old, orderNo, payMoney: quote.useMoney }));
    bankCountdown.start();
  };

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

  const productName = pickText(product, ['productName', 'goodsName', 'name', 'title'], '商品信息');
  const productLine = pickText(product, ['tips', 'subTitle', 'summary', 'remark'], '商品详情以实际展示为准');
  const stock = pickText(product, ['stock', 'stockNum'], '--');
  const image = resolveImage(product, product, GIFT_IMAGE);
  // the picker and the bank dialog show the message line inside them while they are open
  const sheetWithMessage = pickerOpen || bankOpen;

  return (
    <Page title="确认订单" class="ordering-page ordering-submit">
      <Card class="ordering-product">
        <div class="ordering-product__head">
          <img class="ordering-product__image" src={image} alt="" width={88} height={88} decoding="async" />
          <div class="ordering-product__text">
            <h3 class="ordering-product__name">{productName}</h3>
            <p class="ordering-product__line">{productLine}</p>
            <p class="ordering-product__facts">
              <span class="num">
                {'单价 '}
                <strong class="ordering-price">{moneyLabel(quote.unitAmount)}</strong>
              </span>
              <span class="num">{`库存 ${stock}`}</span>
            </p>
          </div>
        </div>
        <div class="ordering-stepper" role="group" aria-labelledby={`${numId}-label`}>
          <span id={`${numId}-label`} class="ordering-stepper__label">
            数量
          </span>
          <div class="ordering-stepper__controls">
            <button
              type="button"
              class="ordering-stepper__step"
              aria-label="减少数量"
              onClick={() => stepQuantity(-1)}
            >
              <Minus size={18} strokeWidth={2.35} aria-hidden="true" />
            </button>
            <label class="sr-only" for={numId}>
              购买数量
            </label>
            <input
              id={numId}
              class="ordering-stepper__value num"
              type="text"
              inputMode="numeric"
              pattern="[0-9]*"
              autoComplete="off"
              value={form.num}
              onInput={(event) => {
                const field = event.currentTarget;
                const next = quantityText(field.value);
                if (field.value !== next) field.value = next;
                setField('num', next);
              }}
            />
            <button
              type="button"
              class="ordering-stepper__step"
              aria-label="增加数量"
              onClick={() => stepQuantity(1)}
            >
              <Plus size={18} strokeWidth={2.35} aria-hidden="true" />
            </button>
          </div>
        </div>
      </Card>

      <Card class="ordering-address-row">
        <span class="ordering-address-row__icon" aria-hidden="true">
          <MapPin size={20} strokeWidth={2.35} />
        </span>
        <div class="ordering-address-row__text">
          <strong class="ordering-address-row__title">收货地址</strong>
          <span class="ordering-address-row__line">{address ? addressLine(address) : '请选择收货地址'}</span>
        </div>
        <Button
          variant="secondary"
          class="ordering-address-row__button"
          onClick={() => navigate(chooseAddressRoute(path, form.productId, form.num))}
        >
          选择
        </Button>
      </Card>

      <Card class="ordering-summary" title="支付明细">
        <dl class="ordering-sum">
          <div class="ordering-sum__row">
            <dt>订单金额</dt>
            <dd class="num">{moneyLabel(quote.orderAmount)}</dd>
          </div>
          <div class="ordering-sum__row">
            <dt>运费</dt>
            <dd class="num">{moneyLabel(quote.freightAmount)}</dd>
          </div>
          {productFamily ? null : (
            <div class="ordering-sum__row">
              <dt>账户余额</dt>
              <dd class="num">
                {pickText(balance, ['bonusPoint', 'newPoint', 'availableBalance', 'balance', 'point'], '--')}
              </dd>
            </div>
          )}
        </dl>
        {productFamily ? (
          <>
            <div class="ordering-points" role="group" aria-label="积分抵扣">
              {POINTS_KINDS.map((kind) => {
                const active = hasPointsKind(form.payType, kind.code);
                return (
                  <button
                    key={kind.code}
                    type="button"
                    class={`ordering-points__toggle${active ? ' ordering-points__toggle--on' : ''}`}
                    aria-pressed={active ? 'true' : 'false'}
                    onClick={() => togglePoints(kind.code)}
                  >
                    <span class="ordering-points__label">{kind.label}</span>
                    <strong class="ordering-points__amount num">{moneyLabel(quote[kind.useField])}</strong>
                  </button>
                );
              })}
            </div>
            <div class="ordering-sum__row ordering-sum__row--due">
              <span>现金支付</span>
              <strong class="num" aria-live="polite">
                {moneyLabel(quote.useMoneyNumber)}
              </strong>
            </div>
          </>
        ) : null}
      </Card>

      {opening.serviceId ? (
        <Card class="ordering-service">
          <KeyValueList
            rows={[
              ['售后单', pickText(serviceRecord, ['serviceNo', 'orderNo', 'id'], opening.serviceId)],
              ['售后状态', serviceStatusLabel(serviceRecord)],
              ['商品名称', pickText(serviceRecord, ['productTitle', 'productName', 'title'], '--')],
              ['申请数量', pickText(serviceRecord, ['productNum', 'confirmProductNum', 'num'], '--')],
            ]}
          />
        </Card>
      ) : null}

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
                disabled={verifyCountdown.running}
                busy={codeBusy}
                onClick={() => void requestVerifyCode()}
              >
                <span class="num">{verifyCountdown.label('获取验证码')}</span>
              </Button>
            }
          />
        )}
      </Card>

      <MessageLine text={sheetWithMessage ? '' : message.message} tone={message.tone} />

      <div class="ordering-submitbar">
        {placed ? (
          <Button variant="primary" block onClick={() => navigate(PENDING_PAYMENT_LIST)}>
            <ListOrdered size={18} strokeWidth={2.35} aria-hidden="true" />
            查看待付款订单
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
        message={message.message}
        tone={message.tone}
        countdown={bankCountdown}
        codeBusy={bankCodeBusy}
        confirmBusy={confirming}
        onField={setField}
        onRequestCode={() => void requestBankCode()}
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
        onCancelPayment={() => navigate('/pages/tabbar/mall')}
        onPaid={() => navigate('/pages/my/order/orderList')}
      />
    </Page>
  );
}
