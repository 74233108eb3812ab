/**
 * Calls that move points or money (a transfer, an exchange, an order confirmation) whose reply may be lost on the
 * way. The wire carries nothing by which the service could tell a repeat from a new call, so a lost reply is never
 * answered by sending again blind: the screen says that the outcome is not known yet, reads again what the call
 * changes and then tells the member what happened. Until that is settled a new send goes out only after the
 * member agreed, in a dialog, that the operation may then be done twice.
 *
 * Each screen supplies its own check (`OutcomeCheck`): what to read, how to know its own operation among the
 * records and what the balance falls by. The same reads are made right before the call, so that the records and
 * the balance after a lost reply can be compared with those before it.
 *
 * Import this module directly (`app/kit/outcomeCheck`), not through the kit's index.
 */
import { RefreshCw } from 'lucide-preact';
import { useMemo, useRef, useState } from 'preact/hooks';
import { confirmDialog } from '../../device';
import { type ApiReply, isObject, isTransportFailure, type ReplyRecord } from '../../service';
import type { ActionMessage } from './actionMessage';
import { Button } from './button';
import { useLatest } from './latest';

export const OUTCOME_CHECKING = '网络异常，结果待核对';
export const OUTCOME_ABSENT = '未查到本次操作，可重新提交';
export const OUTCOME_UNKNOWN = '暂时无法确认，请稍后在记录中查看';
export const REPEAT_QUESTION = '上一笔操作的结果尚未确认，再次提交可能重复扣减。确定仍要提交吗？';

/** "已完成" followed by what the records show. */
export function outcomeDoneText(detail: string): string {
  return detail ? `已完成：${detail}` : '已完成';
}

/** Two amounts this close are the same amount (the service rounds to hundredths). */
const SAME_AMOUNT = 0.011;

/** Whether two amounts are the same to the hundredth. */
export function sameAmount(a: number, b: number): boolean {
  return Number.isFinite(a) && Number.isFinite(b) && Math.abs(a - b) < SAME_AMOUNT;
}

/** What a check reads: the newest records of the operation's kind and, for a check that reads one, the balance. */
export interface CheckEvidence {
  /** The newest records; null when they could not be read. */
  records: readonly ReplyRecord[] | null;
  /** The balance the operation spends from; null when it could not be read. */
  balance?: number | null;
}

/** How a screen tells from its records whether its call went through. */
export interface OutcomeCheck {
  /** Reads the evidence; silently, since the screen speaks for the check. */
  read(): Promise<CheckEvidence>;
  /** What tells one record from another (an id, else enough of its fields). */
  identity(record: ReplyRecord): string;
  /** Whether a record is the operation sent (its kind, amount and target). */
  matches(record: ReplyRecord): boolean;
  /** What the balance falls by when the operation happened; left out by a check that reads no balance. */
  spends?: number;
  /** The text after "已完成：": of the record found, or, when no record shows it, of the fall of the balance. */
  describe(record: ReplyRecord | undefined, before: CheckEvidence, after: CheckEvidence): string;
}

/** What the records tell of a call whose reply was lost. */
export type CheckVerdict =
  { kind: 'done'; detail: string; record?: ReplyRecord } | { kind: 'absent' } | { kind: 'unknown' };

/**
 * The verdict of the evidence before and after the call:
 * - done: a record of the operation is there that was not there before, or the balance fell by what the
 *   operation spends;
 * - absent: the records were read both times and show no such record, and the balance (where read) did not fall;
 * - unknown: anything else (a read failed, or the balance moved by another amount).
 */
export function judgeOutcome(check: OutcomeCheck, before: CheckEvidence, after: CheckEvidence): CheckVerdict {
  const { records: earlier } = before;
  const { records: later } = after;
  if (earlier && later) {
    const seen = new Set(earlier.map((record) => check.identity(record)));
    const fresh = later.find((record) => !seen.has(check.identity(record)) && check.matches(record));
    if (fresh) return { kind: 'done', detail: check.describe(fresh, before, after), record: fresh };
  }
  let fell: number | null = null;
  if (check.spends !== undefined && typeof before.balance === 'number' && typeof after.balance === 'number') {
    fell = before.balance - after.balance;
    if (check.spends > 0 && sameAmount(fell, check.spends))
      return { kind: 'done', detail: check.describe(undefined, before, after) };
  }
  const balanceStill = check.spends === undefined || (fell !== null && fell < SAME_AMOUNT);
  return earlier && later && balanceStill ? { kind: 'absent' } : { kind: 'unknown' };
}

/**
 * Whether a money-moving call's reply leaves its outcome unknown: a lost reply (`isTransportFailure`), or a reply
 * that is no object at all and so carries neither a refusal nor a message. A refusal that arrived whole is known.
 */
export function outcomeUnknown(reply: unknown): boolean {
  return isTransportFailure(reply) || !isObject(reply);
}

const NOTHING: CheckEvidence = { records: null, balance: null };

async function readEvidence(check: OutcomeCheck): Promise<CheckEvidence> {
  try {
    return (await check.read()) ?? NOTHING;
  } catch {
    return NOTHING;
  }
}

/**
 * Where the money-moving call of a screen stands: none under way (`idle`), being sent, its records being read
 * after a lost reply, or the verdict of that check.
 */
export type CheckState = 'idle' | 'sending' | 'checking' | 'done' | 'absent' | 'unknown';

export type SendOutcome =
  /** The service answered: the screen handles the reply as it always does. */
  | { kind: 'reply'; reply: ApiReply }
  | CheckVerdict
  /** Nothing was sent: a check is under way, or the member kept the unsettled operation. */
  | { kind: 'held' };

export interface CheckedSend {
  state: CheckState;
  /**
   * Runs `next` (the step before a send: the review, the password) when a new send may go out: at once while no
   * outcome is unsettled; after an outcome that could not be told only once the member agreed in the repeat
   * dialog that the operation may be done twice; never while a send is under way or being checked.
   */
  guard(next: () => void): void;
  /**
   * Sends `call` between two reads of `check`. A reply that arrived is handed back as it is; after a lost one the
   * message line says "网络异常，结果待核对", `onLost` runs (close the sheets, drop the password) and the check
   * tells the verdict, which the message line shows as well.
   */
  send(call: () => Promise<ApiReply>, check: OutcomeCheck, onLost?: () => void): Promise<SendOutcome>;
  /**
   * Reads again after an outcome that could not be told, against the reads made before the lost call. Never
   * rejects: a read that fails counts as nothing read.
   */
  recheck(): Promise<SendOutcome>;
}

/**
 * The "verify after a lost reply" step of a screen whose call moves points or money. `message` is the screen's
 * message line; `question` the text of the dialog before a send that may repeat an operation.
 */
export function useCheckedSend(message: ActionMessage, question = REPEAT_QUESTION): CheckedSend {
  const [state, setState] = useState<CheckState>('idle');
  const current = useRef<CheckState>('idle');
  // The check of the lost call and what it read before the call, while its outcome is not settled.
  const unsettled = useRef<{ check: OutcomeCheck; before: CheckEvidence } | null>(null);
  const latest = useLatest();
  // The repeat dialog is open: a second tap asks nothing more.
  const asking = useRef(false);
  const questionRef = useRef(question);
  questionRef.current = question;
  const messageRef = useRef(message);
  messageRef.current = message;

  return useMemo<CheckedSend>(() => {
    const move = (next: CheckState) => {
      current.current = next;
      if (latest.alive()) setState(next);
    };
    const say = (text: string, tone: 'failure' | 'success' = 'failure') => {
      if (latest.alive()) messageRef.current.report(text, tone);
    };

    const verify = async (): Promise<SendOutcome> => {
      const entry = unsettled.current;
      if (!entry) return { kind: 'held' };
      move('checking');
      say(OUTCOME_CHECKING);
      const after = await readEvidence(entry.check);
      let verdict: CheckVerdict;
      try {
        verdict = judgeOutcome(entry.check, entry.before, after);
      } catch {
        verdict = { kind: 'unknown' };
      }
      if (verdict.kind !== 'unknown') unsettled.current = null;
      move(verdict.kind);
      if (verdict.kind === 'done') say(outcomeDoneText(verdict.detail), 'success');
      else say(verdict.kind === 'absent' ? OUTCOME_ABSENT : OUTCOME_UNKNOWN);
      return verdict;
    };

    /** After an outcome that could not be told: whether the member agrees to a send that may repeat it. */
    const mayRepeat = async (): Promise<boolean> => {
      if (asking.current) return false;
      asking.current = true;
      let agreed = false;
      try {
        agreed = await confirmDialog('提示', questionRef.current);
      } finally {
        asking.current = false;
      }
      if (!agreed || !latest.alive() || current.current !== 'unknown') return false;
      unsettled.current = null;
      move('idle');
      return true;
    };

    const send = async (
      call: () => Promise<ApiReply>,
      check: OutcomeCheck,
      onLost?: () => void,
    ): Promise<SendOutcome> => {
      if (current.current === 'unknown' && !(await mayRepeat())) return { kind: 'held' };
      // taken at once, with no pause before it, so a second send started meanwhile is held
      if (current.current !== 'idle' && current.current !== 'done' && current.current !== 'absent')
        return { kind: 'held' };
      move('sending');
      let before: CheckEvidence;
      let reply: ApiReply;
      try {
        before = await readEvidence(check);
        reply = await call();
      } catch (error) {
        move('idle');
        throw error;
      }
      if (!outcomeUnknown(reply)) {
        move('idle');
        return { kind: 'reply', reply };
      }
      unsettled.current = { check, before };
      if (latest.alive()) onLost?.();
      return verify();
    };

    const guard = (next: () => void) => {
      const now = current.current;
      if (now === 'sending' || now === 'checking') return;
      if (now !== 'unknown') {
        next();
        return;
      }
      void mayRepeat().then(
        (agreed) => {
          if (agreed) next();
        },
        () => {
          // No answer from the dialog: nothing is sent again.
        },
      );
    };

    const recheck = async (): Promise<SendOutcome> =>
      current.current === 'unknown' ? verify() : { kind: 'held' };

    return { state, guard, send, recheck };
  }, [latest, state]);
}

/** "重新核对": shown while an outcome could not be told; reads the records again. */
export function RecheckButton({ state, onRecheck }: { state: CheckState; onRecheck: () => void }) {
  if (state !== 'unknown') return null;
  return (
    <Button variant="secondary" block onClick={onRecheck}>
      <RefreshCw size={18} strokeWidth={2.35} aria-hidden="true" />
      重新核对
    </Button>
  );
}
