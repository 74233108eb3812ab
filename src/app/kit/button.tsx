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

export interface IconButtonProps
  extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'class' | 'className' | 'aria-label'> {
  /** The accessible name: the button shows only its icon. */
  label: string;
  /** Plain sits flat in a bar or a sheet head; raised is a round surface of its own (on a hero card). */
  look?: 'plain' | 'raised';
  class?: string;
}

/** A 44 px button that shows only an icon (its child); `label` names it. */
export function IconButton({
  label,
  look = 'plain',
  type = 'button',
  class: extra,
  children,
  ...rest
}: IconButtonProps) {
  return (
    <button
      {...rest}
      type={type}
      class={cx('kit-iconbtn', look === 'raised' && 'kit-iconbtn--raised', extra)}
      aria-label={label}
    >
      {children}
    </button>
  );
}
