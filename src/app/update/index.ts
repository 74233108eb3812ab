export { type UpdateInfo, UpdateScreen, VersionDetailPanel } from './UpdateScreen';
