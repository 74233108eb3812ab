/** The second catalogue chunk: product detail, discover, notices and the partner page. */
export { DiscoverScreen } from './discover';
export { LifeScreen } from './life';
export { NewsDetailScreen, NewsListScreen } from './news';
export { ProductDetailScreen } from './productDetail';
