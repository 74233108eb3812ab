import type { LucideIcon } from 'lucide-preact';
import { cx } from './cx';
import '../styles/tone.css';

export const tones = ['gold', 'navy', 'orange', 'rose', 'sky', 'slate', 'teal', 'violet'] as const;
export type Tone = (typeof tones)[number];

/** An icon of the icon set with the tone of its badge. */
export interface IconSpec {
  icon: LucideIcon;
  tone: Tone;
}

export interface ToneIconProps {
  icon: IconSpec;
  /** An extra class name for the badge. */
  class?: string;
  /** The filled, highlighted look (the active tab). */
  active?: boolean;
  /** Glyph size in px. */
  size?: number;
}

/**
 * The icon in a soft badge tinted by its tone (named in `data-tone`). Decorative: the control around it carries
 * the name.
 */
export function ToneIcon({ icon, class: extra, active = false, size = 22 }: ToneIconProps) {
  const Icon = icon.icon;
  const classes = cx('kit-tone', `kit-tone--${icon.tone}`, active && 'kit-tone--active', extra);
  return (
    <span class={classes} style={{ '--kit-tone-size': `${size}px` }} data-tone={icon.tone} aria-hidden="true">
      <Icon size={size} strokeWidth={2.35} />
    </span>
  );
}
