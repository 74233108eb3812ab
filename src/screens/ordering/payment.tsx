/**
 * The dialogs of the payment step over the order form: the cash method picker, the bank card dialog and the
 * payment result question. The form screen owns their state; bank card entries live only in that state.
 */
import { ChevronRight, CreditCard, Link2, MessageCircle } from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import {
  Button,
  FieldInput,
  fieldSpec,
  type IconSpec,
  MessageLine,
  type MessageTone,
  Sheet,
  ToneIcon,
} from '../../app/kit';
import { TapCard, TapCardText } from '../../app/kit/lists';
import { Segmented } from '../../app/kit/segmented';
import {
  BANK_CARD,
  BANK_CARD_TYPES,
  CASH_METHODS,
  type CashMethodCode,
  type OrderForm,
  PAY_METHOD,
} from './order';

/**
 * Keyed by every `CashMethodCode`, so a method added to `PAY_METHOD` fails type checking until it
 * has an icon here; the picker indexes this table without a fallback.
 */
const METHOD_ICONS: Readonly<Record<CashMethodCode, IconSpec>> = {
  [PAY_METHOD.link]: { icon: Link2, tone: 'sky' },
  [PAY_METHOD.wechat]: { icon: MessageCircle, tone: 'teal' },
  [PAY_METHOD.bankCard]: { icon: CreditCard, tone: 'violet' },
};

export interface CashMethodSheetProps {
  open: boolean;
  message: string;
  tone?: MessageTone;
  onChoose: (method: CashMethodCode) => void;
  onCancel: () => void;
}

/** "选择现金支付方式": one row per cash method, and "取消". */
export function CashMethodSheet({ open, message, tone, onChoose, onCancel }: CashMethodSheetProps) {
  // Closing the sheet and pressing "取消" both run `onCancel`. Choosing a row only reports its code,
  // such as "30" for the bank card; the caller decides whether the sheet then closes, through
  // `open`.
  return (
    <Sheet
      open={open}
      title="选择现金支付方式"
      onClose={onCancel}
      class="ordering-sheet"
      footer={
        <Button variant="secondary" onClick={onCancel}>
          取消
        </Button>
      }
    >
      <ul class="kit-list ordering-methods">
        {CASH_METHODS.map((method) => (
          <li key={method.value}>
            <TapCard onClick={() => onChoose(method.value)}>
              <ToneIcon icon={METHOD_ICONS[method.value]} size={20} />
              <TapCardText title={method.label} line={method.hint} />
              <ChevronRight class="ordering-chevron" size={18} strokeWidth={2.35} aria-hidden="true" />
            </TapCard>
          </li>
        ))}
      </ul>
      <MessageLine text={message} tone={tone} />
    </Sheet>
  );
}

/**
 * Each name must also be a key of `OrderForm`, since the sheet reads `form[name]`. The card type
 * is left out because it is a choice between segments, not a typed entry.
 */
type BankField =
  'payBankNo' | 'payUserName' | 'payUserIdNo' | 'payMobile' | 'payExpireDate' | 'payCvvCode' | 'payBankCode';

/**
 * `satisfies` demands a spec for each `BankField`. The first argument repeats the key: keep the
 * two equal, or a field would show one form entry and carry the name of another.
 */
const bankFields = {
  payBankNo: fieldSpec('payBankNo', '银行卡号', 'tel'),
  payUserName: fieldSpec('payUserName', '姓名', 'text'),
  payUserIdNo: fieldSpec('payUserIdNo', '身份证号', 'text'),
  payMobile: fieldSpec('payMobile', '银行预留手机号', 'tel'),
  payExpireDate: fieldSpec('payExpireDate', '有效期', 'text', 'MM/YY'),
  payCvvCode: fieldSpec('payCvvCode', '安全码', 'text'),
  payBankCode: fieldSpec('payBankCode', '银行验证码', 'text'),
} satisfies Record<BankField, ReturnType<typeof fieldSpec>>;

export interface BankCardSheetProps {
  open: boolean;
  form: OrderForm;
  /** The cash to pay, as the form shows it ("¥7.00"). */
  amount: string;
  message: string;
  tone?: MessageTone;
  /** The bank code button at the end of the bank code field. */
  codeButton: ComponentChildren;
  /**
   * Marks only the confirm button as busy; "取消" is not tied to it, so the caller must cope with a
   * cancel during a confirmation.
   */
  confirmBusy: boolean;
  /**
   * Takes the typed entries and the card type alike; the type arrives under the name
   * `payBankType`.
   */
  onField: (name: string, text: string) => void;
  onConfirm: () => void;
  onCancel: () => void;
}

/** "银行卡支付": the card entries, the bank verification code with its button, "取消" and "确认支付". */
export function BankCardSheet({
  open,
  form,
  amount,
  message,
  tone,
  codeButton,
  confirmBusy,
  onField,
  onConfirm,
  onCancel,
}: BankCardSheetProps) {
  // The same test as in `bankRequiredFields`, so the expiry date and security code are shown
  // exactly when they are required. Switching from "20" back to "10" hides both inputs but clears
  // nothing here: what was typed stays in the caller's form.
  const credit = form.payBankType === BANK_CARD.credit;
  // A plain function that returns an element, called as `field(...)`. Turned into a component
  // declared here, it would be a new type on each render, and Preact would remount the inputs and
  // lose the focus while typing.
  const field = (name: BankField, autoComplete: string, extra: { inputMode?: string } = {}) => (
    <FieldInput
      field={bankFields[name]}
      value={form[name]}
      onChange={onField}
      autoComplete={autoComplete}
      {...extra}
    />
  );
  // `dismissible={false}` is set here and not on the method picker, since this sheet holds many
  // typed entries. The bank code input is written out because it alone carries a trailing button,
  // and the note above the message appears once the form has an `orderNo`, which is also sent with
  // the confirmation.
  return (
    <Sheet
      open={open}
      title="银行卡支付"
      onClose={onCancel}
      dismissible={false}
      class="ordering-sheet"
      footer={
        <>
          <Button variant="secondary" onClick={onCancel}>
            取消
          </Button>
          <Button variant="primary" busy={confirmBusy} onClick={onConfirm}>
            确认支付
          </Button>
        </>
      }
    >
      <dl class="ordering-sheet__amount">
        <dt>支付金额</dt>
        <dd class="num">{amount}</dd>
      </dl>
      <Segmented
        label="银行卡类型"
        labelShown
        choices={BANK_CARD_TYPES}
        value={form.payBankType}
        onChange={(type) => onField('payBankType', type)}
      />
      {field('payBankNo', 'cc-number')}
      {field('payUserName', 'cc-name')}
      {field('payUserIdNo', 'off')}
      {field('payMobile', 'tel')}
      {credit ? field('payExpireDate', 'cc-exp') : null}
      {credit ? field('payCvvCode', 'cc-csc', { inputMode: 'numeric' }) : null}
      <FieldInput
        field={bankFields.payBankCode}
        value={form.payBankCode}
        onChange={onField}
        autoComplete="one-time-code"
        inputMode="numeric"
        trailing={codeButton}
      />
      {form.orderNo ? <p class="ordering-note">银行订单已生成，请输入验证码完成支付</p> : null}
      <MessageLine text={message} tone={tone} />
    </Sheet>
  );
}

export interface PaymentResultSheetProps {
  open: boolean;
  /**
   * Reports the member's answer only; nothing in this sheet cancels a payment.
   */
  onCancelPayment: () => void;
  /**
   * The member's own statement, not a verified payment; the sheet makes no call to check it.
   */
  onPaid: () => void;
}

/** "支付结果确认": stays until the member answers; both answers leave the form. */
export function PaymentResultSheet({ open, onCancelPayment, onPaid }: PaymentResultSheetProps) {
  // Three settings work together to force an answer: the sheet is not dismissible, has no close
  // button, and its `onClose` does nothing. The two footer buttons are then the only handlers that
  // reach the caller, which must set `open` to false or leave the screen itself.
  return (
    <Sheet
      open={open}
      title="支付结果确认"
      onClose={() => undefined}
      dismissible={false}
      closeButton={false}
      class="ordering-sheet"
      footer={
        <>
          <Button variant="secondary" onClick={onCancelPayment}>
            取消支付
          </Button>
          <Button variant="primary" onClick={onPaid}>
            已支付
          </Button>
        </>
      }
    >
      <p class="ordering-result__text">如果已经完成支付，可进入订单列表查看处理状态。</p>
    </Sheet>
  );
}
