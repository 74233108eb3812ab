/**
 * The platform the application runs on. The device adapter registers the native shell's report here, so this
 * layer never loads native code; without a report the platform is "web".
 */

export type Platform = 'android' | 'ios' | 'web';

export type PlatformReporter = () => string | null | undefined;

let reporter: PlatformReporter | null = null;

/** Registers the function that reports the shell's platform; `null` removes it. */
export function setPlatformReporter(fn: PlatformReporter | null): void {
  reporter = fn;
}

/** "android" or "ios" as the native shell reports it, else "web". */
export function platformName(): Platform {
  let reported: unknown;
  try {
    reported = reporter?.();
  } catch {
    return 'web';
  }
  return reported === 'android' || reported === 'ios' ? reported : 'web';
}

/** True inside the native shell (Android or iOS). */
export function isNativePlatform(): boolean {
  return platformName() !== 'web';
}
