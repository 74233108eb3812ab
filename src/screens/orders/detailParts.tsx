/**
 * The parts of the order and after-sales screens: the state summary, the telephone row, the empty card, the item
 * cards and the detail load.
 */
import { ChevronRight, Phone } from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import type { ScreenProps } from '../../app/context';
import {
  Card,
  EmptyState,
  type IconSpec,
  SectionTitle,
  StatusPill,
  type StatusTone,
  useRecord,
} from '../../app/kit';
import { InfoCard } from '../../app/kit/lists';
import { dialNumber } from '../../device';
import type { ReplyRecord } from '../../service';
import { loadOrderDetail, type OrderDetailSource } from './api';
import { EMPTY_DETAIL, itemImage, itemView, type OrderDetail } from './detail';

export type OrderScreenProps = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

/** The top card of a detail screen: the state in large type with its pill, and a line of facts. */
export function StateSummary({
  caption,
  label,
  tone,
  facts,
}: {
  caption: string;
  label: string;
  tone: StatusTone;
  facts: readonly string[];
}) {
  return (
    <section class="kit-card orders-summary" aria-label={caption}>
      <div class="orders-summary__head">
        <span class="orders-summary__caption">{caption}</span>
        <StatusPill label={label} tone={tone} />
      </div>
      <strong class="orders-summary__label">{label}</strong>
      <div class="orders-summary__facts">
        {facts.map((fact) => (
          <span class="num" key={fact}>
            {fact}
          </span>
        ))}
      </div>
    </section>
  );
}

/** A telephone row that hands its number to the dialler when tapped. */
export function PhoneRow({ title, phone }: { title: string; phone: string }) {
  return (
    <InfoCard
      title={title}
      subtitle={phone}
      figure
      icon={{ icon: Phone, tone: 'teal' }}
      onClick={() => dialNumber(phone)}
    >
      <ChevronRight size={18} strokeWidth={2.35} aria-hidden="true" />
    </InfoCard>
  );
}

/** What a list of the order screens shows on a card when it has nothing to list. */
export function EmptyCard({ title, icon }: { title: string; icon: IconSpec }) {
  return (
    <Card class="orders-empty">
      <EmptyState title={title} icon={icon} />
    </Card>
  );
}

/** One product of an order: its picture when it has one, its name and a line, optionally a pill. */
export function ItemCard({
  image,
  name,
  line,
  children,
}: {
  image: string;
  name: string;
  line: string;
  children?: ComponentChildren;
}) {
  return (
    <li class="kit-card orders-item">
      {image ? (
        <img class="orders-item__image" src={image} alt="" loading="lazy" decoding="async" />
      ) : (
        <span class="orders-item__image orders-item__image--none" aria-hidden="true" />
      )}
      <span class="orders-item__text">
        <strong class="orders-item__name">{name}</strong>
        <span class="orders-item__line num">{line}</span>
      </span>
      {children ? <span class="orders-item__end">{children}</span> : null}
    </li>
  );
}

export interface DetailLoad {
  detail: OrderDetail;
  loading: boolean;
  /** Loads the detail again; its reply replaces the shown one. Settles when the reply has been applied. */
  reload: () => Promise<void>;
}

/**
 * The detail of an order from its source, loaded when the screen opens and whenever the id or the session
 * changes; only the newest reply applies and nothing after the screen is left.
 */
export function useOrderDetail(source: OrderDetailSource, orderId: string, token: string): DetailLoad {
  const active = token !== '' && orderId !== '';
  const {
    value: detail,
    loading,
    reload,
  } = useRecord(
    () => (active ? loadOrderDetail(source, orderId) : undefined),
    [active, source, orderId, token],
    EMPTY_DETAIL,
  );
  return { detail, loading, reload };
}

/**
 * A "Cq" order's items under "商品明细", one card a line with its unit price and quantity, and whatever `badge`
 * adds to a card; nothing at all when there are none.
 */
export function CqItemList({
  items,
  imgPrefix,
  badge,
}: {
  items: readonly ReplyRecord[];
  imgPrefix: string;
  badge?: (item: ReplyRecord) => ComponentChildren;
}) {
  if (items.length === 0) return null;
  return (
    <section class="orders-items" aria-label="商品明细">
      <SectionTitle title="商品明细" />
      <ul class="kit-list">
        {items.map((item, index) => {
          const view = itemView(item, index + 1);
          return (
            <ItemCard
              key={`${index}:${view.name}`}
              image={itemImage(item, imgPrefix)}
              name={view.name}
              line={`单价 ${view.price} · 数量 ${view.quantity}`}
            >
              {badge?.(item)}
            </ItemCard>
          );
        })}
      </ul>
    </section>
  );
}
