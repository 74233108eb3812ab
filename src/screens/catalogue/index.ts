/**
 * The catalogue area: the home and mall tabs load with the area; the other screens come in a second chunk on
 * first use, which keeps the home tab's first view small.
 */
import { lazyScreen, loadOnce } from '../../app/kit';

export { HomeScreen } from './home';
export { MallScreen } from './mall';

const more = loadOnce(() => import('./more'));

export const ProductDetailScreen = lazyScreen(more, (module) => module.ProductDetailScreen);
export const DiscoverScreen = lazyScreen(more, (module) => module.DiscoverScreen);
export const NewsListScreen = lazyScreen(more, (module) => module.NewsListScreen);
export const NewsDetailScreen = lazyScreen(more, (module) => module.NewsDetailScreen);
export const LifeScreen = lazyScreen(more, (module) => module.LifeScreen);
