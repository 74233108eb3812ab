/**
 * Rich product descriptions come from the service as HTML. They are cleaned in two steps before they are shown:
 * the fixed clean-up of `cleanRichText`, then an allow-list sanitizer (DOMPurify, loaded on demand so it stays out
 * of the first view) that keeps paragraphs, images, videos, the editor's formatting (tags, `class` and inline
 * styles without anything that fetches or runs) and drops everything active.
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
  // Web addresses, mail and phone links, and relative addresses; no other scheme.
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

/**
 * An inline style without what can fetch or run anything: declarations naming `url(`, `expression` or
 * `javascript:` go (comments are taken out first, and a value with CSS escapes, which can spell those names,
 * goes whole). The empty text when nothing is left.
 */
export function cleanStyle(style: string): string {
  const text = style.replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '');
  if (text.includes('\\')) return '';
  return text
    .split(';')
    .map((declaration) => declaration.trim())
    .filter(
      (declaration) => declaration !== '' && !/url\s*\(|expression|javascript:|@import/i.test(declaration),
    )
    .join('; ');
}

function finishElement(node: Element): void {
  const style = node.getAttribute('style');
  if (style !== null) {
    const kept = cleanStyle(style);
    if (kept === '') node.removeAttribute('style');
    else node.setAttribute('style', kept);
  }
  const tag = node.nodeName.toLowerCase();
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

let purifier: Promise<DOMPurify> | null = null;

function loadPurifier(): Promise<DOMPurify> {
  if (!purifier) {
    purifier = import('dompurify').then(({ default: instance }) => {
      instance.addHook('afterSanitizeAttributes', finishElement);
      return instance;
    });
    purifier.catch(() => {
      purifier = null;
    });
  }
  return purifier;
}

/** The rich text ready to be shown: the fixed clean-up, then the allow-list sanitizer. */
export async function sanitizeRichText(html: string): Promise<string> {
  const cleaned = cleanRichText(html);
  if (cleaned.trim() === '') return '';
  const instance = await loadPurifier();
  return instance.sanitize(cleaned, sanitizerConfig) as string;
}
