// Page and Card apart from the sheet and focus helpers: most screens need only these two.
import type { ComponentChildren } from 'preact';
import { cx } from './cx';
import '../styles/frame.css';

/** The content wrapper of a screen: page padding, an optional heading. */
export function Page({
  title,
  class: extra,
  children,
}: {
  title?: string;
  class?: string;
  children?: ComponentChildren;
}) {
  return (
    <div class={cx('kit-page', extra)}>
      {title ? <h2 class="kit-page__title">{title}</h2> : null}
      {children}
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
