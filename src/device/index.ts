/**
 * Device services: every operation that reaches outside the window. Each decides by the shell's platform
 * whether to use a service of the native shell (through the native adapter) or a browser fallback, so no
 * screen needs to know where it runs.
 */
import { errorText, showToast } from '../service';
import type { MiniProgramLaunch, PhotoSource } from './contract';
import { onNative, openExternal, safeExternalAddress } from './core';
import { nativeAdapter } from './nativeServices';

export { isNativePlatform, platformName } from '../service';
export { detectPlatform, setNativeAdapter } from './adapter';
export type {
  AppInfo,
  MiniProgramLaunch,
  NativeAdapter,
  NativeBridgePlugin,
  NativeServices,
  NativeStartup,
  PhotoSource,
  PlatformName,
} from './contract';
export {
  exitApp,
  getAppInfo,
  onHardwareBack,
  openExternal,
  runPostConsentSetup,
  safeExternalAddress,
} from './core';
export { createCapacitorAdapter, nativeAdapter } from './nativeServices';

/** Default name of a saved image. */
export const DEFAULT_IMAGE_NAME = 'oriveth-share.png';
/** Folder of saved images in the documents directory. */
export const SAVED_IMAGE_FOLDER = 'Oriveth/';

const SETTINGS_HINT = '请在系统设置中打开应用权限';
const MINI_PROGRAM_FAILED = '微信支付拉起失败';
const INSTALL_PERMISSION_MARK = 'INSTALL_PERMISSION_REQUIRED';
const INSTALL_PERMISSION_HINT = '请先授权安装未知应用，再重试更新';
const INSTALL_DOWNLOAD_FAILED = '更新包下载失败，已打开下载链接';

function clickLink(href: string, download?: string): void {
  const link = document.createElement('a');
  link.href = href;
  if (download !== undefined) link.download = download;
  link.rel = 'noopener noreferrer';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

// ---------------------------------------------------------------- dialogs, clipboard, phone

/** Asks the user to confirm; true when confirmed. */
export async function confirmDialog(title: string, message: string): Promise<boolean> {
  if (onNative()) {
    return nativeAdapter().confirm({ title, message, okButtonTitle: '确定', cancelButtonTitle: '取消' });
  }
  return window.confirm(message || title);
}

function copyWithTextBox(text: string): boolean {
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const box = document.createElement('textarea');
  box.value = text;
  box.setAttribute('readonly', '');
  box.setAttribute('aria-hidden', 'true');
  box.tabIndex = -1;
  Object.assign(box.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    width: '1px',
    height: '1px',
    padding: '0',
    border: '0',
    opacity: '0',
    pointerEvents: 'none',
  });
  document.body.appendChild(box);
  let copied = false;
  try {
    box.select();
    box.setSelectionRange(0, text.length);
    copied = typeof document.execCommand === 'function' && document.execCommand('copy') === true;
  } catch {
    copied = false;
  } finally {
    box.remove();
    previous?.focus();
  }
  return copied;
}

/**
 * Copies a text; true when copied. The empty text is never copied (false). A refused clipboard of the shell
 * or of the browser fails with its error; the copy command of the fallback reports its own success.
 */
export async function copyText(text: string): Promise<boolean> {
  const value = typeof text === 'string' ? text : text == null ? '' : String(text);
  if (value === '') return false;
  if (onNative()) {
    await nativeAdapter().writeClipboard(value);
    return true;
  }
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (clipboard && typeof clipboard.writeText === 'function') {
    await clipboard.writeText(value);
    return true;
  }
  return copyWithTextBox(value);
}

/** Hands a phone number to the dialler: only its digits and "+" are kept; a text without digits does nothing. */
export function dialNumber(phone: string): void {
  const number = String(phone ?? '').replace(/[^0-9+]/g, '');
  if (!/[0-9]/.test(number)) return;
  clickLink(`tel:${number}`);
}

// ---------------------------------------------------------------- location and permissions

/** Prepares the location permission inside the native shell; true when a position was obtained. */
export async function requestLocation(): Promise<boolean> {
  const adapter = nativeAdapter();
  if (!adapter.isNative()) return false;
  try {
    let state = '';
    try {
      state = await adapter.locationPermission();
    } catch {
      state = '';
    }
    if (state !== 'granted') await adapter.requestLocationPermission();
    await adapter.currentPosition({
      enableHighAccuracy: true,
      timeout: 12000,
      maximumAge: 60000,
      enableLocationFallback: true,
    });
    return true;
  } catch {
    return false;
  }
}

/** The camera permission as the privacy settings show it: "浏览器授权", "已开启" or "去设置". */
export async function cameraPermissionLabel(): Promise<string> {
  const adapter = nativeAdapter();
  if (!adapter.isNative()) return '浏览器授权';
  try {
    const status = await adapter.bridge.getCameraPermissionStatus();
    return status?.granted === true ? '已开启' : '去设置';
  } catch {
    // The plug-in cannot tell: ask the camera service.
  }
  try {
    return (await adapter.cameraPermission()) === 'granted' ? '已开启' : '去设置';
  } catch {
    return '去设置';
  }
}

/** Opens the application's page of the system settings; true when it was opened. */
export async function openAppSettingsPage(): Promise<boolean> {
  const adapter = nativeAdapter();
  if (adapter.isNative()) {
    try {
      await adapter.bridge.openAppSettings();
      return true;
    } catch {
      // Falls through to the hint.
    }
  }
  showToast(SETTINGS_HINT);
  return false;
}

// ---------------------------------------------------------------- sharing and saving images

/**
 * Shares a title, a text and an address through the shell's or the browser's share sheet; true when shared.
 * Without any share sheet the address (or the text when there is no address) is copied instead. A cancelled
 * share fails with the share sheet's error.
 */
export async function shareContent(title: string, text: string, address: string): Promise<boolean> {
  if (onNative()) {
    await nativeAdapter().share(address ? { title, text, url: address } : { title, text });
    return true;
  }
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    await navigator.share(address ? { title, text, url: address } : { title, text });
    return true;
  }
  return copyText(address || text);
}

/**
 * The file name under which an image is saved: every character other than an ASCII letter, a digit, "_", "."
 * and "-" becomes "-", so the name can hold no folder separator. A name that ends up empty, or made of dots
 * alone ("." and ".." would name the folder itself or its parent), becomes "oriveth-<ms>.png".
 */
export function cleanFileName(name: string, now: number = Date.now()): string {
  const cleaned = String(name ?? '').replace(/[^A-Za-z0-9_.-]/gu, '-');
  return cleaned === '' || /^\.+$/.test(cleaned) ? `oriveth-${now}.png` : cleaned;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

/**
 * The image a data address holds (a drawn poster), decoded here: the pages' content policy lets them call only
 * their own origin and the service, not load data addresses. Null for any other address.
 */
function dataAddressBlob(address: string): Promise<Blob> | null {
  const match = /^data:([^,]*?)(;base64)?,([\s\S]*)$/i.exec(address);
  if (!match) return null;
  const type = (match[1] ?? '').split(';')[0]!.trim().toLowerCase();
  let bytes: Uint8Array<ArrayBuffer>;
  if (match[2]) {
    const binary = atob(match[3]!.replace(/\s+/g, ''));
    bytes = new Uint8Array(binary.length);
    for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  } else {
    bytes = new TextEncoder().encode(decodeURIComponent(match[3]!));
  }
  return new Response(bytes, { headers: type ? { 'Content-Type': type } : {} }).blob();
}

async function downloadedImage(address: string): Promise<Blob> {
  const reply = await fetch(address);
  if (!reply.ok) throw new Error(`Image download failed: ${reply.status}`);
  return reply.blob();
}

/**
 * Saves an image. Inside the native shell: into the photo gallery through the plug-in, else as a file
 * "Oriveth/<name>" of the documents directory which is then offered in the share sheet. In a browser: as a
 * download. A failed download fails with "Image download failed: <status>"; a failed file write fails too.
 */
export async function saveImageToDevice(
  address: string,
  fileName: string = DEFAULT_IMAGE_NAME,
): Promise<boolean> {
  const blob = await (dataAddressBlob(address) ?? downloadedImage(address));
  const name = cleanFileName(fileName);
  const adapter = nativeAdapter();
  if (adapter.isNative()) {
    const data = base64Of(new Uint8Array(await blob.arrayBuffer()));
    const mimeType = blob.type || 'image/png';
    try {
      const result = await adapter.bridge.saveImageToGallery({ data, fileName: name, mimeType });
      if (result?.saved === true) return true;
    } catch {
      // Not in the gallery: the documents folder takes it.
    }
    const path = `${SAVED_IMAGE_FOLDER}${name}`;
    await adapter.writeDocument(path, data);
    try {
      const uri = await adapter.documentUri(path);
      await adapter.share({ title: 'Oriveth', text: '分享海报已保存', files: [uri] });
    } catch {
      // The file is saved; the share sheet is only an offer.
    }
    return true;
  }
  const objectAddress = URL.createObjectURL(blob);
  try {
    clickLink(objectAddress, name);
  } finally {
    setTimeout(() => URL.revokeObjectURL(objectAddress), 1000);
  }
  return true;
}

// ---------------------------------------------------------------- camera

/**
 * One photo from the camera or the photo library as a file "oriveth-upload-<ms>.<extension>"; nothing outside
 * the native shell or when the photo has no address. A cancelled or refused photo fails with the camera
 * service's error.
 */
export async function pickPhoto(source: PhotoSource = 'photos'): Promise<File | null> {
  const adapter = nativeAdapter();
  if (!adapter.isNative()) return null;
  const photo = await adapter.pickPhoto(source === 'camera' ? 'camera' : 'photos', 90);
  const address = photo?.webPath;
  if (!address) return null;
  const blob = await (await fetch(address)).blob();
  const subtype = blob.type.includes('/') ? blob.type.slice(blob.type.indexOf('/') + 1) : '';
  const extension = photo.format || subtype || 'jpg';
  const type = blob.type || `image/${extension}`;
  return new File([await blob.arrayBuffer()], `oriveth-upload-${Date.now()}.${extension}`, { type });
}

// ---------------------------------------------------------------- mini program and update package

/** Launches a WeChat mini program through the plug-in (Android only); true when launched. */
export async function launchWeChatMiniProgram(record: MiniProgramLaunch): Promise<boolean> {
  const adapter = nativeAdapter();
  if (!adapter.isNative() || adapter.platform() !== 'android') return false;
  try {
    const result = await adapter.bridge.launchMiniProgram({
      appId: record.appId,
      originalId: record.originalId,
      path: record.path,
      type: 0,
    });
    return Boolean(result?.launched);
  } catch (error) {
    showToast(errorText(error) || MINI_PROGRAM_FAILED);
    return false;
  }
}

/**
 * Installs an update package: on Android through the plug-in, elsewhere by opening its address outside the
 * application. True when the installer was started or the address was handed to the browser. Only http and
 * https package addresses are used.
 */
export async function installUpdatePackage(address: string): Promise<boolean> {
  const url = safeExternalAddress(address);
  if (url === null) return false;
  const adapter = nativeAdapter();
  if (adapter.isNative() && adapter.platform() === 'android') {
    try {
      const result = await adapter.bridge.installApk({ url });
      return Boolean(result?.started);
    } catch (error) {
      if (errorText(error).includes(INSTALL_PERMISSION_MARK)) {
        showToast(INSTALL_PERMISSION_HINT);
        return false;
      }
      showToast(INSTALL_DOWNLOAD_FAILED);
      await openExternal(url);
      return false;
    }
  }
  await openExternal(url);
  return true;
}
