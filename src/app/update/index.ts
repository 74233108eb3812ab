export {
  packageAddress,
  type UpdateInfo,
  UpdateScreen,
  updateInfoFromRoute,
  VersionDetailPanel,
} from './UpdateScreen';
