/*
 * Checks how evidence read before and after a lost call becomes "done", "absent" or "unknown" for
 * a transfer and for an exchange. Each verdict case builds a check from a form, hands it to
 * `judgeOutcome` with an earlier and a later snapshot of records and balance, and compares the
 * kind or the detail text. The snapshots are plain objects, so just the test of `read` has to set
 * replies with `answer`.
 */
import { describe, expect, it, vi } from 'vitest';
import { type CheckEvidence, judgeOutcome } from '../../app/kit/outcomeCheck';
import { exchangeQuote } from './exchange';
import { exchangeCheck, transferCheck } from './outcomeChecks';
import { answer, callsOf, fail, lost, ok } from './testing';

// `pickText` and `fixed2` stay real, because the checks read records and format amounts through
// them.
vi.mock('../../service', async (original) => ({
  ...(await original<object>()),
  request: vi.fn(),
  showToast: vi.fn(),
}));

/**
 * The address has blanks around it and the records have none, so a match depends on
 * `transferCheck` trimming the receiver.
 */
const form = { address: ' 13900000000 ', amount: '100', unit: 'POINT', code: '123456' };
/**
 * 100 leaves the account, 1 as fee and 99 to the receiver; the check prefers `totalAmount`, so the
 * typed 100 matches. `extra` is spread last so that a case can override one field.
 */
const sent = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  operatorType: '0',
  address: '13900000000',
  totalAmount: 100,
  fee: 1,
  amount: 99,
  accountType: 'POINT',
  createTime: '2026-05-01 10:00:00',
  ...extra,
});
/**
 * Record 1 would itself match the form; it must not count as the new transfer because it was
 * already there before the call.
 */
const earlier: CheckEvidence = { records: [sent(1)], balance: 268000 };
const listed = (records: Record<string, unknown>[], balance: number | null = 268000): CheckEvidence => ({
  records: [...records, sent(1)],
  balance,
});

describe('transferCheck', () => {
  // 268000 - 100 = 267900 proves the transfer even without records. A fall to 267950 is 50, which
  // neither proves nor excludes it, hence "unknown".
  it.each<[string, CheckEvidence, string]>([
    ['a new record of the amount to the receiver', listed([sent(2)], 267900), 'done'],
    ['the balance fell by the amount, no record yet', { records: null, balance: 267900 }, 'done'],
    ['the record only, the balance unread', listed([sent(2)], null), 'done'],
    ['nothing new and the same balance', listed([]), 'absent'],
    ['a transfer received, not sent', listed([sent(3, { operatorType: '1' })], 268099), 'absent'],
    ['a transfer to someone else', listed([sent(4, { address: '13700000000' })]), 'absent'],
    ['a transfer of another amount', listed([sent(5, { totalAmount: 50 })]), 'absent'],
    ['a transfer of another unit', listed([sent(6, { accountType: 'BONUSPOINT' })]), 'absent'],
    ['the records unread', { records: null, balance: 268000 }, 'unknown'],
    ['nothing new but the balance fell by another amount', listed([], 267950), 'unknown'],
  ])('%s: %s', (_name, evidence, verdict) => {
    expect(judgeOutcome(transferCheck(form), earlier, evidence).kind).toBe(verdict);
  });

  it('tells what the record shows, or how the balance moved', () => {
    expect(judgeOutcome(transferCheck(form), earlier, listed([sent(2)], 267900))).toMatchObject({
      detail: '转出 100.00 至 13900000000（2026-05-01 10:00:00）',
    });
    // Without a matching record `describe` receives none and falls back to the two balances.
    expect(judgeOutcome(transferCheck(form), earlier, { records: null, balance: 267900 })).toMatchObject({
      detail: '可用余额 268000.00 → 267900.00',
    });
  });

  it('records without an id are told apart by their fields', () => {
    // With `id` undefined the identity is joined from the time, direction, address and amounts, so
    // `createTime` alone separates these records.
    const plain = (createTime: string) => ({ ...sent(0), id: undefined, createTime });
    const before = { records: [plain('2026-05-01 09:00:00')], balance: 268000 };
    const check = transferCheck(form);
    expect(judgeOutcome(check, before, { records: before.records, balance: 268000 }).kind).toBe('absent');
    expect(
      judgeOutcome(check, before, {
        records: [plain('2026-05-01 10:00:00'), ...before.records],
        balance: null,
      }).kind,
    ).toBe('done');
  });

  it('reads the balance of the unit and the newest transfer records, silently', async () => {
    answer({
      '/account/balance': ok({ account: { newPoint: 268000, bonusPoint: 5 } }),
      '/account/transferRecord': ok({ records: [sent(1)] }),
    });
    expect(await transferCheck(form).read()).toEqual({ balance: 268000, records: [sent(1)] });
    expect(callsOf('/account/transferRecord')).toEqual([{ pageNo: 1, pageSize: 20 }]);

    // A lost reply and a refused one both end as null, which means unread; an empty list would
    // instead mean that nothing was found.
    answer({ '/account/balance': lost(), '/account/transferRecord': fail('系统繁忙') });
    expect(await transferCheck(form).read()).toEqual({ balance: null, records: null });
  });
});

describe('exchangeCheck', () => {
  const account = { promotionOnePoint: 98000, exchangeFee: 5 };
  const receipt = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    exchangeType: '10',
    status: '处理中',
    amount: 2.11,
    targetAmount: 2,
    createTime: '2026-05-01 10:00:00',
    ...extra,
  });
  // The earlier receipt shows 5 and 5.26, so it matches neither the quantity 2 nor the deduction
  // 2.11.
  const before: CheckEvidence = { records: [receipt(1, { targetAmount: 5, amount: 5.26 })], balance: 98000 };
  const check = exchangeCheck(
    { amount: '2', exchangeType: '10', code: '' },
    exchangeQuote(account, '2', '10'),
  );

  // The record of type "30" carries the same 2 and 2.11 as a match would, so the type alone
  // rejects it.
  it.each<[string, CheckEvidence, string]>([
    [
      'a new receipt record of the quantity',
      { records: [receipt(2), ...before.records!], balance: null },
      'done',
    ],
    ['the points fell by the deduction', { records: null, balance: 98000 - 2.11 }, 'done'],
    ['nothing new', { records: before.records, balance: 98000 }, 'absent'],
    [
      'a new record of the other type',
      { records: [receipt(3, { exchangeType: '30' })], balance: 98000 },
      'absent',
    ],
    ['the records unread', { records: null, balance: 98000 }, 'unknown'],
  ])('%s: %s', (_name, evidence, verdict) => {
    expect(judgeOutcome(check, before, evidence).kind).toBe(verdict);
  });

  it('tells the type, the quantity, the deduction and the status of the record', () => {
    expect(judgeOutcome(check, before, { records: [receipt(2)], balance: null })).toMatchObject({
      detail: '兑换仓单 2.00，扣减 2.11（处理中）',
    });
  });

  it('a mall-points record shows the quantity as its amount', () => {
    // The first 10.00 in the detail comes from the form, the second from the record's `amount`.
    const mall = exchangeCheck({ amount: '10', exchangeType: '30', code: '' }, exchangeQuote({}, '10', '30'));
    const record = { id: 9, exchangeType: '30', amount: 10, targetAmount: 10, status: '已完成' };
    expect(
      judgeOutcome(mall, { records: [], balance: 50 }, { records: [record], balance: 40 }),
    ).toMatchObject({
      kind: 'done',
      detail: '兑换商城积分 10.00，扣减 10.00（已完成）',
    });
  });
});
