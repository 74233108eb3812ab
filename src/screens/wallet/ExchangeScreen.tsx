/*
 * Takes an exchange of points through three stages: filling in the form, reviewing the figures and
 * entering the password. One form state holds amount, kind and code, and the quote, the limits and
 * both row lists are worked out from it and the loaded account on each render. Submitting the form
 * only checks it and opens the review; the confirm action sends it. A direct answer and a later
 * recheck end in the same settling step, which on success empties the form, reloads the records
 * and moves on to the ledger.
 */
import { Link2, Ticket, UserRound, Wallet } from 'lucide-preact';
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
  type KeyValueRow,
  MessageLine,
  Page,
  PagedArea,
  SectionTitle,
  useActionMessage,
  useLater,
  useLatest,
  usePagedList,
  useRecord,
} from '../../app/kit';
import { SelectField } from '../../app/kit/controls';
import { type ConfirmStep, ReviewThenPassword } from '../../app/kit/dialogs';
import { useSubmit } from '../../app/kit/forms';
import { RecheckButton, type SendOutcome, useCheckedSend } from '../../app/kit/outcomeCheck';
import { links } from '../../app/routeTable';
import { fixed2, isOk, replyMessage, replyText } from '../../service';
import { percentLabel } from './accountKinds';
import { loadBalance, loadExchangeMember, loadExchangeRecords, RECORD_PAGE_SIZE, sendExchange } from './api';
import { ExchangeRecordList } from './ExchangeRecordList';
import {
  bindAccountRoute,
  type ExchangeForm,
  type ExchangeType,
  exchangeFormProblem,
  exchangeLimits,
  exchangePasswordProblem,
  exchangeQuote,
  exchangeTips,
  exchangeTypeLabel,
  exchangeTypes,
  promotionBalance,
  readExchangeMember,
  receiptPrice,
  routeExchangeType,
} from './exchange';
import { exchangeCheck } from './outcomeChecks';

type Props = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

/** Where a successful exchange leads: the tea-ticket points ledger. */
export const EXCHANGE_DONE_ROUTE = links.accountDetail({ type: 'PROMOTIONONEPOINT' });
/** The pause between the success message and the move to the ledger. */
export const EXCHANGE_DONE_DELAY = 2000;

const amountField = fieldSpec('amount', '兑换数量', 'decimal', '请输入兑换数量');
const accountIcon: IconSpec = { icon: UserRound, tone: 'navy' };
const balanceIcon: IconSpec = { icon: Wallet, tone: 'gold' };
const bindIcon: IconSpec = { icon: Link2, tone: 'orange' };

/**
 * Reading undefined yields a complete member object, so the account line and the mnemonic can be
 * used before the member has loaded.
 */
const noMember = readExchangeMember(undefined);

const emptyForm = (exchangeType: ExchangeType): ExchangeForm => ({ amount: '', exchangeType, code: '' });

/** The exchange screen: tea-ticket points into warehouse receipts or mall points, with a live quote. */
export function ExchangeScreen({ path, navigate, auth }: Props) {
  const { token } = auth;
  const routeType = routeExchangeType(path);
  const { value: account } = useRecord(async () => (await loadBalance()).account, [token]);
  const { value: member } = useRecord(loadExchangeMember, [token], noMember);
  // The route sets the kind on the first render only; later route changes reach the form through
  // the effect below.
  const [form, setForm] = useState<ExchangeForm>(() => emptyForm(routeType));
  const [step, setStep] = useState<ConfirmStep>('closed');
  const message = useActionMessage();
  const checked = useCheckedSend(message);
  const later = useLater();
  // Lets settle find out, after an awaited request, whether the screen is still there.
  const onScreen = useLatest();
  const records = usePagedList(loadExchangeRecords, { pageSize: RECORD_PAGE_SIZE, deps: [token] });

  // Another exchange kind on the same screen starts over; the first one keeps what the member typed already.
  const shownType = useRef(routeType);
  useEffect(() => {
    if (shownType.current === routeType) return;
    // The ref follows the route, not the select field: picking 30 by hand on a route for 10 leaves
    // it at 10 and does not trigger a reset.
    shownType.current = routeType;
    setForm(emptyForm(routeType));
    setStep('closed');
    message.clear();
  }, [routeType]);

  const type = form.exchangeType;
  // Kind 10 is the exchange into receipts. It alone shows the tips, the unit price, the limits and
  // the mnemonic.
  const receipts = type === '10';
  const quote = exchangeQuote(account, form.amount, type);
  const limits = exchangeLimits(account, type);
  const tips = receipts ? exchangeTips(account) : '';
  const { mnemonic } = member;
  const typeLabel = exchangeTypeLabel(type);

  // Kind 30 gets four rows: type, fee rate, fee and deduction. Kind 10 gets eight, with the four
  // receipt rows in between, so the order of the pushes is the order on screen.
  const quoteRows: KeyValueRow[] = [['兑换类型', typeLabel]];
  if (receipts) {
    quoteRows.push(
      ['仓单单价', fixed2(receiptPrice(account))],
      ['最小可兑', fixed2(limits.minimum)],
      ['最大可兑', fixed2(limits.maximum)],
      ['预计仓单', fixed2(quote.baseAmount)],
    );
  }
  quoteRows.push(
    ['手续费率', percentLabel(quote.feeBit)],
    ['手续费', fixed2(quote.fee)],
    ['预计扣减', fixed2(quote.totalAmount)],
  );

  const reviewRows: KeyValueRow[] = [['兑换类型', typeLabel]];
  if (receipts) reviewRows.push(['助记词', mnemonic || '--']);
  reviewRows.push(
    ['兑换数量', fixed2(form.amount)],
    ['手续费', fixed2(quote.fee)],
    ['预计扣减', fixed2(quote.totalAmount)],
  );

  const review = (event?: Event) => {
    event?.preventDefault();
    const problem = exchangeFormProblem(account, form);
    if (problem) return message.report(problem);
    // The guard of the checked send decides whether the review may open; the step changes only
    // when it runs this callback.
    checked.guard(() => setStep('review'));
  };

  /** After the service answered, or after the records told what became of a lost reply; true once exchanged. */
  const settle = (outcome: SendOutcome): boolean | undefined => {
    // The answer may come after the member has left. Returning here keeps a late success from
    // moving them away from wherever they are now.
    if (!onScreen.alive()) return;
    // A done outcome counts as success by itself, while a reply must also pass isOk. Only the
    // reply has a text to show, hence the second check below.
    if (outcome.kind === 'done' || (outcome.kind === 'reply' && isOk(outcome.reply))) {
      if (outcome.kind === 'reply') message.report(replyText(outcome.reply), 'success');
      setStep('closed');
      // The chosen kind stays; the amount and the code go, so the finished exchange does not
      // remain filled in.
      setForm((old) => emptyForm(old.exchangeType));
      records.refresh();
      later(EXCHANGE_DONE_DELAY, () => navigate(EXCHANGE_DONE_ROUTE));
      // Only this path yields true. A refusal, any other outcome and a screen that is gone all
      // yield undefined.
      return true;
    }
    if (outcome.kind === 'reply') {
      message.report(replyMessage(outcome.reply));
      // A refusal leaves the step and the amount as they are and empties just the code, so the
      // password has to be typed again.
      setForm((old) => ({ ...old, code: '' }));
    }
  };

  const send = useSubmit(async () => {
    // The amount was checked before the review opened; what remains here is the password, checked
    // before anything is sent.
    const problem = exchangePasswordProblem(form);
    if (problem) return message.report(problem);
    // The request and the check both use the form and quote of this render. Emptying the code in
    // state during the call therefore does not alter what sendExchange receives.
    const outcome = await checked.send(
      () => sendExchange(form),
      exchangeCheck(form, quote),
      // while the records are read the form shows the check; the password is never kept for a repeat
      () => {
        setStep('closed');
        setForm((old) => ({ ...old, code: '' }));
      },
    );
    return settle(outcome);
  });

  return (
    <Page class="wallet-page">
      <SectionTitle title="仓单兑换" />
      <Card class="wallet-form-card">
        <InfoRow title="当前账号" subtitle={member.accountLine} icon={accountIcon} />
        <InfoRow title="可用余额" subtitle={promotionBalance(account)} icon={balanceIcon} />
      </Card>
      {tips ? <p class="kit-message wallet-tips">{tips}</p> : null}
      <Card class="wallet-form-card">
        <form class="wallet-form" aria-label="仓单兑换" noValidate onSubmit={review}>
          <SelectField
            label="兑换类型"
            value={type}
            choices={exchangeTypes}
            onChange={(chosen) => {
              // The field hands back a general value; anything but '30' becomes '10', which
              // narrows it to ExchangeType without a cast.
              const value: ExchangeType = chosen === '30' ? '30' : '10';
              // Limits and quote depend on the kind, so an amount typed for the previous one is
              // dropped.
              setForm({ amount: '', exchangeType: value, code: '' });
            }}
          />
          {receipts && !mnemonic ? (
            <InfoRow
              class="wallet-bind"
              title="栖澜汇账户"
              subtitle="兑换仓单前请先绑定栖澜汇账户"
              icon={bindIcon}
            >
              <Button variant="secondary" onClick={() => navigate(bindAccountRoute(member.phone))}>
                去绑定
              </Button>
            </InfoRow>
          ) : null}
          <FieldInput
            field={amountField}
            value={form.amount}
            onChange={(_, amount) => setForm((old) => ({ ...old, amount }))}
            autoComplete="off"
          />
          <KeyValueList class="wallet-quote" rows={quoteRows} />
          <MessageLine text={message.message} tone={message.tone} />
          <RecheckButton state={checked.state} onRecheck={() => void checked.recheck().then(settle)} />
          <Button type="submit" variant="primary" block>
            <Ticket size={18} strokeWidth={2.35} aria-hidden="true" />
            确认兑换
          </Button>
        </form>
      </Card>
      <ReviewThenPassword
        step={step}
        onStep={setStep}
        title="确认兑换信息"
        rows={reviewRows}
        code={form.code}
        onCode={(code) => setForm((old) => ({ ...old, code }))}
        confirmLabel="确认兑换"
        onConfirm={send.submit}
        busy={send.busy}
      />
      <PagedArea list={records}>
        <SectionTitle title="兑换记录" />
        <ExchangeRecordList records={records.items} loading={records.loading} emptyText="暂无兑换记录" />
      </PagedArea>
    </Page>
  );
}
