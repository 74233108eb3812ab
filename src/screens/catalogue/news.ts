/** How the notice screens read a notice record and their route. */
import { links } from '../../app/routeTable';
import { pickLongText, pickText, plainText, queryOf, routeId } from '../../service';

/** What a notice row shows and opens. */
export interface NoticeRow {
  title: string;
  line: string;
  route: string;
}

/** What a notice row shows and opens; `position` counts from 1. */
export function noticeRow(notice: unknown, position: number): NoticeRow {
  return {
    title: pickText(notice, ['title', 'messageTitle'], `公告 ${position}`),
    line: pickText(notice, ['createTime', 'summary'], '公告详情'),
    route: links.newsDetail({ messageId: pickText(notice, ['messageId', 'id']) }),
  };
}

/** What the notice card shows. */
export interface NoticeView {
  time: string;
  title: string;
  content: string;
}

/** What the notice card shows, with its defaults for a missing record. */
export function noticeView(notice: unknown): NoticeView {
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
  return pickText(queryOf(route), ['messageId']) || routeId(route);
}
