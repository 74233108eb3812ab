/*
 * Renders the activity and promotion list, the detail of an activity with its start and stop
 * buttons, and the detail of a promotion with its orders. The exported screens unwrap the route
 * path and the session token and hand them to inner components, whose loads run again when one of
 * their keys changes. Replies stay loosely typed records; the readers, key lists and label
 * functions from `./activities` turn them into text while rendering. The list and the promotion
 * detail take a `useLatest` ticket before each request, so a slow reply cannot overwrite what a
 * later load has set. The activity detail uses the same hook just to ask whether it is still alive
 * after a wait.
 */
import { ChevronRight, ClipboardList, Flag, PartyPopper, Sparkles, UsersRound } from 'lucide-preact';
import { useCallback, useEffect, useState } from 'preact/hooks';
import type { ScreenProps } from '../../app/context';
import {
  Button,
  EmptyState,
  InfoRow,
  MessageLine,
  MetricCard,
  Page,
  PagerControls,
  PullToRefresh,
  SectionTitle,
  StatusPill,
  ToneIcon,
  useActionMessage,
  useLatest,
  usePagedList,
  useRecord,
} from '../../app/kit';
import { useSubmit } from '../../app/kit/forms';
import { CellGrid } from '../../app/kit/lists';
import { confirmDialog, openExternal } from '../../device';
import {
  isOk,
  objectOf,
  pickAmount,
  pickText,
  queryOf,
  replyMessage,
  replyText,
  request,
  routeId,
} from '../../service';
import { orderStatusCode, orderStatusLabel, orderStatusTone } from '../shared/orderStatus';
import {
  type ActivityDetail,
  type ActivityListKind,
  accountRow,
  activityCard,
  activityItems,
  activityKey,
  activityStateLabel,
  activityStateTone,
  activityTap,
  activityTitle,
  DEFAULT_LEVEL,
  dedupeActivities,
  isPromotionList,
  listImagePrefix,
  MEMBER_KEYS,
  memberAvatar,
  PROMOTION_KEYS,
  PROMOTION_ORDER_KEYS,
  type PromotionDetail,
  promotionLevels,
  promotionOrderType,
  promotionStatusLabel,
  promotionStatusTone,
  readActivityDetail,
  readPromotionDetail,
} from './activities';
import { Avatar, type Rec } from './memberViews';

type Props = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

const PAGE_SIZE = 20;
/**
 * `PagerControls` takes a load-more handler even where no further page exists; this one does
 * nothing.
 */
const noMore = () => undefined;

// ---------------------------------------------------------------- the list

/** The level a list route starts on. */
const routeLevel = (path: string) => queryOf(path).promotionType || DEFAULT_LEVEL;

/** The activity list and the promotion list (`listKind`): the activities, or the promotions by level. */
export function ActivityListScreen({
  path,
  listKind,
  navigate,
  auth,
}: Props & { listKind: ActivityListKind }) {
  // The token goes down as a plain string, so the load keys compare by value and a rebuilt `auth`
  // object with the same token starts no new load.
  return <ActivityList path={path} listKind={listKind} navigate={navigate} token={auth.token} />;
}

function ActivityList({
  path,
  listKind,
  navigate,
  token,
}: {
  path: string;
  listKind: ActivityListKind;
  navigate: Props['navigate'];
  token: string;
}) {
  // This flag picks the endpoint and is passed on to the row reader, the de-duplication, the tap
  // target, the card texts and the row key, so all of them must get the same value for one list.
  const promotionMode = isPromotionList(listKind, path);
  const endpoint = promotionMode ? '/promotion/list' : '/activity/list';
  // The level chosen on a chip holds while the route stays; a new route (a list opened from the list) starts
  // again from its own `promotionType`.
  const [chosen, setChosen] = useState(() => ({ path, level: routeLevel(path) }));
  // Worked out during render, so the first render on a new route already has the right level. With
  // level "2" chosen on route A, `chosen` is A with "2"; once the path is B the paths differ and
  // B's own `promotionType` counts, or the default level without one. The `useState` initializer
  // runs on mount alone and could not do this.
  const level = chosen.path === path ? chosen.level : routeLevel(path);
  // The image prefix comes with the reply, not with the rows, so it is kept beside them and
  // applied to each row when its card is built.
  const [prefix, setPrefix] = useState('');
  const latest = useLatest();

  const list = usePagedList<Rec>(
    async (pageNo, pageSize) => {
      // Taken before the request goes out; a ticket drawn after the wait would be the newest one
      // by definition and could not reveal an outdated reply.
      const ticket = latest.next();
      // `promotionType` goes to both endpoints, and the level is a load key in both modes too.
      const reply = await request(endpoint, { pageNo, pageSize, promotionType: level });
      // Page 1 sets the prefix for the whole list and later pages leave it alone. If the level
      // changes while page 1 is under way, the new load draws a newer ticket and the old reply no
      // longer touches the prefix.
      if (pageNo === 1 && latest.isCurrent(ticket)) setPrefix(listImagePrefix(reply));
      // `ok` travels beside the rows, so a failed reply can be told apart from a page that is
      // simply empty.
      return { ok: isOk(reply), rows: activityItems(reply, promotionMode) };
    },
    { pageSize: PAGE_SIZE, deps: [token, endpoint, level] },
  );

  // Pages are de-duplicated one by one when they arrive; a row that repeats an earlier page shows once.
  const items = dedupeActivities(list.items, promotionMode);
  // Activities come as one page; only promotions page on.
  const hasMore = promotionMode && list.hasMore;

  // Two ways lead to a fresh load. Tapping another chip changes `level`, which is one of the
  // list's `deps`, so the load follows from the state change. Tapping the chip that is already
  // active changes no key, so `refresh` has to be called by hand.
  const chooseLevel = (value: string) => {
    // Clears the rows at once, so those of the former level do not stand under the newly pressed
    // chip while the reply is awaited.
    list.setItems([]);
    if (value === level) list.refresh();
    // The path is stored with the level because the comparison above drops the choice as soon as
    // the route differs.
    setChosen({ path, level: value });
  };

  // `activityTap` decides per row: an external target carries an `address` and leaves through the
  // device layer, the other kind carries a `route` inside the app.
  const open = (item: Rec) => {
    const tap = activityTap(item, promotionMode);
    if (tap.kind === 'external') void openExternal(tap.address);
    else navigate(tap.route);
  };

  // Pulling down and the pager share one `refresh`, and the pull is disabled during a load. With
  // no rows and a load under way nothing is drawn in place of the list, so the empty state does
  // not flash up before the first reply.
  return (
    <Page class="com-screen com-activities">
      <PullToRefresh class="com-stack" onRefresh={list.refresh} disabled={list.loading}>
        <SectionTitle title={promotionMode ? '经销商活动' : '活动列表'} />
        {promotionMode ? (
          <div class="com-chips" role="group" aria-label="活动等级">
            {promotionLevels.map((chip) => (
              <button
                key={chip.value}
                type="button"
                class="com-chip--toggle"
                aria-pressed={chip.value === level ? 'true' : 'false'}
                onClick={() => chooseLevel(chip.value)}
              >
                {chip.label}
              </button>
            ))}
          </div>
        ) : null}
        {items.length === 0 ? (
          list.loading ? null : (
            <EmptyState title="暂无活动" icon={{ icon: PartyPopper, tone: 'violet' }} />
          )
        ) : (
          <ul
            class="kit-list kit-list--loose com-list"
            aria-label={promotionMode ? '经销商活动' : '活动列表'}
          >
            {items.map((item, position) => {
              // `position` counts in the de-duplicated list, not in the raw pages. The prefix is
              // read at render time, so rows drawn before it was set get their image address on
              // the next render.
              const card = activityCard(item, position, promotionMode, prefix);
              return (
                <li key={activityKey(item, position, promotionMode)}>
                  <button
                    type="button"
                    class={`com-card com-activity${card.image ? ' com-activity--image' : ''}`}
                    onClick={() => open(item)}
                  >
                    {card.image ? (
                      <img
                        class="com-activity__image"
                        src={card.image}
                        alt=""
                        loading="lazy"
                        decoding="async"
                      />
                    ) : promotionMode ? null : (
                      <ToneIcon
                        icon={{ icon: Sparkles, tone: 'violet' }}
                        size={22}
                        class="com-activity__icon"
                      />
                    )}
                    <span class="com-activity__text">
                      <strong class="com-activity__title">{card.title}</strong>
                      <span class="com-activity__subtitle num">{card.subtitle}</span>
                    </span>
                    <ChevronRight
                      class="com-activity__chevron"
                      size={18}
                      strokeWidth={2.35}
                      aria-hidden="true"
                    />
                  </button>
                </li>
              );
            })}
          </ul>
        )}
        <PagerControls
          loading={list.loading}
          hasMore={hasMore}
          onRefresh={list.refresh}
          onLoadMore={promotionMode ? list.loadMore : noMore}
        />
      </PullToRefresh>
    </Page>
  );
}

// ---------------------------------------------------------------- the activity detail

const NO_DETAIL: ActivityDetail = { activity: {}, sales: undefined, members: [] };

/** The activity detail: the member's "琉汐祈愿" activity, its figures and members, start and stop. */
export function ActivityDetailScreen({ path, auth }: Props) {
  return <ActivityDetailView path={path} token={auth.token} />;
}

/**
 * Loads the user record and the activity detail side by side and derives the status pill and the
 * one action button from the detail's `canClick`.
 */
function ActivityDetailView({ path, token }: { path: string; token: string }) {
  const routeName = queryOf(path).activityName || '';
  // The detail call carries no parameter; the route's name or id only decides when the screen loads again.
  const routeKey = routeName || routeId(path);
  // This call and the next share the same keys, so a new token or route repeats both; neither
  // waits for the other, and the account row can fill in before or after the rest.
  const { value: user } = useRecord(() => request('/person/userinfo').then(objectOf), [token, routeKey]);
  // `NO_DETAIL` stands in until the reply is read, which lets the markup take `activity` and
  // `members` apart without a check. `reload` is kept for `run`, which calls it after a successful
  // start or stop.
  const { value: detail, reload: loadDetail } = useRecord(
    () => request('/activity/promotionOneDetail').then(readActivityDetail),
    [token, routeKey],
    NO_DETAIL,
  );
  const action = useSubmit();
  const message = useActionMessage();
  // No tickets are drawn from this one; `run` asks `alive()` after each wait.
  const detailCall = useLatest();

  const { activity, sales, members } = detail;
  // Drives the pill and the button together. "ON" offers the start button, "ING" the stop button,
  // and any other value, a missing one included, a disabled button. A record with `canClick` "ING"
  // therefore shows the red button that calls `/activity/stop`.
  const state = pickText(activity, ['canClick']);
  const account = accountRow(user);

  // Asks first, then sends the request inside `action.run`, which keeps the button busy until the
  // callback settles. The reload is awaited in there on purpose of that lock: without the await,
  // the old button could be tapped again while the old state is still on screen.
  const run = async (endpoint: '/activity/start' | '/activity/stop', question: string) => {
    if (action.busy) return;
    let confirmed = false;
    try {
      confirmed = await confirmDialog('提示', question);
    } catch {
      // A dialog that fails counts as a "no", so nothing is started or stopped without a clear
      // yes.
      confirmed = false;
    }
    // The dialog can outlast the screen; a yes given after the screen is gone sends no request.
    if (!confirmed || !detailCall.alive()) return;
    await action.run(async () => {
      const reply = await request(endpoint);
      // By now the server has handled the request; leaving early here merely skips the message and
      // the reload, which would have no screen to show on.
      if (!detailCall.alive()) return;
      const ok = isOk(reply);
      // The message is set before the reload begins, so the outcome is readable while the detail
      // is fetched again. A failed reply stops here and leaves the shown detail as it was.
      message.report(ok ? replyText(reply) : replyMessage(reply), ok ? 'success' : 'failure');
      // the buttons stay locked until the reloaded detail shows the new state
      if (ok) await loadDetail();
    });
  };

  // The page title may use the name from the route, while the title in the hero section is asked
  // for without it and rests on the loaded record.
  return (
    <Page class="com-screen com-activity-detail">
      <SectionTitle title={activityTitle(routeName, activity)} />
      <section class="com-panel">
        <InfoRow title={account.title} subtitle={account.subtitle} icon={{ icon: UsersRound, tone: 'sky' }} />
      </section>

      <section class="com-hero com-hero--column" aria-label="琉汐祈愿">
        <div class="com-hero__row">
          <div class="com-hero__text">
            <span class="com-kicker">琉汐祈愿</span>
            <h3 class="com-hero__title">{activityTitle('', activity)}</h3>
          </div>
          <StatusPill label={activityStateLabel(state)} tone={activityStateTone(state)} />
        </div>
        <div class="kit-metrics kit-metrics--3 kit-metrics--on-hero">
          <MetricCard label="上月奖励" value={pickAmount(activity, ['lastMonthTotalAward'])} />
          <MetricCard label="累计奖励" value={pickAmount(activity, ['totalAward'])} />
          <MetricCard label="开始时间" value={pickText(activity, ['startDate'], '--')} />
        </div>
      </section>

      <section class="com-panel com-stack" aria-label="销售与参与">
        <div class="com-hero__text">
          <span class="com-kicker">销售与参与</span>
          <h3 class="com-panel__title">{pickText(sales, ['saleName', 'title', 'name'], '活动统计')}</h3>
        </div>
        <div class="kit-metrics kit-metrics--3">
          <MetricCard label="总业绩" value={pickAmount(sales, ['totalAmount'])} />
          <MetricCard label="个人业绩" value={pickAmount(sales, ['selfAmount'])} />
          <MetricCard label="团队业绩" value={pickAmount(sales, ['teamAmount'])} />
        </div>
      </section>

      <SectionTitle title="参与成员" />
      {members.length === 0 ? (
        <EmptyState title="暂无参与成员" icon={{ icon: UsersRound, tone: 'slate' }} />
      ) : (
        <ul class="kit-list kit-list--loose com-list" aria-label="参与成员">
          {members.map((member, index) => (
            <ActivityMemberCard
              key={`${index}:${pickText(member, MEMBER_KEYS.identity)}`}
              member={member}
              position={index + 1}
            />
          ))}
        </ul>
      )}

      <MessageLine text={message.message} tone={message.tone} />

      <div class="com-actions">
        {state === 'ON' ? (
          <Button
            variant="primary"
            block
            busy={action.busy}
            onClick={() => void run('/activity/start', '确定开启祈愿吗？')}
          >
            开始活动
          </Button>
        ) : state === 'ING' ? (
          <Button
            variant="danger"
            block
            busy={action.busy}
            onClick={() => void run('/activity/stop', '确定停止祈愿吗？')}
          >
            停止活动
          </Button>
        ) : (
          <Button variant="secondary" block disabled>
            暂不可操作
          </Button>
        )}
      </div>
    </Page>
  );
}

/**
 * `position` counts from 1, as the caller passes `index + 1`; a first row without a name therefore
 * reads "成员 1".
 */
function ActivityMemberCard({ member, position }: { member: Rec; position: number }) {
  // Empty parts are dropped before joining, so a lone code shows without a dangling " · ". With
  // neither code nor time the line is empty and the markup falls back to "成员信息".
  const line = [pickText(member, MEMBER_KEYS.code), pickText(member, MEMBER_KEYS.time)]
    .filter(Boolean)
    .join(' · ');
  return (
    <li class="com-card com-member">
      <div class="com-member__head">
        <Avatar src={memberAvatar(member)} size="sm" />
        <div class="com-member__text">
          <strong class="com-member__name">{pickText(member, MEMBER_KEYS.name, `成员 ${position}`)}</strong>
          <span class="com-member__line num">{line || '成员信息'}</span>
        </div>
      </div>
      <ul class="com-figures num">
        <li>{`等级 ${pickText(member, ['daoLevel'], '--')}`}</li>
        <li>{`真实等级 ${pickText(member, ['realDaoLevel'], '--')}`}</li>
        <li>{`个人 ${pickAmount(member, ['selfAmount'])}`}</li>
        <li>{`累计 ${pickAmount(member, ['totalAmount'])}`}</li>
      </ul>
    </li>
  );
}

// ---------------------------------------------------------------- the promotion detail

const NO_PROMOTION: PromotionDetail = { promotion: {}, orders: [] };

/** The promotion detail: one promotion with its orders. */
export function PromotionDetailScreen({ path, auth }: Props) {
  return <PromotionDetailView path={path} token={auth.token} />;
}

/**
 * Runs its own load instead of `useRecord`, since a route without an id must clear the view and
 * send nothing.
 */
function PromotionDetailView({ path, token }: { path: string; token: string }) {
  // `promotionId` in the query wins over the id that `routeId` reads from the path.
  const promotionId = queryOf(path).promotionId || routeId(path);
  const [detail, setDetail] = useState<PromotionDetail>(NO_PROMOTION);
  const [loading, setLoading] = useState(false);
  const latest = useLatest();

  // Gets a new identity when `promotionId` changes, and that is what makes the effect below run
  // again for another promotion.
  const load = useCallback(async () => {
    // Drawn even before the empty-id check: a request still under way for the former id becomes
    // outdated and cannot refill the detail that is cleared next.
    const ticket = latest.next();
    if (promotionId === '') {
      setDetail(NO_PROMOTION);
      // Needed because the outdated load returns early and leaves the flag as it is; without this
      // line the view could stay in its loading state.
      setLoading(false);
      return;
    }
    // The former detail is not cleared here, so a refresh keeps the shown orders until the new
    // ones arrive.
    setLoading(true);
    const reply = await request('/promotion/details', { promotionId });
    // An outdated reply touches neither the detail nor the flag; both belong to the newer load.
    if (!latest.isCurrent(ticket)) return;
    // The reply goes to the reader whatever its outcome, so `readPromotionDetail` decides what a
    // failed one shows.
    setDetail(readPromotionDetail(reply));
    setLoading(false);
  }, [latest, promotionId]);

  // `load` does not read the token; it is listed so that a changed session loads the promotion
  // again.
  useEffect(() => {
    void load();
  }, [token, load]);

  const { promotion, orders } = detail;
  // The promotion's own figure comes first, then the number of orders, then "--". Three orders and
  // no figure give "3"; no figure and no orders give "--" rather than a zero.
  const participants =
    pickText(promotion, PROMOTION_KEYS.participants) || (orders.length > 0 ? String(orders.length) : '--');

  // The number shown falls back to the id from the route, so it is readable before the record
  // arrives. The orders come whole with the detail reply, hence `hasMore` is fixed to false.
  return (
    <Page class="com-screen com-promotion">
      <PullToRefresh class="com-stack" onRefresh={() => void load()} disabled={loading}>
        <SectionTitle title="活动订单" />
        <section class="com-hero com-hero--column" aria-label="活动">
          <div class="com-hero__row">
            <div class="com-hero__text">
              <span class="com-kicker">活动</span>
              <h3 class="com-hero__title">{pickText(promotion, PROMOTION_KEYS.title, '活动信息')}</h3>
            </div>
            <StatusPill label={promotionStatusLabel(promotion)} tone={promotionStatusTone(promotion)} />
          </div>
          <div class="kit-metrics kit-metrics--3 kit-metrics--on-hero">
            <MetricCard
              label="活动编号"
              value={pickText(promotion, PROMOTION_KEYS.number) || promotionId || '--'}
            />
            <MetricCard label="活动人数" value={participants} />
            <MetricCard label="创建时间" value={pickText(promotion, PROMOTION_KEYS.time, '--')} />
          </div>
        </section>

        <SectionTitle title="订单明细" />
        {orders.length === 0 ? (
          <EmptyState title="暂无数据" icon={{ icon: ClipboardList, tone: 'slate' }} />
        ) : (
          <ul class="kit-list kit-list--loose com-list" aria-label="订单明细">
            {orders.map((order, index) => (
              <PromotionOrderCard
                key={`${index}:${pickText(order, PROMOTION_ORDER_KEYS.identity)}`}
                order={order}
                position={index + 1}
              />
            ))}
          </ul>
        )}
        <PagerControls loading={loading} hasMore={false} onRefresh={() => void load()} onLoadMore={noMore} />
      </PullToRefresh>
    </Page>
  );
}

/**
 * `position` counts from 1 and names an order without a title: the second one becomes "活动订单 2".
 */
function PromotionOrderCard({ order, position }: { order: Rec; position: number }) {
  // Worked out once because the pill and the last cell show the same label; the pill's tone is
  // derived separately, from the status code.
  const label = orderStatusLabel(order);
  return (
    <li class="com-card com-order">
      <div class="com-order__head">
        <ToneIcon icon={{ icon: Flag, tone: 'orange' }} size={20} />
        <div class="com-member__text">
          <strong class="com-member__name">
            {pickText(order, PROMOTION_ORDER_KEYS.title, `活动订单 ${position}`)}
          </strong>
          <span class="com-member__line">{promotionOrderType(order)}</span>
        </div>
        <StatusPill label={label} tone={orderStatusTone(orderStatusCode(order))} />
      </div>
      <CellGrid
        outlined
        cells={[
          ['订单编号', pickText(order, PROMOTION_ORDER_KEYS.orderNo, '--')],
          ['订单时间', pickText(order, PROMOTION_ORDER_KEYS.orderTime, '--')],
          ['参与时间', pickText(order, PROMOTION_ORDER_KEYS.joinTime, '--')],
          ['活动用户', pickText(order, PROMOTION_ORDER_KEYS.user, '--')],
          ['商品数量', pickText(order, PROMOTION_ORDER_KEYS.quantity, '--')],
          ['订单状态', label],
        ]}
      />
    </li>
  );
}
