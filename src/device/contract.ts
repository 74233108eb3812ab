/**
 * The device contract: what the application asks of the native shell, as types only. The start-up part
 * (`./adapter`) and the services part (`./nativeServices`) of the native adapter both implement it, and the
 * fake adapter of the tests (`./fake`) too; this module imports nothing, so the device folder has no circle.
 */

export type PlatformName = 'android' | 'ios' | 'web';

/** The application information: identifier, name, version name and build number. */
export interface AppInfo {
  id: string;
  name: string;
  version: string;
  build: string;
}

/** What start-up asks of the native shell. */
export interface NativeStartup {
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
  /** The language tag the user's system reports. */
  languageTag(): Promise<string>;
  /** The shell's set-up step that may only run after the user consented. */
  postConsentSetup(): Promise<void>;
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

/** Everything the application asks of the native shell. */
export type NativeAdapter = NativeStartup & NativeServices;
