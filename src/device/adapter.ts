/**
 * The native adapter: the one module that talks to the native shell.
 *
 * The real adapter reaches the Capacitor plugins through dynamic `import()`, so a browser never loads plugin
 * code on its first view; the platform itself is read synchronously from what the shell injects into the
 * window. Tests replace the adapter with `setNativeAdapter` (see `fake.ts`).
 */
import { setPlatformReporter } from '../service';

export type PlatformName = 'android' | 'ios' | 'web';

/** The application information: identifier, name, version name and build number. */
export interface AppInfo {
  id: string;
  name: string;
  version: string;
  build: string;
}

export interface ConfirmRequest {
  title: string;
  message: string;
  okButtonTitle: string;
  cancelButtonTitle: string;
}

export interface ShareRequest {
  title?: string;
  text?: string;
  url?: string;
  /** Local file addresses. */
  files?: string[];
}

export type PhotoSource = 'camera' | 'photos';

/** A photo handed over by the camera service: its local address and its format ("jpeg", "png", ...). */
export interface PickedPhoto {
  webPath?: string;
  format?: string;
}

export interface PositionRequest {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
  enableLocationFallback: boolean;
}

/** Records exchanged with the application's own native plug-in. */
export interface InstallApkOptions {
  url: string;
}
export interface InstallApkResult {
  started: boolean;
}
export interface SaveImageToGalleryOptions {
  /** The image as Base64 text. */
  data: string;
  fileName: string;
  mimeType: string;
}
export interface SaveImageToGalleryResult {
  saved: boolean;
}
export interface CameraPermissionStatusResult {
  granted: boolean;
}
export interface MiniProgramLaunch {
  appId: string;
  originalId: string;
  path: string;
  type: 0;
}
export interface MiniProgramLaunchResult {
  launched: boolean;
}

/** The application's own native plug-in. */
export interface NativeBridgePlugin {
  installApk(options: InstallApkOptions): Promise<InstallApkResult>;
  saveImageToGallery(options: SaveImageToGalleryOptions): Promise<SaveImageToGalleryResult>;
  getCameraPermissionStatus(): Promise<CameraPermissionStatusResult>;
  openAppSettings(): Promise<void>;
  launchMiniProgram(options: MiniProgramLaunch): Promise<MiniProgramLaunchResult>;
}

/** Everything the application asks of the native shell. */
export interface NativeAdapter {
  /** The platform the shell reports: "android", "ios", else "web". Synchronous and cheap. */
  platform(): PlatformName;
  /** True inside the native shell (Android or iOS). */
  isNative(): boolean;
  appInfo(): Promise<AppInfo>;
  exitApp(): Promise<void>;
  /** Listens to the hardware back button; the result stops listening. */
  addBackButtonListener(handler: () => void): () => void;
  /** Opens an address in the shell's browser. */
  openBrowser(url: string): Promise<void>;
  /** The shell's confirmation dialog; true when confirmed. */
  confirm(request: ConfirmRequest): Promise<boolean>;
  writeClipboard(text: string): Promise<void>;
  /** The shell's share sheet; fails when the user cancels it. */
  share(request: ShareRequest): Promise<void>;
  /** One photo from the camera or the photo library as a local address; fails when cancelled or refused. */
  pickPhoto(source: PhotoSource, quality: number): Promise<PickedPhoto>;
  /** The camera service's permission state for the camera ("granted", "denied", "prompt", ...). */
  cameraPermission(): Promise<string>;
  /** Writes Base64 data as a file of the documents directory, creating its folders. */
  writeDocument(path: string, base64: string): Promise<void>;
  /** The address of a file of the documents directory. */
  documentUri(path: string): Promise<string>;
  /** The location permission state ("granted", "denied", "prompt", ...). */
  locationPermission(): Promise<string>;
  /** Asks the user for the location permission; answers the new state. */
  requestLocationPermission(): Promise<string>;
  /** Asks for the current position once; fails when none is obtained. */
  currentPosition(options: PositionRequest): Promise<void>;
  /** The language tag the user's system reports. */
  languageTag(): Promise<string>;
  /** The shell's set-up step that may only run after the user consented. */
  postConsentSetup(): Promise<void>;
  bridge: NativeBridgePlugin;
}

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

let bridgePlugin: Promise<NativeBridgePlugin> | null = null;

function nativeBridge(): Promise<NativeBridgePlugin> {
  if (!bridgePlugin) {
    bridgePlugin = import('@capacitor/core').then(({ registerPlugin }) =>
      registerPlugin<NativeBridgePlugin>('NativeBridge'),
    );
    bridgePlugin.catch(() => {
      bridgePlugin = null;
    });
  }
  return bridgePlugin;
}

const camera = () => import('@capacitor/camera');
const filesystem = () => import('@capacitor/filesystem');
const geolocation = () => import('@capacitor/geolocation');
const device = () => import('@capacitor/device');

let reportedLanguage = '';

/** The adapter over Capacitor and its official plugins. */
export function createCapacitorAdapter(): NativeAdapter {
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
    async confirm(request) {
      const { Dialog } = await import('@capacitor/dialog');
      const { value } = await Dialog.confirm(request);
      return value === true;
    },
    async writeClipboard(text) {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
    },
    async share(request) {
      const { Share } = await import('@capacitor/share');
      await Share.share(request);
    },
    async pickPhoto(source, quality) {
      const { Camera, CameraResultType, CameraSource } = await camera();
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality,
      });
      return { webPath: photo.webPath, format: photo.format };
    },
    async cameraPermission() {
      const { Camera } = await camera();
      const status = await Camera.checkPermissions();
      return String(status.camera);
    },
    async writeDocument(path, base64) {
      const { Filesystem, Directory } = await filesystem();
      await Filesystem.writeFile({ path, data: base64, directory: Directory.Documents, recursive: true });
    },
    async documentUri(path) {
      const { Filesystem, Directory } = await filesystem();
      const { uri } = await Filesystem.getUri({ path, directory: Directory.Documents });
      return uri;
    },
    async locationPermission() {
      const { Geolocation } = await geolocation();
      const status = await Geolocation.checkPermissions();
      return String(status.location);
    },
    async requestLocationPermission() {
      const { Geolocation } = await geolocation();
      const status = await Geolocation.requestPermissions({ permissions: ['location'] });
      return String(status.location);
    },
    async currentPosition(options) {
      const { Geolocation } = await geolocation();
      await Geolocation.getCurrentPosition(options);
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
    bridge: {
      installApk: async (options) => (await nativeBridge()).installApk(options),
      saveImageToGallery: async (options) => (await nativeBridge()).saveImageToGallery(options),
      getCameraPermissionStatus: async () => (await nativeBridge()).getCameraPermissionStatus(),
      openAppSettings: async () => (await nativeBridge()).openAppSettings(),
      launchMiniProgram: async (options) => (await nativeBridge()).launchMiniProgram(options),
    },
  };
}

let current: NativeAdapter = createCapacitorAdapter();

/** The adapter in use. */
export function nativeAdapter(): NativeAdapter {
  return current;
}

/** Replaces the adapter (tests); `null` puts the Capacitor adapter back. */
export function setNativeAdapter(adapter: NativeAdapter | null): void {
  current = adapter ?? createCapacitorAdapter();
}

setPlatformReporter(() => current.platform());
