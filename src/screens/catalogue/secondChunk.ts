/** The second catalogue chunk: product detail, discover, notices and the partner page. */
import './screens.css';

export { DiscoverScreen } from './DiscoverScreen';
export { LifeScreen } from './LifeScreen';
export { NewsDetailScreen, NewsListScreen } from './NewsScreens';
export { ProductDetailScreen } from './ProductDetailScreen';
