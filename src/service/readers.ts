/**
 * Readers of amounts, product tiles and categories: the ones that format prices and images, kept apart from the
 * plain reply readers (./replies) so a screen that only checks replies does not load the formatters.
 */
import { isPlainObject, pickLongText, pickText } from './basics';
import { fixed2, priceLabel, resolveImage } from './format';
import { listOf } from './replies';

/** The first usable field as an amount with two decimals, else "--". */
export function pickAmount(record: unknown, keys: readonly string[]): string {
  const text = pickText(record, keys, '');
  return text === '' ? '--' : fixed2(text);
}

/** A product tile. */
export interface ProductCard {
  id: string;
  title: string;
  image: string;
  price: string;
  subtitle: string;
  /** The item itself, for fields a screen reads on its own. */
  raw: Record<string, unknown>;
}

/** A product category. */
export interface Category {
  id: string;
  name: string;
  targetHref: string;
}

const PRICE_KEYS = ['salesPrice', 'salePrice', 'price', 'minPrice', 'payMoney', 'pointPrice', 'amount'];
const SUBTITLE_KEYS = [
  'subtitle',
  'subTitle',
  'sourceName',
  'sales',
  'salesVolume',
  'saleNum',
  'stock',
  'categoryName',
  'content',
];

/** The product tiles of a reply's list; positions count from 1. */
export function toProductCards(reply: unknown, fallbackImage = ''): ProductCard[] {
  return listOf(reply).map((item, index) => {
    const position = String(index + 1);
    return {
      id: pickText(item, ['id', 'productId', 'goodsId'], position),
      title: pickText(
        item,
        ['productName', 'goodsName', 'name', 'title', 'productTitle'],
        `精选商品 ${position}`,
      ),
      image: resolveImage(item, reply, fallbackImage),
      price: priceLabel(pickText(item, PRICE_KEYS, '')),
      subtitle: pickText(item, SUBTITLE_KEYS, 'Oriveth 精选'),
      raw: isPlainObject(item) ? item : {},
    };
  });
}

/** The categories of a reply's list; positions count from 1. */
export function toCategories(reply: unknown): Category[] {
  return listOf(reply).map((item, index) => {
    const position = String(index + 1);
    return {
      id: pickText(item, ['id', 'categoryId', 'typeId'], position),
      // "typaName" is a key some category replies really carry (the service's own spelling), next to "typeName".
      name: pickText(item, ['name', 'categoryName', 'typeName', 'typaName', 'title'], `分类 ${position}`),
      targetHref: pickLongText(item, ['targetHref', 'linkUrl', 'url', 'href'], ''),
    };
  });
}
