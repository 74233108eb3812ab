import '../styles/forms.css';
import '../styles/fields.css';
import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import type { Choice } from './controls';

export interface SegmentedChoice extends Choice {
  icon?: ComponentChildren;
}

/**
 * Two or more buttons of which one is chosen; each tells its state with `aria-pressed`. With `labelShown` the
 * label heads the choices as a field's label does (a choice among a form's fields).
 */
export function Segmented({
  label,
  choices,
  value,
  onChange,
  disabled = false,
  labelShown = false,
}: {
  /** The group's accessible name. */
  label: string;
  choices: readonly SegmentedChoice[];
  value: string;
  onChange: (value: string) => void;
  /** Set while a change is being sent: the buttons wait and the group reads as busy. */
  disabled?: boolean;
  labelShown?: boolean;
}) {
  const labelId = `kit-segmented-${useId()}`;
  const group = (
    <div
      class="kit-segmented"
      role="group"
      aria-label={labelShown ? undefined : label}
      aria-labelledby={labelShown ? labelId : undefined}
      aria-busy={disabled || undefined}
    >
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
  if (!labelShown) return group;
  return (
    <div class="kit-field">
      <span id={labelId} class="kit-field__label">
        {label}
      </span>
      {group}
    </div>
  );
}
