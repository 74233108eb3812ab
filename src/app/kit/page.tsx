import { X } from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import { useEffect, useId, useRef } from 'preact/hooks';
import { cx } from './cx';
import { IconButton } from './iconButton';
import '../styles/kit.css';

export { Button, type ButtonProps, type ButtonVariant } from './button';
export { Card, Page } from './frame';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (node) => !node.hasAttribute('inert'),
  );
}

/** Keeps Tab inside the container; returns true when it moved the focus. */
export function trapTab(event: KeyboardEvent, root: HTMLElement): boolean {
  if (event.key !== 'Tab') return false;
  const list = focusables(root);
  if (list.length === 0) {
    event.preventDefault();
    root.focus();
    return true;
  }
  const first = list[0]!;
  const last = list[list.length - 1]!;
  const active = document.activeElement;
  if (event.shiftKey && (active === first || !root.contains(active))) {
    event.preventDefault();
    last.focus();
    return true;
  }
  if (!event.shiftKey && (active === last || !root.contains(active))) {
    event.preventDefault();
    first.focus();
    return true;
  }
  return false;
}

/** Moves the focus into the container while it is shown and gives it back when it goes. */
export function useFocusReturn(
  ref: { current: HTMLElement | null },
  active: boolean,
  initial?: () => HTMLElement | null,
) {
  const initialRef = useRef(initial);
  initialRef.current = initial;
  useEffect(() => {
    if (!active) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const root = ref.current;
    if (root) (initialRef.current?.() ?? focusables(root)[0] ?? root).focus();
    return () => {
      if (previous?.isConnected) previous.focus();
    };
  }, [active, ref]);
}

export interface SheetProps {
  /** Shown while true (default true, so a sheet may also be rendered conditionally). */
  open?: boolean;
  title: string;
  onClose: () => void;
  children?: ComponentChildren;
  /** Actions at the foot of the sheet. */
  footer?: ComponentChildren;
  /** When false, neither the backdrop nor Escape closes it (the close button still does). */
  dismissible?: boolean;
  /** When false, the head has no close button: the sheet ends only through its own actions. */
  closeButton?: boolean;
  class?: string;
}

/** A bottom sheet dialog: modal, labelled by its title, focus kept inside, Escape and the backdrop close it. */
export function Sheet({
  open = true,
  title,
  onClose,
  children,
  footer,
  dismissible = true,
  closeButton = true,
  class: extra,
}: SheetProps) {
  const panel = useRef<HTMLDivElement>(null);
  const titleId = `kit-sheet-${useId()}`;
  useFocusReturn(panel, open, () => {
    const body = panel.current?.querySelector<HTMLElement>('.kit-sheet__body');
    return (
      body?.querySelector<HTMLElement>(
        'input:not([disabled]), select:not([disabled]), textarea:not([disabled])',
      ) ?? panel.current
    );
  });
  if (!open) return null;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      if (!dismissible) return;
      event.preventDefault();
      event.stopPropagation();
      onClose();
      return;
    }
    if (panel.current) trapTab(event, panel.current);
  };
  return (
    <div class="kit-sheet">
      <div class="kit-sheet__backdrop" aria-hidden="true" onClick={dismissible ? onClose : undefined} />
      <div
        ref={panel}
        class={cx('kit-sheet__panel', extra)}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        <div class={cx('kit-sheet__head', !closeButton && 'kit-sheet__head--plain')}>
          <h2 id={titleId} class="kit-sheet__title">
            {title}
          </h2>
          {closeButton ? (
            <IconButton label="关闭" onClick={onClose}>
              <X size={20} strokeWidth={2.35} aria-hidden="true" />
            </IconButton>
          ) : null}
        </div>
        <div class="kit-sheet__body">{children}</div>
        {/* a toast raised while the sheet is open shows above its actions (data-toast-clear), not over them */}
        {footer ? (
          <div class="kit-sheet__foot" data-toast-clear>
            {footer}
          </div>
        ) : null}
      </div>
    </div>
  );
}
