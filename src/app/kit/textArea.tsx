/*
 * Renders a multi-line entry whose text the caller holds: each input event passes the whole new
 * text to `onChange` unfiltered, and the caller must hand it back as `value`.
 */
import '../styles/fields.css';
import '../styles/textArea.css';
import { useId } from 'preact/hooks';
import { LabelledField } from './fields';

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
  // Shared by the wrapper and the textarea, and distinct for each instance.
  const id = `kit-text-${useId()}`;
  return (
    <LabelledField id={id} label={label}>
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
    </LabelledField>
  );
}
