/*
 * Checks the notice readers on plain records and routes.
 */
import { describe, expect, it } from 'vitest';
import { noticeIdOf, noticeRow } from './news';

describe('notice readers', () => {
  // The second record lacks title, time and id, so the position names it, the summary fills the
  // line and the route keeps an empty `messageId`.
  it.each([
    [
      { messageId: 7, title: '通知', createTime: '2024-05-01' },
      1,
      { title: '通知', line: '2024-05-01', route: '/pages/index/newsDetail?messageId=7' },
    ],
    [{ summary: '摘要' }, 3, { title: '公告 3', line: '摘要', route: '/pages/index/newsDetail?messageId=' }],
  ])('noticeRow %o', (notice, position, row) => {
    expect(noticeRow(notice, position)).toEqual(row);
  });

  // An empty `messageId` counts as missing, so `id=8` is used.
  it.each([
    ['/pages/index/newsDetail?messageId=5', '5'],
    ['/pages/index/newsDetail?messageId=&id=8', '8'],
    ['/pages/index/newsDetail?messageId=', ''],
  ])('noticeIdOf %s', (route, id) => {
    expect(noticeIdOf(route)).toBe(id);
  });
});
