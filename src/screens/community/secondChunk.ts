/** The community screens other than the My tab; loaded as their own chunk on first use. */
export { ActivityDetailScreen, ActivityListScreen, PromotionDetailScreen } from './ActivityScreens';
export { ShareScreen } from './ShareScreen';
export { TeamScreen } from './TeamScreen';
