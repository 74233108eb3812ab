/*
 * Renders one promotion as a header card with three metrics, followed by its orders. The id comes
 * from the route, useRecord loads the promotion for it, and the view prints ready-made texts from
 * that value, with NO_PROMOTION filling in while there is none. The load depends on the token and
 * the id, so a change of either fetches again. Orders are drawn by PromotionOrderCard, which holds
 * no state.
 */
import { ClipboardList, Flag } from 'lucide-preact';
import type { ScreenProps } from '../../app/context';
import {
  EmptyState,
  MetricCard,
  Page,
  PagedArea,
  SectionTitle,
  StatusPill,
  ToneIcon,
  useRecord,
} from '../../app/kit';
import { CellGrid } from '../../app/kit/lists';
import { queryOf, routeId } from '../../service';
import { loadPromotion } from './api';
import { NO_PROMOTION, type PromotionOrder } from './promotionDetail';

type Props = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

/**
 * PagedArea is given a loadMore even though hasMore is fixed at false, so this one has nothing to
 * do. It lives outside the component and therefore keeps one identity across renders.
 */
const noMore = () => undefined;

/** The promotion detail: one promotion with its orders. */
export function PromotionDetailScreen({ path, auth }: Props) {
  // The || matters: an empty promotionId in the query also falls through to routeId, where ??
  // would keep the empty text. With "?promotionId=6004" the result is "6004".
  const promotionId = queryOf(path).promotionId || routeId(path);
  // Without an id nothing is loaded and the defaults show.
  const {
    value: promotion,
    loading,
    reload,
  } = useRecord(
    () => (promotionId === '' ? undefined : loadPromotion(promotionId)),
    [auth.token, promotionId],
    NO_PROMOTION,
  );
  // The orders come in one reply: the bar offers "刷新" only.
  const paging = { loading, hasMore: false, refresh: () => void reload(), loadMore: noMore };

  // The number metric falls back in two steps: the number from the reply, then the id of the
  // route, then "--". An id given in the route is thus visible even before the reply arrives.
  return (
    <Page class="community-screen">
      <PagedArea list={paging} class="community-stack">
        <SectionTitle title="活动订单" />
        <section class="kit-card community-hero community-hero--column" aria-label="活动">
          <div class="community-hero__row">
            <div class="community-hero__text">
              <span class="community-kicker">活动</span>
              <h3 class="community-hero__title">{promotion.title}</h3>
            </div>
            <StatusPill label={promotion.statusLabel} tone={promotion.statusTone} />
          </div>
          <div class="kit-metrics kit-metrics--3 kit-metrics--on-hero">
            <MetricCard label="活动编号" value={promotion.number || promotionId || '--'} />
            <MetricCard label="活动人数" value={promotion.participants} />
            <MetricCard label="创建时间" value={promotion.time} />
          </div>
        </section>

        <SectionTitle title="订单明细" />
        {promotion.orders.length === 0 ? (
          <EmptyState title="暂无数据" icon={{ icon: ClipboardList, tone: 'slate' }} />
        ) : (
          <ul class="kit-list kit-list--loose" aria-label="订单明细">
            {promotion.orders.map((order) => (
              <PromotionOrderCard key={order.key} order={order} />
            ))}
          </ul>
        )}
      </PagedArea>
    </Page>
  );
}

/**
 * Expects an order whose fields are already display texts, so missing values must be replaced
 * before they get here. statusLabel is used twice, in the pill and in the last cell.
 */
function PromotionOrderCard({ order }: { order: PromotionOrder }) {
  return (
    <li class="kit-card community-order">
      <div class="community-order__head">
        <ToneIcon icon={{ icon: Flag, tone: 'orange' }} size={20} />
        <div class="community-order__text">
          <strong class="community-order__title">{order.title}</strong>
          <span class="community-order__line">{order.type}</span>
        </div>
        <StatusPill label={order.statusLabel} tone={order.statusTone} />
      </div>
      <CellGrid
        outlined
        cells={[
          ['订单编号', order.orderNo],
          ['订单时间', order.orderTime],
          ['参与时间', order.joinTime],
          ['活动用户', order.user],
          ['商品数量', order.quantity],
          ['订单状态', order.statusLabel],
        ]}
      />
    </li>
  );
}
