/*
 * Lists the notices and opens the tapped one through the route its row already carries. Loading
 * waits for a token, and a pull or the paging bar repeats the same full request.
 */
import { ChevronRight, Megaphone } from 'lucide-preact';
import type { ScreenProps } from '../../app/context';
import { EmptyState, Page, PagedArea, SectionTitle, ToneIcon, useRecord } from '../../app/kit';
import { TapCard, TapCardText } from '../../app/kit/lists';
import { loadNotices } from './api';
import './news.css';

const noticeIcon = { icon: Megaphone, tone: 'orange' } as const;

/** The mall's notices, all in one reply: the paging bar only refreshes. */
export function NewsListScreen({ navigate, auth }: Pick<ScreenProps, 'navigate' | 'auth'>) {
  const notices = useRecord(() => (auth.token ? loadNotices() : undefined), [auth.token]);
  // An undefined value means that no list has arrived. It gives no rows here, but is told apart
  // from an empty list below, so 暂无公告 does not appear too early.
  const rows = notices.value ?? [];
  // Everything comes in one reply, so hasMore stays false and loadMore has nothing to do.
  const list = { loading: notices.loading, hasMore: false, refresh: notices.reload, loadMore: () => {} };
  return (
    <Page class="catalogue-news">
      <PagedArea list={list}>
        <SectionTitle title="重要公告" />
        {rows.length > 0 ? (
          <ul class="kit-list">
            {rows.map((row, index) => (
              <li key={`${index}:${row.route}`}>
                <TapCard class="catalogue-news__row" onClick={() => navigate(row.route)}>
                  <ToneIcon icon={noticeIcon} size={20} />
                  <TapCardText title={row.title} line={row.line} />
                  <ChevronRight
                    size={18}
                    strokeWidth={2.35}
                    aria-hidden="true"
                    class="catalogue-news__chevron"
                  />
                </TapCard>
              </li>
            ))}
          </ul>
        ) : notices.loading || notices.value === undefined ? null : (
          <EmptyState title="暂无公告" icon={noticeIcon} />
        )}
      </PagedArea>
    </Page>
  );
}
