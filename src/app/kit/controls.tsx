import '../styles/forms.css';
import '../styles/fields.css';
import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';

export interface Choice {
  value: string;
  label: string;
}

/** A label with its drop-down list under it. */
export function SelectField({
  label,
  value,
  choices,
  onChange,
  name,
  autoComplete,
  disabled,
  class: extra,
}: {
  label: string;
  value: string;
  choices: readonly Choice[];
  onChange: (value: string) => void;
  name?: string;
  autoComplete?: string;
  disabled?: boolean;
  class?: string;
}) {
  const id = `kit-select-${useId()}`;
  return (
    <div class={extra ? `kit-field ${extra}` : 'kit-field'}>
      <label class="kit-field__label" for={id}>
        {label}
      </label>
      <select
        id={id}
        class="kit-control"
        name={name}
        autoComplete={autoComplete}
        value={value}
        disabled={disabled}
        onChange={(event) => onChange(event.currentTarget.value)}
      >
        {choices.map((choice, index) => (
          // Two choices may carry the same value (area codes as the service lists them).
          <option key={`${index}:${choice.value}`} value={choice.value}>
            {choice.label}
          </option>
        ))}
      </select>
    </div>
  );
}

/** A label with a text area of several lines under it. */
export function TextAreaField({
  label,
  value,
  onChange,
  placeholder,
  rows = 3,
  autoComplete,
  maxLength,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  rows?: number;
  autoComplete?: string;
  maxLength?: number;
}) {
  const id = `kit-text-${useId()}`;
  return (
    <div class="kit-field">
      <label class="kit-field__label" for={id}>
        {label}
      </label>
      <textarea
        id={id}
        class="kit-control"
        rows={rows}
        placeholder={placeholder}
        autoComplete={autoComplete}
        maxLength={maxLength}
        value={value}
        onInput={(event) => onChange(event.currentTarget.value)}
      />
    </div>
  );
}

/** A check box with its text; the whole line is the tap target. */
export function CheckField({
  checked,
  onChange,
  children,
  strong = false,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  children: ComponentChildren;
  /** The text in the weight of a field label (a form's own setting rather than a consent line). */
  strong?: boolean;
}) {
  return (
    <label class={strong ? 'kit-check kit-check--strong' : 'kit-check'}>
      <input type="checkbox" checked={checked} onChange={(event) => onChange(event.currentTarget.checked)} />
      <span>{children}</span>
    </label>
  );
}

export interface SegmentedChoice extends Choice {
  icon?: ComponentChildren;
}

/** Two or more buttons of which one is chosen; each tells its state with `aria-pressed`. */
export function Segmented({
  label,
  choices,
  value,
  onChange,
  disabled = false,
}: {
  /** The group's accessible name. */
  label: string;
  choices: readonly SegmentedChoice[];
  value: string;
  onChange: (value: string) => void;
  /** Set while a change is being sent: the buttons wait and the group reads as busy. */
  disabled?: boolean;
}) {
  return (
    <div class="kit-segmented" role="group" aria-label={label} aria-busy={disabled || undefined}>
      {choices.map((choice) => (
        <button
          key={choice.value}
          type="button"
          class={choice.value === value ? 'kit-segmented__button is-active' : 'kit-segmented__button'}
          aria-pressed={choice.value === value}
          disabled={disabled}
          onClick={() => onChange(choice.value)}
        >
          {choice.icon}
          {choice.label}
        </button>
      ))}
    </div>
  );
}
