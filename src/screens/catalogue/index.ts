export { DiscoverScreen } from './discover';
export { HomeScreen } from './home';
export { LifeScreen } from './life';
export { MallScreen } from './mall';
export { NewsDetailScreen, NewsListScreen } from './news';
export { ProductDetailScreen } from './productDetail';
