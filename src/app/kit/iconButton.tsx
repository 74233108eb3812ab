import type { ButtonHTMLAttributes } from 'preact';
import { cx } from './cx';
import '../styles/button.css';
import '../styles/iconButton.css';

export interface IconButtonProps
  extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'class' | 'className' | 'aria-label'> {
  /** The accessible name: the button shows only its icon. */
  label: string;
  /**
   * Plain sits flat in a bar or a sheet head; brand sits flat in the brand colour (the app header's back and
   * settings buttons); raised is a round surface of its own (on a hero card).
   */
  look?: 'plain' | 'brand' | 'raised';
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
      class={cx('kit-iconbtn', look !== 'plain' && `kit-iconbtn--${look}`, extra)}
      aria-label={label}
    >
      {children}
    </button>
  );
}
