/** The wallet's balance card. */
import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import { cx } from '../../app/kit';
import type { AccountTone } from './accountKinds';

/** The wallet's balance card drawn in an account tone: label, large figure, caption and actions. */
export function BalanceCard({
  tone,
  label,
  value,
  caption,
  icon,
  children,
  headingLevel = 'h2',
}: {
  /**
   * Used for both the class suffix and data-tone, so the two agree.
   */
  tone: AccountTone;
  label: string;
  /**
   * Text that is ready to show; the card does no formatting.
   */
  value: string;
  /**
   * Without a caption the paragraph is left out, not drawn empty.
   */
  caption?: string;
  icon?: ComponentChildren;
  children?: ComponentChildren;
  headingLevel?: 'h2' | 'h3';
}) {
  // JSX needs a capitalised name to treat a variable as the tag; a lower-case one would be a
  // literal element.
  const Heading = headingLevel;
  // Links the section to its heading; a fixed id would clash with two cards on a page.
  const headingId = useId();
  return (
    <section class={cx('wal-balance', `wal-tone--${tone}`)} data-tone={tone} aria-labelledby={headingId}>
      <div class="wal-balance__head">
        <Heading id={headingId} class="wal-balance__label">
          {label}
        </Heading>
        {icon ? (
          <span class="wal-balance__icon" aria-hidden="true">
            {icon}
          </span>
        ) : null}
      </div>
      <p class="wal-balance__value num">{value}</p>
      {caption ? <p class="wal-balance__caption">{caption}</p> : null}
      {children ? <div class="wal-balance__actions">{children}</div> : null}
    </section>
  );
}
