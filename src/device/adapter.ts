/**
 * The native adapter: the one seam between the application and the native shell.
 *
 * It has two parts. This module holds the start-up part (platform, application information, exit, the back
 * button, the shell's browser, the language tag, the set-up after consent), which the first view needs; the
 * other services of the shell live in `./nativeServices`, which only the lazy device services load. The real
 * adapter reaches the Capacitor plugins through dynamic `import()`, so a browser never loads plugin code on its
 * first view; the platform itself is read synchronously from what the shell injects into the window.
 * Tests replace both parts at once with `setNativeAdapter` (see `fake.ts`). The types of both parts are in
 * `./contract`.
 */
import { setPlatformReporter } from '../service';
import type { NativeAdapter, NativeStartup, PlatformName } from './contract';

interface ShellWindow {
  Capacitor?: { getPlatform?: () => string; isNativePlatform?: () => boolean };
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

function asPlatform(name: unknown): PlatformName {
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** Reads the platform the shell injected into the window, without loading any plugin code. */
export function detectPlatform(
  win: unknown = typeof window === 'undefined' ? undefined : window,
): PlatformName {
  const shell = win as ShellWindow | undefined;
  if (!shell) return 'web';
  try {
    const report = shell.Capacitor?.getPlatform;
    if (typeof report === 'function') return asPlatform(report.call(shell.Capacitor));
    if (shell.CapacitorCustomPlatform) return asPlatform(shell.CapacitorCustomPlatform.name);
    if (shell.androidBridge) return 'android';
    if (shell.webkit?.messageHandlers?.bridge) return 'ios';
  } catch {
    // A shell that cannot be asked counts as none.
  }
  return 'web';
}

const device = () => import('@capacitor/device');

let reportedLanguage = '';

/** The start-up part of the adapter over Capacitor and its official plugins. */
export function createCapacitorStartup(): NativeStartup {
  return {
    platform: () => detectPlatform(),
    isNative: () => detectPlatform() !== 'web',
    async appInfo() {
      const { App } = await import('@capacitor/app');
      const info = await App.getInfo();
      return {
        id: String(info.id ?? ''),
        name: String(info.name ?? ''),
        version: String(info.version ?? ''),
        build: String(info.build ?? ''),
      };
    },
    async exitApp() {
      const { App } = await import('@capacitor/app');
      await App.exitApp();
    },
    addBackButtonListener(handler) {
      let removed = false;
      let handle: { remove: () => Promise<void> } | null = null;
      import('@capacitor/app')
        .then(({ App }) => App.addListener('backButton', () => handler()))
        .then((registered) => {
          if (removed) void registered.remove();
          else handle = registered;
        })
        .catch(() => {
          // Without the app plugin there is no back button to listen to.
        });
      return () => {
        removed = true;
        if (handle) void handle.remove().catch(() => undefined);
        handle = null;
      };
    },
    async openBrowser(url) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
    },
    async languageTag() {
      if (reportedLanguage !== '') return reportedLanguage;
      const { Device } = await device();
      const { value } = await Device.getLanguageTag();
      reportedLanguage = typeof value === 'string' ? value : '';
      return reportedLanguage;
    },
    async postConsentSetup() {
      // Device information may be read only once the user consented; the language tag is kept for later use.
      const { Device } = await device();
      const { value } = await Device.getLanguageTag();
      if (typeof value === 'string') reportedLanguage = value;
    },
  };
}

const capacitorStartup = createCapacitorStartup();
let replacement: NativeAdapter | null = null;

/** The start-up part of the adapter in use. */
export function startupAdapter(): NativeStartup {
  return replacement ?? capacitorStartup;
}

/** The adapter given to `setNativeAdapter`, or `null` while the Capacitor adapter is in use. */
export function adapterReplacement(): NativeAdapter | null {
  return replacement;
}

/** Replaces the whole adapter, both parts (tests); `null` puts the Capacitor adapter back. */
export function setNativeAdapter(adapter: NativeAdapter | null): void {
  replacement = adapter;
}

setPlatformReporter(() => startupAdapter().platform());
