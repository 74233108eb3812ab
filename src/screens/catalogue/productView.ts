/** How the product detail screen reads its route and the product record. */
import { links } from '../../app/routeTable';
import {
  isTruthyFlag,
  joinImageUrl,
  pickLongText,
  pickText,
  plainText,
  priceLabel,
  queryOf,
  type ReplyRecord,
  resolveImage,
} from '../../service';
import { GIFT_IMAGE } from '../shared/images';

type ProductRecord = ReplyRecord | null | undefined;

/** The product id of a detail route: the first non-empty of `productId`, `id`, `goodsId`. */
export function productIdOf(route: string): string {
  const query = queryOf(route);
  return pickText(query, ['productId', 'id', 'goodsId']);
}

/**
 * The two variants of the detail route, which the route table hands the screen as `family`: the index variant
 * checks the member's qualification before the order form opens.
 */
export type ProductFamily = 'index' | 'product';

/** The order form that the buy step of each variant opens. */
export const orderFormOf = { index: links.indexSubmitOrder, product: links.submitOrder } as const;

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The carousel images of a product record; never empty. */
export function productSlides(record: ProductRecord): string[] {
  const prefix = pickText(record, ['imgPrefix', 'imagePrefix', 'picPrefix', 'filePrefix', 'prefix']);
  const listed = record?.slidePics;
  const names = Array.isArray(listed)
    ? listed.map((item) => asText(item).trim())
    : pickText(record, ['slidePics', 'slides', 'pictures', 'pics'])
        .split(',')
        .map((piece) => piece.trim());
  const images = names
    .filter((name) => name !== '')
    .map((name) => joinImageUrl(name, prefix))
    .filter(Boolean);
  return images.length > 0 ? images : [resolveImage(record ?? {}, record ?? {}, GIFT_IMAGE)];
}

/** The detail reads the price as the product cards do (1999 gives "¥19.99"); "权益价" when there is none. */
function priceText(value: string): string {
  return value === '' ? '权益价' : priceLabel(value);
}

export interface ProductView {
  name: string;
  description: string;
  price: string;
  besidePrice: string;
  freight: string;
  stock: string;
  collected: boolean;
  richText: string;
  slides: string[];
}

/** The fields the detail screen shows, with their defaults for a missing or empty record. */
export function productView(record: ProductRecord): ProductView {
  const richText = pickLongText(record, ['detail', 'details', 'productDetail', 'content', 'richText']);
  const fallbackDescription = richText ? '商品详情见下方图文说明' : '商品规格、库存、权益说明将保持更新。';
  return {
    name: pickText(record, ['productName', 'goodsName', 'name', 'title'], '商品详情'),
    description: plainText(pickText(record, ['summary', 'description', 'subTitle'], fallbackDescription)),
    price: priceText(pickText(record, ['salePrice', 'price', 'pointPrice'])),
    besidePrice: pickText(record, ['stock', 'sales', 'saleNum'], '库存信息'),
    freight: pickText(record, ['freight', 'freightPrice', 'postage'], '0'),
    stock: pickText(record, ['stock', 'store', 'surplus'], '--'),
    collected: isTruthyFlag(record, ['collected', 'isCollected', 'collectFlag']),
    richText,
    slides: productSlides(record),
  };
}
