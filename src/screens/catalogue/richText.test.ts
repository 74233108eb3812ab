/*
 * Checks the rich text pipeline at three depths: the fixed clean-up alone, the style cleaner
 * alone, and the full sanitizer with its output parsed by the DOM. Hostile markup goes through
 * `render` and then `activeContent`, so a payload passes when the built tree holds nothing active,
 * whatever the returned string looks like. The remaining cases pin what has to survive, such as
 * editor formatting and media, and what the sanitizer adds, such as link targets and video
 * controls.
 */
import { describe, expect, it } from 'vitest';
import { cleanRichText, cleanStyle, sanitizeRichText } from './richText';

/** Renders sanitized markup into a detached element so the checks look at what the browser would build. */
async function render(html: string): Promise<HTMLElement> {
  const box = document.createElement('div');
  // Parsing decodes entities and repairs broken tags, so a script address spelled with entities
  // shows up in its decoded form.
  box.innerHTML = await sanitizeRichText(html);
  return box;
}

/**
 * Returns the offending parts by name, such as `img[onerror]`, so a failed comparison with the
 * empty array prints what got through.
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
        // Blanks and control characters go first because browsers drop tabs and line breaks inside
        // an address: `jav&#x09;ascript&#58;alert(1)` parses to a value with a tab in it and is
        // compared here as `javascript:alert(1)`.
        const value = attribute.value.replace(/[\s\p{Cc}]/gu, '').toLowerCase();
        if (/^(javascript|vbscript|data:text)/.test(value)) found.push(`${tag}[${attribute.name}=${value}]`);
      }
    }
  }
  return found;
}

describe('cleanRichText', () => {
  it('removes scripts across lines, quoted handlers and javascript: in that order, keeping the rest', () => {
    const html =
      '<p onclick="steal()">A</p><SCRIPT type="x">\nalert(1)\n</script><a href="JavaScript:go()" title=\'t\' onmouseover=\'x()\'>B</a>';
    // The handler goes together with the one blank before it, hence `<p>`, while of the link
    // address only the `javascript:` prefix goes and `go()` stays.
    expect(cleanRichText(html)).toBe('<p>A</p><a href="go()" title=\'t\'>B</a>');
  });

  it('leaves unquoted handlers in place, which is why the sanitizer follows it', () => {
    expect(cleanRichText('<img src=x onerror=alert(1)>')).toContain('onerror');
  });
});

describe('sanitizeRichText', () => {
  // Pairs of test title and markup. The split script tag shows why the sanitizer has to run last:
  // taking out the inner `<script>x</script>` joins the rest into a new
  // `<script>alert(1)</script>`.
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
    // `loading` is not an allowed attribute; it is present because the hook sets it after the
    // attributes have been filtered. `controls` below is added the same way, as the input has
    // none.
    expect(image?.getAttribute('loading')).toBe('lazy');
    const video = box.querySelector('video');
    expect(video?.getAttribute('src')).toBe('/media/v.mp4');
    expect(video?.hasAttribute('controls')).toBe(true);
  });

  it("keeps the editor's formatting: classes, inline styles and its tags", async () => {
    const box = await render(
      '<p class="ql-align-center" style="text-align: center; color: rgb(230, 0, 0); font-size: 18px">标题</p>' +
        '<font color="#c00" size="4" face="serif">红字</font><center>居中</center>',
    );
    const title = box.querySelector('p');
    expect(title?.getAttribute('class')).toBe('ql-align-center');
    // The exact match works because the declarations are joined again with "; " and no closing
    // semicolon, just as the input writes them. `rgb(` is no reason to drop a declaration.
    expect(title?.getAttribute('style')).toBe('text-align: center; color: rgb(230, 0, 0); font-size: 18px');
    expect(box.querySelector('font')?.getAttribute('color')).toBe('#c00');
    expect(box.querySelector('font')?.getAttribute('size')).toBe('4');
    expect(box.querySelector('center')?.textContent).toBe('居中');
  });

  it.each([
    ['color: red; background: url(https://t.example/x.png)', 'color: red'],
    ['width: expression(alert(1)); color: red', 'color: red'],
    ['color: red; background-image: u\\72l(x)', ''],
    ['color: red /* */; background: u/**/rl(x)', 'color: red'],
    ['background: URL( "a.png" )', ''],
    ['@import "x.css"; color: blue', 'color: blue'],
  ])('cleans the style %j to %j', (style, kept) => {
    expect(cleanStyle(style)).toBe(kept);
  });

  it('drops a style left empty by the cleaning', async () => {
    const paragraph = (await render('<p style="background:url(x.png)">x</p>')).querySelector('p');
    expect(paragraph?.hasAttribute('style')).toBe(false);
  });

  it('opens kept links outside without a referrer', async () => {
    const link = (await render('<a href="https://example.com/x">x</a>')).querySelector('a');
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  // The clean-up turns the address into `alert(2)`, which the sanitizer's address pattern accepts
  // as relative; the stricter check in the hook is what removes the `href`.
  it('drops what the clean-up leaves of a script link, keeping its text', async () => {
    const link = (await render('<a href="javascript:alert(2)">活动规则</a>')).querySelector('a');
    expect(link?.hasAttribute('href')).toBe(false);
    expect(link?.textContent).toBe('活动规则');
  });

  // Nothing but the script was there, so the function returns before it loads the sanitizer.
  it('gives the empty text for markup that is only a script', async () => {
    expect(await sanitizeRichText('<script>alert(1)</script>')).toBe('');
  });
});
