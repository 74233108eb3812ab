/*
 * Shows one notice, named by the route, with a like button that never contacts the service. The id
 * read from the path decides what is loaded and also resets the like state when it changes.
 * Without a token or an id no request is made, and the placeholder view stands in for the notice.
 */
import { Heart } from 'lucide-preact';
import { useEffect, useState } from 'preact/hooks';
import type { ScreenProps } from '../../app/context';
import { Card, cx, Page, PagedArea, useRecord } from '../../app/kit';
import { loadNotice } from './api';
import { noticeIdOf, noticeView } from './news';
import './news.css';

/**
 * Built once from a null notice, so the card has its default texts before a reply arrives.
 */
const noNotice = noticeView(null);

/** Every notice opens with this many likes; a like is counted on the screen alone. */
const FIRST_LIKES = 123;

export function NewsDetailScreen({ path, auth }: Pick<ScreenProps, 'path' | 'auth'>) {
  const messageId = noticeIdOf(path);
  const notice = useRecord(
    () => (auth.token && messageId ? loadNotice(messageId) : undefined),
    [auth.token, messageId],
    noNotice,
  );
  const [liked, setLiked] = useState(false);
  const [likes, setLikes] = useState(FIRST_LIKES);
  // Every notice opens with a fresh, local like state.
  useEffect(() => {
    setLiked(false);
    setLikes(FIRST_LIKES);
  }, [messageId]);
  const toggleLike = () => {
    // Both updates go by the same rendered liked flag, so count and flag move together: 123
    // becomes 124, then 123 again.
    setLikes((count) => (liked ? Math.max(0, count - 1) : count + 1));
    setLiked((value) => !value);
  };
  const view = notice.value;
  // Adapts a single record to the list shape PagedArea takes; there is never a next page.
  const list = { loading: notice.loading, hasMore: false, refresh: notice.reload, loadMore: () => {} };
  return (
    <Page class="catalogue-news">
      <PagedArea list={list}>
        <Card>
          <p class="catalogue-news-card__time num">{view.time}</p>
          <h2 class="catalogue-news-card__title">{view.title}</h2>
          <p class="catalogue-news-card__content">{view.content}</p>
          <button
            type="button"
            class={cx('catalogue-like', liked && 'catalogue-like--on')}
            aria-pressed={liked}
            onClick={toggleLike}
          >
            <Heart size={18} strokeWidth={2.35} aria-hidden="true" />
            <span>{` ${liked ? '已点赞' : '点赞'} `}</span>
            <span class="num">{likes}</span>
          </button>
        </Card>
      </PagedArea>
    </Page>
  );
}
