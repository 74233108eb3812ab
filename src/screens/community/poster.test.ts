/*
 * Runs `drawPoster` and its two geometry helpers against a fake platform, so no canvas, network or
 * QR library is needed. `platform` builds the kit handed to `drawPoster` and keeps hold of the
 * recording context and the list of links sent to the QR maker. The code under test draws into
 * that context, which appends an entry to `ops` for each call, and the tests then filter `ops` by
 * its first element, the operation name. Exact coordinates are asserted, so moving a layer of the
 * poster means changing the numbers here too.
 */
import { describe, expect, it } from 'vitest';
import {
  drawCover,
  drawPoster,
  POSTER_BACKGROUND,
  POSTER_LOGO,
  type PosterContext,
  type PosterImage,
  type PosterPlatform,
  roundedRectPath,
} from './poster';

/**
 * The operation name comes first and its arguments follow, so `op[5]` of an `arcTo` entry is the
 * fifth argument, the radius.
 */
type Op = [name: string, ...args: unknown[]];

/** A 2D context that records what is drawn (jsdom has no canvas). */
function recordingContext(): PosterContext & { ops: Op[] } {
  const ops: Op[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      ops.push([name, ...args]);
    };
  // Held in a constant so that `fill`, `stroke` and `fillText` can read the style fields back from
  // the same object the drawing code assigns to.
  const context = {
    ops,
    fillStyle: '' as unknown,
    strokeStyle: '' as unknown,
    globalAlpha: 1,
    lineWidth: 1,
    font: '',
    textAlign: '',
    textBaseline: '',
    createLinearGradient: (...args: number[]) => {
      ops.push(['gradient', ...args]);
      return { addColorStop: record('stop') };
    },
    fillRect: record('fillRect'),
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    arcTo: record('arcTo'),
    closePath: record('closePath'),
    // Colour and opacity are copied into the entry at the moment of the call; `drawPoster` keeps
    // reassigning both, so reading them afterwards would only give the last values.
    fill: () => ops.push(['fill', context.fillStyle, context.globalAlpha]),
    stroke: () => ops.push(['stroke', context.strokeStyle, context.globalAlpha, context.lineWidth]),
    fillText: (text: string, x: number, y: number) =>
      ops.push(['text', text, x, y, context.font, context.fillStyle]),
    // Pictures are recorded by name, and the fake `loadImage` uses the address as the name, which
    // lets a test tell the background, logo and QR code apart.
    drawImage: (image: unknown, ...args: number[]) =>
      ops.push(['image', (image as { name: string }).name, ...args]),
  };
  return context;
}

/**
 * Each option switches on one failure: addresses listed in `missing` reject on loading, `qrFails`
 * rejects the QR code, and `noSurface` gives null instead of a surface.
 */
function platform({
  missing = [] as string[],
  qrFails = false,
  noSurface = false,
}: {
  missing?: string[];
  qrFails?: boolean;
  noSurface?: boolean;
} = {}) {
  const context = recordingContext();
  const qrLinks: string[] = [];
  const kit: PosterPlatform = {
    surface: () => (noSurface ? null : { context, toPng: () => 'data:image/png;base64,POSTER' }),
    loadImage: async (address) => {
      if (missing.includes(address)) throw new Error('missing');
      return { name: address, width: 720, height: 1080 } as PosterImage;
    },
    // The link is noted before the possible failure, so `qrLinks` also holds links whose QR code
    // was refused.
    qrCode: async (link) => {
      qrLinks.push(link);
      if (qrFails) throw new Error('too long');
      return 'data:image/png;base64,QR';
    },
  };
  return { kit, context, qrLinks };
}

const input = { name: '林清禾', code: 'ORV880001', link: 'https://invite.test/?upSaleUid=ORV880001' };

describe('drawPoster', () => {
  it('draws the layers in order and exports the surface', async () => {
    const { kit, context, qrLinks } = platform();
    await expect(drawPoster(input, kit)).resolves.toBe('data:image/png;base64,POSTER');
    expect(qrLinks).toEqual([input.link]);
    // Drops the operation name and keeps the picture with its position and size. The fake pictures
    // measure 720 × 1080, the same as the surface, so the background is drawn at scale 1 from 0,
    // 0.
    const images = context.ops.filter(([name]) => name === 'image').map(([, which, ...at]) => [which, ...at]);
    expect(images).toEqual([
      [POSTER_BACKGROUND, 0, 0, 720, 1080],
      [POSTER_LOGO, 286, 130, 148, 148],
      ['data:image/png;base64,QR', 230, 584, 260, 260],
    ]);
    const texts = context.ops.filter(([name]) => name === 'text').map(([, text, x, y]) => [text, x, y]);
    expect(texts).toEqual([
      ['Oriveth', 360, 336],
      ['邀请你加入权益平台', 360, 382],
      ['林清禾', 360, 466],
      ['邀请码 ORV880001', 360, 512],
      ['长按保存海报或复制链接分享', 360, 908],
    ]);
    // The gradient is made before any picture is awaited, hence the first entry.
    expect(context.ops[0]).toEqual(['gradient', 0, 0, 720, 1080]);
    expect(context.ops.filter(([name]) => name === 'stop')).toEqual([
      ['stop', 0, '#fff4cc'],
      ['stop', 0.42, '#e0f7ef'],
      ['stop', 1, '#ffe3ce'],
    ]);
    expect(context.textAlign).toBe('center');
  });

  it('without a code the orange line invites to scan; a long name stays one centred line', async () => {
    const { kit, context } = platform();
    const name = '很长的名字'.repeat(20);
    await drawPoster({ name, code: '', link: 'https://x.test/' }, kit);
    const texts = context.ops.filter(([name]) => name === 'text');
    // Lines are found by their baseline: 466 is the name, 512 the code line. The 100-character
    // name must arrive in one `fillText` call, neither cut nor wrapped.
    expect(texts.find(([, , , y]) => y === 466)).toEqual([
      'text',
      name,
      360,
      466,
      '700 32px system-ui, sans-serif',
      '#111727',
    ]);
    expect(texts.find(([, , , y]) => y === 512)?.[1]).toBe('扫码打开推广页');
  });

  it('leaves out a missing background or logo but still gives a poster', async () => {
    const { kit, context } = platform({ missing: [POSTER_BACKGROUND, POSTER_LOGO] });
    await expect(drawPoster(input, kit)).resolves.toBe('data:image/png;base64,POSTER');
    const images = context.ops.filter(([name]) => name === 'image').map(([, which]) => which);
    expect(images).toEqual(['data:image/png;base64,QR']);
    // No veil over a missing background: the gradient is the only full-surface fill.
    expect(context.ops.filter(([name]) => name === 'fillRect')).toHaveLength(1);
  });

  it('fails as a whole when the QR code cannot be made or loaded', async () => {
    await expect(drawPoster(input, platform({ qrFails: true }).kit)).rejects.toThrow();
    // Here the QR address is produced but loading it as a picture fails; both steps belong to one
    // promise chain, so either failure rejects the poster.
    await expect(
      drawPoster(input, platform({ missing: ['data:image/png;base64,QR'] }).kit),
    ).rejects.toThrow();
  });

  it('gives the empty address when there is no drawing surface', async () => {
    await expect(drawPoster(input, platform({ noSurface: true }).kit)).resolves.toBe('');
  });
});

describe('drawing helpers', () => {
  // The larger of the two ratios is the scale. For 100 × 100 that is max(7.2, 3.6) = 7.2, giving
  // 720 × 720 and y = (360 - 720) / 2 = -180. For 180 × 30 it is max(4, 12) = 12, giving 2160 ×
  // 360 and x = (720 - 2160) / 2 = -720.
  it.each([
    [{ width: 100, height: 100 }, [0, -180, 720, 720]],
    [{ width: 180, height: 30 }, [-720, 0, 2160, 360]],
  ])('drawCover of a %j picture covers the 720 × 360 rectangle', (size, at) => {
    const context = recordingContext();
    drawCover(context, { name: 'p', ...size } as PosterImage, 0, 0, 720, 360);
    expect(context.ops).toEqual([['image', 'p', ...at]]);
  });

  it('roundedRectPath caps the radius at half the shorter side and closes the path', () => {
    const context = recordingContext();
    roundedRectPath(context, 10, 20, 40, 16, 28);
    // The radius is min(28, 40 / 2, 16 / 2) = 8, so the path starts at x = 10 + 8 = 18. Entry 0 is
    // `beginPath`.
    expect(context.ops[1]).toEqual(['moveTo', 18, 20]);
    expect(context.ops.filter(([name]) => name === 'arcTo').every((op) => op[5] === 8)).toBe(true);
    expect(context.ops.at(-1)).toEqual(['closePath']);
  });
});
