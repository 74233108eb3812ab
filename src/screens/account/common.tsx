import { LoaderCircle, type LucideIcon } from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { type ActionMessage, Button, outcomeTone, useCountdown, useLatest } from '../../app/kit';
import {
  type ApiReply,
  isOk,
  listOf,
  objectOf,
  pickText,
  replyMessage,
  replyText,
  request,
} from '../../service';

/** The area code every form starts with. */
export const DEFAULT_REGION = '+86';

/** The user record as the service sends it. */
export type Rec = Record<string, unknown>;

// --- area codes ---------------------------------------------------------------------------------------------

/** Login selector rule: every entry becomes its `name`, or "+86" when it has none; nothing is dropped. */
export function loginAreaCodes(reply: unknown): string[] {
  return listOf(reply).map((entry) => pickText(entry, ['name'], DEFAULT_REGION));
}

/** Form rule (registration, recovery): the first of `name`, `region`, `value`; entries without any are dropped. */
export function formAreaCodes(reply: unknown): string[] {
  return listOf(reply)
    .map((entry) => pickText(entry, ['name', 'region', 'value']))
    .filter((code) => code !== '');
}

/**
 * Asks "/public/getOpenType" once when the screen opens and hands a non-empty list to `apply`; an empty or failed
 * reply leaves the screen's defaults.
 */
export function useAreaCodes(rule: (reply: unknown) => string[], apply: (codes: string[]) => void): void {
  const latest = useLatest();
  useEffect(() => {
    const ticket = latest.next();
    void request('/public/getOpenType').then((reply) => {
      // A refused reply leaves the defaults, even when it carries a list.
      if (!latest.isCurrent(ticket) || !isOk(reply)) return;
      const codes = rule(reply);
      if (codes.length > 0) apply(codes);
    });
  }, []);
}

/** After a successful submit the region keeps its value, else the first area code, else "+86". */
export function keptRegion(region: string, codes: readonly string[]): string {
  return region || codes[0] || DEFAULT_REGION;
}

// --- forms --------------------------------------------------------------------------------------------------

/** A form of texts kept in the screen's state only; nothing of it is ever stored. */
export function useForm<K extends string>(initial: Record<K, string>) {
  const [values, setValues] = useState<Record<K, string>>(initial);
  const set = useCallback((name: string, text: string) => setValues((v) => ({ ...v, [name]: text })), []);
  const clear = useCallback(
    (names: readonly K[]) =>
      setValues((v) => {
        const next = { ...v };
        for (const name of names) next[name] = '';
        return next;
      }),
    [],
  );
  return { values, set, clear, setValues };
}

/** Login passwords are 6 to 20 characters (UTF-16 code units); only the length is tested. */
export function passwordLengthOk(text: string): boolean {
  return text.length >= 6 && text.length <= 20;
}

/** The text of an action's reply: the success text (else `replyText`) when it counts as successful, else its message. */
export function outcomeText(reply: ApiReply | unknown, successText?: string): string {
  if (!isOk(reply)) return replyMessage(reply);
  return successText ?? replyText(reply);
}

/** Submits on the enter key of any field and on the submit button, never reloading the page. */
export function FormShell({
  onSubmit,
  label,
  children,
}: {
  onSubmit: () => void;
  label: string;
  children: ComponentChildren;
}) {
  return (
    <form
      class="acc-form"
      aria-label={label}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

/**
 * An SMS code button and its 60-second countdown. `send` makes the screen's request (it may first check its
 * fields, show their message and give `null`); its reply goes to the message line and a toast, and only a
 * successful one starts the countdown. Taps during the countdown or while a request runs send nothing.
 */
export function useSmsCode(message: ActionMessage, send: () => Promise<ApiReply | null>) {
  const countdown = useCountdown(60);
  const [sending, setSending] = useState(false);
  const running = useRef(false);
  const latest = useLatest();
  const sendRef = useRef(send);
  sendRef.current = send;
  const request = async () => {
    if (countdown.running || running.current) return;
    running.current = true;
    setSending(true);
    const reply = await sendRef.current();
    running.current = false;
    if (!latest.alive()) return;
    setSending(false);
    if (reply === null) return;
    message.report(outcomeText(reply), outcomeTone(reply));
    if (isOk(reply)) countdown.start();
  };
  /** The button, reading `idleText` until a code was sent. */
  const button = (idleText: string) => (
    <button
      type="button"
      class="acc-code-button num"
      disabled={countdown.running || sending}
      aria-busy={sending || undefined}
      onClick={() => void request()}
    >
      {sending ? <LoaderCircle class="acc-spin" size={16} aria-hidden="true" /> : null}
      {countdown.label(idleText)}
    </button>
  );
  return { button, request, running: countdown.running };
}

/** A form action that ignores the enter key and the button while its previous run is under way. */
export function useSubmit(task: () => Promise<unknown> | undefined) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const latest = useLatest();
  const taskRef = useRef(task);
  taskRef.current = task;
  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await taskRef.current();
    } finally {
      running.current = false;
      if (latest.alive()) setBusy(false);
    }
  };
  return { busy, submit };
}

/** The main button of a form: its icon, replaced by the spinner while the action runs. */
export function SubmitButton({
  icon: Icon,
  label,
  busy = false,
  variant = 'primary',
}: {
  icon: LucideIcon;
  label: string;
  busy?: boolean;
  variant?: 'primary' | 'danger';
}) {
  return (
    <Button type="submit" variant={variant} block busy={busy}>
      {busy ? null : <Icon size={18} aria-hidden="true" />}
      {label}
    </Button>
  );
}

// --- the user record ----------------------------------------------------------------------------------------

/**
 * Loads "/person/userinfo" when the screen opens and on `reload`. The record is `undefined` until the first reply,
 * then the record, or `null` after a failed load (the screens then show their defaults). Only the newest load applies.
 */
export function useUserRecord(onLoaded?: (record: Rec | null) => void) {
  const [record, setRecord] = useState<Rec | null | undefined>(undefined);
  const latest = useLatest();
  const notify = useRef(onLoaded);
  notify.current = onLoaded;
  const reload = useCallback(async () => {
    const ticket = latest.next();
    const reply = await request('/person/userinfo');
    if (!latest.isCurrent(ticket)) return;
    const next = isOk(reply) ? ((objectOf(reply) as Rec | undefined) ?? null) : null;
    setRecord(next);
    notify.current?.(next);
  }, []);
  useEffect(() => {
    void reload();
  }, []);
  return { record, reload };
}

/** The account line of the privacy, deletion and check-in screens. */
export function accountLine(record: Rec | null | undefined): string {
  return pickText(record, ['nickName', 'phone', 'userCode'], '账户信息');
}
