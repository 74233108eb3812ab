/** The wallet's cards: the balance card, the label/value grid of a record card and the keys of record rows. */
import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import { pickText } from '../../service';
import type { AccountTone } from './accountKinds';

/**
 * Keys for a list's rows: the row's identity under the candidate keys, else its position; a repeated identity
 * gets its position added so that every key stays unique.
 */
export function rowKeys(rows: readonly unknown[], identityKeys: readonly string[]): string[] {
  const seen = new Set<string>();
  return rows.map((row, index) => {
    let key = pickText(row, identityKeys, '') || `#${index + 1}`;
    if (seen.has(key)) key = `${key}#${index + 1}`;
    seen.add(key);
    return key;
  });
}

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
  tone: AccountTone;
  label: string;
  value: string;
  caption?: string;
  icon?: ComponentChildren;
  children?: ComponentChildren;
  headingLevel?: 'h2' | 'h3';
}) {
  const Heading = headingLevel;
  const headingId = useId();
  return (
    <section class={`wal-balance wal-tone--${tone}`} data-tone={tone} aria-labelledby={headingId}>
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
      {children ? <div class="kit-actions wal-balance__actions">{children}</div> : null}
    </section>
  );
}
