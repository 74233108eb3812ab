/*
 * Tests the verdict function on plain evidence, then the sending hook end to end: the real request
 * code runs over a stubbed `fetch`, and the confirm dialog is a mock. A scripted check supplies
 * the reads in order, the first standing for the state before the call and later ones for what is
 * found after a lost reply. The tests then compare the outcome returned, the texts reported and
 * the state of the latest render. Hook calls that change state run inside `act`, so that the
 * render is up to date before it is looked at.
 */
import { act, renderHook } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { confirmDialog } from '../../device';
import { type ApiReply, type ReplyRecord, request, saveToken } from '../../service';
import type { ActionMessage } from './actionMessage';
import {
  type CheckEvidence,
  type CheckedSend,
  judgeOutcome,
  OUTCOME_ABSENT,
  OUTCOME_CHECKING,
  OUTCOME_UNKNOWN,
  type OutcomeCheck,
  type SendOutcome,
  useCheckedSend,
} from './outcomeCheck';

// Spreading the original keeps the rest of the device module working. The bare mock resolves
// nothing by itself, so a dialog without a scripted answer counts as declined.
vi.mock('../../device', async (original) => ({ ...(await original<object>()), confirmDialog: vi.fn() }));

/** A check of "100 sent": a record with amount 100 is the operation; the balance falls by 100. */
function checkOf(...reads: CheckEvidence[]): OutcomeCheck & { read: ReturnType<typeof vi.fn> } {
  // Each call takes the next scripted read; once they run out, the evidence is unreadable (both
  // null). A test that passes one read therefore scripts only the look before the call.
  return {
    read: vi.fn(async () => reads.shift() ?? { records: null, balance: null }),
    identity: (record: ReplyRecord) => String(record.id),
    matches: (record: ReplyRecord) => record.amount === 100,
    spends: 100,
    // Without a record the text comes from the balance, for example "500 → 400".
    describe: (record, before, after) =>
      record ? `记录 ${record.id}` : `${before.balance} → ${after.balance}`,
  };
}

/**
 * Already holds a matching record of 100, so a check that ignored identities would take this old
 * transfer for the new one.
 */
const BEFORE: CheckEvidence = { records: [{ id: 1, amount: 100 }], balance: 500 };
/**
 * Keyed by the verdict each gives against `BEFORE`: in `done`, id 2 is new; in `absent`, the
 * records are the same and the balance fell by 0; in `unknown`, nothing could be read.
 */
const AFTERS: Record<'done' | 'absent' | 'unknown', CheckEvidence> = {
  done: { records: [{ id: 2, amount: 100 }, ...BEFORE.records!], balance: 400 },
  absent: { records: BEFORE.records, balance: 500 },
  unknown: { records: null, balance: null },
};
const TEXTS = { done: '已完成：记录 2', absent: OUTCOME_ABSENT, unknown: OUTCOME_UNKNOWN };

/**
 * `Object.assign` returns the same object, so the hook and the test share one `report`, typed here
 * as a mock whose calls can be read.
 */
function fakeMessage() {
  const report = vi.fn<ActionMessage['report']>();
  const message: ActionMessage = { message: '', tone: 'failure', show: vi.fn(), report, clear: vi.fn() };
  return Object.assign(message, { report });
}

function mount(message = fakeMessage()) {
  const view = renderHook(() => useCheckedSend(message));
  // Read afresh on each call: the hook returns a new object when its state changes, so a kept one
  // would show an old `state`.
  const now = () => view.result.current as CheckedSend;
  const run = async (task: (send: CheckedSend) => Promise<SendOutcome>) => {
    // Assigned inside the `act` callback, which the type checker cannot follow, hence the `!`.
    let outcome!: SendOutcome;
    await act(async () => {
      outcome = await task(now());
    });
    return outcome;
  };
  return { message, now, run, view };
}

const transfer = () => request('/account/transfer', { amount: 100 });

/** A response whose body breaks off half way: the connection dropped. */
const dropped = () =>
  new Response(
    new ReadableStream({
      // The response itself arrives with the default status 200; the failure shows only when the
      // body is read.
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"success":'));
        controller.error(new TypeError('network error'));
      },
    }),
  );

/**
 * Replies that leave the outcome open. They are functions because a response body can be read only
 * once. The 500 refusal belongs here although its JSON is whole, whereas a 400 refusal counts as
 * an answer; the last two entries are valid JSON but not objects.
 */
const LOST: [string, () => Promise<Response>][] = [
  ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
  ['a timeout', () => Promise.reject(new DOMException('timed out', 'TimeoutError'))],
  ['a dropped connection', async () => dropped()],
  ['an HTML 502 page', async () => new Response('<html><h1>502 Bad Gateway</h1></html>', { status: 502 })],
  ['a 500 refusal', async () => new Response('{"success":false,"message":"服务繁忙"}', { status: 500 })],
  ['a body cut short', async () => new Response('{"success":true,"data":{"am')],
  ['a JSON null', async () => new Response('null')],
  ['a bare number', async () => new Response('42')],
];

beforeEach(() => {
  saveToken('token-1');
  // Drops the recorded calls and any unused one-time answers, so dialog counts start from zero in
  // each test.
  vi.mocked(confirmDialog).mockReset();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('judgeOutcome', () => {
  // One check can serve all the rows because `judgeOutcome` does not call `read`.
  const check = checkOf();
  // The balance rows turn on the tolerance of 0.011. From 500 to 400.004 the fall is 99.996, which
  // is 0.004 away from 100 and so counts as done. A rise to 620 is a fall of -120, which counts as
  // not fallen. A fall of 50 is neither, so the verdict stays unknown.
  it.each<[string, CheckEvidence, CheckEvidence, string]>([
    ['a new matching record', BEFORE, AFTERS.done, 'done'],
    ['a new matching record, balance unread', BEFORE, { ...AFTERS.done, balance: null }, 'done'],
    ['no new record, the balance fell by the amount', BEFORE, { records: null, balance: 400.004 }, 'done'],
    ['nothing new, the balance unchanged', BEFORE, AFTERS.absent, 'absent'],
    ['nothing new, the balance rose', BEFORE, { ...AFTERS.absent, balance: 620 }, 'absent'],
    ['a new record of another amount', BEFORE, { records: [{ id: 3, amount: 5 }], balance: 500 }, 'absent'],
    ['an old matching record only', BEFORE, { records: [{ id: 1, amount: 100 }], balance: 500 }, 'absent'],
    [
      'nothing new, the balance fell by another amount',
      BEFORE,
      { ...AFTERS.absent, balance: 450 },
      'unknown',
    ],
    ['nothing new, the balance unread', BEFORE, { ...AFTERS.absent, balance: null }, 'unknown'],
    ['the records unread afterwards', BEFORE, { records: null, balance: 500 }, 'unknown'],
    ['nothing read before the call', { records: null, balance: null }, AFTERS.done, 'unknown'],
  ])('%s: %s', (_name, before, after, verdict) => {
    expect(judgeOutcome(check, before, after).kind).toBe(verdict);
  });

  it('a check that reads no balance settles on the records alone', () => {
    // With `spends` undefined the balance has no say. The empty lists below still count as records
    // that were read, unlike null, so "absent" can be concluded from them.
    const recordsOnly = { ...checkOf(), spends: undefined };
    expect(judgeOutcome(recordsOnly, { records: [] }, { records: [] }).kind).toBe('absent');
    expect(judgeOutcome(recordsOnly, { records: [] }, { records: [{ id: 9, amount: 100 }] })).toMatchObject({
      kind: 'done',
      detail: '记录 9',
      record: { id: 9 },
    });
  });
});

describe('useCheckedSend', () => {
  // Runs each of the 8 kinds of lost reply against the 3 verdicts, since the verdict must depend
  // on the evidence and not on how the reply was lost.
  describe.each(LOST)('after %s', (_kind, answer) => {
    it.each(['done', 'absent', 'unknown'] as const)(
      'reads again and says the outcome: %s',
      async (verdict) => {
        vi.stubGlobal('fetch', vi.fn(answer));
        const { message, now, run } = mount();
        const check = checkOf(BEFORE, AFTERS[verdict]);
        const onLost = vi.fn();

        const outcome = await run((checked) => checked.send(transfer, check, onLost));

        expect(outcome.kind).toBe(verdict);
        // One read before the call and one after the lost reply.
        expect(check.read).toHaveBeenCalledTimes(2);
        expect(onLost).toHaveBeenCalledTimes(1);
        expect(message.report.mock.calls.map(([text]) => text)).toEqual([OUTCOME_CHECKING, TEXTS[verdict]]);
        expect(now().state).toBe(verdict);
      },
    );
  });

  it.each<[string, string, number]>([
    ['a refusal', '{"success":false,"message":"余额不足"}', 200],
    ['a refusal with status 400', '{"success":false,"code":400,"message":"参数错误"}', 400],
    ['a success', '{"success":true,"message":"转账成功"}', 200],
  ])('hands %s back as it came, without a check', async (_name, body, status) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { status })),
    );
    const { message, now, run } = mount();
    const check = checkOf(BEFORE);
    const onLost = vi.fn();

    const outcome = await run((checked) => checked.send(transfer, check, onLost));

    expect(outcome).toEqual({ kind: 'reply', reply: JSON.parse(body) as ApiReply });
    // Only the read before the call took place; a reply that arrived whole needs no second look.
    expect(check.read).toHaveBeenCalledTimes(1);
    expect(onLost).not.toHaveBeenCalled();
    expect(message.report).not.toHaveBeenCalled();
    expect(now().state).toBe('idle');
  });

  // Leaves a mounted hook in the `unknown` state: the empty 504 counts as a lost reply, and the
  // second read finds nothing.
  async function unsettled() {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 504 })),
    );
    const mounted = mount();
    await mounted.run((checked) => checked.send(transfer, checkOf(BEFORE, AFTERS.unknown)));
    expect(mounted.now().state).toBe('unknown');
    return mounted;
  }

  it('after an outcome that could not be told, a new send waits for the repeat dialog', async () => {
    const { now, run } = await unsettled();
    const next = vi.fn();

    vi.mocked(confirmDialog).mockResolvedValueOnce(false);
    // `guard` returns nothing to wait for, so the async `act` lets the dialog's promise settle
    // before the assertions.
    await act(async () => now().guard(next));
    expect(next).not.toHaveBeenCalled();
    expect(vi.mocked(confirmDialog).mock.calls[0]?.[1]).toContain('可能重复');
    // a send that goes round the guard is held too
    vi.mocked(confirmDialog).mockResolvedValueOnce(false);
    expect(await run((checked) => checked.send(transfer, checkOf()))).toEqual({ kind: 'held' });
    // The one call was made by `unsettled()`; the held send added none.
    expect(fetch).toHaveBeenCalledTimes(1);

    vi.mocked(confirmDialog).mockResolvedValueOnce(true);
    await act(async () => now().guard(next));
    expect(next).toHaveBeenCalledTimes(1);
    // Agreeing drops the unsettled operation and moves the state back to idle, which is why the
    // next guard runs its step synchronously and without a dialog.
    expect(now().state).toBe('idle');
    // once agreed, the guard lets the next steps through without asking again
    now().guard(next);
    expect(next).toHaveBeenCalledTimes(2);
    expect(confirmDialog).toHaveBeenCalledTimes(3);
  });

  it('after a settled outcome, or with none, a new send needs no dialog', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('down'))),
    );
    const { now, run } = mount();
    const next = vi.fn();
    now().guard(next);
    // The guard before this send meets the idle state, the one after it `absent`; both must run
    // the step at once.
    await run((checked) => checked.send(transfer, checkOf(BEFORE, AFTERS.absent)));
    now().guard(next);
    expect(next).toHaveBeenCalledTimes(2);
    expect(confirmDialog).not.toHaveBeenCalled();
  });

  it('nothing goes out while a send is under way', async () => {
    let release!: (response: Response) => void;
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((done) => (release = done))),
    );
    const { now, run } = mount();
    let first!: Promise<SendOutcome>;
    await act(async () => {
      // Kept but not awaited here: the reply is still pending, so waiting for it would hang the
      // test. `send` reads the evidence first, hence the wait for `fetch` below.
      first = now().send(transfer, checkOf(BEFORE));
      await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    });
    expect(now().state).toBe('sending');
    const next = vi.fn();
    now().guard(next);
    expect(next).not.toHaveBeenCalled();
    expect(await now().send(transfer, checkOf())).toEqual({ kind: 'held' });
    expect(fetch).toHaveBeenCalledTimes(1);
    // Releases the reply and waits for the first send inside `act`, so that its return to idle is
    // rendered.
    await run(async () => {
      release(new Response('{"success":true}'));
      return first;
    });
    expect(now().state).toBe('idle');
  });

  it('of two sends started together only the first goes out', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"success":true}')),
    );
    const { now, run } = mount();
    const outcomes = await run(async (checked) => {
      // Both calls come from the same render, whose `state` is still idle. The second is held
      // because the first marks itself as sending in a ref before its first pause.
      const both = await Promise.all([checked.send(transfer, checkOf()), checked.send(transfer, checkOf())]);
      return both[1];
    });
    expect(outcomes).toEqual({ kind: 'held' });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(now().state).toBe('idle');
  });

  it('reads again on request, against what was read before the lost call', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 504 })),
    );
    const { message, now, run } = mount();
    // the look right after the lost reply reads nothing; the second one finds the transfer
    const check = checkOf(BEFORE, AFTERS.unknown, AFTERS.done);
    await run((checked) => checked.send(transfer, check));
    expect(now().state).toBe('unknown');
    // Forgets the two reports of the first check, so that only those of the recheck are compared.
    message.report.mockClear();

    const outcome = await run((checked) => checked.recheck());

    expect(outcome).toMatchObject({ kind: 'done', detail: '记录 2' });
    // Before the call, after the lost reply and on the recheck. No new "before" is read: id 2
    // counts as new because the kept `BEFORE` holds only id 1.
    expect(check.read).toHaveBeenCalledTimes(3);
    expect(message.report.mock.calls.map(([text]) => text)).toEqual([OUTCOME_CHECKING, '已完成：记录 2']);
    expect(now().state).toBe('done');
    // a settled outcome is not read again
    expect(await run((checked) => checked.recheck())).toEqual({ kind: 'held' });
  });

  it('says nothing once the screen is left', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('down'))),
    );
    const { message, now, view } = mount();
    const check = checkOf();
    let reading!: (evidence: CheckEvidence) => void;
    check.read.mockResolvedValueOnce(BEFORE);
    // The second read stays open until `reading` is called, which lets the screen be unmounted in
    // the middle of the check.
    check.read.mockImplementationOnce(() => new Promise((done) => (reading = done)));
    const onLost = vi.fn();
    let pending!: Promise<SendOutcome>;
    await act(async () => {
      pending = now().send(transfer, check, onLost);
      await vi.waitFor(() => expect(check.read).toHaveBeenCalledTimes(2));
    });
    act(() => view.unmount());
    reading(AFTERS.done);
    // The send still runs to its end after the unmount; only the report of the verdict is left
    // out.
    await pending;
    expect(message.report.mock.calls.map(([text]) => text)).toEqual([OUTCOME_CHECKING]);
  });
});
