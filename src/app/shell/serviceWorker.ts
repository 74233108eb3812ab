/**
 * The service worker of the installable client (built by vite-plugin-pwa from vite.config.ts): it precaches the
 * shell and every chunk, so a second visit loads no code from the network; service replies, uploads and partner
 * or agreement pages always go to the network. Never registered inside the native shell, whose files are local.
 *
 * A new build is installed beside the running one and waits. It takes over at a start (found before the member did
 * anything: the page reloads once into it) or, found later, when the member confirms the prompt; a member who
 * declines gets it at the next start. No build is ever swapped under a running page, whose lazy chunks must stay
 * those of its own build.
 */
import type { TrustedScriptURL, TrustedTypesWindow } from 'trusted-types/lib';
import { isNativePlatform } from '../../service';

/** Asks the member whether to take a new build now; the dialog's code loads with the question. */
async function askToUpdate(): Promise<boolean> {
  const { confirmDialog } = await import('../../device');
  return confirmDialog('发现新版本', '新版本已就绪，是否立即更新？');
}

/**
 * The worker's address as the page's content policy demands it where the engine enforces Trusted Types (a
 * registration takes a trusted script address there), else the plain address. The policy vouches for this one
 * address of the client's own origin and refuses any other.
 */
export function workerScriptAddress(address: string): string | TrustedScriptURL {
  const factory = (window as unknown as TrustedTypesWindow).trustedTypes;
  if (!factory) return address;
  const expected = new URL(address, window.location.href).href;
  try {
    const policy = factory.createPolicy('oriveth-worker', {
      createScriptURL: (input: string) => {
        if (new URL(input, window.location.href).href !== expected)
          throw new TypeError('not the client worker');
        return input;
      },
    });
    return policy.createScriptURL(address);
  } catch {
    // A host policy that allows no new policy names: the registration is refused and the client runs without.
    return address;
  }
}

export async function registerServiceWorker(): Promise<void> {
  if (isNativePlatform() || !('serviceWorker' in navigator) || import.meta.env.DEV) return;
  let touched = false;
  const touch = () => {
    touched = true;
  };
  window.addEventListener('pointerdown', touch, { once: true, capture: true });
  window.addEventListener('keydown', touch, { once: true, capture: true });

  const { Workbox } = await import('workbox-window');
  const worker = new Workbox(workerScriptAddress(`${import.meta.env.BASE_URL}sw.js`));
  let reloading = false;
  const takeOver = () => {
    worker.addEventListener('controlling', () => {
      if (reloading) return;
      reloading = true;
      window.location.reload();
    });
    worker.messageSkipWaiting();
  };
  worker.addEventListener('waiting', (event) => {
    if (event.wasWaitingBeforeRegister || !touched) takeOver();
    else
      void askToUpdate().then(
        (yes) => yes && takeOver(),
        () => {
          // No answer: the new build waits for the next start.
        },
      );
  });
  try {
    await worker.register();
  } catch {
    // No worker (a private window, a blocked origin): the client runs from the network as before.
  }
}
