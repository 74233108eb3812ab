/**
 * The invitation poster, drawn on the device: a 720 × 1080 surface with the background, a card, the logo, the
 * member's name and code, a QR code of the link and a footer, exported as a PNG image address. The QR code
 * generator loads on first use, in its own chunk.
 *
 * Everything the service sent reaches the poster only as drawn text or as the QR code's content, never as markup.
 */

export const POSTER_WIDTH = 720;
export const POSTER_HEIGHT = 1080;
export const POSTER_BACKGROUND = '/static/orvt/images/my/share-bg.jpg';
export const POSTER_LOGO = '/assets/oriveth-logo.png';

const FONT_FAMILY = 'system-ui, sans-serif';
const CENTRE_X = POSTER_WIDTH / 2;

/** A loaded picture that can be drawn. */
export interface PosterImage {
  width: number;
  height: number;
}

/** The subset of a 2D drawing context the poster uses. */
export interface PosterContext {
  fillStyle: unknown;
  strokeStyle: unknown;
  globalAlpha: number;
  lineWidth: number;
  font: string;
  textAlign: string;
  textBaseline: string;
  createLinearGradient(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
  ): {
    addColorStop(offset: number, color: string): void;
  };
  fillRect(x: number, y: number, width: number, height: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void;
  closePath(): void;
  fill(): void;
  stroke(): void;
  fillText(text: string, x: number, y: number): void;
  drawImage(image: never, x: number, y: number, width: number, height: number): void;
}

export interface PosterSurface {
  context: PosterContext;
  /** The surface as a PNG image address. */
  toPng(): string;
}

/** What drawing needs from the platform; the tests hand in their own. */
export interface PosterPlatform {
  /** A drawing surface of the size, or null when the platform has none. */
  surface(width: number, height: number): PosterSurface | null;
  loadImage(address: string): Promise<PosterImage>;
  /** The link as a QR code image address. */
  qrCode(link: string): Promise<string>;
}

/**
 * Loads a picture for drawing with anonymous cross-origin access; fails when it cannot be loaded.
 */
export function loadImage(address: string): Promise<PosterImage> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.decoding = 'async';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`Image failed to load: ${address}`));
    image.src = address;
  });
}

/** Draws the picture scaled to cover the rectangle, centred, overflowing on one axis. */
export function drawCover(
  context: PosterContext,
  image: PosterImage,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  if (!(image.width > 0 && image.height > 0)) return;
  const scale = Math.max(width / image.width, height / image.height);
  const scaledWidth = image.width * scale;
  const scaledHeight = image.height * scale;
  context.drawImage(
    image as never,
    x + (width - scaledWidth) / 2,
    y + (height - scaledHeight) / 2,
    scaledWidth,
    scaledHeight,
  );
}

/** A closed rounded rectangle path, clockwise from the top edge; the radius is capped at half of each side. */
export function roundedRectPath(
  context: PosterContext,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
): void {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  context.beginPath();
  context.moveTo(x + r, y);
  context.lineTo(x + width - r, y);
  context.arcTo(x + width, y, x + width, y + r, r);
  context.lineTo(x + width, y + height - r);
  context.arcTo(x + width, y + height, x + width - r, y + height, r);
  context.lineTo(x + r, y + height);
  context.arcTo(x, y + height, x, y + height - r, r);
  context.lineTo(x, y + r);
  context.arcTo(x, y, x + r, y, r);
  context.closePath();
}

function text(context: PosterContext, value: string, font: string, colour: string, baseline: number): void {
  context.font = `${font} ${FONT_FAMILY}`;
  context.fillStyle = colour;
  context.fillText(value, CENTRE_X, baseline);
}

async function optionalImage(platform: PosterPlatform, address: string): Promise<PosterImage | null> {
  try {
    return await platform.loadImage(address);
  } catch {
    return null;
  }
}

export interface PosterInput {
  /** The name line (already defaulted). */
  name: string;
  /** The invite code; empty when there is none. */
  code: string;
  link: string;
}

/**
 * Draws the poster and returns it as a PNG image address; the empty text when there is no drawing surface.
 * A missing background or logo leaves that layer out; a failing QR code fails the whole drawing.
 */
export async function drawPoster(
  { name, code, link }: PosterInput,
  platform: PosterPlatform = browserPosterPlatform,
): Promise<string> {
  const surface = platform.surface(POSTER_WIDTH, POSTER_HEIGHT);
  if (!surface) return '';
  const context = surface.context;
  // The three pictures load side by side; the QR code is needed, the others are not.
  const qrImage = platform.qrCode(link).then((address) => platform.loadImage(address));
  qrImage.catch(() => undefined);
  const background = optionalImage(platform, POSTER_BACKGROUND);
  const logo = optionalImage(platform, POSTER_LOGO);

  const gradient = context.createLinearGradient(0, 0, POSTER_WIDTH, POSTER_HEIGHT);
  gradient.addColorStop(0, '#fff4cc');
  gradient.addColorStop(0.42, '#e0f7ef');
  gradient.addColorStop(1, '#ffe3ce');
  context.fillStyle = gradient;
  context.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT);

  const backgroundImage = await background;
  if (backgroundImage) {
    drawCover(context, backgroundImage, 0, 0, POSTER_WIDTH, POSTER_HEIGHT);
    context.globalAlpha = 0.58;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT);
    context.globalAlpha = 1;
  }

  roundedRectPath(context, 54, 82, 612, 916, 28);
  context.globalAlpha = 0.78;
  context.fillStyle = '#ffffff';
  context.fill();
  context.globalAlpha = 0.9;
  context.strokeStyle = '#ffffff';
  context.lineWidth = 2;
  context.stroke();
  context.globalAlpha = 1;

  const logoImage = await logo;
  if (logoImage) context.drawImage(logoImage as never, 286, 130, 148, 148);

  context.textAlign = 'center';
  context.textBaseline = 'alphabetic';
  text(context, 'Oriveth', '700 44px', '#18366f', 336);
  text(context, '邀请你加入权益平台', '26px', '#6f7485', 382);
  text(context, name, '700 32px', '#111727', 466);
  text(context, code === '' ? '扫码打开推广页' : `邀请码 ${code}`, '700 30px', '#f07822', 512);

  const qr = await qrImage;
  roundedRectPath(context, 230, 584, 260, 260, 18);
  context.fillStyle = '#ffffff';
  context.fill();
  context.drawImage(qr as never, 230, 584, 260, 260);

  text(context, '长按保存海报或复制链接分享', '22px', '#697084', 908);
  return surface.toPng();
}

/** The browser's canvas and image loading, and the QR code library loaded on first use. */
export const browserPosterPlatform: PosterPlatform = {
  surface(width, height) {
    if (typeof document === 'undefined') return null;
    try {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) return null;
      return { context: context as unknown as PosterContext, toPng: () => canvas.toDataURL('image/png') };
    } catch {
      return null;
    }
  },
  loadImage,
  async qrCode(link) {
    const library = await import('qrcode');
    const toDataURL =
      library.toDataURL ?? (library as unknown as { default: typeof library }).default.toDataURL;
    return toDataURL(link, {
      errorCorrectionLevel: 'M',
      margin: 1,
      width: 260,
      color: { dark: '#18366f', light: '#ffffff' },
    });
  },
};
