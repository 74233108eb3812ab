import type { ComponentChildren, TargetedEvent } from 'preact';
import { useId } from 'preact/hooks';
import { ownField } from '../../service';
import '../styles/fields.css';

export type FieldType = 'password' | 'tel' | 'number' | 'decimal';

/** Keyboard and autofill hints of a field, and the name its "请填写" message uses when that differs from its label. */
export interface FieldHints {
  autoComplete?: string;
  inputMode?: string;
  missingLabel?: string;
}

/**
 * Keyboard and autofill hints of the common kinds of field, so the platform offers the right keyboard, saves new
 * credentials under the mobile number and fills SMS codes from the message.
 */
export const fieldHints = {
  /** The mobile number that names the account (login, registration, recovery). */
  newPhone: { autoComplete: 'username', inputMode: 'tel' },
  currentPassword: { autoComplete: 'current-password' },
  newPassword: { autoComplete: 'new-password' },
  /** A code sent by SMS. */
  smsCode: { autoComplete: 'one-time-code', inputMode: 'numeric' },
  region: { autoComplete: 'tel-country-code', inputMode: 'tel' },
  nickname: { autoComplete: 'nickname' },
  /** The six-digit payment password: a numeric keyboard, and never offered to the password manager as a login. */
  payPassword: { autoComplete: 'off', inputMode: 'numeric' },
  plain: { autoComplete: 'off' },
} as const;

/** The area code every form with an area code field starts with. */
export const DEFAULT_REGION = '+86';

/**
 * The input handler of a field that keeps only what `filter` lets through, handing the kept text to `take`. The
 * field is corrected at once: a rejected character changes nothing in the state, so no render would correct it.
 */
export function filteredInput(
  filter: (text: string) => string,
  take: (text: string) => void,
): (event: TargetedEvent<HTMLInputElement>) => void {
  return (event) => {
    const field = event.currentTarget;
    const next = filter(field.value);
    if (field.value !== next) field.value = next;
    take(next);
  };
}

/** One labelled text field of a form. */
export interface FieldSpec extends FieldHints {
  /** The key under which the screen keeps the value. */
  name: string;
  label: string;
  type?: FieldType | string;
  placeholder?: string;
}

export function fieldSpec(
  name: string,
  label: string,
  type?: FieldType | string,
  placeholder?: string,
  hints: FieldHints = {},
): FieldSpec {
  const field: FieldSpec = { name, label };
  if (type !== undefined) field.type = type;
  if (placeholder !== undefined) field.placeholder = placeholder;
  for (const key of ['autoComplete', 'inputMode', 'missingLabel'] as const) {
    if (hints[key] !== undefined) field[key] = hints[key];
  }
  return field;
}

/** The names the "请填写" messages give a form's fields. */
export function labelsOf(fields: Readonly<Record<string, FieldSpec>>): Record<string, string> {
  const labels: Record<string, string> = {};
  for (const field of Object.values(fields)) labels[field.name] = field.missingLabel ?? field.label;
  return labels;
}

/** Input kind and keyboard hint of a field type; numbers are entered as text on a decimal keyboard. */
function inputKind(type: string | undefined): { type: 'text' | 'password' | 'tel'; inputMode?: string } {
  switch (type) {
    case 'password':
      return { type: 'password' };
    case 'tel':
      return { type: 'tel', inputMode: 'tel' };
    case 'number':
    case 'decimal':
      return { type: 'text', inputMode: 'decimal' };
    default:
      return { type: 'text' };
  }
}

export interface FieldInputProps {
  field: FieldSpec;
  value: string;
  onChange: (name: string, text: string) => void;
  /** Overrides the autofill hint of the field. */
  autoComplete?: string;
  /** Overrides the keyboard hint of the field and of its type (for instance "numeric" for SMS codes). */
  inputMode?: string;
  maxLength?: number;
  disabled?: boolean;
  /** Shown at the end of the field, for instance a code button. */
  trailing?: ComponentChildren;
}

/** The frame of every labelled field of the kit: the label over its control, tied to it by `id`. */
export function LabelledField({
  id,
  label,
  class: extra,
  children,
}: {
  id: string;
  label: ComponentChildren;
  class?: string;
  children: ComponentChildren;
}) {
  return (
    <div class={extra ? `kit-field ${extra}` : 'kit-field'}>
      <label class="kit-field__label" for={id}>
        {label}
      </label>
      {children}
    </div>
  );
}

/** A label with its text field under it; every edit reports the field's name and the new text. */
export function FieldInput({
  field,
  value,
  onChange,
  autoComplete,
  inputMode,
  maxLength,
  disabled,
  trailing,
}: FieldInputProps) {
  const id = `kit-field-${useId()}`;
  const kind = inputKind(field.type);
  return (
    <LabelledField id={id} label={field.label}>
      <div class="kit-field__row">
        <input
          id={id}
          class="kit-control"
          name={field.name}
          // the attribute types are a union keyed by `type`; these three kinds take the same attributes
          type={kind.type as 'text'}
          inputMode={inputMode ?? field.inputMode ?? kind.inputMode}
          placeholder={field.placeholder}
          value={value ?? ''}
          autoComplete={autoComplete ?? field.autoComplete}
          maxLength={maxLength}
          disabled={disabled}
          onInput={(event) => onChange(field.name, event.currentTarget.value)}
        />
        {trailing ? <div class="kit-field__trailing">{trailing}</div> : null}
      </div>
    </LabelledField>
  );
}

function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0) return true;
  return String(value).trim() === '';
}

/** "请填写" and the label of the first empty required field; the empty text when all are filled. */
export function firstMissing(
  values: Readonly<Record<string, unknown>>,
  required: readonly string[],
  labels: Readonly<Record<string, string | undefined>> = {},
): string {
  for (const name of required) {
    if (isEmptyValue(ownField(values, name))) {
      const label = ownField(labels, name);
      return `请填写${typeof label === 'string' && label !== '' ? label : name}`;
    }
  }
  return '';
}
