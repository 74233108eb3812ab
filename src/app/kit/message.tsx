// The message line apart from the other views: most forms need only this one.

import type { ActionMessage, MessageTone } from './actionMessage';
import { cx } from './cx';
import '../styles/message.css';

/** The inline message line of a screen (`role="status"`); it stays in place while empty so changes are announced. */
export function MessageLine({
  of,
  text = of?.message,
  tone = of?.tone ?? 'failure',
  class: extra,
  id,
}: {
  /** The screen's message (`useActionMessage`): its text in the tone its outcome was reported with. */
  of?: Pick<ActionMessage, 'message' | 'tone'>;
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
        shown !== '' && tone === 'success' && 'kit-message--success',
        shown !== '' && tone === 'info' && 'kit-message--info',
        extra,
      )}
      role="status"
      id={id}
    >
      {shown}
    </p>
  );
}

/** The message line of a failure or a check; a screen that also reports successes shows `MessageLine of`. */
export function InlineError({ text, class: extra }: { text?: string | null; class?: string }) {
  return <MessageLine text={text} class={extra} />;
}
