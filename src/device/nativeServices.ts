/**
 * The native adapter's part beyond start-up: dialogs, clipboard, sharing, camera, files, location and the
 * application's own native plug-in. Only the lazy device services (`./index`) import it, so none of it is in the
 * first view; `./adapter` holds the start-up part and the seam that replaces both.
 */
import { adapterReplacement, createCapacitorStartup } from './adapter';
import type { NativeAdapter, NativeBridgePlugin, NativeServices } from './contract';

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
