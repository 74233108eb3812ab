/** How the discover tab reads its categories: the five shown, the selection and the movie-ticket entry. */
import { Compass, Film, Gem, Sparkles, Ticket, Utensils } from 'lucide-preact';
import type { IconSpec } from '../../app/kit/ToneIcon';
import type { Category } from '../../service';
import { hasPartnerAuth } from './partnerLink';

/** The category icons by position (position modulo six); the tones are fixed in this order. */
export const discoverCategoryIcons: readonly IconSpec[] = [
  { icon: Film, tone: 'gold' },
  { icon: Ticket, tone: 'teal' },
  { icon: Sparkles, tone: 'violet' },
  { icon: Compass, tone: 'sky' },
  { icon: Utensils, tone: 'orange' },
  { icon: Gem, tone: 'navy' },
];

function isMovieCategory(category: Category): boolean {
  return category.name.includes('电影') || category.targetHref !== '';
}

/** The values the discover screen derives from its category list and selection. */
export function discoverChoice(categories: readonly Category[], selectedId: string) {
  const shown = categories.slice(0, 5);
  const selected =
    shown.find((category) => category.id === selectedId) ??
    categories.find((category) => category.id === selectedId) ??
    null;
  const movie = shown.find(isMovieCategory) ?? shown[0] ?? null;
  return { shown, selected, movie, movieCardShown: selected !== null && selected === movie };
}

/** What "进入" on the movie card does: the toast to show, or the link to store and open. */
export function movieEntry(
  movie: Category | null,
  selected: Category | null,
): { toast: string } | { link: string } {
  const link = movie?.targetHref || selected?.targetHref || '';
  if (!link) return { toast: '电影票入口正在同步，请稍后重试' };
  if (!hasPartnerAuth(link)) return { toast: '电影票入口缺少鉴权参数，请下拉刷新后重试' };
  return { link };
}
