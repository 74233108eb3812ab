/**
 * The role tokens are written as precomputed colours, so engines without color-mix() show them as they are: this
 * keeps the text roles at 4.5:1 against the backgrounds they sit on, in both themes.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Read once as plain text: the checks work on the token source itself, without a browser computing
 * styles.
 */
const css = readFileSync(path.join(__dirname, 'tokens.css'), 'utf8');

/**
 * Takes the first block whose selector is directly followed by a blank and a brace, so ':root'
 * does not match the dark theme's selector. The block ends at the first closing brace at the start
 * of a line, and a token written twice keeps its last value.
 */
function block(selector: string): Record<string, string> {
  const start = css.indexOf(`${selector} {`);
  const body = css.slice(start, css.indexOf('\n}', start));
  return Object.fromEntries([...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

/** The theme's tokens, a token written as `var(--other)` taking that token's value in the same theme. */
function resolved(tokens: Record<string, string>): Record<string, string> {
  // Follows references step by step until a value is no bare var(). References must not form a
  // ring, as the recursion has no other end.
  const value = (name: string): string => {
    const reference = /^var\((--[\w-]+)\)$/.exec(tokens[name] ?? '');
    return reference ? value(reference[1]) : tokens[name];
  };
  return Object.fromEntries(Object.keys(tokens).map((name) => [name, value(name)]));
}

const light = block(':root');
/**
 * The dark block is laid over the light tokens before resolving. A token written only in the light
 * block as var(--x) thus takes the dark value of --x, as the cascade would give it.
 */
const themes = {
  light: resolved(light),
  dark: resolved({ ...light, ...block(':root[data-theme="dark"]') }),
};

type Rgba = [number, number, number, number];

/**
 * Accepts six-digit hex and comma-separated rgb() or rgba(). '#ff8000' gives 255, 128, 0 with
 * alpha 1. Anything else throws, including a missing token, so a misspelt name fails the test
 * instead of passing unmeasured.
 */
function parse(value: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(value);
  if (hex) {
    const n = Number.parseInt(hex[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const rgba = /^rgba?\(([^)]+)\)$/.exec(value);
  if (!rgba) throw new Error(`not a plain colour: ${value}`);
  const [r, g, b, a = 1] = rgba[1].split(',').map(Number);
  return [r, g, b, a];
}

/**
 * Lays a translucent colour over an opaque one, channel by channel: black at alpha 0.1 over white
 * gives 0 * 0.1 + 255 * 0.9 = 229.5. The result counts as opaque, so the lower colour must be so
 * too.
 */
function over(top: Rgba, below: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1) as Rgba;
}

/**
 * The WCAG relative luminance: each channel is made linear before weighting, giving 0 for black
 * and 1 for white.
 */
function luminance([r, g, b]: Rgba): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * Text is blended with its background first, so translucent text is measured as it is seen.
 * Sorting puts the lighter luminance on top, which keeps the ratio at 1 or more: black on white
 * gives 1.05 / 0.05 = 21.
 */
function contrast(text: Rgba, background: Rgba): number {
  const [a, b] = [luminance(over(text, background)), luminance(background)].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

/**
 * These names build the token names in the pairs below; a new tone or status is checked only once
 * it is listed here.
 */
const tones = ['gold', 'navy', 'orange', 'rose', 'sky', 'slate', 'teal', 'violet'];
const statuses = ['warn', 'progress', 'success', 'danger', 'muted'];

/** [text token, the tint it sits on (laid over each surface), or none]. */
const pairs: [string, string | null][] = [
  ['--text-muted', null],
  ['--text-accent', null],
  ['--text-link', null],
  ['--price', null],
  ['--text-success', null],
  ['--danger-strong', null],
  ...tones.map((tone): [string, string] => [`--tone-${tone}-text`, `--tone-${tone}-bg`]),
  ...statuses.map((status): [string, string] => [`--status-${status}-text`, `--status-${status}-bg`]),
];

describe.each(Object.entries(themes))('role tokens, %s theme', (_theme, tokens) => {
  it.each(pairs)('%s keeps 4.5:1 on the page and card surfaces', (text, tint) => {
    // A translucent tint gives a different background on each surface, so one passing surface does
    // not vouch for the others.
    for (const surface of ['--surface', '--surface-2', '--page']) {
      const base = parse(tokens[surface]);
      const background = tint ? over(parse(tokens[tint]), base) : base;
      expect(
        contrast(parse(tokens[text]), background),
        `${text} on ${tint ?? ''} ${surface}`,
      ).toBeGreaterThanOrEqual(4.5);
    }
  });
});

const warmStops = ['--hero-warm-start', '--hero-warm-mid', '--hero-warm-end'];
const brandStops = ['--hero-brand-start', '--hero-brand-end'];

/** A text token, the hero stops it sits on and the tile between them, if any. */
const heroPairs: { text: string; on: string; stops: string[]; tile?: string }[] = [
  { text: '--hero-text', on: 'the warm hero', stops: warmStops },
  { text: '--hero-title', on: 'the warm hero', stops: warmStops },
  { text: '--hero-muted', on: 'the warm hero', stops: warmStops },
  { text: '--hero-accent', on: 'the warm hero', stops: warmStops },
  { text: '--hero-title', on: 'a chip on the warm hero', stops: warmStops, tile: '--hero-tile' },
  { text: '--text-muted', on: 'a tile on the warm hero', stops: warmStops, tile: '--hero-tile' },
  { text: '--hero-brand-text', on: 'the brand hero', stops: brandStops },
  { text: '--hero-brand-muted', on: 'the brand hero', stops: brandStops },
  { text: '--hero-brand-text', on: "the brand hero's glow", stops: brandStops, tile: '--warm-border' },
];

/**
 * Converts to HSL, with hue in degrees and the other two from 0 to 1. For 255, 128, 0 the chroma
 * is 1, the lightness 0.5, the saturation 1 and the hue about 30.
 */
function hueAndSaturation([r, g, b]: Rgba): { hue: number; saturation: number; lightness: number } {
  const [max, min] = [Math.max(r, g, b) / 255, Math.min(r, g, b) / 255];
  const lightness = (max + min) / 2;
  const chroma = max - min;
  // Greys are set to 0 directly, since for black and white the divisor would be 0.
  const saturation = chroma === 0 ? 0 : chroma / (1 - Math.abs(2 * lightness - 1));
  let hue = 0;
  if (chroma > 0) {
    const [rr, gg, bb] = [r / 255, g / 255, b / 255];
    // Adding 6 before the remainder keeps the hue positive when blue exceeds green: -0.5 becomes
    // 5.5, which is 330 degrees.
    if (max === rr) hue = 60 * (((gg - bb) / chroma + 6) % 6);
    else if (max === gg) hue = 60 * ((bb - rr) / chroma + 2);
    else hue = 60 * ((rr - gg) / chroma + 4);
  }
  return { hue, saturation, lightness };
}

describe.each(Object.entries(themes))('hero cards, %s theme', (_theme, tokens) => {
  it.each(heroPairs)('$text keeps 4.5:1 on every stop of $on', ({ text, stops, tile }) => {
    for (const stop of stops) {
      const base = parse(tokens[stop]);
      // With a tile, the text is measured against the tile blended onto the stop, not against the
      // bare stop.
      const background = tile ? over(parse(tokens[tile]), base) : base;
      expect(
        contrast(parse(tokens[text]), background),
        `${text} on ${tile ?? ''} ${stop}`,
      ).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('hero cards in the dark theme', () => {
  const { light: day, dark: night } = themes;
  const hsl = (tokens: Record<string, string>, name: string) => hueAndSaturation(parse(tokens[name]));

  it.each(['--hero-warm-start', '--hero-warm-end', ...brandStops])(
    '%s keeps its daytime hue, saturated rather than grey',
    (stop) => {
      const [lit, dim] = [hsl(day, stop), hsl(night, stop)];
      const turn = Math.abs(lit.hue - dim.hue);
      // Hue is an angle, so the shorter way round counts: 350 and 5 differ by 345 one way but by
      // 15 the other, which still passes.
      expect(Math.min(turn, 360 - turn), `hue of ${stop}`).toBeLessThanOrEqual(15);
      expect(dim.saturation, `saturation of ${stop}`).toBeGreaterThanOrEqual(0.4);
    },
  );

  it('keeps every hero stop a deep, saturated colour under light text, never a pale one', () => {
    for (const stop of [...warmStops, ...brandStops]) {
      // The upper bound on lightness refuses pale stops, and the lower bound on saturation refuses
      // greyish ones.
      expect(hsl(night, stop).lightness, stop).toBeLessThanOrEqual(0.4);
      expect(hsl(night, stop).saturation, stop).toBeGreaterThanOrEqual(0.4);
    }
  });
});
