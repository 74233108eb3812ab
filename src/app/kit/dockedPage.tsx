import type { ComponentChildren } from 'preact';
import { cx } from './cx';
import '../styles/dockedPage.css';

/**
 * A page that fills the view: its body (`class` names it) scrolls on its own above the foot, which is held at the
 * bottom of the view and never lies over the body. A notice that arrives late in the foot moves nothing in the
 * body and covers none of it; `foot` may be null until then.
 */
export function DockedPage({
  class: extra,
  foot,
  children,
}: {
  class?: string;
  foot: ComponentChildren;
  children?: ComponentChildren;
}) {
  return (
    <div class="kit-page kit-page--docked">
      <div class={cx('kit-page__body', extra)}>{children}</div>
      {foot ? <div class="kit-page__foot">{foot}</div> : null}
    </div>
  );
}
