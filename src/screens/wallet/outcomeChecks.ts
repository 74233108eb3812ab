/**
 * How the wallet tells, after a lost reply, whether a transfer or an exchange went through: the balance it spends
 * from and the newest records of its kind, read before the call and again after it (see `app/kit/outcomeCheck`).
 */
import { type CheckEvidence, type OutcomeCheck, sameAmount } from '../../app/kit/outcomeCheck';
import { fixed2, pickText, type ReplyRecord } from '../../service';
import { unitBalanceKeys } from './accountKinds';
import { readCheckEvidence } from './api';
import { EXCHANGE_BALANCE_KEYS, type ExchangeForm, type ExchangeQuote, exchangeTypeLabel } from './exchange';
import type { TransferForm } from './transfer';

/** A typed or sent amount as a number; null when it is empty or no number. */
function amountOf(text: string): number | null {
  const trimmed = text.trim();
  const value = trimmed === '' ? Number.NaN : Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The first usable field as a number; null when there is none or it is no number. */
function numberOf(record: unknown, keys: readonly string[]): number | null {
  return amountOf(pickText(record, keys, ''));
}

/** "可用余额" before and after, when only the balance shows the operation. */
function balanceMove(before: CheckEvidence, after: CheckEvidence): string {
  return `可用余额 ${fixed2(before.balance ?? 0)} → ${fixed2(after.balance ?? 0)}`;
}

/** A record's identity: its id, else the fields that name it. */
function identityOf(record: ReplyRecord, idKeys: readonly string[], fieldKeys: readonly string[]): string {
  const id = pickText(record, idKeys, '');
  return id !== '' ? `id:${id}` : fieldKeys.map((key) => pickText(record, [key], '')).join('|');
}

/**
 * A transfer went through when a new record sends its amount to its receiver (in its unit, when the record
 * names one), or when the balance of its unit fell by the amount sent.
 */
export function transferCheck(form: TransferForm): OutcomeCheck {
  const amount = amountOf(form.amount);
  const receiver = form.address.trim();
  const unit = form.unit.trim().toUpperCase();
  return {
    read: () => readCheckEvidence('transfer', (account) => numberOf(account, unitBalanceKeys(form.unit))),
    identity: (record) =>
      identityOf(record, ['id'], ['createTime', 'operatorType', 'address', 'totalAmount', 'amount']),
    matches: (record) => {
      const recordUnit = pickText(record, ['accountType', 'unit'], '').toUpperCase();
      return (
        pickText(record, ['operatorType'], '') !== '1' &&
        pickText(record, ['address', 'phone', 'userCode'], '').trim() === receiver &&
        amount !== null &&
        sameAmount(numberOf(record, ['totalAmount', 'amount']) ?? Number.NaN, amount) &&
        (recordUnit === '' || recordUnit === unit)
      );
    },
    spends: amount ?? undefined,
    describe: (record, before, after) => {
      if (!record) return balanceMove(before, after);
      const time = pickText(record, ['createTime'], '');
      const sent = fixed2(pickText(record, ['totalAmount', 'amount'], '0'));
      return `转出 ${sent} 至 ${receiver}${time ? `（${time}）` : ''}`;
    },
  };
}

/**
 * An exchange went through when a new record of its type shows its quantity (or its deduction), or when the
 * tea-ticket points fell by the deduction of the quote.
 */
export function exchangeCheck(form: ExchangeForm, quote: ExchangeQuote): OutcomeCheck {
  const quantity = amountOf(form.amount);
  const spends = quote.totalAmount > 0 ? quote.totalAmount : undefined;
  const shows = (value: number | null) =>
    value !== null &&
    ((quantity !== null && sameAmount(value, quantity)) || sameAmount(value, quote.totalAmount));
  return {
    read: () => readCheckEvidence('exchange', (account) => numberOf(account, EXCHANGE_BALANCE_KEYS)),
    identity: (record) =>
      identityOf(record, ['id', 'orderNo'], ['createTime', 'exchangeType', 'amount', 'targetAmount']),
    matches: (record) => {
      const type = pickText(record, ['exchangeType', 'type'], '');
      return (
        (type === '' || type === form.exchangeType) &&
        (shows(numberOf(record, ['targetAmount'])) || shows(numberOf(record, ['amount'])))
      );
    },
    spends,
    describe: (record, before, after) => {
      if (!record) return balanceMove(before, after);
      const status = pickText(record, ['status', 'statusName'], '');
      const deducted = fixed2(pickText(record, ['amount'], '0'));
      return `兑换${exchangeTypeLabel(form.exchangeType)} ${fixed2(form.amount)}，扣减 ${deducted}${
        status ? `（${status}）` : ''
      }`;
    },
  };
}
