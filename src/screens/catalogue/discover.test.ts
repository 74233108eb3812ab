/*
 * Checks how the discover tab derives its shown categories, selection and movie entry from plain
 * category lists, with no rendering or requests.
 */
import { describe, expect, it } from 'vitest';
import type { Category } from '../../service';
import { discoverChoice, movieEntry } from './discover';

const category = (id: string, name: string, targetHref = ''): Category => ({ id, name, targetHref });
/**
 * Two parameters satisfy all three identity rules: `uid` the first, `token` both the second and
 * the third.
 */
const usable = 'https://partner.example/?uid=1&token=t';

describe('discoverChoice and movieEntry', () => {
  it('shows five of seven categories; without a movie name or link the first one is the movie category', () => {
    const list = Array.from({ length: 7 }, (_, index) => category(`c${index}`, `分类${index}`));
    const choice = discoverChoice(list, 'c0');
    expect(choice.shown).toHaveLength(5);
    expect(choice.movie?.id).toBe('c0');
    expect(choice.movieCardShown).toBe(true);
    // `c6` lies beyond the five shown, so it is found in the full list; the movie stays `c0`,
    // hence no card.
    expect(discoverChoice(list, 'c6')).toMatchObject({ movieCardShown: false, selected: { id: 'c6' } });
  });

  it.each([
    ['no link', category('m', '电影'), '电影票入口正在同步，请稍后重试'],
    [
      'a link without identity',
      category('m', '电影', 'https://partner.example/?uid=1'),
      '电影票入口缺少鉴权参数，请下拉刷新后重试',
    ],
  ])('"进入" with %s answers with a toast', (_name, movie, toast) => {
    expect(movieEntry(movie, movie)).toEqual({ toast });
  });

  it('"进入" uses the movie link, else the selected one', () => {
    expect(movieEntry(category('m', '电影', usable), null)).toEqual({ link: usable });
    // An empty movie link falls through to the selected category's link.
    expect(movieEntry(category('m', '电影'), category('s', 'x', usable))).toEqual({ link: usable });
  });
});
