/*
 * Takes a transfer from form to settled result. Submitting checks the form and opens the review
 * dialog; confirming there checks again with the password and sends through the checked sender,
 * which can also read the records when a reply is lost. Direct answers and later rechecks both end
 * in settle, the one place that resets the form and reloads the balance. The route and the first
 * balance choose the unit, after which the choice belongs to the member.
 */
import { ArrowLeftRight, Send, Wallet } from 'lucide-preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { ScreenProps } from '../../app/context';
import {
  Button,
  Card,
  FieldInput,
  fieldSpec,
  type IconSpec,
  InfoRow,
  KeyValueList,
  MessageLine,
  Page,
  SectionTitle,
  useActionMessage,
  useLatest,
  useRecord,
} from '../../app/kit';
import { SelectField } from '../../app/kit/controls';
import { type ConfirmStep, ReviewThenPassword } from '../../app/kit/dialogs';
import { useSubmit } from '../../app/kit/forms';
import { RecheckButton, type SendOutcome, useCheckedSend } from '../../app/kit/outcomeCheck';
import { fixed2, isOk, replyMessage } from '../../service';
import { percentLabel, transferFeeRate, unitBalance } from './accountKinds';
import { type Balance, loadBalance, sendTransfer } from './api';
import { transferCheck } from './outcomeChecks';
import {
  chosenUnit,
  offeredOptions,
  routeTransferUnit,
  type TransferForm,
  transferFeeAmount,
  transferFormProblem,
  transferOptions,
  transferReceived,
  unitLabel,
} from './transfer';

type Props = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

/**
 * The first argument of each spec must be a TransferForm key, because setField writes the text
 * under the name it is given.
 */
const fields = {
  address: fieldSpec('address', '接收人账号', 'tel', '请输入对方手机号'),
  amount: fieldSpec('amount', '互转数量', 'decimal', '请输入互转数量'),
};
const balanceIcon: IconSpec = { icon: Wallet, tone: 'gold' };

/**
 * Stands in until the first reply, so the screen can render at once: the balance shows "--" and
 * the fee rate is the default 0.01, labelled "1%".
 */
const noBalance: Balance = { data: undefined, account: undefined };

const emptyForm = (unit: string): TransferForm => ({ address: '', amount: '', unit, code: '' });

/** The transfer screen: sends points of one unit to another member, with a fee preview. */
export function TransferScreen({ path, auth }: Props) {
  const { token } = auth;
  const routeUnit = routeTransferUnit(path);
  const [form, setForm] = useState<TransferForm>(() => emptyForm(routeUnit));
  const [step, setStep] = useState<ConfirmStep>('closed');
  const message = useActionMessage();
  const onScreen = useLatest();
  const checked = useCheckedSend(message);

  // A new unit in the route starts a fresh form.
  useEffect(() => {
    setForm(emptyForm(routeUnit));
    setStep('closed');
    message.clear();
  }, [routeUnit]);

  // The first balance of a session or a route chooses the unit; one read again after a transfer leaves it.
  const choosing = useRef(true);
  // A ref rather than state, since flipping it needs no render. Without this reset, a new route or
  // session would keep the unit chosen for the previous one.
  useEffect(() => {
    choosing.current = true;
  }, [token, routeUnit]);
  const balance = useRecord(loadBalance, [token, routeUnit], noBalance, ({ data }) => {
    if (!choosing.current) return;
    choosing.current = false;
    const list = transferOptions(data);
    // Merges into the newest form, so an address or amount typed while the balance was loading
    // survives the choice of unit.
    setForm((old) => ({ ...old, unit: chosenUnit(list, routeUnit, old.unit) }));
  });
  const { account, data } = balance.value;

  const offered = offeredOptions(transferOptions(data), form.unit);
  const rate = transferFeeRate(account);
  const label = unitLabel(offered, form.unit);
  // Fee and received amount are a preview shared by the form and the review dialog; sendTransfer
  // gets only the form, so neither figure is sent.
  const fee = fixed2(transferFeeAmount(form.amount, rate, form.unit));
  const received = fixed2(transferReceived(form.amount, rate, form.unit));

  const setField = (name: string, text: string) => setForm((old) => ({ ...old, [name]: text }));

  const review = (event?: Event) => {
    event?.preventDefault();
    // The flag is false here because the password is asked for later, in the dialog; send repeats
    // the check with true.
    const problem = transferFormProblem(form, false);
    if (problem) return message.report(problem);
    // The dialog opens only from the guard's callback, which lets the checked sender decide
    // whether a new transfer may start.
    checked.guard(() => setStep('review'));
  };

  /** After the service answered, or after the records told what became of a lost reply. */
  const settle = (outcome: SendOutcome) => {
    // The answer can come after the member has left the screen; nothing is then reported, reset or
    // reloaded.
    if (!onScreen.alive()) return;
    if (outcome.kind === 'done' || (outcome.kind === 'reply' && isOk(outcome.reply))) {
      if (outcome.kind === 'reply') message.report('成功', 'success');
      setStep('closed');
      // Clears receiver, amount and password but keeps the unit, so a further transfer starts from
      // the same points.
      setForm((old) => emptyForm(old.unit));
      // the available balance follows the transfer; the chosen unit stays
      void balance.reload();
    } else if (outcome.kind === 'reply') {
      // A refused transfer keeps receiver and amount for correction; just the password has to be
      // entered again.
      setStep('closed');
      message.report(replyMessage(outcome.reply));
      setForm((old) => ({ ...old, code: '' }));
    }
  };

  const send = useSubmit(async () => {
    const problem = transferFormProblem(form, true);
    if (problem) return message.report(problem);
    // Both the call and the check use the form of this render, so clearing the password in the
    // last callback changes neither.
    const outcome = await checked.send(
      () => sendTransfer(form),
      transferCheck(form),
      // while the records are read the form shows the check; the password is never kept for a repeat
      () => {
        setStep('closed');
        setForm((old) => ({ ...old, code: '' }));
      },
    );
    settle(outcome);
  });

  // An option without a code takes its position as its value, so the second one becomes "2".
  // Changing the unit empties the amount but keeps the receiver.
  return (
    <Page class="wallet-page">
      <SectionTitle title="积分互转" />
      <Card class="wallet-form-card">
        <InfoRow title="可用余额" subtitle={unitBalance(account, form.unit)} icon={balanceIcon} />
        <form class="wallet-form" aria-label="积分互转" noValidate onSubmit={review}>
          <SelectField
            label="积分类型"
            value={form.unit}
            choices={offered.map((option, index) => {
              const value = option.code || String(index + 1);
              return { value, label: option.label || value };
            })}
            onChange={(unit) => setForm((old) => ({ ...old, unit, amount: '' }))}
          />
          <FieldInput field={fields.address} value={form.address} onChange={setField} autoComplete="off" />
          <FieldInput field={fields.amount} value={form.amount} onChange={setField} autoComplete="off" />
          <KeyValueList
            class="wallet-quote"
            rows={[
              ['互转类型', label],
              ['手续费率', percentLabel(rate)],
              ['手续费', fee],
              ['预计到账', received],
            ]}
          />
          <MessageLine text={message.message} tone={message.tone} />
          <RecheckButton state={checked.state} onRecheck={() => void checked.recheck().then(settle)} />
          <Button type="submit" variant="primary" block>
            <Send size={18} strokeWidth={2.35} aria-hidden="true" />
            确认转账
          </Button>
        </form>
      </Card>
      <p class="wallet-hint">
        <ArrowLeftRight size={14} strokeWidth={2.35} aria-hidden="true" />
        转账前请核对接收账号，积分转出后无法撤回。
      </p>
      <ReviewThenPassword
        step={step}
        onStep={setStep}
        title="确认转账信息"
        rows={[
          ['互转类型', label],
          ['接收账号', form.address],
          ['互转数量', fixed2(form.amount)],
          ['手续费', fee],
          ['预计到账', received],
        ]}
        code={form.code}
        onCode={(code) => setForm((old) => ({ ...old, code }))}
        confirmLabel="确认提交"
        onConfirm={send.submit}
        busy={send.busy}
      />
    </Page>
  );
}
