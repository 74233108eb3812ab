import '../styles/forms.css';
import { LoaderCircle } from 'lucide-preact';
import { useRef, useState } from 'preact/hooks';
import { type ApiReply, isOk } from '../../service';
import { type ActionMessage, outcomeTone } from './actionMessage';
import { type Countdown, useCountdown } from './countdown';
import { outcomeText } from './forms';
import { useLatest } from './latest';

/** A code sent on request, then a 60-second wait before the next one. */
export interface CodeRequest {
  countdown: Countdown;
  /** True while the request is under way. */
  sending: boolean;
  /** Sends unless the countdown runs or a request is under way. */
  request(): Promise<void>;
}

/**
 * Asks the service for a code. `send` makes the screen's request (it may first check its fields, show their
 * message and give `null`, at once or as its result); `onReply` shows the reply, and only a successful one starts
 * the countdown. Taps during the countdown or while a request runs send nothing.
 */
export function useCodeRequest(
  send: () => Promise<ApiReply | null> | null,
  onReply: (reply: ApiReply) => void,
): CodeRequest {
  const countdown = useCountdown(60);
  const [sending, setSending] = useState(false);
  const running = useRef(false);
  const latest = useLatest();
  const sendRef = useRef(send);
  sendRef.current = send;
  const replyRef = useRef(onReply);
  replyRef.current = onReply;
  const request = async () => {
    if (countdown.running || running.current) return;
    const pending = sendRef.current();
    if (pending === null) return;
    running.current = true;
    setSending(true);
    const reply = await pending;
    running.current = false;
    if (!latest.alive()) return;
    setSending(false);
    if (reply === null) return;
    replyRef.current(reply);
    if (isOk(reply)) countdown.start();
  };
  return { countdown, sending, request };
}

/**
 * A code button: `useCodeRequest` whose reply goes to the message line and a toast, or to `onReply` where the
 * screen reads more of it (a text under its own keys, a number to keep).
 */
export function useSmsCode(
  message: ActionMessage,
  send: () => Promise<ApiReply | null> | null,
  onReply?: (reply: ApiReply) => void,
) {
  const { countdown, sending, request } = useCodeRequest(
    send,
    onReply ?? ((reply) => message.report(outcomeText(reply), outcomeTone(reply))),
  );
  /** The button, reading `idleText` until a code was sent. */
  const button = (idleText: string) => (
    <button
      type="button"
      class="kit-code-button num"
      disabled={countdown.running || sending}
      aria-busy={sending || undefined}
      onClick={() => void request()}
    >
      {sending ? <LoaderCircle class="kit-spin" size={16} aria-hidden="true" /> : null}
      {countdown.label(idleText)}
    </button>
  );
  return { button, request, running: countdown.running };
}
