/** What a product card shows beyond its `ProductCard` fields, and where it leads. */
import { links } from '../../app/routeTable';
import { type ProductCard, pickText, type ReplyRecord } from '../../service';

/** The detail route of a card. */
export function productRoute(id: string): string {
  return links.productDetail({ productId: id });
}

/** What a card shows beside the price and in its meta line, read from the raw record. */
export function cardExtras(raw: ReplyRecord): {
  unit: string;
  stock: string;
  sales: string;
} {
  return {
    unit: pickText(raw, ['unit', 'coinType', 'pointType']),
    stock: pickText(raw, ['stock', 'inventory', 'productStock']),
    sales: pickText(raw, ['sales', 'saleNum', 'saleCount']),
  };
}

/** Keys by card id; a repeated id (the service may number cards per page) gets a suffix so keys stay unique. */
export function cardKeys(cards: readonly ProductCard[]): string[] {
  const seen = new Map<string, number>();
  return cards.map((card) => {
    const count = seen.get(card.id) ?? 0;
    seen.set(card.id, count + 1);
    return count === 0 ? card.id : `${card.id}~${count}`;
  });
}
