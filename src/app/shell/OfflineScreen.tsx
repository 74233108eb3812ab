import { WifiOff } from 'lucide-preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Button } from '../kit/button';
import { NoticeCard } from '../kit/notices';

/** How often the offline screen looks for the network by itself. */
const RECHECK_MS = 3000;

/**
 * Whether the network answers: a request for the manifest that no cache serves (the query keeps it out of the
 * worker's precache). `navigator.onLine` alone says "online" on a network without a way out. A request still
 * unanswered after `timeoutMs` gives `whenSlow`: no answer yet is not proof that there is no network.
 */
export async function networkAnswers(timeoutMs = 4000, whenSlow = false): Promise<boolean> {
  if (navigator.onLine === false) return false;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    await fetch(`${import.meta.env.BASE_URL}manifest.webmanifest?online=${Date.now()}`, {
      method: 'HEAD',
      cache: 'no-store',
      signal: controller.signal,
    });
    return true;
  } catch {
    return timedOut ? whenSlow : false;
  } finally {
    clearTimeout(timer);
  }
}

export interface OfflineScreenProps {
  /** Called once the network answers again: found by itself or when the member tries again. */
  onOnline: () => void;
  check?: () => Promise<boolean>;
}

/**
 * The start screen when the client was opened without a network (the installed shell comes from the service
 * worker's cache, the service does not answer): says so instead of failing screen by screen, and goes on as soon
 * as the connection returns.
 */
export function OfflineScreen({ onOnline, check = networkAnswers }: OfflineScreenProps) {
  const [stillOffline, setStillOffline] = useState(false);
  const retryRef = useRef<() => void>(() => undefined);
  useEffect(() => {
    let done = false;
    const look = async (byMember: boolean) => {
      if (done) return;
      if (await check()) {
        if (!done) {
          done = true;
          onOnline();
        }
      } else if (byMember) setStillOffline(true);
    };
    const onEvent = () => void look(false);
    const timer = setInterval(onEvent, RECHECK_MS);
    window.addEventListener('online', onEvent);
    retryRef.current = () => void look(true);
    return () => {
      done = true;
      clearInterval(timer);
      window.removeEventListener('online', onEvent);
    };
  }, [onOnline, check]);
  return (
    <div class="offline-screen">
      <NoticeCard
        alert
        icon={{ icon: WifiOff, tone: 'navy' }}
        title="网络不可用"
        text={stillOffline ? '仍未连接网络，请检查网络设置后重试。' : '请检查网络连接后重试。'}
      >
        <Button class="kit-notice__button" onClick={() => retryRef.current()}>
          重试
        </Button>
      </NoticeCard>
    </div>
  );
}
