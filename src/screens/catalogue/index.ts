/**
 * The catalogue area: the home tab loads with the area; the mall tab (its grid and pager) comes in its own chunk
 * and the other screens in a second chunk, each on first use, which keeps the home tab's first view small.
 */
import { lazyScreen, loadOnce } from '../../app/kit/lazyScreen';

export { HomeScreen } from './HomeScreen';

const mallChunk = loadOnce(() => import('./MallScreen'));
const secondChunk = loadOnce(() => import('./secondChunk'));

export const MallScreen = lazyScreen(mallChunk, (module) => module.MallScreen);

export const ProductDetailScreen = lazyScreen(secondChunk, (module) => module.ProductDetailScreen);
export const DiscoverScreen = lazyScreen(secondChunk, (module) => module.DiscoverScreen);
export const NewsListScreen = lazyScreen(secondChunk, (module) => module.NewsListScreen);
export const NewsDetailScreen = lazyScreen(secondChunk, (module) => module.NewsDetailScreen);
export const LifeScreen = lazyScreen(secondChunk, (module) => module.LifeScreen);
