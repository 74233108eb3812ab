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

/** A whole date ("2024-05-01") or time ("10:30", "10:30:00"). */
const DATE_OR_TIME = /^(?:\d{4}[-/.]\d{1,2}[-/.]\d{1,2}|\d{1,2}:\d{2}(?::\d{2})?)$/;

/** A figure's words; a date or a time stays on one line, a narrow tile wraps between them. */
function metricWords(value: string | number) {
  const text = String(value);
  if (!/\d[-/.:]\d/.test(text)) return text;
  return text.split(/(\s+)/).map((word, index) =>
    DATE_OR_TIME.test(word) ? (
      <span key={index} class="kit-metric__whole">
        {word}
      </span>
    ) : (
      word
    ),
  );
}

/** A tile: the value in bold above its label. */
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
      <strong class="kit-metric__value num">{metricWords(value)}</strong>
      <span class="kit-metric__label">{label}</span>
    </div>
  );
}

export interface InfoRowProps {
  title: string;
  subtitle?: string;
  icon: IconSpec;
  /** Makes the row a button. */
  onClick?: () => void;
  /** Shown at the end of the row (a value, a pill, a chevron). */
  children?: ComponentChildren;
  class?: string;
}

/** A row: the icon in a small badge, the title in bold and the subtitle under it. */
export function InfoRow({ title, subtitle, icon, onClick, children, class: extra }: InfoRowProps) {
  const body = (
    <>
      <ToneIcon icon={icon} size={20} class="kit-row__icon" />
      <span class="kit-row__text">
        <strong class="kit-row__title">{title}</strong>
        {subtitle ? <span class="kit-row__subtitle">{subtitle}</span> : null}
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

/** A panel of rows: label on the left, value in bold on the right ("--" when empty). */
export function KeyValueList({ rows, class: extra }: { rows: readonly KeyValueRow[]; class?: string }) {
  return (
    <dl class={cx('kit-kv', extra)}>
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
