import { ChevronRight, PartyPopper, Sparkles } from 'lucide-preact';
import { useState } from 'preact/hooks';
import type { ScreenProps } from '../../app/context';
import { EmptyState, Page, PagedArea, SectionTitle, ToneIcon, usePagedList } from '../../app/kit';
import { Segmented } from '../../app/kit/segmented';
import { openExternal } from '../../device';
import { queryOf } from '../../service';
import {
  type ActivityItem,
  type ActivityListKind,
  activityKey,
  activityTitleAt,
  DEFAULT_LEVEL,
  dedupeActivities,
  isPromotionList,
  promotionLevels,
} from './activities';
import { loadActivityPage } from './api';

type Props = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

const PAGE_SIZE = 20;

/** The level a list route starts on. */
const routeLevel = (path: string) => queryOf(path).promotionType || DEFAULT_LEVEL;

/** The activity list and the promotion list (`listKind`): the activities, or the promotions by level. */
export function ActivityListScreen({
  path,
  listKind,
  navigate,
  auth,
}: Props & { listKind: ActivityListKind }) {
  const promotionMode = isPromotionList(listKind, path);
  // The level chosen on a chip holds while the route stays; a new route (a list opened from the list) starts
  // again from its own `promotionType`.
  const [chosen, setChosen] = useState(() => ({ path, level: routeLevel(path) }));
  const level = chosen.path === path ? chosen.level : routeLevel(path);

  const list = usePagedList<ActivityItem>(
    (pageNo, pageSize) => loadActivityPage(promotionMode, level, pageNo, pageSize),
    { pageSize: PAGE_SIZE, deps: [auth.token, promotionMode, level] },
  );

  // Pages are de-duplicated one by one when they arrive; a row that repeats an earlier page shows once.
  const items = dedupeActivities(list.items);
  // Activities come as one page; only promotions page on.
  const paging = { ...list, hasMore: promotionMode && list.hasMore };

  const chooseLevel = (value: string) => {
    list.setItems([]);
    if (value === level) list.refresh();
    setChosen({ path, level: value });
  };

  const open = (item: ActivityItem) => {
    if (item.tap.kind === 'external') void openExternal(item.tap.address);
    else navigate(item.tap.route);
  };

  const title = promotionMode ? '经销商活动' : '活动列表';
  return (
    <Page class="community-screen">
      <PagedArea list={paging} class="community-stack">
        <SectionTitle title={title} />
        {promotionMode ? (
          <Segmented
            label="活动等级"
            look="chips"
            choices={promotionLevels}
            value={level}
            onChange={chooseLevel}
          />
        ) : null}
        {items.length === 0 ? (
          list.loading ? null : (
            <EmptyState title="暂无活动" icon={{ icon: PartyPopper, tone: 'violet' }} />
          )
        ) : (
          <ul class="kit-list kit-list--loose" aria-label={title}>
            {items.map((item, position) => (
              <li key={activityKey(item, position)}>
                <ActivityCard
                  item={item}
                  title={activityTitleAt(item, position)}
                  promotionMode={promotionMode}
                  onOpen={() => open(item)}
                />
              </li>
            ))}
          </ul>
        )}
      </PagedArea>
    </Page>
  );
}

function ActivityCard({
  item,
  title,
  promotionMode,
  onOpen,
}: {
  item: ActivityItem;
  title: string;
  promotionMode: boolean;
  onOpen: () => void;
}) {
  return (
    <button type="button" class="kit-card community-activity" onClick={onOpen}>
      {item.image !== '' ? (
        <img class="community-activity__image" src={item.image} alt="" loading="lazy" decoding="async" />
      ) : promotionMode ? null : (
        <ToneIcon icon={{ icon: Sparkles, tone: 'violet' }} size={22} />
      )}
      <span class="community-activity__text">
        <strong class="community-activity__title">{title}</strong>
        <span class="community-activity__subtitle num">{item.subtitle}</span>
      </span>
      <ChevronRight class="community-activity__chevron" size={18} strokeWidth={2.35} aria-hidden="true" />
    </button>
  );
}
