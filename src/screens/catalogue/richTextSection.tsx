import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { applyRichTextStyles, type SafeRichText, sanitizeRichText } from './richText';
import './richText.css';

/**
 * The product's rich-text description, shown once it has been cleaned and sanitized. Its box clips what it
 * holds, so nothing in the description can draw over the header, the tabs or a dialog.
 */
export function RichTextSection({ html }: { html: string }) {
  const [safe, setSafe] = useState<SafeRichText | null>(null);
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let current = true;
    setSafe(null);
    sanitizeRichText(html).then(
      (result) => {
        if (current) setSafe(result);
      },
      () => {
        // The sanitizer could not be loaded: nothing unsanitized is ever shown.
      },
    );
    return () => {
      current = false;
    };
  }, [html]);
  // The markup is in place by now; its kept formatting goes on through the elements' style objects.
  useLayoutEffect(() => {
    if (safe && body.current) applyRichTextStyles(body.current, safe.styles);
  }, [safe]);
  return (
    <section class="kit-card catalogue-richtext" aria-label="商品详情">
      {safe ? (
        // The markup has passed the allow-list sanitizer (Trusted Types HTML where the engine has them).
        <div
          class="catalogue-richtext__body"
          ref={body}
          dangerouslySetInnerHTML={{ __html: safe.html as string }}
        />
      ) : (
        <div class="catalogue-richtext__body" ref={body} />
      )}
    </section>
  );
}
