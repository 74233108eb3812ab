/**
 * What the catalogue screens ask the service, read into what they show. Every call is a form-encoded POST through
 * `request`, which never rejects: a failed call reads as a reply without the fields. The home tab's one call is in
 * `homeBanner.ts`, apart from these, so that the first view carries none of the other screens' calls.
 */
import type { PageResult } from '../../app/kit';
import {
  type Category,
  isOk,
  isPlainObject,
  listOf,
  objectOf,
  type ProductCard,
  pickLongText,
  pickText,
  recordsOf,
  replyMessage,
  request,
  resolveImage,
  toCategories,
  toProductCards,
  unwrapData,
} from '../../service';
import { GIFT_IMAGE } from '../shared/images';
import { type NoticeRow, type NoticeView, noticeRow, noticeView } from './news';
import { choosePartnerCategory, hasPartnerAuth, readPartnerLink, savePartnerLink } from './partnerLink';
import { type ProductView, productView } from './productView';

// ---------------------------------------------------------------- banners, categories and product pages

/** What a catalogue tab starts with; a part whose call failed is missing, so the screen keeps what it shows. */
export interface CatalogueStart {
  /** The first banner image (the fallback when the list is empty). */
  banner?: string;
  /** The categories of the catalogue. */
  categories?: Category[];
}

/**
 * A catalogue tab's banner and, when `belongId` is given, its categories, asked for side by side; the reply
 * comes when both have settled.
 */
export async function loadCatalogueStart(
  belongArea: string,
  fallbackBanner: string,
  belongId: string | null,
): Promise<CatalogueStart> {
  const [banners, types] = await Promise.all([
    request('/index/slidePicList', { belongArea }),
    belongId === null ? Promise.resolve(null) : request('/product/typeList', { belongId }),
  ]);
  const start: CatalogueStart = {};
  if (isOk(banners)) start.banner = resolveImage(listOf(banners)[0], banners, fallbackBanner);
  if (types !== null && isOk(types)) start.categories = toCategories(types);
  return start;
}

export interface ProductPageQuery {
  pageNo: number;
  pageSize: number;
  categoryId: string;
  belongId: string;
}

/** One page of product cards, shared by the mall and discover grids; a failed reply yields no cards. */
export async function loadProductPage(query: ProductPageQuery): Promise<PageResult<ProductCard>> {
  const reply = await request('/index/products', {
    pageNo: query.pageNo,
    pageSize: query.pageSize,
    categoryId: query.categoryId,
    belongId: query.belongId,
  });
  const ok = isOk(reply);
  return { ok, rows: ok ? toProductCards(reply, GIFT_IMAGE) : [] };
}

// ---------------------------------------------------------------- the product detail

/** What the detail screen shows of a product; the defaults when the call failed, whatever its reply carries. */
export async function loadProductView(productId: string): Promise<ProductView> {
  const reply = await request('/index/product/detail', { productId });
  return productView(isOk(reply) ? objectOf(reply) : null);
}

/** The outcome of an action: whether the service accepted it, and its message. */
export interface ActionOutcome {
  ok: boolean;
  message: string;
}

/** The service's check that the member qualifies to exchange the product. */
export async function validateProduct(productId: string): Promise<ActionOutcome> {
  const reply = await request('/index/product/validate', { productId });
  return { ok: isOk(reply), message: replyMessage(reply) };
}

// ---------------------------------------------------------------- notices

/** The notices as their rows show them; a failed call lists none. The call carries no paging parameters. */
export async function loadNotices(): Promise<NoticeRow[]> {
  const reply = await request('/messageList');
  return recordsOf(reply).map((notice, index) => noticeRow(notice, index + 1));
}

/** One notice as its card shows it; a failed call gives the card's defaults. */
export async function loadNotice(messageId: string): Promise<NoticeView> {
  const reply = await request('/messageDetail', { messageId });
  return noticeView(objectOf(reply));
}

// ---------------------------------------------------------------- partner pages

/** The page the life screen embeds: its title and link, or the note that says why there is none. */
export interface PartnerPage {
  title: string;
  link: string;
  note: string;
}

function replyNote(reply: unknown, fallback: string): string {
  return pickText(reply, ['message', 'msg'], fallback);
}

/** The life-service page of a code: the page record and link of "/life/getTypeInfo", taken without a check. */
async function lifeServicePage(typeName: string): Promise<PartnerPage> {
  const reply = await request('/life/getTypeInfo', { typeName });
  const data = unwrapData(reply);
  const record = isPlainObject(data) ? data : null;
  const link = pickLongText(record, ['targetHref', 'linkUrl', 'url', 'href']);
  return {
    title: pickText(record, ['title', 'name']),
    link,
    note: link ? '' : replyNote(reply, '生活服务地址同步失败'),
  };
}

/** The movie-ticket page: a usable category link of the discover catalogue (stored), else a usable stored one. */
async function moviePage(): Promise<PartnerPage> {
  const reply = await request('/product/typeList', { belongId: '20' });
  const category = choosePartnerCategory(reply);
  if (category && hasPartnerAuth(category.targetHref)) {
    savePartnerLink(category.targetHref);
    return { title: category.name, link: category.targetHref, note: '' };
  }
  const stored = readPartnerLink();
  if (stored && hasPartnerAuth(stored)) return { title: '电影票', link: stored, note: '' };
  return { title: '', link: '', note: replyNote(reply, '电影票入口同步失败') };
}

/**
 * The partner page of a life-service code, or the movie-ticket page without one. It never rejects: a reply that
 * cannot be read gives the note of a failed call, so the waiting always ends.
 */
export function loadPartnerPage(typeName: string): Promise<PartnerPage> {
  const page = typeName ? lifeServicePage(typeName) : moviePage();
  return page.catch(() => ({
    title: '',
    link: '',
    note: typeName ? '生活服务地址同步失败' : '电影票入口同步失败',
  }));
}
