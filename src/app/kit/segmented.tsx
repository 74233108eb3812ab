import '../styles/forms.css';
import '../styles/fields.css';
import type { ComponentChildren } from 'preact';
import type { Choice } from './controls';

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
