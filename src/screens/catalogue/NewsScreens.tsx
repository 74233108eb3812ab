/*
 * Holds the notice list and notice detail screens, together with the readers that turn loosely
 * typed replies into display texts. Both screens load through useLoad, which runs on mount and
 * when its inputs change, and hands back a run function for the pull gesture and the paging bar.
 * Replies are stored raw and read through noticeRow or noticeView while rendering, so a missing
 * field becomes a default text there.
 */
import { ChevronRight, Heart, Megaphone } from 'lucide-preact';
import { useCallback, useEffect, useState } from 'preact/hooks';
import type { ScreenProps } from '../../app/context';
import {
  Card,
  EmptyState,
  Page,
  PagerControls,
  PullToRefresh,
  SectionTitle,
  ToneIcon,
  useLatest,
} from '../../app/kit';
import { TapCard, TapCardText } from '../../app/kit/lists';
import { links } from '../../app/routeTable';
import {
  listOf,
  objectOf,
  pickLongText,
  pickText,
  plainText,
  queryOf,
  request,
  routeId,
} from '../../service';

type Notice = Record<string, unknown>;

const noticeIcon = { icon: Megaphone, tone: 'orange' } as const;

/** What a notice row shows and opens. */
export function noticeRow(notice: unknown, position: number) {
  // The position is used only when no title is found: an untitled notice at position 3 is shown as
  // 公告 3. A notice without an id still gets a route, with an empty messageId.
  return {
    title: pickText(notice, ['title', 'messageTitle'], `公告 ${position}`),
    line: pickText(notice, ['createTime', 'summary'], '公告详情'),
    route: links.newsDetail({ messageId: pickText(notice, ['messageId', 'id']) }),
  };
}

/** What the notice card shows. */
export function noticeView(notice: unknown) {
  // Accepts null, which gives the default text for all three fields; the detail screen relies on
  // this before its reply arrives.
  return {
    time: pickText(notice, ['createTime', 'publishTime', 'updateTime'], '暂无发布时间'),
    title: pickText(notice, ['title', 'messageTitle', 'name'], '公告详情'),
    content: plainText(
      pickLongText(notice, ['content', 'messageContent', 'detail', 'description'], '暂无公告内容'),
    ),
  };
}

/** The detail id: `messageId`, else the id the route names. */
export function noticeIdOf(route: string): string {
  // An empty messageId counts as absent, so "?messageId=&id=8" gives 8. With no id at all the
  // result is an empty string, which keeps the detail screen from loading.
  return pickText(queryOf(route), ['messageId']) || routeId(route);
}

/** One request at a time whose reply applies only while it is the newest and the screen is shown. */
function useLoad<T>(
  load: () => Promise<T>,
  apply: (value: T) => void,
  enabled: boolean,
  deps: readonly unknown[],
) {
  // Starting from enabled makes the very first render count as loading, before the effect has run,
  // so the list does not flash its empty state.
  const [loading, setLoading] = useState(enabled);
  const latest = useLatest();
  // load and apply are not dependencies, so run keeps the pair from the render in which enabled or
  // deps last changed. Any changing value that load reads must therefore be in deps, as messageId
  // is for the detail screen.
  const run = useCallback(() => {
    if (!enabled) return;
    const ticket = latest.next();
    setLoading(true);
    void load().then(
      (value) => {
        // A superseded reply leaves the loading flag alone too, because it now belongs to the
        // newer request.
        if (!latest.isCurrent(ticket)) return;
        apply(value);
        setLoading(false);
      },
      () => {
        // A load that failed outright (its code, not the service) applies nothing.
        if (latest.isCurrent(ticket)) setLoading(false);
      },
    );
  }, [enabled, latest, ...deps]);
  // run changes identity with the deps, so this effect also reloads when they change, not only on
  // mount.
  useEffect(() => {
    if (enabled) run();
    else {
      // Taking a new ticket makes a reply still under way stale. That reply will no longer clear
      // the loading flag, so it is cleared here.
      latest.next();
      setLoading(false);
    }
  }, [enabled, run, latest]);
  return { loading, run };
}

export function NewsListScreen({ navigate, auth }: Pick<ScreenProps, 'path' | 'navigate' | 'auth'>) {
  const [notices, setNotices] = useState<Notice[]>([]);
  // The request depends on nothing but the token being present, hence the empty deps.
  const { loading, run } = useLoad(
    () => request('/messageList'),
    (reply) => setNotices(listOf(reply) as Notice[]),
    auth.token !== '',
    [],
  );
  return (
    <PullToRefresh onRefresh={run} disabled={loading} class="cat-screen">
      <Page class="cat-news">
        <SectionTitle title="重要公告" />
        {notices.length === 0 ? (
          loading ? null : (
            <EmptyState title="暂无公告" icon={noticeIcon} />
          )
        ) : (
          <ul class="kit-list cat-news__list">
            {notices.map((notice, index) => {
              // Positions count from 1, while the array index counts from 0.
              const row = noticeRow(notice, index + 1);
              return (
                <li key={`${index}:${row.route}`}>
                  <TapCard class="cat-news__row" onClick={() => navigate(row.route)}>
                    <ToneIcon icon={noticeIcon} size={20} />
                    <TapCardText title={row.title} line={row.line} />
                    <ChevronRight size={18} strokeWidth={2.35} aria-hidden="true" class="cat-news__chevron" />
                  </TapCard>
                </li>
              );
            })}
          </ul>
        )}
        <PagerControls loading={loading} hasMore={false} onRefresh={run} onLoadMore={() => {}} />
      </Page>
    </PullToRefresh>
  );
}

export function NewsDetailScreen({ path, auth }: Pick<ScreenProps, 'path' | 'navigate' | 'auth'>) {
  const messageId = noticeIdOf(path);
  const [notice, setNotice] = useState<Notice | null>(null);
  const [liked, setLiked] = useState(false);
  const [likes, setLikes] = useState(123);
  // Every notice opens with a fresh, local like state.
  useEffect(() => {
    setLiked(false);
    setLikes(123);
  }, [messageId]);
  // Needs both a token and an id; a new messageId triggers a new request through the deps.
  const { loading, run } = useLoad(
    () => request('/messageDetail', { messageId }),
    (reply) => setNotice((objectOf(reply) as Notice | null) ?? null),
    auth.token !== '' && messageId !== '',
    [messageId],
  );
  const view = noticeView(notice);
  const toggleLike = () => {
    // The count follows the rendered liked flag, which flips right after: 123, 124, then 123. The
    // floor keeps it from going below zero.
    setLikes((count) => (liked ? Math.max(0, count - 1) : count + 1));
    setLiked((value) => !value);
  };
  return (
    <PullToRefresh onRefresh={run} disabled={loading} class="cat-screen">
      <Page class="cat-news">
        <Card class="cat-notice-card">
          <p class="cat-notice-card__time num">{view.time}</p>
          <h2 class="cat-notice-card__title">{view.title}</h2>
          <p class="cat-notice-card__content">{view.content}</p>
          <button
            type="button"
            class={liked ? 'cat-like cat-like--on' : 'cat-like'}
            aria-pressed={liked}
            onClick={toggleLike}
          >
            <Heart size={18} strokeWidth={2.35} aria-hidden="true" />
            <span>{` ${liked ? '已点赞' : '点赞'} `}</span>
            <span class="num">{likes}</span>
          </button>
        </Card>
        <PagerControls loading={loading} hasMore={false} onRefresh={run} onLoadMore={() => {}} />
      </Page>
    </PullToRefresh>
  );
}
