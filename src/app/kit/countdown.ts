import { useCallback, useEffect, useRef, useState } from 'preact/hooks';

export interface Countdown {
  /** Seconds left; 0 when idle. */
  left: number;
  running: boolean;
  /** Starts (or restarts) the countdown from the full number of seconds. */
  start(): void;
  /** `${left}s 后重试` while running, else the idle text. */
  label(idleText: string): string;
}

/** The code-button countdown: ticks once a second, stopped when the screen is left. */
export function useCountdown(seconds = 60): Countdown {
  const [left, setLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const start = useCallback(() => {
    stop();
    const total = Math.max(0, Math.floor(seconds));
    if (total === 0) return;
    let remaining = total;
    setLeft(remaining);
    timer.current = setInterval(() => {
      remaining -= 1;
      setLeft(remaining);
      if (remaining <= 0) stop();
    }, 1000);
  }, [seconds, stop]);

  const running = left > 0;
  const label = useCallback((idleText: string) => (running ? `${left}s 后重试` : idleText), [running, left]);
  return { left, running, start, label };
}
