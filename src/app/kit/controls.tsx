import '../styles/forms.css';
import '../styles/fields.css';
import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import { LabelledField } from './fields';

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
    <LabelledField id={id} label={label} class={extra}>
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
    </LabelledField>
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
