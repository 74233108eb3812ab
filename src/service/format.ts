/** Display formatting shared by all screens: amounts, product prices, image addresses and flattened rich text. */
import { clipText, LONG_TEXT_MAX, pickText, textForm, unwrapData } from './basics';

function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  const text = textForm(value).trim();
  return text === '' ? 0 : Number(text);
}

/**
 * Two decimals, rounded by the number's exact binary value with an exact half away from zero (0.125 gives
 * "0.13", 1.005 gives "1.00"); "0.00" when the value is no number.
 */
export function fixed2(value: unknown): string {
  if (value === null || value === undefined || value === false || value === 0 || value === '') return '0.00';
  const number = numberOf(value);
  return Number.isFinite(number) ? twoDecimals(number) : '0.00';
}

/** `toFixed(2)`, also past 1e21 where `toFixed` switches to exponent form (such numbers are whole). */
function twoDecimals(number: number): string {
  return Math.abs(number) < 1e21 ? number.toFixed(2) : `${BigInt(number)}.00`;
}

/**
 * The price text of a product card: "详见商品" for no price; a number above 999 counts as hundredths (1999 gives
 * "¥19.99"), any other as it is (999 gives "¥999"); a text that is no number is shown as it is.
 */
export function priceLabel(value: unknown): string {
  if (value === null || value === undefined) return '详见商品';
  const text = textForm(value);
  if (text.trim() === '') return '详见商品';
  const number =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(text.trim()) : Number.NaN;
  if (!Number.isFinite(number)) return text;
  if (number > 999) return `¥${twoDecimals(number / 100)}`;
  return `¥${String(number)}`;
}

const PICTURE_KEYS = [
  'pictureUrl',
  'picUrl',
  'imgUrl',
  'imageUrl',
  'coverUrl',
  'mainPic',
  'mainImage',
  'productImg',
  'productImage',
  'url',
  'image',
  'pic',
  'cover',
  'thumbnail',
  'bannerUrl',
];
const RECORD_PREFIX_KEYS = ['imgPrefix', 'imagePrefix', 'picPrefix'];
const REPLY_PREFIX_KEYS = ['imgPrefix', 'imagePrefix', 'picPrefix', 'filePrefix', 'prefix'];

const WEB_ADDRESS = /^https?:\/\//i;

function joined(prefix: string, path: string): string {
  return `${prefix.replace(/\/$/, '')}/${path.replace(/^\//, '')}`;
}

/**
 * The image address of a record: a web address as it is, "//host/..." with "https:" in front, a relative
 * picture joined to the image prefix of the record, the reply's payload or the reply; without a prefix a
 * picture beginning with "/" as it is; else the fallback.
 */
export function resolveImage(record: unknown, reply: unknown, fallback = ''): string {
  const picture = pickText(record, PICTURE_KEYS, '');
  if (picture === '') return fallback;
  if (WEB_ADDRESS.test(picture)) return picture;
  if (picture.startsWith('//')) return `https:${picture}`;
  const prefix =
    pickText(record, RECORD_PREFIX_KEYS, '') ||
    pickText(unwrapData(reply), REPLY_PREFIX_KEYS, '') ||
    pickText(reply, REPLY_PREFIX_KEYS, '');
  if (prefix !== '') return joined(prefix, picture);
  return picture.startsWith('/') ? picture : fallback;
}

/** The path joined to the prefix, unless it is a web address, begins with "/", or the prefix is empty. */
export function joinImageUrl(path: unknown, prefix: unknown = ''): string {
  const text = textForm(path);
  const base = textForm(prefix);
  if (text === '' || base === '' || WEB_ADDRESS.test(text) || text.startsWith('/')) return text;
  return joined(base, text);
}

/** The start of a block tag: its name, then a blank, "/" or ">" (the tag runs on to the next ">"). */
const BLOCK_HEAD =
  /<\/?(?:p|div|li|ul|ol|dl|dt|dd|h[1-6]|tr|td|th|table|thead|tbody|tfoot|caption|section|article|aside|header|footer|nav|main|blockquote|pre|figure|figcaption|hr|address)(?=[\s/>])/iy;

/**
 * Rich text flattened to one line: line-break and block tags become spaces, other tags go, web addresses become
 * "链接已同步", runs of blanks become one space, and the ends are trimmed.
 */
export function plainText(value: unknown): string {
  const flat = withoutTags(blocksAsBlanks(textForm(value).replace(/<br\s*\/?>/gi, ' ')))
    .replace(/(^|\s)https?:\/\/\S*/g, '$1链接已同步')
    .replace(/\s+/g, ' ')
    .trim();
  return clipText(flat, LONG_TEXT_MAX);
}

/*
 * The tag passes scan instead of matching /<[^>]*>/: such a pattern reads to the end of the text once for every
 * "<" that no ">" follows, and a long hostile text would block the page. Once no ">" is left, no tag is.
 */

/** Every block tag (from "<" to the next ">") becomes one blank: a block ends its words. */
function blocksAsBlanks(text: string): string {
  let kept = '';
  let at = 0;
  let open = text.indexOf('<');
  while (open >= 0) {
    BLOCK_HEAD.lastIndex = open;
    const head = BLOCK_HEAD.exec(text);
    if (head) {
      const close = text.indexOf('>', open + head[0].length);
      if (close < 0) break;
      kept += `${text.slice(at, open)} `;
      at = close + 1;
    }
    open = text.indexOf('<', head ? at : open + 1);
  }
  return kept + text.slice(at);
}

/** Every tag, from "<" to the next ">", removed. */
function withoutTags(text: string): string {
  let kept = '';
  let at = 0;
  for (;;) {
    const open = text.indexOf('<', at);
    if (open < 0) break;
    const close = text.indexOf('>', open + 1);
    if (close < 0) break;
    kept += text.slice(at, open);
    at = close + 1;
  }
  return kept + text.slice(at);
}
