// Page and Card apart from the sheet and focus helpers: most screens need only these two.
import type { ComponentChildren } from 'preact';
import { cx } from './cx';
import '../styles/frame.css';

/**
 * The content wrapper of a screen: page padding, an optional heading. With `foot` (even when it is null for now)
 * the page fills the view and its body scrolls on its own above the foot, which is held at the bottom of the view
 * and never lies over the body: a notice that arrives late there moves nothing and covers nothing. `class` then
 * names the body.
 */
export function Page({
  title,
  class: extra,
  foot,
  children,
}: {
  title?: string;
  class?: string;
  foot?: ComponentChildren;
  children?: ComponentChildren;
}) {
  const heading = title ? <h2 class="kit-page__title">{title}</h2> : null;
  if (foot === undefined) {
    return (
      <div class={cx('kit-page', extra)}>
        {heading}
        {children}
      </div>
    );
  }
  return (
    <div class="kit-page kit-page--docked">
      <div class={cx('kit-page__body', extra)}>
        {heading}
        {children}
      </div>
      {foot ? <div class="kit-page__foot">{foot}</div> : null}
    </div>
  );
}

/** A raised surface; `title` adds a card heading. */
export function Card({
  title,
  class: extra,
  children,
}: {
  title?: string;
  class?: string;
  children?: ComponentChildren;
}) {
  return (
    <section class={cx('kit-card', extra)}>
      {title ? <h3 class="kit-card__title">{title}</h3> : null}
      {children}
    </section>
  );
}
