import { useEffect, useState } from 'preact/hooks';
import { sanitizeRichText } from './richText';

/** The product's rich-text description, shown once it has been cleaned and sanitized. */
export function RichTextSection({ html }: { html: string }) {
  const [safe, setSafe] = useState('');
  useEffect(() => {
    let current = true;
    setSafe('');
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
  return (
    <section class="cat-richtext" aria-label="商品详情">
      {/* The markup has passed the allow-list sanitizer. */}
      <div class="cat-richtext__body" dangerouslySetInnerHTML={{ __html: safe }} />
    </section>
  );
}
