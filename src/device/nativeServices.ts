/**
 * The native adapter's part beyond start-up: dialogs, clipboard, sharing, camera, files, location and the
 * application's own native plug-in. Only the lazy device services (`./index`) import it, so none of it is in the
 * first view; `./adapter` holds the start-up part and the seam that replaces both.
 */
import { adapterReplacement, createCapacitorStartup, type NativeAdapter } from './adapter';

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

/** What the device services beyond start-up ask of the native shell. */
export interface NativeServices {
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
  bridge: NativeBridgePlugin;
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

/** The services part of the adapter over Capacitor and its official plugins. */
export function createCapacitorServices(): NativeServices {
  return {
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
    bridge: {
      installApk: async (options) => (await nativeBridge()).installApk(options),
      saveImageToGallery: async (options) => (await nativeBridge()).saveImageToGallery(options),
      getCameraPermissionStatus: async () => (await nativeBridge()).getCameraPermissionStatus(),
      openAppSettings: async () => (await nativeBridge()).openAppSettings(),
      launchMiniProgram: async (options) => (await nativeBridge()).launchMiniProgram(options),
    },
  };
}

/** The whole adapter over Capacitor: the start-up part and the services. */
export function createCapacitorAdapter(): NativeAdapter {
  return { ...createCapacitorStartup(), ...createCapacitorServices() };
}

let capacitor: NativeAdapter | null = null;

/** The adapter in use, both parts: the one given to `setNativeAdapter`, else the Capacitor adapter. */
export function nativeAdapter(): NativeAdapter {
  const replacement = adapterReplacement();
  if (replacement) return replacement;
  if (!capacitor) capacitor = createCapacitorAdapter();
  return capacitor;
}
