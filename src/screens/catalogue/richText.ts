/**
 * Rich product descriptions come from the service as HTML. They are cleaned in two steps before they are shown:
 * the fixed clean-up of `cleanRichText`, then an allow-list sanitizer (DOMPurify, loaded on demand so it stays out
 * of the first view) that keeps paragraphs, images, videos and the editor's formatting and drops everything active.
 * Formatting can only format: inline styles keep a short list of text, spacing, border and size properties with
 * plain values, and classes of the client's own stylesheets go, so rich text cannot dress up as the client's
 * sheets and dialogs. The sanitized markup carries no style attribute at all (the pages allow none): the kept
 * declarations travel beside it and `applyRichTextStyles` sets them through each element's style object once
 * the markup is in place. The markup itself is handed over as Trusted Types HTML where the engine has them.
 */
import type { Config, DOMPurify } from 'dompurify';

/** The fixed clean-up: script elements, quoted event-handler attributes and "javascript:" are removed, in order. */
export function cleanRichText(html: string): string {
  return (
    html
      .replace(/<script\b[^>]*>[\s\S]*?<\/script\s*>/gi, '')
      // One blank before the handler, not a run: /\s+on/ retries the rest of a long run of blanks at each of them.
      .replace(/\son\w+\s*=\s*"[^"]*"/gi, '')
      .replace(/\son\w+\s*=\s*'[^']*'/gi, '')
      .replace(/javascript:/gi, '')
  );
}

/**
 * The attribute the inline styles of the text travel in through the sanitizer. A parser that meets a style
 * attribute asks the page's content policy, which allows none, and reports a refusal even for the sanitizer's
 * inert document; renamed in the text beforehand, the declarations reach `finishElement` without one.
 */
const STYLE_CARRIER = 'data-rich-css';

const allowedTags = [
  'p',
  'br',
  'div',
  'span',
  'section',
  'article',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'sub',
  'sup',
  'small',
  'mark',
  'blockquote',
  'pre',
  'code',
  'hr',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'figure',
  'figcaption',
  'img',
  'video',
  'source',
  'a',
  // what rich-text editors write for formatting
  'font',
  'center',
  'strike',
  'ins',
  'big',
  'tt',
  'abbr',
  'cite',
  'q',
  'wbr',
  'colgroup',
  'col',
];

const allowedAttributes = [
  'src',
  'alt',
  'title',
  'width',
  'height',
  'poster',
  'controls',
  'type',
  'href',
  'colspan',
  'rowspan',
  'align',
  'valign',
  'style',
  // The style attribute as the text carries it through the sanitizer (see `carryStyles`).
  STYLE_CARRIER,
  'class',
  'color',
  'size',
  'face',
  'border',
  'cellpadding',
  'cellspacing',
  'span',
];

const sanitizerConfig: Config = {
  ALLOWED_TAGS: allowedTags,
  ALLOWED_ATTR: allowedAttributes,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Read as declarations by `finishElement`, like a style attribute: no address to check.
  ADD_URI_SAFE_ATTR: [STYLE_CARRIER],
  // Web addresses, mail and phone links, and relative addresses; no other scheme.
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

/** A kept declaration: property and value. */
export type Declaration = readonly [property: string, value: string];

const sides = ['top', 'right', 'bottom', 'left'];
const corners = ['top-left', 'top-right', 'bottom-right', 'bottom-left'];

/** Text, spacing and border properties, kept on every element. */
const formattingProperties = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-style',
  'text-decoration-color',
  'text-indent',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'margin',
  'padding',
  'border',
  'border-width',
  'border-style',
  'border-color',
  'border-radius',
  'border-collapse',
  'border-spacing',
  ...sides.flatMap((side) => [
    `margin-${side}`,
    `padding-${side}`,
    `border-${side}`,
    `border-${side}-width`,
    `border-${side}-style`,
    `border-${side}-color`,
  ]),
  ...corners.map((corner) => `border-${corner}-radius`),
]);

/** Size properties, kept only on images, videos and the parts of tables. */
const sizeProperties = new Set(['width', 'max-width', 'height']);
const sizedTags = new Set(['img', 'video', 'table', 'caption', 'colgroup', 'col', 'tr', 'td', 'th']);

/** Anything that fetches, reads another value or runs, wherever it stands in a style. */
const activeStyle = /url\s*\(|image-set\s*\(|var\s*\(|expression|javascript:|@import/i;

/**
 * A plain value: keywords, numbers with units, hex colours and rgb/hsl colours, separated by blanks, commas or
 * slashes. No other function, no `!important`, no quotes or escapes. Separators are required between tokens,
 * so a failing text is rejected in linear time.
 */
const plainValue = (() => {
  const colourFunction = String.raw`(?:rgba?|hsla?)\(\s*[-+\d.%\s,/]{1,60}\)`;
  const hex = '#[0-9a-f]{3,8}';
  const number = String.raw`[-+]?(?:\d{1,6}(?:\.\d{1,6})?|\.\d{1,6})(?:%|[a-z]{1,4})?`;
  const word = '[a-z][a-z-]{0,40}';
  const token = `(?:${colourFunction}|${hex}|${number}|${word})`;
  return new RegExp(String.raw`^${token}(?:(?:\s*[,/]\s*|\s+)${token}){0,11}$`, 'i');
})();

/**
 * The declarations of an inline style that rich text may keep on an element with the given tag: properties of the
 * allow-list with plain values, in their order. A style naming anything that fetches or runs, or written with CSS
 * escapes (which can spell those names), keeps nothing.
 */
export function keptDeclarations(style: string, tag: string): Declaration[] {
  const text = style.replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '');
  if (text.length > 4000 || text.includes('\\') || activeStyle.test(text)) return [];
  const kept: Declaration[] = [];
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    const allowed =
      formattingProperties.has(property) || (sizeProperties.has(property) && sizedTags.has(tag));
    if (allowed && value.length <= 200 && plainValue.test(value)) kept.push([property, value]);
  }
  return kept;
}

/**
 * The first part of every class name the client's own stylesheets use (up to the first "-" or "_", or the whole
 * name): the page kit, the shell, the notice layer, the update and upload screens, the areas and the helpers.
 * The areas' earlier short prefixes stay on the list: a description written for them is still not dressed up as
 * the client. A test reads every stylesheet and fails on a class this list misses.
 */
const clientClassStems = new Set([
  'kit',
  'shell',
  'notice',
  'consent',
  'offline',
  'dev',
  'update',
  'upload',
  'account',
  'catalogue',
  'community',
  'ordering',
  'orders',
  'wallet',
  'acc',
  'cat',
  'com',
  'wal',
  'is',
  'num',
  'sr',
]);

/** Whether a class name belongs to the client's own stylesheets. */
export function isClientClass(name: string): boolean {
  const stem = /^[^-_]*/.exec(name)?.[0] ?? '';
  return clientClassStems.has(stem.toLowerCase());
}

/** The editor's own classes of a class attribute: plain names that are not the client's, in their order. */
export function keptClasses(value: string): string {
  return value
    .split(/\s+/)
    .filter((name) => /^-?[A-Za-z_][\w-]{0,63}$/.test(name) && !isClientClass(name))
    .join(' ');
}

/** Marks an element whose kept declarations wait in `SafeRichText.styles`, by their index. */
const STYLE_MARK = 'data-rich-style';

/** The text with the style attributes of its tags renamed to `STYLE_CARRIER` (one pass, no backtracking). */
function carryStyles(html: string): string {
  return html.replace(/<[A-Za-z][^<>]*>/g, (tag) => tag.replace(/(\s)style(\s*=)/gi, `$1${STYLE_CARRIER}$2`));
}

/** The declarations kept while one text is being sanitized (the sanitizer runs synchronously). */
let collecting: Declaration[][] | null = null;

function finishElement(node: Element): void {
  const tag = node.nodeName.toLowerCase();
  const style = node.getAttribute(STYLE_CARRIER) ?? node.getAttribute('style');
  node.removeAttribute(STYLE_CARRIER);
  if (style !== null) {
    node.removeAttribute('style');
    const kept = keptDeclarations(style, tag);
    if (kept.length > 0 && collecting) {
      node.setAttribute(STYLE_MARK, String(collecting.length));
      collecting.push(kept);
    }
  }
  const classes = node.getAttribute('class');
  if (classes !== null) {
    const kept = keptClasses(classes);
    if (kept === '') node.removeAttribute('class');
    else node.setAttribute('class', kept);
  }
  if (tag === 'img') {
    node.setAttribute('loading', 'lazy');
    node.setAttribute('decoding', 'async');
  } else if (tag === 'video') {
    node.setAttribute('controls', '');
    node.setAttribute('playsinline', '');
    node.setAttribute('preload', 'metadata');
  } else if (tag === 'a' && node.hasAttribute('href')) {
    // A link keeps only a web, mail or phone address or a path; what the clean-up left of a script link goes.
    if (!/^(?:https?:|mailto:|tel:|\/|#)/i.test(node.getAttribute('href')?.trim() ?? '')) {
      node.removeAttribute('href');
      return;
    }
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
}

/** Trusted Types HTML: what the DOM's HTML sinks accept where the pages require it. */
export interface TrustedMarkup {
  toString(): string;
}

export interface SafeRichText {
  /**
   * The markup, without any style attribute (its styled elements carry a mark): Trusted Types HTML where the
   * engine has them, else the text.
   */
  html: string | TrustedMarkup;
  /** The kept declarations of each marked element, by the number of its mark. */
  styles: Declaration[][];
}

interface HtmlPolicy {
  createHTML(html: string): unknown;
  createScriptURL(url: string): unknown;
}

/** The Trusted Types policy the sanitizer parses and returns markup through; null on engines without them. */
function richTextPolicy(): HtmlPolicy | null {
  const factory = (
    window as { trustedTypes?: { createPolicy?(name: string, rules: HtmlPolicy): HtmlPolicy } }
  ).trustedTypes;
  if (!factory || typeof factory.createPolicy !== 'function') return null;
  try {
    // Only the sanitizer holds it: what it returns has been through the allow-list.
    return factory.createPolicy('rich-text', {
      createHTML: (html) => html,
      createScriptURL: (url) => url,
    });
  } catch {
    return null;
  }
}

let purifier: Promise<{ instance: DOMPurify; config: Config }> | null = null;

function loadPurifier(): Promise<{ instance: DOMPurify; config: Config }> {
  if (!purifier) {
    purifier = import('dompurify').then(({ default: create }) => {
      // An instance of its own, so its hooks and policy are this module's alone.
      const instance = create(window);
      instance.addHook('afterSanitizeAttributes', finishElement);
      const policy = richTextPolicy();
      const config: Config = { ...sanitizerConfig, RETURN_TRUSTED_TYPE: true };
      if (policy) config.TRUSTED_TYPES_POLICY = policy as Config['TRUSTED_TYPES_POLICY'];
      return { instance, config };
    });
    purifier.catch(() => {
      purifier = null;
    });
  }
  return purifier;
}

/** The rich text ready to be shown: the fixed clean-up, then the allow-list sanitizer; null when nothing is left. */
export async function sanitizeRichText(html: string): Promise<SafeRichText | null> {
  const cleaned = cleanRichText(html);
  if (cleaned.trim() === '') return null;
  const { instance, config } = await loadPurifier();
  const styles: Declaration[][] = [];
  collecting = styles;
  try {
    const markup = instance.sanitize(carryStyles(cleaned), config) as unknown as string | TrustedMarkup;
    return String(markup).trim() === '' ? null : { html: markup, styles };
  } finally {
    collecting = null;
  }
}

/**
 * Sets the kept declarations on the marked elements of a box that holds sanitized markup, through their style
 * objects, and takes the marks away.
 */
export function applyRichTextStyles(box: Element, styles: readonly Declaration[][]): void {
  for (const element of Array.from(box.querySelectorAll(`[${STYLE_MARK}]`))) {
    const declarations = styles[Number(element.getAttribute(STYLE_MARK))];
    element.removeAttribute(STYLE_MARK);
    if (!declarations || !(element instanceof HTMLElement || element instanceof SVGElement)) continue;
    for (const [property, value] of declarations) element.style.setProperty(property, value);
  }
}
