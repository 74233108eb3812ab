/*
 * Exercises the rich-text cleaning at two depths: the pure filters are called directly with
 * strings, while the sanitizer cases mostly go through `render` into a detached element and are
 * judged by the DOM that results. Payloads that could run something are scanned by
 * `activeContent`, which must come back empty. The class filter is also held against the CSS files
 * on disk, so the list in `richText.ts` and the real stylesheets cannot drift apart unnoticed. The
 * sanitizer module keeps its loaded purifier between calls, so the Trusted Types case has to load
 * a fresh copy of it and clean up after itself.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  applyRichTextStyles,
  cleanRichText,
  isClientClass,
  keptClasses,
  keptDeclarations,
  sanitizeRichText,
} from './richText';

/** Renders sanitized markup into a detached element, as the rich-text section does. */
async function render(html: string): Promise<HTMLElement> {
  const box = document.createElement('div');
  // The result is null when nothing survives; the box then stays empty, and a search for active
  // content in it finds nothing.
  const safe = await sanitizeRichText(html);
  if (safe) {
    // The markup has to be in the box before the styles are applied, because `applyRichTextStyles`
    // looks up the marked elements there. `String` also unwraps a Trusted Types object.
    box.innerHTML = String(safe.html);
    applyRichTextStyles(box, safe.styles);
  }
  return box;
}

/** Every stylesheet of the client, with its path. */
function stylesheets(): Array<[string, string]> {
  // Two folders up from here is `src`. Paths are kept relative to it so that a failure names the
  // stylesheet briefly.
  const root = path.resolve(__dirname, '../..');
  const found: Array<[string, string]> = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.css'))
        found.push([path.relative(root, full), readFileSync(full, 'utf8')]);
    }
  };
  walk(root);
  return found;
}

/** The class names a stylesheet's selectors use (comments, strings and addresses taken out first). */
function classesOf(css: string): string[] {
  const bare = css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/url\([^)]*\)/g, '')
    .replace(/"[^"]*"|'[^']*'/g, '');
  const names = new Set<string>();
  for (const rule of bare.matchAll(/([^{};]+)\{/g)) {
    const prelude = rule[1] ?? '';
    if (prelude.trim().startsWith('@')) continue;
    // A letter or underscore must follow the dot (after an optional hyphen), so a keyframe step
    // such as `12.5%` gives no name.
    for (const name of prelude.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) names.add(name[1]!);
  }
  return [...names];
}

/**
 * Lists what could still run or load in a box, as a tag name, `tag[attribute]` or
 * `tag[attribute=value]`. Returning the findings rather than a yes or no lets a failed comparison
 * with `[]` show what got through.
 */
function activeContent(box: HTMLElement): string[] {
  const found: string[] = [];
  for (const element of Array.from(box.querySelectorAll('*'))) {
    const tag = element.tagName.toLowerCase();
    if (
      [
        'script',
        'iframe',
        'object',
        'embed',
        'svg',
        'math',
        'form',
        'style',
        'link',
        'meta',
        'base',
      ].includes(tag)
    )
      found.push(tag);
    for (const attribute of Array.from(element.attributes)) {
      if (/^on/i.test(attribute.name)) found.push(`${tag}[${attribute.name}]`);
      if (attribute.name === 'style' && /url\s*\(|expression|javascript:/i.test(attribute.value))
        found.push(`${tag}[style=${attribute.value}]`);
      if (/^(href|src|poster|action|formaction|xlink:href)$/i.test(attribute.name)) {
        // Browsers ignore tabs and line breaks inside an address, so `java<tab>script:` still
        // counts as a script address. Blanks and control characters are taken out before the
        // scheme is compared.
        const value = attribute.value.replace(/[\s\p{Cc}]/gu, '').toLowerCase();
        if (/^(javascript|vbscript|data:text)/.test(value)) found.push(`${tag}[${attribute.name}=${value}]`);
      }
    }
  }
  return found;
}

describe('cleanRichText', () => {
  // The script goes although it spans lines, then the double-quoted and the single-quoted handler,
  // each with the one blank before it. Removing `javascript:` last leaves `href="go()"`; this step
  // only deletes text and does not judge whether the remaining address makes sense.
  it('removes scripts across lines, quoted handlers and javascript: in that order, keeping the rest', () => {
    const html =
      '<p onclick="steal()">A</p><SCRIPT type="x">\nalert(1)\n</script><a href="JavaScript:go()" title=\'t\' onmouseover=\'x()\'>B</a>';
    expect(cleanRichText(html)).toBe('<p>A</p><a href="go()" title=\'t\'>B</a>');
  });

  it('leaves unquoted handlers in place, which is why the sanitizer follows it', () => {
    // The handler patterns need a quote after the equals sign, so `onerror=alert(1)` passes
    // through untouched.
    expect(cleanRichText('<img src=x onerror=alert(1)>')).toContain('onerror');
  });
});

describe('sanitizeRichText', () => {
  // Several payloads are chosen to get past the text clean-up and reach the sanitizer. In the
  // split script tag, removing the inner `<script>x</script>` joins `<scr` and `ipt>` into a new
  // `<script>` that the single pass does not revisit. In the entity cases the text never contains
  // `javascript:`; it appears only once a parser decodes the attribute.
  const payloads: Array<[string, string]> = [
    ['unquoted handler', '<img src=x onerror=alert(1)>'],
    ['handler with slash separator', '<img/src="x"/onerror=alert(1)>'],
    ['svg onload', '<svg onload=alert(1)><circle r="4"/></svg>'],
    ['svg with nested script', '<svg><script>alert(1)</script></svg>'],
    ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['javascript: with entities', '<a href="jav&#x09;ascript&#58;alert(1)">x</a>'],
    ['javascript: with encoded letters', '<a href="&#106;avascript:alert(1)">x</a>'],
    ['split script tag rebuilt by the clean-up', '<scr<script>x</script>ipt>alert(1)</script>'],
    ['object and embed', '<object data="evil.swf"></object><embed src="evil.swf">'],
    ['form with formaction', '<form><button formaction="javascript:alert(1)">go</button></form>'],
    [
      'data: html document in a link',
      '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
    ],
    ['style element', '<style>body{display:none}</style><p>text</p>'],
    ['video with handler', '<video src="a.mp4" onloadstart=alert(1)></video>'],
    ['math with link', '<math><mtext><a href="javascript:alert(1)">x</a></mtext></math>'],
    ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
    ['style with a script address', '<p style="background:url(javascript:alert(1))">x</p>'],
    ['style with an expression', '<p style="width:expression(alert(1))">x</p>'],
  ];

  it.each(payloads)('drops active content: %s', async (_name, html) => {
    expect(activeContent(await render(html))).toEqual([]);
  });

  it('keeps paragraphs, formatting, images and videos', async () => {
    const box = await render(
      '<p>规格 <strong>500g</strong> <em>礼盒</em></p><ul><li>一</li></ul>' +
        '<img src="https://cdn.example.com/a.jpg" alt="图"><video src="/media/v.mp4" poster="/media/p.jpg"></video>',
    );
    expect(box.querySelector('p strong')?.textContent).toBe('500g');
    expect(box.querySelector('em')).not.toBeNull();
    expect(box.querySelector('li')?.textContent).toBe('一');
    const image = box.querySelector('img');
    expect(image?.getAttribute('src')).toBe('https://cdn.example.com/a.jpg');
    // Neither `loading` nor the video's `controls` below is in the input: `finishElement` adds
    // them after the attributes have been filtered, so they need no place in the allow-list.
    expect(image?.getAttribute('loading')).toBe('lazy');
    const video = box.querySelector('video');
    expect(video?.getAttribute('src')).toBe('/media/v.mp4');
    expect(video?.hasAttribute('controls')).toBe(true);
  });

  it("keeps the editor's formatting: its classes, allowed styles and its tags, with no style attribute", async () => {
    const box = await render(
      '<p class="ql-align-center kit-sheet" style="text-align: center; color: rgb(230, 0, 0); font-size: 18px; position: fixed">标题</p>' +
        '<font color="#c00" size="4" face="serif">红字</font><center>居中</center>',
    );
    const title = box.querySelector('p');
    // `kit-sheet` goes because its first part, `kit`, is on the client's list, while `ql` is not.
    expect(title?.getAttribute('class')).toBe('ql-align-center');
    expect(title?.style.textAlign).toBe('center');
    expect(title?.style.color).toBe('rgb(230, 0, 0)');
    expect(title?.style.fontSize).toBe('18px');
    // A property that was never set reads as an empty string from the style object, so this proves
    // that `position` was dropped.
    expect(title?.style.position).toBe('');
    expect(box.querySelector('font')?.getAttribute('color')).toBe('#c00');
    expect(box.querySelector('font')?.getAttribute('size')).toBe('4');
    expect(box.querySelector('center')?.textContent).toBe('居中');
  });

  // The text brings its own `data-rich-style="0"` to try to claim a style entry. Data attributes
  // outside the allow-list are dropped, and the sanitizer then sets its own mark on the div, whose
  // `color:red` becomes entry 0. The span and the link keep no declaration, so `styles` has one
  // entry.
  it('hands over markup without any style attribute, and only its own marks', async () => {
    const safe = await sanitizeRichText(
      '<div data-rich-style="0" style="color:red"><span style="position:fixed;inset:0">x</span>' +
        '<a href="https://evil.example/verify" style="position:fixed;inset:0;z-index:2147483647">验证</a></div>',
    );
    // The blank in the pattern matters: it matches a real style attribute but not the end of
    // `data-rich-style=`.
    expect(String(safe?.html)).not.toMatch(/\sstyle=/);
    expect(safe?.styles).toEqual([[['color', 'red']]]);
    const box = await render('<p data-rich-style="0">甲</p><p style="color:red">乙</p>');
    const [first, second] = Array.from(box.querySelectorAll('p'));
    // Had the forged mark survived, this paragraph would have taken entry 0, the red that belongs
    // to the second one.
    expect(first?.getAttribute('style')).toBeNull();
    expect(second?.style.color).toBe('red');
    expect(box.querySelector('[data-rich-style]')).toBeNull();
  });

  // `width` and `height` are kept only on images, videos and table parts, so they go from a div;
  // `position`, `inset` and `z-index` are on no list. The shorthand `background` is not listed
  // either, only `background-color`.
  it('turns a full-window overlay into plain content: no place, layer or size is kept', async () => {
    const box = await render(
      '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:#fff">' +
        '<a href="https://evil.example/verify" style="position:fixed;inset:0">请输入支付密码</a></div>',
    );
    for (const element of Array.from(box.querySelectorAll<HTMLElement>('*'))) {
      expect(element.style.position).toBe('');
      expect(element.style.zIndex).toBe('');
      expect(element.style.width).toBe('');
      expect(element.style.height).toBe('');
    }
  });

  // The address makes `keptDeclarations` return an empty list, and an empty list gets no mark, so
  // nothing is set on the paragraph later.
  it('drops a style left empty by the cleaning', async () => {
    const paragraph = (await render('<p style="background:url(x.png)">x</p>')).querySelector('p');
    expect(paragraph?.hasAttribute('style')).toBe(false);
  });

  it('opens kept links outside without a referrer', async () => {
    const link = (await render('<a href="https://example.com/x">x</a>')).querySelector('a');
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  // Removing `javascript:` leaves `alert(2)`, which reads like a relative address. `finishElement`
  // accepts only web, mail and phone addresses, paths starting with a slash and fragments, so it
  // removes the `href` and returns before setting `target`.
  it('drops what the clean-up leaves of a script link, keeping its text', async () => {
    const link = (await render('<a href="javascript:alert(2)">活动规则</a>')).querySelector('a');
    expect(link?.hasAttribute('href')).toBe(false);
    expect(link?.textContent).toBe('活动规则');
  });

  describe('on an engine with Trusted Types', () => {
    afterEach(() => {
      delete (window as { trustedTypes?: unknown }).trustedTypes;
      vi.resetModules();
    });

    it('parses and hands over the markup through its own policy', async () => {
      // An object rather than a string, so that `toBeInstanceOf` can tell markup that went through
      // the policy from plain text.
      class Trusted {
        constructor(readonly text: string) {}
        toString(): string {
          return this.text;
        }
      }
      const policies: string[] = [];
      (window as { trustedTypes?: unknown }).trustedTypes = {
        createPolicy: (name: string, rules: { createHTML(html: string): string }) => {
          policies.push(name);
          return {
            createHTML: (html: string) => new Trusted(rules.createHTML(html)),
            createScriptURL: String,
          };
        },
      };
      // The policy is created once, when the purifier first loads, and is kept with it. The copy
      // imported at the top may already have loaded without Trusted Types, so only a fresh import
      // made after the factory is in place will use it.
      vi.resetModules();
      const fresh = await import('./richText');
      const safe = await fresh.sanitizeRichText('<p style="color: red" onclick="x()">甲</p>');
      expect(safe?.html).toBeInstanceOf(Trusted);
      // The handler is gone and the style has become mark 0, its declaration waiting in `styles`.
      expect(String(safe?.html)).toBe('<p data-rich-style="0">甲</p>');
      // One creation under this exact name: a page whose content policy lists the permitted policy
      // names depends on it.
      expect(policies).toEqual(['rich-text']);
    });
  });

  it('gives nothing for markup that is only a script', async () => {
    // The clean-up alone empties this text, so null is returned before the purifier is asked for.
    expect(await sanitizeRichText('<script>alert(1)</script>')).toBeNull();
  });
});

// Declarations are refused at two levels. An address, `var(`, an expression, an import or a
// backslash anywhere discards the whole style, which is why those rows lose even `color: red`. An
// unlisted property or a value that is not plain costs only that one declaration, so `calc(...)`
// goes while the red beside it stays.
describe('keptDeclarations', () => {
  it.each<[string, string, string, Array<[string, string]>]>([
    [
      'text formatting',
      'p',
      'color: #c00; background-color: rgba(255, 255, 0, .5); font-size: 18px; font-weight: bold; font-style: italic',
      [
        ['color', '#c00'],
        ['background-color', 'rgba(255, 255, 0, .5)'],
        ['font-size', '18px'],
        ['font-weight', 'bold'],
        ['font-style', 'italic'],
      ],
    ],
    [
      'alignment, decoration, indent and spacing',
      'p',
      'text-align: justify; text-decoration: underline; text-indent: 2em; line-height: 1.75; letter-spacing: 0.5px; vertical-align: middle',
      [
        ['text-align', 'justify'],
        ['text-decoration', 'underline'],
        ['text-indent', '2em'],
        ['line-height', '1.75'],
        ['letter-spacing', '0.5px'],
        ['vertical-align', 'middle'],
      ],
    ],
    [
      'margins, padding, borders and radius',
      'div',
      'MARGIN: 0 auto 10px; padding-left: 8px; border: 1px solid #ddd; border-bottom-color: hsl(0, 0%, 80%); border-radius: 4px',
      [
        ['margin', '0 auto 10px'],
        ['padding-left', '8px'],
        ['border', '1px solid #ddd'],
        ['border-bottom-color', 'hsl(0, 0%, 80%)'],
        ['border-radius', '4px'],
      ],
    ],
    [
      'sizes of an image',
      'img',
      'width: 100%; max-width: 640px; height: auto',
      [
        ['width', '100%'],
        ['max-width', '640px'],
        ['height', 'auto'],
      ],
    ],
    ['sizes of a table cell', 'td', 'width: 30%', [['width', '30%']]],
    [
      'sizes of anything else',
      'div',
      'width: 100vw; height: 100vh; max-width: none; color: red',
      [['color', 'red']],
    ],
    [
      'placing and layering',
      'div',
      'position: fixed; top: 0; right: 0; bottom: 0; left: 0; inset: 0; z-index: 9; color: red',
      [['color', 'red']],
    ],
    [
      'transforms, filters and hit testing',
      'div',
      'transform: scale(9); filter: blur(0); opacity: 0; pointer-events: none; cursor: pointer',
      [],
    ],
    [
      'display, float and other layout',
      'div',
      'display: none; float: left; overflow: visible; clip-path: none',
      [],
    ],
    ['an address', 'p', 'color: red; background-color: url(https://t.example/x.png)', []],
    ['an address in capitals', 'p', 'background: URL( "a.png" ); color: red', []],
    ['an image set', 'p', 'background-image: image-set("x.png" 1x); color: red', []],
    ['a prefixed image set', 'p', 'color: red; background: -webkit-image-set(a 1x)', []],
    ['a custom property read', 'p', 'color: var(--navy)', []],
    ['an expression', 'p', 'width: expression(alert(1)); color: red', []],
    ['an import', 'p', '@import "x.css"; color: blue', []],
    ['escapes, which can spell a function', 'p', 'color: red; background-image: u\\72l(x)', []],
    ['an address split by a comment', 'p', 'color: red /* */; background: u/**/rl(x)', []],
    [
      'other functions',
      'p',
      'font-size: calc(100vh * 9); margin: env(safe-area-inset-top); color: red',
      [['color', 'red']],
    ],
    ['a priority', 'p', 'color: red !important; font-weight: 700', [['font-weight', '700']]],
    [
      'quotes and stray characters',
      'p',
      'font-style: "italic"; color: red}; line-height: 1.5',
      [['line-height', '1.5']],
    ],
    [
      'empty and broken declarations',
      'p',
      ';;color:;: red; font-weight bold; color: navy',
      [['color', 'navy']],
    ],
  ])('%s', (_case, tag, style, kept) => {
    // The comparison covers order as well, since a later declaration can override an earlier one.
    // Property names come back in lower case, as `MARGIN` shows.
    expect(keptDeclarations(style, tag)).toEqual(kept);
  });

  it('rejects a long failing value quickly', () => {
    const started = performance.now();
    // At 181 and 182 characters these values stay under the limit of 200, so it is the pattern
    // that has to refuse them, not the length check. A pattern that retried the many ways to split
    // them into tokens would far exceed the time allowed below.
    expect(keptDeclarations(`color: ${'a1'.repeat(90)}!`, 'p')).toEqual([]);
    expect(keptDeclarations(`margin: ${'1px '.repeat(45)}x(`, 'p')).toEqual([]);
    expect(performance.now() - started).toBeLessThan(200);
  });
});

describe('class filter', () => {
  // The part before the first "-" or "_" decides, compared in lower case, so `Shell_frame` counts
  // as `shell`. In the last row no piece is a plain class name: one holds a quote, one has angle
  // brackets and one starts with a digit.
  it.each<[string, string]>([
    ['ql-align-center ql-size-large', 'ql-align-center ql-size-large'],
    ['MsoNormal editor-title note', 'MsoNormal editor-title note'],
    ['kit-sheet kit-sheet__panel', ''],
    ['shell-header notice-veil dev-update__panel', ''],
    ['catalogue-card community-team wallet-balance ordering-pay orders-list account-login', ''],
    ['cat-card com-team wal-balance acc-login', ''],
    ['is-active sr-only num consent-card offline-screen', ''],
    ['KIT-sheet Shell_frame', ''],
    ['ql-indent-1 kit-button wx-img', 'ql-indent-1 wx-img'],
    ['a"b <x> 1st', ''],
  ])('%j keeps %j', (value, kept) => {
    expect(keptClasses(value)).toBe(kept);
  });

  it("drops every class of the client's own stylesheets", () => {
    const sheets = stylesheets();
    // Guards the check after it: if the walk found no files or the parsing broke, the list of
    // missed classes would be empty and pass without having tested anything.
    expect(sheets.flatMap(([, css]) => classesOf(css))).toEqual(
      expect.arrayContaining(['kit-sheet__panel', 'shell-header', 'notice-veil', 'catalogue-richtext__body']),
    );
    // A stylesheet that brings in a class with a new first part fails here, by file and name,
    // until that part is added to `clientClassStems`.
    const missed = sheets.flatMap(([file, css]) =>
      classesOf(css)
        .filter((name) => !isClientClass(name))
        .map((name) => `${file}: .${name}`),
    );
    expect(missed).toEqual([]);
  });

  it('drops a class attribute left empty', async () => {
    const box = await render(
      '<div class="kit-sheet"><div class="kit-sheet__panel">请输入支付密码</div></div>',
    );
    expect(box.querySelector('[class]')).toBeNull();
    expect(box.textContent).toBe('请输入支付密码');
  });
});
