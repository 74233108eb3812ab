/**
 * A fake native shell for tests: plays "android", "ios" or "web", records every call and can be told to fail.
 *
 *   const shell = installFakeShell('android');          // the device services now use it
 *   shell.fail('installApk', 'INSTALL_PERMISSION_REQUIRED');
 *   await installUpdatePackage('https://example.com/a.apk');
 *   shell.callsOf('installApk');                        // [[{ url: 'https://example.com/a.apk' }]]
 *   shell.pressBack();                                  // runs the active hardware back handlers
 *   removeFakeShell();                                  // back to the real adapter
 *
 * Switches for the usual refusals: `denyPermissions()`, `cancelShare()`, `failPicker()`, `refuseGallery()`,
 * `failInstall()`.
 */
import { setNativeAdapter } from './adapter';
import type {
  AppInfo,
  ConfirmRequest,
  NativeAdapter,
  NativeBridgePlugin,
  PhotoSource,
  PickedPhoto,
  PlatformName,
  PositionRequest,
  ShareRequest,
} from './contract';

/** Names of the recorded operations; the plug-in's operations keep their own names. */
export type FakeOperation =
  | 'appInfo'
  | 'exitApp'
  | 'addBackButtonListener'
  | 'openBrowser'
  | 'confirm'
  | 'writeClipboard'
  | 'share'
  | 'pickPhoto'
  | 'cameraPermission'
  | 'writeDocument'
  | 'documentUri'
  | 'locationPermission'
  | 'requestLocationPermission'
  | 'currentPosition'
  | 'languageTag'
  | 'postConsentSetup'
  | keyof NativeBridgePlugin;

export interface FakeCall {
  name: FakeOperation;
  args: unknown[];
}

export interface FakeShellOptions {
  platform?: PlatformName;
  appInfo?: Partial<AppInfo>;
  /** The answer of the confirmation dialog (default true). */
  confirmAnswer?: boolean;
  /** The photo the camera service hands over (default a small PNG as a data address). */
  photo?: PickedPhoto | null;
  /** The camera service's camera permission state (default "granted"). */
  cameraPermission?: string;
  /** The location permission state before asking (default "prompt"). */
  locationPermission?: string;
  /** The state after asking the user (default "granted"). */
  locationAnswer?: string;
  language?: string;
  /** The result fields of the plug-in's operations (default all true). */
  bridge?: { started?: boolean; saved?: boolean; granted?: boolean; launched?: boolean };
  /** Operations that fail, each with its error message. */
  failures?: Partial<Record<FakeOperation, string>>;
}

/** A 1×1 transparent PNG. */
export const FAKE_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
export const FAKE_PNG_DATA_URL = `data:image/png;base64,${FAKE_PNG_BASE64}`;

export class FakeShell implements NativeAdapter {
  readonly calls: FakeCall[] = [];
  readonly failures: Partial<Record<FakeOperation, string>>;
  platformName: PlatformName;
  info: AppInfo;
  confirmAnswer: boolean;
  photo: PickedPhoto | null;
  cameraState: string;
  locationState: string;
  locationAnswer: string;
  language: string;
  bridgeResults: { started: boolean; saved: boolean; granted: boolean; launched: boolean };
  /** Files written to the documents directory, by path, as Base64 text. */
  readonly documents = new Map<string, string>();
  private readonly backHandlers = new Set<() => void>();

  constructor(options: FakeShellOptions = {}) {
    this.platformName = options.platform ?? 'android';
    this.info = {
      id: 'com.oriveth.app',
      name: 'Oriveth',
      version: '1.3.0',
      build: '130',
      ...options.appInfo,
    };
    this.confirmAnswer = options.confirmAnswer ?? true;
    this.photo = options.photo === undefined ? { webPath: FAKE_PNG_DATA_URL, format: 'png' } : options.photo;
    this.cameraState = options.cameraPermission ?? 'granted';
    this.locationState = options.locationPermission ?? 'prompt';
    this.locationAnswer = options.locationAnswer ?? 'granted';
    this.language = options.language ?? 'zh-CN';
    this.bridgeResults = { started: true, saved: true, granted: true, launched: true, ...options.bridge };
    this.failures = { ...options.failures };
  }

  // ------------------------------------------------------------ test controls

  /** Makes an operation fail with the message (until `succeed`). */
  fail(name: FakeOperation, message = `${name} failed`): this {
    this.failures[name] = message;
    return this;
  }

  succeed(name: FakeOperation): this {
    delete this.failures[name];
    return this;
  }

  /** The arguments of every call of an operation, in order. */
  callsOf(name: FakeOperation): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  called(name: FakeOperation): boolean {
    return this.calls.some((call) => call.name === name);
  }

  /** The order of the recorded operations. */
  names(): FakeOperation[] {
    return this.calls.map((call) => call.name);
  }

  /** Presses the hardware back button: runs the listening handlers. */
  pressBack(): void {
    for (const handler of [...this.backHandlers]) handler();
  }

  /** How many back-button handlers are listening. */
  get backListenerCount(): number {
    return this.backHandlers.size;
  }

  /** Camera and location refused by the user. */
  denyPermissions(): this {
    this.cameraState = 'denied';
    this.locationState = 'denied';
    this.locationAnswer = 'denied';
    this.bridgeResults.granted = false;
    return this.fail('currentPosition', 'Location permission was denied');
  }

  /** The user closes the share sheet without sharing. */
  cancelShare(): this {
    return this.fail('share', 'Share canceled');
  }

  /** The camera service fails to hand over a photo (the user cancelled it by default). */
  failPicker(message = 'User cancelled photos app'): this {
    return this.fail('pickPhoto', message);
  }

  /** The gallery refuses the image: the plug-in answers `saved` false. */
  refuseGallery(): this {
    this.bridgeResults.saved = false;
    return this;
  }

  /** The installer fails: for lack of the install permission, or as a failed download. */
  failInstall(reason: 'permission' | 'download' = 'download'): this {
    return this.fail(
      'installApk',
      reason === 'permission'
        ? 'INSTALL_PERMISSION_REQUIRED: allow installing unknown apps'
        : 'Download failed',
    );
  }

  // ------------------------------------------------------------ the adapter

  private record(name: FakeOperation, args: unknown[]): void {
    this.calls.push({ name, args });
  }

  private async run<T>(name: FakeOperation, args: unknown[], answer: () => T): Promise<T> {
    this.record(name, args);
    await Promise.resolve();
    const failure = this.failures[name];
    if (failure !== undefined) throw new Error(failure);
    return answer();
  }

  platform(): PlatformName {
    return this.platformName;
  }

  isNative(): boolean {
    return this.platformName !== 'web';
  }

  appInfo(): Promise<AppInfo> {
    return this.run('appInfo', [], () => ({ ...this.info }));
  }

  exitApp(): Promise<void> {
    return this.run('exitApp', [], () => undefined);
  }

  addBackButtonListener(handler: () => void): () => void {
    this.record('addBackButtonListener', []);
    const own = () => handler();
    this.backHandlers.add(own);
    return () => {
      this.backHandlers.delete(own);
    };
  }

  openBrowser(url: string): Promise<void> {
    return this.run('openBrowser', [url], () => undefined);
  }

  confirm(request: ConfirmRequest): Promise<boolean> {
    return this.run('confirm', [request], () => this.confirmAnswer);
  }

  writeClipboard(text: string): Promise<void> {
    return this.run('writeClipboard', [text], () => undefined);
  }

  share(request: ShareRequest): Promise<void> {
    return this.run('share', [request], () => undefined);
  }

  pickPhoto(source: PhotoSource, quality: number): Promise<PickedPhoto> {
    return this.run('pickPhoto', [source, quality], () => ({ ...this.photo }));
  }

  cameraPermission(): Promise<string> {
    return this.run('cameraPermission', [], () => this.cameraState);
  }

  writeDocument(path: string, base64: string): Promise<void> {
    return this.run('writeDocument', [path, base64], () => {
      this.documents.set(path, base64);
    });
  }

  documentUri(path: string): Promise<string> {
    return this.run('documentUri', [path], () => `file:///documents/${path}`);
  }

  locationPermission(): Promise<string> {
    return this.run('locationPermission', [], () => this.locationState);
  }

  requestLocationPermission(): Promise<string> {
    return this.run('requestLocationPermission', [], () => {
      this.locationState = this.locationAnswer;
      return this.locationState;
    });
  }

  currentPosition(options: PositionRequest): Promise<void> {
    return this.run('currentPosition', [options], () => undefined);
  }

  languageTag(): Promise<string> {
    return this.run('languageTag', [], () => this.language);
  }

  postConsentSetup(): Promise<void> {
    return this.run('postConsentSetup', [], () => undefined);
  }

  readonly bridge: NativeBridgePlugin = {
    installApk: (options) =>
      this.run('installApk', [options], () => ({ started: this.bridgeResults.started })),
    saveImageToGallery: (options) =>
      this.run('saveImageToGallery', [options], () => ({ saved: this.bridgeResults.saved })),
    getCameraPermissionStatus: () =>
      this.run('getCameraPermissionStatus', [], () => ({ granted: this.bridgeResults.granted })),
    openAppSettings: () => this.run('openAppSettings', [], () => undefined),
    launchMiniProgram: (options) =>
      this.run('launchMiniProgram', [options], () => ({ launched: this.bridgeResults.launched })),
  };
}

/** Creates a fake shell and makes the device services use it. */
export function installFakeShell(options: PlatformName | FakeShellOptions = {}): FakeShell {
  const shell = new FakeShell(typeof options === 'string' ? { platform: options } : options);
  setNativeAdapter(shell);
  return shell;
}

/** Puts the real adapter back. */
export function removeFakeShell(): void {
  setNativeAdapter(null);
}
