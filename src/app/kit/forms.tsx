import '../styles/forms.css';
import type { LucideIcon } from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import { useCallback, useMemo, useRef, useState } from 'preact/hooks';
import { type ApiReply, isOk, replyMessage, replyText } from '../../service';
import { Button } from './button';
import { cx } from './cx';
import { type FieldInputProps, type FieldSpec, firstMissing, labelsOf } from './fields';
import { useLatest } from './latest';

/** What a screen binds its fields to; the field names are the keys of the form's field descriptions. */
export interface Form<K extends string> {
  values: Record<K, string>;
  set(name: string, text: string): void;
  /** Empties the named fields. */
  clear(names: readonly K[]): void;
  setValues(update: Record<K, string> | ((values: Record<K, string>) => Record<K, string>)): void;
  /** The props that bind a `FieldInput` to the field: its description with its hints, its value and its edits. */
  field(name: K): Pick<FieldInputProps, 'field' | 'value' | 'onChange'>;
  /** "请填写" and the name of the first empty field of `names`, in that order; the empty text when all are filled. */
  missing(names: readonly K[]): string;
}

/**
 * A form of texts kept in the screen's state only; nothing of it is ever stored. Every field starts empty unless
 * `initial` gives it a text.
 */
export function useForm<F extends Readonly<Record<string, FieldSpec>>>(
  fields: F,
  initial: Partial<Record<keyof F & string, string>> = {},
): Form<keyof F & string> {
  type K = keyof F & string;
  const [values, setValues] = useState<Record<K, string>>(() => {
    const start = {} as Record<K, string>;
    for (const name of Object.keys(fields) as K[]) start[name] = initial[name] ?? '';
    return start;
  });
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
  const labels = useMemo(() => labelsOf(fields), [fields]);
  return {
    values,
    set,
    clear,
    setValues,
    field: (name) => ({ field: fields[name] as FieldSpec, value: values[name], onChange: set }),
    missing: (names) => firstMissing(values, names, labels),
  };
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
  class: className,
  children,
}: {
  onSubmit: () => void;
  label: string;
  class?: string;
  children: ComponentChildren;
}) {
  return (
    <form
      class={cx('kit-form', className)}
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

/** A sending action: `busy` while a run is under way, `done` once a run has finished the screen's work. */
export interface Submit {
  busy: boolean;
  done: boolean;
  /** Runs the action's task unless a run is under way or the action is done; the enter key and the button call it. */
  submit(): Promise<void>;
  /** Runs `task` under the same rule, for a screen whose actions must not overlap one another. */
  run(task: () => Promise<unknown> | undefined): Promise<void>;
}

type Task = () => Promise<unknown> | undefined;

/**
 * A form action that ignores the enter key and the button while its previous run is under way. A task that
 * resolves to `true` has finished the screen's work (the screen is about to leave, say): the action then stays
 * done and sends nothing again, so a second tap cannot repeat a successful request.
 */
export function useSubmit(task?: Task): Submit {
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);
  const running = useRef(false);
  const finished = useRef(false);
  const latest = useLatest();
  const taskRef = useRef(task);
  taskRef.current = task;
  const run = useCallback(
    async (next: Task) => {
      if (running.current || finished.current) return;
      running.current = true;
      setBusy(true);
      try {
        if ((await next()) === true) {
          finished.current = true;
          if (latest.alive()) setDone(true);
        }
      } finally {
        running.current = false;
        if (latest.alive()) setBusy(false);
      }
    },
    [latest],
  );
  const submit = useCallback(() => run(() => taskRef.current?.()), [run]);
  return { busy, done, submit, run };
}

/** The main button of a form: its icon, replaced by the spinner while the action runs; disabled once it is done. */
export function SubmitButton({
  icon: Icon,
  label,
  busy = false,
  disabled = false,
  action,
  variant = 'primary',
  type = 'submit',
  onClick,
}: {
  icon: LucideIcon;
  label: string;
  busy?: boolean;
  disabled?: boolean;
  /** The action whose state the button shows (instead of `busy` and `disabled`). */
  action?: Submit;
  variant?: 'primary' | 'danger';
  /** "button" for an action outside a form, run by `onClick`. */
  type?: 'submit' | 'button';
  onClick?: () => void;
}) {
  const running = action ? action.busy : busy;
  return (
    <Button
      type={type}
      variant={variant}
      block
      busy={running}
      disabled={disabled || action?.done}
      onClick={onClick}
    >
      {running ? null : <Icon size={18} aria-hidden="true" />}
      {label}
    </Button>
  );
}
