/** How the community screens show members: the avatar and the level badges. */
import { UserRound } from 'lucide-preact';
import { useState } from 'preact/hooks';
import { cx, type Tone, ToneIcon } from '../../app/kit';

/**
 * A round avatar: the picture when there is an address (and it loads), else a person glyph in the tone.
 * Decorative: the name next to it says who it is.
 */
export function Avatar({
  src,
  tone = 'teal',
  size = 'md',
  class: extra,
}: {
  src: string;
  tone?: Tone;
  size?: 'sm' | 'md' | 'lg';
  class?: string;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const shown = src !== '' && failed !== src;
  return (
    <span
      class={cx('community-avatar', size !== 'md' && `community-avatar--${size}`, extra)}
      aria-hidden="true"
    >
      {shown ? (
        <img
          class="community-avatar__image"
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          onError={() => setFailed(src)}
        />
      ) : (
        <ToneIcon
          icon={{ icon: UserRound, tone }}
          size={size === 'lg' ? 30 : size === 'md' ? 22 : 18}
          class="community-avatar__glyph"
        />
      )}
    </span>
  );
}

/** A strip of level badges; nothing when there are none. */
export function Badges({
  badges,
  compact = false,
  label = '等级',
}: {
  badges: readonly string[];
  compact?: boolean;
  label?: string;
}) {
  if (badges.length === 0) return null;
  return (
    <ul class={cx('community-badges', compact && 'community-badges--compact')} aria-label={label}>
      {badges.map((badge, index) => (
        <li key={`${index}:${badge}`} class="community-badge">
          {badge}
        </li>
      ))}
    </ul>
  );
}
