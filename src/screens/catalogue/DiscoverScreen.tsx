/*
 * Shows a banner, category tabs and one of three panels below them: the movie card, a partner card
 * or the paged product grid. Loading the start data fills the banner and categories and picks a
 * category; the selected id then decides which panel shows and whether products are requested. A
 * category with a partner link requests none. Its link goes into shared storage instead, because
 * the life route carries no address of its own, so the link has to be stored before navigating
 * there.
 */
import { ArrowRight, Clapperboard } from 'lucide-preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { ScreenProps } from '../../app/context';
import { Button, Card, PagedArea, ToneIcon, usePagedList, useRecord } from '../../app/kit';
import { Segmented } from '../../app/kit/segmented';
import { type Category, type ProductCard, showToast } from '../../service';
import { type CatalogueStart, loadCatalogueStart, loadProductPage } from './api';
import { discoverCategoryIcons, discoverChoice, movieEntry } from './discover';
import { PartnerCard } from './partnerCard';
import { lifeRoute, savePartnerLink } from './partnerLink';
import { ProductGrid } from './productGrid';
import './banner.css';
import './discover.css';

const discoverBackground = '/static/orvt/images/discover/bg.png';
const discoverBelongId = '20';

export function DiscoverScreen({ navigate, auth }: Pick<ScreenProps, 'navigate' | 'auth'>) {
  const token = auth.token;
  const [banner, setBanner] = useState(discoverBackground);
  const [categories, setCategories] = useState<readonly Category[]>([]);
  // Empty until the first category list arrives; the product list stays disabled while it is.
  const [selectedId, setSelectedId] = useState('');
  // A pull on a partner category starts again but keeps the selection; every other start selects the first.
  const keepSelection = useRef(false);

  // Derived on every render from the list and the id, so there is no second copy of the selection
  // to keep in step.
  const { shown, selected, movie, movieCardShown } = discoverChoice(categories, selectedId);
  // Empty both with no selection and for a category without a link. A non-empty value stops
  // product paging and changes what a pull reloads.
  const partnerHref = selected?.targetHref ?? '';

  // The loader closes over `selectedId`, so the id is also a dependency. A partner category fails
  // the last condition of `enabled`, which is why choosing one sends no product request.
  const products = usePagedList<ProductCard>(
    (pageNo, pageSize) =>
      loadProductPage({ pageNo, pageSize, categoryId: selectedId, belongId: discoverBelongId }),
    {
      enabled: token !== '' && selected !== null && selectedId !== '' && partnerHref === '',
      deps: [token, selectedId],
    },
  );
  const { setItems } = products;

  // Applied with the screen's newest state (the selection as it is when the reply comes).
  const applyStart = (start: (CatalogueStart & { keep: boolean }) | null) => {
    if (!start) return;
    // A start without a banner leaves the current image in place.
    if (start.banner !== undefined) setBanner(start.banner);
    const list = start.categories;
    if (!list) {
      // With no list in the reply, a kept start leaves the old categories, so the partner panel
      // survives a failed pull; any other start clears them.
      if (!start.keep) setCategories([]);
      return;
    }
    setCategories(list);
    const first = list.slice(0, 5)[0];
    // A kept start only refreshes the stored link and leaves `selectedId` alone. If the selected
    // id is no longer among the first five, say it moved to sixth place, the first category's link
    // is stored instead.
    if (start.keep) {
      const kept = list.slice(0, 5).find((category) => category.id === selectedId) ?? first;
      if (kept?.targetHref) savePartnerLink(kept.targetHref);
      return;
    }
    if (first) {
      setSelectedId(first.id);
      if (first.targetHref) savePartnerLink(first.targetHref);
    }
  };

  // Banner and categories, whenever the session changes (only with a session).
  const start = useRecord(
    () => {
      if (!token) return undefined;
      // Read and cleared before the request starts, so the flag counts for one load only, and
      // `keep` travels with that load's reply. Clearing it on arrival would let a session change
      // in between inherit the flag and skip selecting the first category.
      const keep = keepSelection.current;
      keepSelection.current = false;
      return loadCatalogueStart('30', discoverBackground, discoverBelongId).then((loaded) => ({
        ...loaded,
        keep,
      }));
    },
    [token],
    null,
    applyStart,
  );

  // A new selection starts from an empty grid.
  useEffect(() => setItems([]), [token, selectedId, setItems]);

  const choose = (id: string) => {
    const category = shown.find((entry) => entry.id === id);
    // Stored on selection, so the newest partner choice is the one the life page can find. A plain
    // category leaves the previously stored link untouched.
    if (category?.targetHref) savePartnerLink(category.targetHref);
    setSelectedId(id);
  };

  const enterMovie = () => {
    // The result holds either a `toast` or a `link`; testing for the `toast` key narrows the type,
    // so `entry.link` can be read below.
    const entry = movieEntry(movie, selected);
    if ('toast' in entry) {
      void showToast(entry.toast);
      return;
    }
    savePartnerLink(entry.link);
    navigate(lifeRoute);
  };

  const refresh = () => {
    if (partnerHref) {
      // Must be set before `reload`, because the loader reads the flag as it starts.
      keepSelection.current = true;
      void start.reload();
    } else if (categories.length === 0)
      void start.reload(); // nothing to page yet: try the start again
    else products.refresh();
  };

  const gridShown = !movieCardShown && !partnerHref;

  return (
    <PagedArea list={products} onPull={refresh} bar={gridShown} class="catalogue-discover">
      <img class="catalogue-banner" src={banner} alt="发现" width={860} height={400} />
      {shown.length > 0 ? (
        <Card class="catalogue-discover__tabs">
          <Segmented
            look="tabs"
            label="发现分类"
            choices={shown.map((category, index) => ({
              value: category.id,
              label: category.name,
              icon: (
                <ToneIcon
                  icon={discoverCategoryIcons[index % discoverCategoryIcons.length]!}
                  size={20}
                  active={category.id === selectedId}
                />
              ),
            }))}
            value={selectedId}
            onChange={choose}
          />
        </Card>
      ) : null}

      {movieCardShown ? (
        <section class="catalogue-movie" aria-label={movie?.name || '电影票'}>
          <img class="catalogue-movie__image" src={discoverBackground} alt="" width={860} height={400} />
          <div class="catalogue-movie__overlay">
            <ToneIcon icon={{ icon: Clapperboard, tone: 'gold' }} size={24} />
            <strong class="catalogue-movie__title">{movie?.name || '电影票'}</strong>
            <Button onClick={enterMovie}>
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
            // Stored again on entry, so the life page gets this category's link even if another
            // one was saved since the selection.
            savePartnerLink(partnerHref);
            navigate(lifeRoute);
          }}
        />
      ) : (
        <ProductGrid cards={products.items} navigate={navigate} loading={products.loading} />
      )}
    </PagedArea>
  );
}
