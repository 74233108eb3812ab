/*
 * Renders the discover page: a banner, up to five category tabs and, below them, a movie card, a
 * partner panel or a paged product grid. `loadStart` fetches banner and categories together and
 * selects the first category; `discoverChoice` then derives from the list and the selection which
 * of the three bodies shows. A category with a `targetHref` has no grid: its link goes through
 * `savePartnerLink` before `lifeRoute` opens, since `navigate` gets only the route. Tabs, the
 * movie button and pull-to-refresh all work from the same selection.
 */
import { ArrowRight, Clapperboard, Compass, Film, Gem, Sparkles, Ticket, Utensils } from 'lucide-preact';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import type { ScreenProps } from '../../app/context';
import { Button, type IconSpec, PullToRefresh, ToneIcon, useLatest, usePagedList } from '../../app/kit';
import {
  type Category,
  isOk,
  listOf,
  type ProductCard,
  request,
  resolveImage,
  showToast,
  toCategories,
} from '../../service';
import { hasPartnerAuth, lifeRoute, savePartnerLink } from './partnerLink';
import { PagedProductGrid, PartnerCard } from './productGrid';
import { loadProductPage } from './products';

const discoverBackground = '/static/orvt/images/discover/bg.png';
const discoverBelongId = '20';

/**
 * Assigned by tab position, not by category: the tab at index 2 gets Sparkles whatever it is
 * called. The list must not be empty, because the tabs index it modulo its length.
 */
export const discoverCategoryIcons: readonly IconSpec[] = [
  { icon: Film, tone: 'gold' },
  { icon: Ticket, tone: 'teal' },
  { icon: Sparkles, tone: 'violet' },
  { icon: Compass, tone: 'sky' },
  { icon: Utensils, tone: 'orange' },
  { icon: Gem, tone: 'navy' },
];

function isMovieCategory(category: Category): boolean {
  // A link alone is enough. Given "好物" without a link and then "本地生活" with one, the second counts
  // as the movie category although its name says nothing of films.
  return category.name.includes('电影') || category.targetHref !== '';
}

/** The values the discover screen derives from its category list and selection. */
export function discoverChoice(categories: readonly Category[], selectedId: string) {
  const shown = categories.slice(0, 5);
  // The full list is searched too, so a selection beyond the fifth category still resolves: "c6"
  // of seven is selected although it has no tab, and no movie card shows.
  const selected =
    shown.find((category) => category.id === selectedId) ??
    categories.find((category) => category.id === selectedId) ??
    null;
  const movie = shown.find(isMovieCategory) ?? shown[0] ?? null;
  // Compared by reference, which holds because both come from the same array; copying the entries
  // in between would hide the card. The null test keeps an empty list, where both are null, from
  // showing it.
  return { shown, selected, movie, movieCardShown: selected !== null && selected === movie };
}

/** What "进入" on the movie card does: the toast to show, or the link to store and open. */
export function movieEntry(
  movie: Category | null,
  selected: Category | null,
): { toast: string } | { link: string } {
  // A missing link is the empty text, hence `||` and not `??`. A movie link that is present but
  // lacks identity parameters still wins here, and ends in the second toast.
  const link = movie?.targetHref || selected?.targetHref || '';
  if (!link) return { toast: '电影票入口正在同步，请稍后重试' };
  if (!hasPartnerAuth(link)) return { toast: '电影票入口缺少鉴权参数，请下拉刷新后重试' };
  return { link };
}

export function DiscoverScreen({ navigate, auth }: Pick<ScreenProps, 'navigate' | 'auth'>) {
  const token = auth.token;
  const [banner, setBanner] = useState(discoverBackground);
  const [categories, setCategories] = useState<readonly Category[]>([]);
  const [selectedId, setSelectedId] = useState('');
  const start = useLatest();
  // Lets `loadStart` read the selection of the moment its replies arrive. With `selectedId` as a
  // dependency instead, every tab tap would rebuild `loadStart`, rerun the start effect and jump
  // back to the first category.
  const selectedRef = useRef(selectedId);
  selectedRef.current = selectedId;

  const { shown, selected, movie, movieCardShown } = discoverChoice(categories, selectedId);
  const partnerHref = selected?.targetHref ?? '';

  // Paging is on only for a selected category without a link and with a session; a linked one
  // makes no product call.
  const products = usePagedList<ProductCard>(
    (pageNo, pageSize) =>
      loadProductPage({ pageNo, pageSize, categoryId: selectedId, belongId: discoverBelongId }),
    {
      enabled: token !== '' && selected !== null && selectedId !== '' && partnerHref === '',
      deps: [token, selectedId],
    },
  );
  const { setItems } = products;

  const loadStart = useCallback(
    (keepSelection: boolean) => {
      const ticket = start.next();
      void Promise.all([
        request('/index/slidePicList', { belongArea: '30' }),
        request('/product/typeList', { belongId: discoverBelongId }),
      ]).then(([bannerReply, typeReply]) => {
        // A newer start or a lost session has taken the ticket over, so these replies must not
        // touch the state.
        if (!start.isCurrent(ticket)) return;
        // The two replies are judged separately: a failed banner keeps the current image and does
        // not hold back the categories.
        if (isOk(bannerReply))
          setBanner(resolveImage(listOf(bannerReply)[0], bannerReply, discoverBackground));
        if (!isOk(typeReply)) {
          // A failed refresh leaves the tabs as they were, while a failed first start clears them.
          if (!keepSelection) setCategories([]);
          return;
        }
        const list = toCategories(typeReply);
        setCategories(list);
        const first = list.slice(0, 5)[0];
        if (keepSelection) {
          // A refresh leaves `selectedId` alone and renews just the stored link, so a changed
          // `targetHref` in the fresh list replaces the old one.
          const kept = list.slice(0, 5).find((category) => category.id === selectedRef.current) ?? first;
          if (kept?.targetHref) savePartnerLink(kept.targetHref);
          return;
        }
        if (first) {
          setSelectedId(first.id);
          if (first.targetHref) savePartnerLink(first.targetHref);
        }
      });
    },
    [start],
  );

  useEffect(() => {
    if (token) loadStart(false);
    else start.next(); // a start still under way no longer applies
  }, [token, loadStart, start]);

  // A new selection starts from an empty grid.
  useEffect(() => setItems([]), [token, selectedId, setItems]);

  const choose = (category: Category) => {
    if (category.targetHref) savePartnerLink(category.targetHref);
    setSelectedId(category.id);
  };

  const enterMovie = () => {
    const entry = movieEntry(movie, selected);
    // The result holds either `toast` or `link`, so the key tells the two cases apart.
    if ('toast' in entry) {
      void showToast(entry.toast);
      return;
    }
    savePartnerLink(entry.link);
    navigate(lifeRoute);
  };

  const refresh = () => {
    // A linked category has no pages to reload; its refresh fetches the categories again and keeps
    // the selection.
    if (partnerHref) loadStart(true);
    else if (categories.length === 0)
      loadStart(false); // nothing to page yet: try the start again
    else products.refresh();
  };

  // The product list is idle for a linked category, so its loading state must not block the pull
  // gesture.
  const loading = partnerHref ? false : products.loading;

  return (
    <PullToRefresh onRefresh={refresh} disabled={loading} class="cat-screen cat-discover">
      <img class="cat-banner__image cat-discover__banner" src={banner} alt="发现" width={860} height={400} />
      {shown.length > 0 ? (
        <div class="cat-tabs" role="group" aria-label="发现分类">
          {shown.map((category, index) => (
            <button
              key={`${index}:${category.id}`}
              type="button"
              class="cat-tabs__tab"
              aria-pressed={category.id === selectedId}
              onClick={() => choose(category)}
            >
              <ToneIcon
                icon={discoverCategoryIcons[index % discoverCategoryIcons.length]!}
                size={20}
                active={category.id === selectedId}
              />
              <span class="cat-tabs__name">{category.name}</span>
            </button>
          ))}
        </div>
      ) : null}

      {movieCardShown ? (
        <section class="cat-movie" aria-label={movie?.name || '电影票'}>
          <img class="cat-movie__image" src={discoverBackground} alt="" width={860} height={400} />
          <div class="cat-movie__overlay">
            <ToneIcon icon={{ icon: Clapperboard, tone: 'gold' }} size={24} />
            <strong class="cat-movie__title">{movie?.name || '电影票'}</strong>
            <Button variant="primary" class="cat-movie__enter" onClick={enterMovie}>
              进入
              <ArrowRight size={18} strokeWidth={2.35} aria-hidden="true" />
            </Button>
          </div>
        </section>
      ) : partnerHref ? (
        <PartnerCard
          name={selected?.name}
          text="进入原 App 对应服务页面"
          onEnter={() => {
            // Stored again on entering, so that the store holds this panel's link at the moment
            // the route opens.
            savePartnerLink(partnerHref);
            navigate(lifeRoute);
          }}
        />
      ) : (
        <PagedProductGrid list={products} navigate={navigate} />
      )}
    </PullToRefresh>
  );
}
