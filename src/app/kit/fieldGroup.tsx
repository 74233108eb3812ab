import type { ComponentChildren } from 'preact';
import { cx } from './cx';
import '../styles/fieldGroup.css';

/**
 * A labelled group of fields (for instance the three lists of a region): the label heads a framed panel. Fields
 * inside it may take `kit-field--aside`, their label beside the control.
 */
export function FieldGroup({
  label,
  children,
  class: extra,
}: {
  label: string;
  children: ComponentChildren;
  class?: string;
}) {
  return (
    <fieldset class={cx('kit-group', extra)}>
      <legend class="kit-group__label">{label}</legend>
      {children}
    </fieldset>
  );
}
