/** The community screens other than the My tab; loaded as their own chunk on first use. */
export { ActivityDetailScreen } from './ActivityDetailScreen';
export { ActivityListScreen } from './ActivityListScreen';
export { PromotionDetailScreen } from './PromotionDetailScreen';
export { ShareScreen } from './ShareScreen';
export { TeamScreen } from './TeamScreen';
