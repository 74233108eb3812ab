// The message line apart from the other views: most forms need only this one.

import type { MessageTone } from './actionMessage';
import { cx } from './cx';
import '../styles/message.css';

/**
 * The inline message line of a screen (`role="status"`); it stays in place while empty so changes are
 * announced. Its tone is named in `data-tone` while it shows a text.
 */
export function MessageLine({
  text,
  tone = 'failure',
  class: extra,
}: {
  text?: string | null;
  /** A success reads in its own calm tint; failures and checks in the warm one. */
  tone?: MessageTone;
  class?: string;
}) {
  const shown = text ?? '';
  return (
    <p
      class={cx(
        'kit-message',
        shown === '' && 'kit-message--empty',
        shown !== '' && tone === 'success' && 'kit-message--success',
        extra,
      )}
      role="status"
      data-tone={shown === '' ? undefined : tone}
    >
      {shown}
    </p>
  );
}

/** A message line given its text. */
export function InlineError({ text, class: extra }: { text?: string | null; class?: string }) {
  return <MessageLine text={text} class={extra} />;
}
