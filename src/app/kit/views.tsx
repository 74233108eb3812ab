import { Inbox } from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import { joinImageUrl, plainText } from '../../service';
import { previewImages } from '../notice/preview';
import { cx } from './cx';
import '../styles/views.css';
import { type IconSpec, ToneIcon } from './ToneIcon';

/** A section heading. */
export function SectionTitle({ title, class: extra }: { title: string; class?: string }) {
  return <h2 class={cx('kit-section-title', extra)}>{title}</h2>;
}

/** The widest figure class: a figure this many ems wide or more is sized as if it were exactly this wide. */
const WIDEST_FIGURE = 16;

/**
 * How wide a figure's longest word is, in ems of its bold tabular type, rounded up: digits and Latin letters take
 * at most 0.7 em, separators about 0.35 em, a Chinese character a full em. The tile sizes its type by it, so the
 * figure fits on one line whatever the width of the tile.
 */
export function figureEms(value: string | number): number {
  let widest = 0;
  for (const word of String(value).split(/\s+/)) {
    let ems = 0;
    for (const char of word) {
      if (/[.,:;'·]/.test(char)) ems += 0.35;
      else if ((char.codePointAt(0) ?? 0) >= 0x2e80) ems += 1;
      else ems += 0.7;
    }
    widest = Math.max(widest, ems);
  }
  // less a hair of rounding, so ten 0.7 em digits count as 7 ems, not 8
  return Math.min(WIDEST_FIGURE, Math.max(1, Math.ceil(widest - 1e-6)));
}

/** A figure's words, each kept whole on its line ("2026-12-25" would break after a hyphen), the spaces between. */
function figureWords(value: string | number) {
  return String(value)
    .split(/(\s+)/)
    .map((word, index) =>
      index % 2 === 1 || word === '' ? (
        word
      ) : (
        <span key={index} class="kit-metric__word">
          {word}
        </span>
      ),
    );
}

/**
 * A tile: the value in bold above its label. The value never breaks inside a number: its type shrinks to the
 * width of the tile (see views.css), and only the spaces between its words may wrap.
 */
export function MetricCard({
  label,
  value,
  class: extra,
}: {
  label: string;
  value: string | number;
  class?: string;
}) {
  return (
    <div class={cx('kit-metric', extra)}>
      <strong class={cx('kit-metric__value', `kit-metric__value--em${figureEms(value)}`, 'num')}>
        {figureWords(value)}
      </strong>
      <span class="kit-metric__label">{label}</span>
    </div>
  );
}

export interface InfoRowProps {
  title: string;
  subtitle?: string;
  /** The subtitle is a figure to read or dial (a phone number): digits of one width in the brand colour. */
  figure?: boolean;
  icon: IconSpec;
  /** Makes the row a button. */
  onClick?: () => void;
  /** Shown at the end of the row (a value, a pill, a chevron). */
  children?: ComponentChildren;
  class?: string;
}

/** A row: the icon in a small badge, the title in bold and the subtitle under it. */
export function InfoRow({
  title,
  subtitle,
  figure = false,
  icon,
  onClick,
  children,
  class: extra,
}: InfoRowProps) {
  const body = (
    <>
      <ToneIcon icon={icon} size={20} class="kit-row__icon" />
      <span class="kit-row__text">
        <strong class="kit-row__title">{title}</strong>
        {subtitle ? (
          <span class={cx('kit-row__subtitle', figure && 'kit-row__subtitle--figure')}>{subtitle}</span>
        ) : null}
      </span>
      {children ? <span class="kit-row__end">{children}</span> : null}
    </>
  );
  return onClick ? (
    <button type="button" class={cx('kit-row', 'kit-row--button', extra)} onClick={onClick}>
      {body}
    </button>
  ) : (
    <div class={cx('kit-row', extra)}>{body}</div>
  );
}

/** One row of a key-value panel: the label and the value as the service sent it. */
export type KeyValueRow = readonly [label: string, value: string | number | null | undefined];

function shownValue(value: KeyValueRow[1]): string {
  const raw = value === null || value === undefined || String(value) === '' ? '--' : String(value);
  return plainText(raw) || '--';
}

/**
 * A panel of rows: label on the left, value in bold on the right ("--" when empty). `raised` lifts the panel off
 * the page as a card; `inset` lays the rows straight into the card around them, without a panel of their own.
 */
export function KeyValueList({
  rows,
  look = 'panel',
  class: extra,
}: {
  rows: readonly KeyValueRow[];
  look?: 'panel' | 'raised' | 'inset';
  class?: string;
}) {
  return (
    <dl class={cx('kit-kv', look !== 'panel' && `kit-kv--${look}`, extra)}>
      {rows.map(([label, value]) => (
        <div class="kit-kv__row" key={label}>
          <dt class="kit-kv__label">{label}</dt>
          <dd class="kit-kv__value">{shownValue(value)}</dd>
        </div>
      ))}
    </dl>
  );
}

/** A row of thumbnails; a tap opens the image viewer on the tapped one. */
export function ImageStrip({
  images,
  prefix = '',
  class: extra,
}: {
  images: readonly (string | null | undefined)[];
  prefix?: string;
  class?: string;
}) {
  const addresses = (images ?? [])
    .filter((path): path is string => typeof path === 'string' && path.trim() !== '')
    .map((path) => joinImageUrl(path, prefix ?? ''));
  if (addresses.length === 0) return null;
  return (
    <div class={cx('kit-strip', extra)}>
      {addresses.map((address, index) => (
        <button
          key={`${index}:${address}`}
          type="button"
          class="kit-strip__thumb"
          aria-label="预览图片"
          onClick={() => previewImages(addresses, index)}
        >
          <img src={address} alt="" loading="lazy" decoding="async" />
        </button>
      ))}
    </div>
  );
}

const emptyIcon: IconSpec = { icon: Inbox, tone: 'slate' };

/** The icon with the title in bold under it; children (an action) go below. */
export function EmptyState({
  title,
  icon = emptyIcon,
  children,
  class: extra,
}: {
  title: string;
  icon?: IconSpec;
  children?: ComponentChildren;
  class?: string;
}) {
  return (
    <div class={cx('kit-empty', extra)}>
      <ToneIcon icon={icon} size={28} class="kit-empty__icon" />
      <strong class="kit-empty__title">{title}</strong>
      {children}
    </div>
  );
}

export type StatusTone = 'warn' | 'progress' | 'success' | 'danger' | 'muted';

/** The label in a small pill coloured by its tone (named in `data-tone`). */
export function StatusPill({
  label,
  tone,
  class: extra,
}: {
  label: string;
  tone: StatusTone;
  class?: string;
}) {
  return (
    <span class={cx('kit-pill', `kit-pill--${tone}`, extra)} data-tone={tone}>
      {label}
    </span>
  );
}

export { InlineError, MessageLine } from './message';
export { LoadFailed, NoticeCard, ScreenLoading } from './notices';
