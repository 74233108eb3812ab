/**
 * Team, activities and sharing. The My tab loads with the area; the team, share, activity and promotion screens
 * come in a second chunk on first use, and the share poster's QR code generator in a third.
 */
import './community.css';
import { lazyScreen } from './lazy';

export { MyScreen } from './MyScreen';

export const TeamScreen = lazyScreen((module) => module.TeamScreen);
export const ShareScreen = lazyScreen((module) => module.ShareScreen);
export const ActivityListScreen = lazyScreen((module) => module.ActivityListScreen);
export const ActivityDetailScreen = lazyScreen((module) => module.ActivityDetailScreen);
export const PromotionDetailScreen = lazyScreen((module) => module.PromotionDetailScreen);
