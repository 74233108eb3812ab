export { packageAddress, type UpdateInfo, UpdateScreen, VersionDetailPanel } from './UpdateScreen';
