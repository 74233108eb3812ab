/**
 * The grid of product cards shared by the mall and discover tabs. Cards are keyed by their id and skip
 * re-rendering while their record is unchanged, so appending a page renders only the new cards; each page of
 * cards has a box of its own, so the browser lays out and paints only the new page.
 *
 * A new page's pictures load as they come near the screen; once the browser is idle after the page is shown, the
 * rest of them are asked for as well. Otherwise they would all be asked for when the member scrolls on, and their
 * replies would keep the scrolling and the next page's cards waiting.
 */
import { ShoppingBag } from 'lucide-preact';
import { Component } from 'preact';
import { useCallback, useRef } from 'preact/hooks';
import { EmptyState, type IconSpec, PagedBar, type PagedList } from '../../app/kit';
import type { ProductCard } from '../../service';
import { GIFT_IMAGE } from '../shared/images';
import { cardExtras, cardKeys, productRoute } from './productCards';
import './productGrid.css';

/** The icon of the mall tab, shown by the empty grid. */
export const mallTabIcon: IconSpec = { icon: ShoppingBag, tone: 'navy' };

function showGiftOnError(event: Event): void {
  const image = event.currentTarget as HTMLImageElement;
  if (!image.src.endsWith(GIFT_IMAGE)) image.src = GIFT_IMAGE;
}

interface CardProps {
  card: ProductCard;
  onOpen: (id: string) => void;
  /** Whether the picture waits until it comes near the screen. */
  lazy: boolean;
}

/** One product card; re-renders only when its record or action changes, or its picture stops waiting. */
class ProductCardView extends Component<CardProps> {
  override shouldComponentUpdate(next: CardProps): boolean {
    const { card, onOpen, lazy } = this.props;
    return next.card !== card || next.onOpen !== onOpen || next.lazy !== lazy;
  }

  override render({ card, onOpen, lazy }: CardProps) {
    const { unit, stock, sales } = cardExtras(card.raw);
    // One text per line: every element a card holds is paid for again by each of the hundreds of cards.
    const meta = [stock ? `库存 ${stock}` : '', sales ? `销量 ${sales}` : ''].filter(Boolean).join('\u2003');
    return (
      <div class="catalogue-card" role="listitem">
        <button type="button" class="catalogue-card__button" onClick={() => onOpen(card.id)}>
          <img
            class="catalogue-card__image"
            src={card.image}
            alt=""
            loading={lazy ? 'lazy' : 'eager'}
            decoding="async"
            width={320}
            height={320}
            onError={showGiftOnError}
          />
          <span class="catalogue-card__subtitle">{card.subtitle}</span>
          <strong class="catalogue-card__title">{card.title}</strong>
          <span class="catalogue-card__price num">
            {/* The space lets the unit move to the next line as a whole. */}
            {unit ? `${card.price} ` : card.price}
            {unit ? <small class="catalogue-card__unit">{unit}</small> : null}
          </span>
          {meta ? <span class="catalogue-card__meta num">{meta}</span> : null}
        </button>
      </div>
    );
  }
}

/** Runs `task` once the browser is idle (after a short wait where it cannot tell); returns the cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 300);
  return () => clearTimeout(id);
}

/** Cards are compared and rendered in groups of a page, so appending a page walks the groups, not every card. */
const GROUP_SIZE = 20;

interface CardGroupProps {
  cards: readonly ProductCard[];
  keys: readonly string[];
  onOpen: (id: string) => void;
}

/**
 * One page of cards in its own box; re-renders only when one of its cards changed, and once when the browser is
 * first idle after the page is shown (its pictures stop waiting). The box has no role: the cards stay the items of
 * the one list, whatever page they came with.
 */
class CardGroup extends Component<CardGroupProps, { shown: boolean }> {
  override state = { shown: false };
  private cancelIdle: (() => void) | undefined;

  override componentDidMount(): void {
    this.cancelIdle = whenIdle(() => this.setState({ shown: true }));
  }

  override componentWillUnmount(): void {
    this.cancelIdle?.();
  }

  override shouldComponentUpdate(next: CardGroupProps, nextState: { shown: boolean }): boolean {
    const { cards, keys, onOpen } = this.props;
    if (nextState.shown !== this.state.shown) return true;
    if (next.onOpen !== onOpen || next.cards.length !== cards.length) return true;
    return next.cards.some((card, index) => card !== cards[index] || next.keys[index] !== keys[index]);
  }

  override render({ cards, keys, onOpen }: CardGroupProps, { shown }: { shown: boolean }) {
    return (
      <div class="catalogue-grid__page">
        {cards.map((card, index) => (
          <ProductCardView key={keys[index]} card={card} onOpen={onOpen} lazy={!shown} />
        ))}
      </div>
    );
  }
}

export interface ProductGridProps {
  cards: readonly ProductCard[];
  navigate: (route: string) => void;
  /** While the first page loads, placeholders stand in for the empty state. */
  loading?: boolean;
}

const placeholders = [0, 1, 2, 3];

/** The product cards in reading order; each opens the product detail. An empty list shows "暂无商品". */
export function ProductGrid({ cards, navigate, loading = false }: ProductGridProps) {
  const navigateRef = useRef(navigate);
  navigateRef.current = navigate;
  const open = useCallback((id: string) => navigateRef.current(productRoute(id)), []);
  if (cards.length === 0 && loading) {
    return (
      <ul class="catalogue-placeholders" aria-hidden="true">
        {placeholders.map((key) => (
          <li key={key} class="catalogue-placeholder">
            <span class="catalogue-placeholder__media" />
            <span class="catalogue-placeholder__bar" />
            <span class="catalogue-placeholder__bar catalogue-placeholder__bar--short" />
          </li>
        ))}
      </ul>
    );
  }
  if (cards.length === 0)
    return <EmptyState title="暂无商品" icon={mallTabIcon} class="catalogue-empty-grid" />;
  const keys = cardKeys(cards);
  const groups: { start: number; cards: readonly ProductCard[] }[] = [];
  for (let start = 0; start < cards.length; start += GROUP_SIZE)
    groups.push({ start, cards: cards.slice(start, start + GROUP_SIZE) });
  return (
    // A list element could not hold the page boxes, so the list and its items carry their roles explicitly.
    <div class="catalogue-grid" role="list" aria-label="商品列表">
      {groups.map((group) => (
        <CardGroup
          key={keys[group.start]}
          cards={group.cards}
          keys={keys.slice(group.start, group.start + GROUP_SIZE)}
          onOpen={open}
        />
      ))}
    </div>
  );
}

/** The product grid of a paged list with its paging bar under it. */
export function PagedProductGrid({
  list,
  navigate,
}: {
  list: PagedList<ProductCard>;
  navigate: (route: string) => void;
}) {
  return (
    <>
      <ProductGrid cards={list.items} navigate={navigate} loading={list.loading} />
      <PagedBar list={list} />
    </>
  );
}
