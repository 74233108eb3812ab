/**
 * Team, activities and sharing. The My tab loads with the area; the team, share, activity and promotion screens
 * come in a second chunk on first use, and the share poster's QR code generator in a third.
 */
import './community.css';
import { lazyScreen, loadOnce } from '../../app/kit';

export { MyScreen } from './MyScreen';

const screens = loadOnce(() => import('./screens'));

export const TeamScreen = lazyScreen(screens, (module) => module.TeamScreen);
export const ShareScreen = lazyScreen(screens, (module) => module.ShareScreen);
export const ActivityListScreen = lazyScreen(screens, (module) => module.ActivityListScreen);
export const ActivityDetailScreen = lazyScreen(screens, (module) => module.ActivityDetailScreen);
export const PromotionDetailScreen = lazyScreen(screens, (module) => module.PromotionDetailScreen);
