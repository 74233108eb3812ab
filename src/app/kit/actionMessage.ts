import { useCallback, useState } from 'preact/hooks';
import { isOk, showToast } from '../../service';

/** How a message line reads: a failure or a check (the default), a success, or a step under way. */
export type MessageTone = 'failure' | 'success' | 'info';

export interface ActionMessage {
  /** The text of the inline message line; empty when none. */
  message: string;
  /** The tone of the text shown. */
  tone: MessageTone;
  /** Writes the message line only (missing-field checks). */
  show(text: string, tone?: MessageTone): void;
  /** Writes the message line and shows the same text as a toast (service outcomes). */
  report(text: string, tone?: MessageTone): void;
  clear(): void;
}

/** The tone of a service outcome: a success when the reply counts as successful. */
export function outcomeTone(reply: unknown): MessageTone {
  return isOk(reply) ? 'success' : 'failure';
}

/** The message line of an action screen. */
export function useActionMessage(): ActionMessage {
  const [line, setLine] = useState<{ message: string; tone: MessageTone }>({ message: '', tone: 'failure' });
  const show = useCallback(
    (text: string, tone: MessageTone = 'failure') => setLine({ message: text ?? '', tone }),
    [],
  );
  const report = useCallback((text: string, tone: MessageTone = 'failure') => {
    setLine({ message: text ?? '', tone });
    if (text) void showToast(text);
  }, []);
  const clear = useCallback(() => setLine({ message: '', tone: 'failure' }), []);
  return { message: line.message, tone: line.tone, show, report, clear };
}
