import '../styles/stepper.css';
import { Minus, Plus } from 'lucide-preact';
import { useId } from 'preact/hooks';
import { cx } from './cx';
import { filteredInput } from './fields';

export interface QuantityStepperProps {
  /** The quantity as text, so that a typed entry shows what was typed. */
  value: string;
  /** The new quantity: after "-" (never below `min`) or "+", or as typed (what `entry.filter` kept). */
  onChange: (text: string) => void;
  /** The visible label of the group. */
  label?: string;
  /** Lets the member type the quantity: the entry's accessible name and what typing keeps of the text. */
  entry?: { label: string; filter: (text: string) => string };
  /** The smallest quantity "-" goes to. */
  min?: number;
  class?: string;
}

/**
 * "-", the quantity and "+" beside their label. A step starts from the number the text stands for (`min` when the
 * text is empty or no number) and no upper bound applies.
 */
export function QuantityStepper({
  value,
  onChange,
  label = '数量',
  entry,
  min = 1,
  class: extra,
}: QuantityStepperProps) {
  const id = `kit-stepper-${useId()}`;
  const step = (delta: number) => {
    const current = value === '' ? min : Number(value);
    onChange(String(Math.max(min, (Number.isFinite(current) ? current : min) + delta)));
  };
  return (
    <div class={cx('kit-stepper', extra)} role="group" aria-labelledby={`${id}-label`}>
      <span id={`${id}-label`} class="kit-stepper__label">
        {label}
      </span>
      <div class="kit-stepper__controls">
        <button type="button" class="kit-stepper__step" aria-label="减少数量" onClick={() => step(-1)}>
          <Minus size={18} strokeWidth={2.35} aria-hidden="true" />
        </button>
        {entry ? (
          <>
            <label class="sr-only" for={id}>
              {entry.label}
            </label>
            <input
              id={id}
              class="kit-stepper__value num"
              type="text"
              inputMode="numeric"
              pattern="[0-9]*"
              autoComplete="off"
              value={value}
              onInput={filteredInput(entry.filter, onChange)}
            />
          </>
        ) : (
          <output class="kit-stepper__value num" aria-live="polite">
            {value}
          </output>
        )}
        <button type="button" class="kit-stepper__step" aria-label="增加数量" onClick={() => step(1)}>
          <Plus size={18} strokeWidth={2.35} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
