/** The product page request shared by the mall and discover grids. */
import type { PageResult } from '../../app/kit';
import { isOk, type ProductCard, request, toProductCards } from '../../service';
import { GIFT_IMAGE } from '../shared/images';

export interface ProductPageQuery {
  pageNo: number;
  pageSize: number;
  categoryId: string;
  belongId: string;
}

/** One page of product cards; a failed reply yields no cards. */
export async function loadProductPage(query: ProductPageQuery): Promise<PageResult<ProductCard>> {
  const reply = await request('/index/products', {
    pageNo: query.pageNo,
    pageSize: query.pageSize,
    categoryId: query.categoryId,
    belongId: query.belongId,
  });
  const ok = isOk(reply);
  return { ok, rows: ok ? toProductCards(reply, GIFT_IMAGE) : [] };
}
