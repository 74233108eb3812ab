/*
 * Draws the kit's button; while busy it shows a spinner before the label and is disabled, so
 * further taps start nothing.
 */
import { LoaderCircle } from 'lucide-preact';
import type { ButtonHTMLAttributes } from 'preact';
import { cx } from './cx';
import '../styles/button.css';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';

export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'class' | 'className'> {
  variant?: ButtonVariant;
  /** Full width. */
  block?: boolean;
  /** Shows a spinner and disables the button while an action runs. */
  busy?: boolean;
  class?: string;
}

/**
 * The type defaults to 'button' because an untyped button inside a form would submit it.
 */
export function Button({
  variant = 'primary',
  block = false,
  busy = false,
  disabled,
  type = 'button',
  class: extra,
  children,
  ...rest
}: ButtonProps) {
  // The rest is spread first, so a caller's aria-busy or data-variant cannot replace the computed
  // one.
  return (
    <button
      {...rest}
      type={type}
      class={cx('kit-btn', `kit-btn--${variant}`, block && 'kit-btn--block', extra)}
      disabled={Boolean(disabled) || busy}
      aria-busy={busy ? 'true' : undefined}
      data-variant={variant}
    >
      {busy ? <LoaderCircle class="kit-spin" size={18} strokeWidth={2.35} aria-hidden="true" /> : null}
      {children}
    </button>
  );
}
