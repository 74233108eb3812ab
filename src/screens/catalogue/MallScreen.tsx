/*
 * Renders a catalogue page: a banner, a foldable category rail, and beside it either a paged
 * product grid or a card leading to a partner page. The selected category id drives the content:
 * it is looked up in the current category list, and a non-empty targetHref on the match turns
 * product paging off and shows the card instead. The start call can replace the preset categories
 * and move the selection, which reloads the products through the list's deps. Partner links are
 * stored through savePartnerLink because the card's navigation passes only a fixed route.
 */
import { ChevronLeft, ChevronRight } from 'lucide-preact';
import { useCallback, useEffect, useId, useState } from 'preact/hooks';
import type { ScreenProps } from '../../app/context';
import { cx, PagedArea, usePagedList, useRecord } from '../../app/kit';
import { Segmented } from '../../app/kit/segmented';
import type { Category, ProductCard } from '../../service';
import { loadCatalogueStart, loadProductPage } from './api';
import { PartnerCard } from './partnerCard';
import { lifeRoute, savePartnerLink } from './partnerLink';
import { PagedProductGrid } from './productGrid';
import './banner.css';
import './mall.css';

/** The categories shown before the service's list arrives. */
export const mallPresetCategories: readonly Category[] = [
  { id: '', name: '全部', targetHref: '' },
  { id: 'life', name: '生活', targetHref: '' },
  { id: 'travel', name: '出行', targetHref: '' },
  { id: 'shop', name: '好物', targetHref: '' },
  { id: 'vip', name: '会员', targetHref: '' },
];

/**
 * belongId scopes both the product pages and the start call, while bannerArea and fallbackBanner
 * concern only the banner.
 */
export interface MallScreenProps extends Pick<ScreenProps, 'navigate' | 'auth'> {
  title: string;
  belongId: string;
  bannerArea: string;
  fallbackBanner: string;
}

export function MallScreen({ title, belongId, bannerArea, fallbackBanner, navigate, auth }: MallScreenProps) {
  const token = auth.token;
  const [banner, setBanner] = useState(fallbackBanner);
  const [categories, setCategories] = useState<readonly Category[]>(mallPresetCategories);
  // The empty id matches the first preset, so a category is selected from the first render.
  const [selectedId, setSelectedId] = useState('');
  const [collapsed, setCollapsed] = useState(false);
  const listId = useId();

  // An id missing from the list gives undefined; the href then falls back to an empty string, and
  // the heading to the page title.
  const selected = categories.find((category) => category.id === selectedId);
  const partnerHref = selected?.targetHref ?? '';

  // Products load only with a token and a category that has no partner link. The deps repeat what
  // the loader closes over, so a new session, catalogue or category asks for its own pages.
  const products = usePagedList<ProductCard>(
    (pageNo, pageSize) => loadProductPage({ pageNo, pageSize, categoryId: selectedId, belongId }),
    { enabled: token !== '' && partnerHref === '', deps: [token, belongId, selectedId] },
  );
  // Taken out of the list object so the effect below can depend on the setter alone.
  const { setItems } = products;

  // Banner and categories, whenever the session or the catalogue changes; a part whose call failed stays.
  useRecord(
    () => loadCatalogueStart(bannerArea, fallbackBanner, token ? belongId : null),
    [token, bannerArea, belongId, fallbackBanner],
    {},
    (start) => {
      // An undefined banner keeps the picture already shown.
      if (start.banner !== undefined) setBanner(start.banner);
      // Missing and empty category lists are treated alike: the current rail and selection stay.
      const list = start.categories ?? [];
      if (list.length === 0) return;
      setCategories(list);
      // The first linked category is remembered at once, even when it is not the selected one.
      const linked = list.find((category) => category.targetHref !== '');
      if (linked) savePartnerLink(linked.targetHref);
      // Keeps the selection if the new list still has it, otherwise takes the first entry. With
      // ids 7 and 8, a current "travel" becomes 7, while a current 8 stays. The length check above
      // guarantees that the first entry exists.
      setSelectedId((current) => (list.some((category) => category.id === current) ? current : list[0]!.id));
    },
  );

  // A new category (or session) starts from an empty grid; a partner category remembers its link instead.
  useEffect(() => {
    setItems([]);
    if (token && partnerHref) savePartnerLink(partnerHref);
  }, [token, belongId, selectedId, partnerHref, setItems]);

  // For a partner category a pull stores the link again and requests no products.
  const refresh = useCallback(() => {
    if (partnerHref) {
      if (token) savePartnerLink(partnerHref);
      return;
    }
    products.refresh();
  }, [partnerHref, token, products.refresh]);

  const choose = (id: string) => {
    const category = categories.find((entry) => entry.id === id);
    if (category?.targetHref) savePartnerLink(category.targetHref);
    setSelectedId(id);
  };

  // A partner category has no paging, so both flags are forced to false and the status reads 已加载.
  const loading = partnerHref ? false : products.loading;
  const hasMore = partnerHref ? false : products.hasMore;
  const status = loading ? '正在同步' : hasMore ? '上拉加载' : '已加载';

  return (
    // The paging bar sits in the content column, under the grid.
    <PagedArea list={products} onPull={refresh} bar={false} layout="flow" class="catalogue-mall">
      <figure class="catalogue-mall__banner">
        <img class="catalogue-banner" src={banner} alt={title} width={860} height={344} />
        <figcaption class="catalogue-mall__banner-label" aria-hidden="true">
          {title}
        </figcaption>
      </figure>
      <section
        class={cx('catalogue-browser', collapsed && 'catalogue-browser--folded')}
        aria-label="商品分类"
      >
        <nav class="kit-card catalogue-sidebar" aria-label="分类">
          <button
            type="button"
            class="catalogue-sidebar__toggle"
            aria-expanded={!collapsed}
            aria-controls={listId}
            onClick={() => setCollapsed((value) => !value)}
          >
            {collapsed ? (
              <ChevronRight size={18} strokeWidth={2.35} aria-hidden="true" />
            ) : (
              <ChevronLeft size={18} strokeWidth={2.35} aria-hidden="true" />
            )}
            <span>{collapsed ? '展开' : '收起'}</span>
          </button>
          <div id={listId} hidden={collapsed}>
            <Segmented
              look="rail"
              label="分类列表"
              choices={categories.map((category) => ({ value: category.id, label: category.name }))}
              value={selectedId}
              onChange={choose}
            />
          </div>
        </nav>
        <div class="catalogue-browser__content">
          <header class="catalogue-browser__head">
            <h2 class="catalogue-browser__title">{selected?.name ?? title}</h2>
            <span class="catalogue-browser__status" aria-live="polite">
              {status}
            </span>
          </header>
          {partnerHref ? (
            <PartnerCard
              name={selected?.name}
              text="进入原 App 生活服务页面"
              onEnter={() => navigate(lifeRoute)}
            />
          ) : (
            <PagedProductGrid list={products} navigate={navigate} />
          )}
        </div>
      </section>
    </PagedArea>
  );
}
