/**
 * Renders the Oriveth artwork in art/*.svg to the images the screens load from public/, and the demo service's
 * pictures in art/demo/ (banners, products, activities) to demo/pictures/, which the demo serves under
 * "/demo-pages/img/".
 *
 *   npm run art
 *
 * Each SVG is drawn in CSS pixels for a 430 px wide phone frame and rendered at 2× density with resvg.
 * PNGs are written as 8-bit palette images when a 256-colour palette reproduces the picture faithfully
 * (flat artwork almost always does), else as resvg's true-colour PNG. The share-poster background is a
 * JPEG: resvg renders a PNG, and headless Chromium re-encodes it through a canvas. Without Chromium the
 * committed JPEG is kept.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

export interface ArtJob {
  /** SVG source under art/ */
  source: string;
  /** output under public/, or under `base` */
  output: string;
  /** The folder of the output, from the project root; public/ by default. */
  base?: string;
  /**
   * Decides the path through main: a png is written at once, a jpeg waits for the Chromium step.
   */
  format: 'png' | 'jpeg';
  /** Width of the output in pixels; by default twice the SVG's width in CSS pixels. */
  width?: number;
}

export const artJobs: readonly ArtJob[] = [
  { source: 'logo.svg', output: 'assets/oriveth-logo.png', format: 'png' },
  // The installed client's icons (web app manifest).
  { source: 'logo.svg', output: 'assets/icon-192.png', format: 'png', width: 192 },
  { source: 'logo.svg', output: 'assets/icon-512.png', format: 'png', width: 512 },
  { source: 'home-banner.svg', output: 'static/orvt/images/index/banner.png', format: 'png' },
  { source: 'mall-banner.svg', output: 'static/orvt/images/mall/banner.png', format: 'png' },
  { source: 'gift.svg', output: 'static/orvt/images/index/gift.png', format: 'png' },
  { source: 'zbzx.svg', output: 'static/orvt/images/index/zbzx.png', format: 'png' },
  { source: 'airec.svg', output: 'static/orvt/images/index/airec.png', format: 'png' },
  { source: 'chain.svg', output: 'static/orvt/images/index/chain.png', format: 'png' },
  { source: 'discover-bg.svg', output: 'static/orvt/images/discover/bg.png', format: 'png' },
  { source: 'share-bg.svg', output: 'static/orvt/images/my/share-bg.jpg', format: 'jpeg' },
];

/**
 * Taken from the module's own location, so the script works from whatever directory it is started
 * in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Where the demo service's pictures are written, from the project root. */
export const DEMO_PICTURES = 'demo/pictures';

/**
 * The demo service's pictures: art/demo/<kind>-<name>.svg becomes demo/pictures/<kind>/<name>.png, where the kind
 * is "banner", "act" (an activity) or "p" (a product, or a picture of its detail).
 */
export const demoArtJobs: readonly ArtJob[] = readdirSync(join(root, 'art', 'demo'))
  .filter((name) => name.endsWith('.svg'))
  .sort()
  .map((name) => {
    const match = /^(banner|act|p)-([a-z0-9-]+)\.svg$/.exec(name);
    if (!match) throw new Error(`art/demo/${name}: name it banner-, act- or p- followed by its name`);
    return {
      source: `demo/${name}`,
      output: `${match[1]}/${match[2]}.png`,
      base: DEMO_PICTURES,
      format: 'png',
    };
  });

/**
 * Applies only to jobs without a width of their own: a 430 px drawing comes out 860 pixels wide.
 */
const DENSITY = 2;
const JPEG_QUALITY = 0.82;
/** Outputs above this size are reported, so a heavy drawing gets noticed. */
const SIZE_BUDGET = 64 * 1024;
/** Palette output is used only when its mean error per channel stays below this (0-255 scale). */
const PALETTE_MAX_MEAN_ERROR = 1.5;
/** ...and when at most this share of pixels moves by more than BAD_PIXEL_ERROR (sum over RGBA). */
const PALETTE_MAX_BAD_SHARE = 0.002;
/**
 * A shift of 8 in each of the four channels sums to 32 and counts as a moved pixel; a shift of 7
 * in each sums to 28 and does not.
 */
const BAD_PIXEL_ERROR = 30;

/* ---------- PNG encoding ---------- */

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    // Eight shift steps per byte value, lowest bit first, with the bit-reversed CRC-32 polynomial
    // that PNG uses.
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  // The final unsigned shift matters: XOR yields a signed number, and writeUInt32BE throws on a
  // negative one.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the skip of four bytes. An
  // empty chunk such as IEND still gets a checksum over its type.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Straight (non-premultiplied) RGBA from resvg's premultiplied pixels. */
function unpremultiply(pixels: Uint8Array): Uint8Array {
  const out = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3]!;
    // Skipped pixels stay at zero in the new array, which avoids dividing by zero and merges all
    // fully transparent pixels into one colour.
    if (a === 0) continue;
    for (let c = 0; c < 3; c += 1) {
      // With alpha 128, a stored 64 becomes 127.5 and rounds to 128. The cap matters because a
      // value above 255 would wrap around in the byte array.
      out[i + c] = a === 255 ? pixels[i + c]! : Math.min(255, Math.round((pixels[i + c]! * 255) / a));
    }
    out[i + 3] = a;
  }
  return out;
}

interface Swatch {
  rgba: [number, number, number, number];
  count: number;
}

/** Median cut over the colour histogram: the box with the largest weighted spread is split first. */
function medianCut(swatches: Swatch[], size: number): Array<[number, number, number, number]> {
  // Scores a box by its widest channel, as the pixel-weighted sum of squared distances from the
  // mean. One pixel at 0 and one at 10 give 100 - 10 * 10 / 2 = 50; a box with a single colour
  // gives 0.
  const spread = (box: Swatch[]) => {
    let best = { channel: 0, score: -1 };
    for (let ch = 0; ch < 4; ch += 1) {
      let total = 0;
      let sum = 0;
      let sq = 0;
      for (const s of box) {
        const v = s.rgba[ch]!;
        total += s.count;
        sum += v * s.count;
        sq += v * v * s.count;
      }
      const score = sq - (sum * sum) / total;
      if (score > best.score) best = { channel: ch, score };
    }
    return best;
  };
  const boxes = [{ items: swatches, ...spread(swatches) }];
  while (boxes.length < size) {
    let index = -1;
    for (let i = 0; i < boxes.length; i += 1) {
      const box = boxes[i]!;
      // A box with one colour or no spread is never split, so a picture with few colours ends with
      // fewer than 256 entries.
      if (box.items.length > 1 && box.score > 0 && (index < 0 || box.score > boxes[index]!.score)) index = i;
    }
    if (index < 0) break;
    const { items, channel } = boxes[index]!;
    // Sorts in place, so the first split also reorders the array the caller passed in.
    items.sort((a, b) => a.rgba[channel]! - b.rgba[channel]!);
    const total = items.reduce((n, s) => n + s.count, 0);
    let seen = 0;
    let cut = 1;
    // Moves the cut to where half the pixels lie below it, while leaving at least one colour on
    // each side. Counts 5, 1, 1 cut after the first colour; counts 1, 1, 6 cut before the last.
    for (; cut < items.length - 1; cut += 1) {
      seen += items[cut - 1]!.count;
      if (seen * 2 >= total) break;
    }
    const low = items.slice(0, cut);
    const high = items.slice(cut);
    boxes.splice(index, 1, { items: low, ...spread(low) }, { items: high, ...spread(high) });
  }
  // Each entry is the average of its box weighted by pixel count, so common colours pull it
  // towards themselves.
  return boxes.map(({ items }) => {
    const acc = [0, 0, 0, 0];
    let n = 0;
    for (const s of items) {
      for (let ch = 0; ch < 4; ch += 1) acc[ch]! += s.rgba[ch]! * s.count;
      n += s.count;
    }
    return acc.map((v) => Math.round(v / n)) as [number, number, number, number];
  });
}

/**
 * An 8-bit palette PNG of the picture, with its mean error per colour channel and the share of pixels whose
 * colour moved visibly; null when it has no pixels.
 */
function palettePng(
  width: number,
  height: number,
  rgba: Uint8Array,
): { png: Buffer; error: number; badShare: number } | null {
  const counts = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    // Packs a pixel into one number, made unsigned because red values from 128 up would set the
    // sign bit. The row loop below must pack in exactly the same way, or its lookups would miss.
    const key = ((rgba[i]! << 24) | (rgba[i + 1]! << 16) | (rgba[i + 2]! << 8) | rgba[i + 3]!) >>> 0;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  if (counts.size === 0) return null;
  const swatches: Swatch[] = [...counts].map(([key, count]) => ({
    rgba: [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255],
    count,
  }));
  const palette = medianCut(swatches, 256);
  const lookup = new Map<number, number>();
  let errorSum = 0;
  let badPixels = 0;
  // The nearest entry is searched once per distinct colour rather than per pixel, and the error is
  // multiplied by the pixel count to make up for it.
  for (const [key, count] of counts) {
    const c = [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255];
    let best = 0;
    let bestDistance = Number.POSITIVE_INFINITY;
    palette.forEach((p, i) => {
      // colour differences matter less where the pixel is nearly transparent
      const w = (c[3]! + p[3]) / 510;
      // The weight is 1 for two opaque colours and 0 for two fully transparent ones, while a
      // difference in alpha counts double whatever the weight.
      const d =
        w * ((c[0]! - p[0]) ** 2 + (c[1]! - p[1]) ** 2 + (c[2]! - p[2]) ** 2) + 2 * (c[3]! - p[3]) ** 2;
      if (d < bestDistance) {
        bestDistance = d;
        best = i;
      }
    });
    lookup.set(key, best);
    const p = palette[best]!;
    const e =
      Math.abs(c[0]! - p[0]) + Math.abs(c[1]! - p[1]) + Math.abs(c[2]! - p[2]) + Math.abs(c[3]! - p[3]);
    errorSum += count * e;
    if (e > BAD_PIXEL_ERROR) badPixels += count;
  }
  // Every row takes one filter byte plus one index byte per pixel. An index fits in a byte because
  // the palette has at most 256 entries.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width + 1)] = 0;
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      const key = ((rgba[i]! << 24) | (rgba[i + 1]! << 16) | (rgba[i + 2]! << 8) | rgba[i + 3]!) >>> 0;
      raw[y * (width + 1) + 1 + x] = lookup.get(key)!;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per pixel and colour type 3, meaning palette; the zeros stand for the standard
  // compression and filter methods and no interlacing.
  header.set([8, 3, 0, 0, 0], 8);
  const plte = Buffer.from(palette.flatMap((p) => [p[0], p[1], p[2]]));
  const alphas = palette.map((p) => p[3]);
  let lastTranslucent = -1;
  alphas.forEach((a, i) => {
    if (a < 255) lastTranslucent = i;
  });
  // PNG fixes this order: the palette has to come before its transparency list, and both before
  // the image data.
  const parts = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', plte),
  ];
  // PNG treats palette entries beyond the end of this list as opaque, so it stops at the last
  // translucent one and is left out if there is none. Alphas 255, 0, 255 are written as 255, 0.
  if (lastTranslucent >= 0) parts.push(chunk('tRNS', Buffer.from(alphas.slice(0, lastTranslucent + 1))));
  parts.push(chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)));
  const pixels = rgba.length / 4;
  return { png: Buffer.concat(parts), error: errorSum / (pixels * 3), badShare: badPixels / pixels };
}

/* ---------- rendering ---------- */

export function renderSvg(
  svg: string,
  outputWidth?: number,
): { width: number; height: number; png: Buffer; mode: string } {
  // The whitespace before width keeps stroke-width from matching. A missing width or one in
  // percent gives NaN and is rejected on the next line.
  const cssWidth = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1]);
  if (!Number.isFinite(cssWidth) || cssWidth <= 0) throw new Error('the SVG needs a width in CSS pixels');
  // Only the width is set, so the height follows the drawing's proportions. With system fonts off,
  // the result does not depend on what the machine has installed.
  const rendered = new Resvg(svg, {
    fitTo: { mode: 'width', value: outputWidth ?? Math.round(cssWidth * DENSITY) },
    font: { loadSystemFonts: false },
  }).render();
  const { width, height } = rendered;
  const truecolour = rendered.asPng();
  // PNG stores straight alpha, so the pixels are converted before colours are counted and
  // averaged.
  const indexed = palettePng(width, height, unpremultiply(rendered.pixels));
  const stats = indexed
    ? `mean error ${indexed.error.toFixed(2)}, ${(indexed.badShare * 100).toFixed(3)}% moved`
    : '';
  // The palette version must be faithful on average, faithful in nearly all pixels and also
  // smaller; failing any one of these keeps the true-colour file.
  if (
    indexed &&
    indexed.error <= PALETTE_MAX_MEAN_ERROR &&
    indexed.badShare <= PALETTE_MAX_BAD_SHARE &&
    indexed.png.length < truecolour.length
  ) {
    return { width, height, png: indexed.png, mode: `palette (${stats})` };
  }
  return { width, height, png: truecolour, mode: `true colour${stats ? ` (palette: ${stats})` : ''}` };
}

/**
 * Results keep the order of the input, which main relies on to match them to jobs by index. A
 * missing browser gives null, while a failed launch or encoding throws; main handles both.
 */
async function toJpeg(pngs: Buffer[]): Promise<Buffer[] | null> {
  const executablePath = '/usr/bin/chromium';
  if (!existsSync(executablePath)) return null;
  // Loaded only here, so importing this module or rendering PNGs does not need the browser
  // library.
  const { chromium } = await import('playwright-core');
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root with its sandbox on. The optional call covers platforms
  // where Node has no getuid.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath, args, headless: true });
  try {
    const page = await browser.newPage();
    const out: Buffer[] = [];
    for (const png of pngs) {
      // The callback runs inside the page and can't see this module's variables, so the picture
      // travels as a data URL and the quality as an argument.
      const dataUrl = await page.evaluate(
        async ({ source, quality }) => {
          const image = new Image();
          image.src = source;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no 2D canvas');
          context.drawImage(image, 0, 0);
          return canvas.toDataURL('image/jpeg', quality);
        },
        { source: `data:image/png;base64,${png.toString('base64')}`, quality: JPEG_QUALITY },
      );
      out.push(Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
    }
    return out;
  } finally {
    await browser.close();
  }
}

/** Width and height from a PNG or baseline/progressive JPEG header; null for anything else. */
export function imageSize(bytes: Uint8Array): { type: 'png' | 'jpeg'; width: number; height: number } | null {
  // A view on the same memory; the offset matters when the input is a slice of a larger buffer.
  const b = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // After the 8-byte signature come the length and type of IHDR, which puts the width at byte 16
  // and the height at byte 20.
  if (b.length > 24 && b.readUInt32BE(0) === 0x89504e47 && b.readUInt32BE(4) === 0x0d0a1a0a) {
    return { type: 'png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  }
  if (b.length > 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null;
      const marker = b[i + 1]!;
      const length = b.readUInt16BE(i + 2);
      // Markers C0 to CF open a frame and carry the size, except C4, C8 and CC, which serve other
      // purposes. In the frame the height comes before the width.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { type: 'jpeg', width: b.readUInt16BE(i + 7), height: b.readUInt16BE(i + 5) };
      }
      // The stored length counts its own two bytes but not the two of the marker, hence the extra
      // 2.
      i += 2 + length;
    }
  }
  return null;
}

async function main(): Promise<void> {
  const jpegJobs: Array<{ job: ArtJob; png: Buffer }> = [];
  const report: string[] = [];
  const write = (job: ArtJob, bytes: Buffer, mode: string) => {
    const target = join(root, job.base ?? 'public', job.output);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    const size = imageSize(bytes);
    const heavy = bytes.length > SIZE_BUDGET ? '  <- above the size budget' : '';
    report.push(
      `${relative(root, target).padEnd(44)} ${String(size?.width).padStart(4)}×${String(size?.height).padEnd(5)}` +
        `${String(bytes.length).padStart(7)} B  ${mode}${heavy}`,
    );
  };

  for (const job of [...artJobs, ...demoArtJobs]) {
    const svg = readFileSync(join(root, 'art', job.source), 'utf8');
    const { png, mode } = renderSvg(svg, job.width);
    if (job.format === 'jpeg') jpegJobs.push({ job, png });
    else write(job, png, mode);
  }

  if (jpegJobs.length > 0) {
    let jpegs: Buffer[] | null = null;
    try {
      jpegs = await toJpeg(jpegJobs.map((j) => j.png));
    } catch (error) {
      console.warn(`Chromium could not encode JPEG: ${(error as Error).message.split('\n')[0]}`);
    }
    jpegJobs.forEach(({ job }, i) => {
      const jpeg = jpegs?.[i];
      if (jpeg) {
        write(job, jpeg, `jpeg q${JPEG_QUALITY}`);
        return;
      }
      const target = join(root, 'public', job.output);
      if (!existsSync(target)) throw new Error(`no JPEG encoder available and no committed ${job.output}`);
      report.push(`${relative(root, target).padEnd(44)} kept (Chromium not available)`);
    });
  }
  console.log(report.join('\n'));
}

// Renders only when run as a script, so the tests can import the job list and imageSize without
// writing files.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
