/**
 * The catalogue area: the home and mall tabs load with the area; the other screens come in a second chunk on
 * first use, which keeps the home tab's first view small.
 */
import './catalogue.css';
import { lazyScreen, loadOnce } from '../../app/kit';

export { HomeScreen } from './HomeScreen';
export { MallScreen } from './MallScreen';

const secondChunk = loadOnce(() => import('./secondChunk'));

export const ProductDetailScreen = lazyScreen(secondChunk, (module) => module.ProductDetailScreen);
export const DiscoverScreen = lazyScreen(secondChunk, (module) => module.DiscoverScreen);
export const NewsListScreen = lazyScreen(secondChunk, (module) => module.NewsListScreen);
export const NewsDetailScreen = lazyScreen(secondChunk, (module) => module.NewsDetailScreen);
export const LifeScreen = lazyScreen(secondChunk, (module) => module.LifeScreen);
