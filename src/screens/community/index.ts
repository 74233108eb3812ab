/**
 * Team, activities and sharing. The My tab loads with the area; the team, share, activity and promotion screens
 * come in a second chunk on first use, and the share poster's QR code generator in a third.
 */
import './community.css';
import { lazyScreen, loadOnce } from '../../app/kit';

export { MyScreen } from './MyScreen';

const secondChunk = loadOnce(() => import('./secondChunk'));

export const TeamScreen = lazyScreen(secondChunk, (module) => module.TeamScreen);
export const ShareScreen = lazyScreen(secondChunk, (module) => module.ShareScreen);
export const ActivityListScreen = lazyScreen(secondChunk, (module) => module.ActivityListScreen);
export const ActivityDetailScreen = lazyScreen(secondChunk, (module) => module.ActivityDetailScreen);
export const PromotionDetailScreen = lazyScreen(secondChunk, (module) => module.PromotionDetailScreen);
