import '../styles/fields.css';
import '../styles/segmented.css';
import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import type { Choice } from './controls';
import { cx } from './cx';

export interface SegmentedChoice extends Choice {
  icon?: ComponentChildren;
}

/**
 * Two or more buttons of which one is chosen; each tells its state with `aria-pressed`. The bar look shares one
 * frame among the choices (a setting); the chips look sets them as a row of pills sized to their labels (a filter
 * over a list); the rail look stacks them down a side bar, the chosen one marked at its start (a list's
 * categories); the tabs look sets them side by side in equal columns, each an icon over its label (a tab row).
 * A tap on the chosen one calls `onChange` too, so a screen may load again on it. With `labelShown` the label
 * heads the choices as a field's label does (a choice among a form's fields); with `scroll` the chips keep to
 * one line that scrolls sideways where they do not fit (the status tabs over a list).
 */
export function Segmented({
  label,
  choices,
  value,
  onChange,
  disabled = false,
  look = 'bar',
  labelShown = false,
  scroll = false,
}: {
  /** The group's accessible name. */
  label: string;
  choices: readonly SegmentedChoice[];
  value: string;
  onChange: (value: string) => void;
  /** Set while a change is being sent: the buttons wait and the group reads as busy. */
  disabled?: boolean;
  look?: 'bar' | 'chips' | 'rail' | 'tabs';
  labelShown?: boolean;
  scroll?: boolean;
}) {
  const labelId = `kit-segmented-${useId()}`;
  const group = (
    <div
      class={cx(
        'kit-segmented',
        look !== 'bar' && `kit-segmented--${look}`,
        scroll && 'kit-segmented--scroll',
      )}
      role="group"
      aria-label={labelShown ? undefined : label}
      aria-labelledby={labelShown ? labelId : undefined}
      aria-busy={disabled || undefined}
    >
      {choices.map((choice, index) => (
        <button
          // Two choices may carry the same value (categories as the service lists them).
          key={`${index}:${choice.value}`}
          type="button"
          class={cx('kit-segmented__button', choice.value === value && 'is-active')}
          aria-pressed={choice.value === value}
          disabled={disabled}
          onClick={() => onChange(choice.value)}
        >
          {choice.icon}
          <span class="kit-segmented__label">{choice.label}</span>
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
