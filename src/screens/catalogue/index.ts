/**
 * The catalogue area: the home and mall tabs load with the area; the other screens come in a second chunk on
 * first use, which keeps the home tab's first view small.
 */
import { lazyScreen } from './lazy';

export { HomeScreen } from './home';
export { MallScreen } from './mall';

export const ProductDetailScreen = lazyScreen((module) => module.ProductDetailScreen);
export const DiscoverScreen = lazyScreen((module) => module.DiscoverScreen);
export const NewsListScreen = lazyScreen((module) => module.NewsListScreen);
export const NewsDetailScreen = lazyScreen((module) => module.NewsDetailScreen);
export const LifeScreen = lazyScreen((module) => module.LifeScreen);
