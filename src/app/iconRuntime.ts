/**
 * The component factory every lucide icon module calls, standing in for the package's own (the build points the
 * icon modules here, see scripts/leanIcons.ts). The package's factory is a general one (an icon context, alias
 * class names, attribute renaming, non-scaling strokes) and weighs about 1 KB gzip in the first view; the client
 * uses only size, colour, stroke width, a class and plain attributes, so this renders the same SVG for those.
 */
import { type ComponentChildren, h, type SVGAttributes } from 'preact';

/** What an icon module passes: its name, its view box size and its shapes. */
export interface IconData {
  name?: string;
  size?: number;
  node: readonly (readonly [string, Record<string, string | number>])[];
}

type IconProps = Omit<SVGAttributes<SVGSVGElement>, 'size' | 'color'> & {
  size?: number | string;
  color?: string;
  strokeWidth?: number | string;
  absoluteStrokeWidth?: boolean;
  className?: string;
  children?: ComponentChildren;
};

/** An icon is decorative (hidden from assistive technology) unless it is labelled or carries children. */
function labelled(props: object): boolean {
  return Object.keys(props).some((key) => key.startsWith('aria-') || key === 'role' || key === 'title');
}

export default function createLucideIcon(data: IconData) {
  const box = data.size ?? 24;
  return function LucideIcon({
    size = 24,
    color = 'currentColor',
    strokeWidth = 2,
    absoluteStrokeWidth,
    class: classes,
    className,
    children,
    ...rest
  }: IconProps) {
    const cls = [classes, className].filter(Boolean).join(' ');
    return h(
      'svg',
      {
        xmlns: 'http://www.w3.org/2000/svg',
        width: size,
        height: size,
        viewBox: `0 0 ${box} ${box}`,
        fill: 'none',
        stroke: color,
        'stroke-width': absoluteStrokeWidth ? (Number(strokeWidth) * box) / Number(size) : strokeWidth,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        ...(cls ? { class: cls } : {}),
        ...(children || labelled(rest) ? {} : { 'aria-hidden': 'true' }),
        ...rest,
      } as SVGAttributes<SVGSVGElement>,
      data.node.map(([tag, attrs]) => h(tag, attrs)),
      children,
    );
  };
}
