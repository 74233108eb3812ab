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
  id,
}: {
  text?: string | null;
  id?: string;
  /** A success reads in its own calm tint, a step under way in a neutral one; failures and checks in the warm one. */
  tone?: MessageTone;
  class?: string;
}) {
  const shown = text ?? '';
  return (
    <p
      class={cx(
        'kit-message',
        shown === '' && 'kit-message--empty',
        shown !== '' && tone !== 'failure' && `kit-message--${tone}`,
        extra,
      )}
      role="status"
      id={id}
      data-tone={shown === '' ? undefined : tone}
    >
      {shown}
    </p>
  );
}

/** The message line of a failure or a check; a screen that also reports successes passes their tone to `MessageLine`. */
export function InlineError({ text, class: extra }: { text?: string | null; class?: string }) {
  return <MessageLine text={text} class={extra} />;
}
