/** The second catalogue chunk: product detail, discover, notices and the partner page. */
export { DiscoverScreen } from './DiscoverScreen';
export { LifeScreen } from './LifeScreen';
export { NewsDetailScreen } from './NewsDetailScreen';
export { NewsListScreen } from './NewsListScreen';
export { ProductDetailScreen } from './ProductDetailScreen';
