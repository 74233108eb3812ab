/**
 * The application-wide signal bus: parts that hold no reference to each other meet through named events on
 * `window`. Every name carries the "oriveth:" prefix; the payload travels as the event's `detail`.
 */

/** The signals of the application. */
export const Signal = {
  /** `{ message }` — the notice layer shows a toast. */
  toast: 'oriveth:toast',
  /** `{ loading }` — the notice layer shows or hides the loading veil. */
  loading: 'oriveth:loading',
  /** `{ images, currentIndex }` — the notice layer opens the image viewer. */
  previewImages: 'oriveth:preview-images',
  /** The reply that ended the session — the root drops the token and the user and shows the login route. */
  authExpired: 'oriveth:auth-expired',
} as const;

export type SignalName = (typeof Signal)[keyof typeof Signal];

export type SignalHandler = (payload: unknown) => void;

/** Raises a signal with its payload. Does nothing where there is no window. */
export function emitSignal(name: SignalName, payload?: unknown): void {
  if (typeof window === 'undefined') return;
  window.dispatchEvent(new CustomEvent(name, { detail: payload }));
}

/** Listens to a signal; the result stops listening (calling it again does nothing). */
export function onSignal(name: SignalName, handler: SignalHandler): () => void {
  if (typeof window === 'undefined') return () => {};
  const listener = (event: Event) => handler((event as CustomEvent<unknown>).detail);
  window.addEventListener(name, listener);
  let listening = true;
  return () => {
    if (!listening) return;
    listening = false;
    window.removeEventListener(name, listener);
  };
}

/** Asks the notice layer to show a toast with the message. */
export function showToast(message: string): void {
  emitSignal(Signal.toast, { message });
}
