/**
 * The device services that start-up needs (application information, links, exit, the back button, the set-up
 * after consent). They live apart from the others so that the first view loads only these; `./index` offers all.
 */
import { config } from '../config';
import { readDurable, StorageKey, setSystemLanguage } from '../service';
import { startupAdapter } from './adapter';
import type { AppInfo } from './contract';

/** True inside the native shell. */
export function onNative(): boolean {
  return startupAdapter().isNative();
}

// ---------------------------------------------------------------- application, links, exit, back button

/** The application information: the shell's own inside the native shell, a fixed record in a browser. */
export async function getAppInfo(): Promise<AppInfo> {
  if (onNative()) return startupAdapter().appInfo();
  const build = readDurable(StorageKey.version);
  return { id: config.appId, name: 'Oriveth', version: '1.2.0', build: build ? build : '120' };
}

/**
 * The address to hand to a browser or to the shell, made absolute against the page; `null` unless it is an
 * http or https address (anything else, `javascript:` or `file:` for instance, is never opened).
 */
export function safeExternalAddress(address: unknown): string | null {
  const text = typeof address === 'string' ? address.trim() : '';
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text, window.location.href);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/** Opens an http or https address outside the application; other addresses are ignored. */
export async function openExternal(address: string): Promise<void> {
  const url = safeExternalAddress(address);
  if (url === null) return;
  if (onNative()) {
    try {
      await startupAdapter().openBrowser(url);
    } catch {
      // The shell's browser is out of reach; there is nothing else to open it with.
    }
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** Ends the application inside the native shell; nothing in a browser. */
export async function exitApp(): Promise<void> {
  if (!onNative()) return;
  try {
    await startupAdapter().exitApp();
  } catch {
    // The shell refused to close; the application stays.
  }
}

let activeBackRemoval: (() => void) | null = null;

/**
 * Listens to the hardware back button of the native shell. Exactly one handler is active: a new one replaces
 * the previous one. The result removes this handler (and does nothing once it was replaced).
 */
export function onHardwareBack(handler: () => void): () => void {
  if (activeBackRemoval) {
    activeBackRemoval();
    activeBackRemoval = null;
  }
  const adapter = startupAdapter();
  if (!adapter.isNative()) return () => undefined;
  const stop = adapter.addBackButtonListener(handler);
  activeBackRemoval = stop;
  return () => {
    if (activeBackRemoval !== stop) return;
    activeBackRemoval = null;
    stop();
  };
}

/** The native shell's set-up step that may only run once the user consented; nothing in a browser. */
export async function runPostConsentSetup(): Promise<void> {
  if (!onNative()) return;
  await startupAdapter().postConsentSetup();
  // The request headers carry the language the system reports, read here once consent allows it.
  try {
    setSystemLanguage(await startupAdapter().languageTag());
  } catch {
    // Without a reported tag the headers keep the web view's.
  }
}
