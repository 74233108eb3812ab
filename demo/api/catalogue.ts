/** Banners, categories, products, product detail and checks, life-service links and notices. */
import { createHash } from 'node:crypto';
import { type Ctx, demoLink, type EndpointTable } from '../context';
import { fail, need, ok, okRows, pageOf, refuse, slicePage, text } from '../reply';
import type { Category, Product } from '../state';

/**
 * Serves what a member browses: banners, categories, products, life-service links and notices. The
 * handlers only read the shared state. They look up or filter rows, then shape them into replies
 * whose field names and wrapping vary with the catalogue, the row's position, the product's style
 * or the parity of an id, so a client must accept each form. Links to partner pages carry the
 * member's uid and a token derived from the session. The product lookup also serves order
 * confirmation.
 */
export const IMAGE_PREFIX = '/demo-pages';

/** The partner's token for a member: derived from the session, never the session token itself. */
export function partnerToken(ctx: Ctx): string {
  // The same session gives the same 24 hexadecimal characters each time, with nothing stored; a
  // new sign-in gives a different token.
  return createHash('sha256').update(`partner:${ctx.token}`).digest('hex').slice(0, 24);
}

/**
 * An empty result means that the category has no partner page, and the category list then leaves
 * the link field out. The uid is encoded because it goes into a query string.
 */
function partnerHref(ctx: Ctx, category: Category): string {
  const uid = encodeURIComponent(ctx.member.uid);
  const token = partnerToken(ctx);
  switch (category.link) {
    case 'movie':
      // The partner's page takes its query behind the fragment, as single-page sites do.
      return demoLink(ctx, `/demo-pages/partner/movie?from=oriveth#/pages/index?uid=${uid}&token=${token}`);
    case 'life':
      return demoLink(ctx, `/demo-pages/partner/life?typeName=LIFE_YXHW&uid=${uid}&token=${token}`);
    case 'partner-without-identity':
      return demoLink(ctx, '/demo-pages/partner/life?from=oriveth');
    default:
      return '';
  }
}

/** A product as a card of the list: two namings, relative pictures with the reply's prefix or absolute ones. */
export function productCard(ctx: Ctx, product: Product): Record<string, unknown> {
  const picture = product.picture;
  // Style "a" sends the picture as stored, to be joined to the prefix of the reply. The other
  // style sends it already prefixed: "img/p/1.png" becomes "/demo-pages/img/p/1.png", behind the
  // origin when demoLink returns a link.
  if (product.style === 'a') {
    return {
      id: product.id,
      productName: product.name,
      salePrice: product.price,
      picUrl: picture,
      subTitle: product.summary,
      stock: product.stock,
      sales: product.sales,
      unit: product.unit,
      categoryName: categoryName(ctx, product.categoryId),
    };
  }
  return {
    goodsId: product.id,
    goodsName: product.name,
    price: product.price,
    imgUrl: demoLink(ctx, `${IMAGE_PREFIX}/${picture}`) || `${IMAGE_PREFIX}/${picture}`,
    sourceName: product.summary,
    saleNum: product.sales,
    coinType: product.unit,
  };
}

/**
 * An id without a category gives an empty text, so a card still gets its field.
 */
function categoryName(ctx: Ctx, id: string): string {
  return ctx.state.categories.find((category) => category.id === id)?.name ?? '';
}

/**
 * Ids are compared as text after trimming: " 12 " finds product 12, but "012" does not. Callers
 * have to handle undefined.
 */
export function findProduct(ctx: Ctx, id: string): Product | undefined {
  return ctx.state.products.find((product) => String(product.id) === id.trim());
}

function productDetail(ctx: Ctx, product: Product): Record<string, unknown> {
  // The slides mix address forms on purpose of the data shape: the stored picture, a path from the
  // root and, when the origin is known, an address with its scheme cut off. A client has to
  // resolve each in its own way.
  const slides = [
    product.picture,
    '/demo-pages/img/p/detail-1.png',
    // A protocol-relative address stays as it is (it starts with "/").
    ctx.origin ? `${ctx.origin.replace(/^https?:/, '')}/demo-pages/img/p/detail-2.png` : 'img/p/detail-2.png',
  ];
  // The ratios are spread last, so they win over a field of the same name above them; the fields
  // each style adds after this object win in turn.
  const common = {
    stock: product.stock,
    freight: product.freight,
    imgPrefix: IMAGE_PREFIX,
    detail: product.richText,
    sales: product.sales,
    ...product.ratios,
  };
  if (product.style === 'a') {
    return {
      ...common,
      id: product.id,
      productName: product.name,
      summary: product.summary,
      salePrice: product.price,
      picUrl: product.picture,
      slidePics: slides,
      collected: product.collected,
      belongId: product.belongId,
    };
  }
  // This form carries only the first two slides. Split at the commas, its text gives three pieces
  // with a blank one in the middle, which a reader must skip.
  return {
    ...common,
    goodsId: product.id,
    goodsName: product.name,
    description: product.summary,
    price: product.price,
    // relative like the other pictures of the record: the client joins it to `imgPrefix`
    imgUrl: product.picture,
    // Written as one text with a blank piece between two commas.
    slidePics: `${slides[0]}, ,${slides[1]}`,
    isCollected: product.collected === '已收藏' ? '已收藏' : product.collected === '1' ? 'Y' : 'N',
    belongId: product.belongId,
  };
}

/**
 * Status "10" is what order confirmation sets while an online payment is outstanding; one such
 * order turns the home banner's showTips on.
 */
function pendingOrders(ctx: Ctx): boolean {
  return ctx.state.orders.some((order) => order.memberId === ctx.member.id && order.status === '10');
}

export const catalogueEndpoints: EndpointTable = {
  '/index/slidePicList': {
    run(ctx) {
      const area = text(ctx.params, 'belongArea');
      if (area === '10') {
        return ok(
          {
            showTips: pendingOrders(ctx) ? 'ON' : 'OFF',
            imgPrefix: IMAGE_PREFIX,
            list: [
              { id: 1, picUrl: 'img/banner/home.png', title: '会员日' },
              { id: 2, picUrl: 'img/banner/spring.png', title: '春季上新' },
            ],
          },
          '查询成功',
        );
      }
      if (area === '20') {
        return ok([{ id: 3, bannerUrl: demoLink(ctx, '/demo-pages/img/banner/mall.png') }], '查询成功');
      }
      if (area === '30') return okRows([{ id: 4, imageUrl: '/demo-pages/img/banner/discover.png' }]);
      // A missing area is an error, whereas an unknown one falls through to an empty list.
      if (area === '') refuse('请选择轮播图位置');
      return ok([], '查询成功');
    },
  },
  '/product/typeList': {
    run(ctx) {
      const belongId = need(ctx.params, 'belongId', '请选择商品目录');
      // An unknown catalogue is answered with an empty list, not with a failure.
      if (belongId !== '10' && belongId !== '20') return ok([], '查询成功');
      const list = ctx.state.categories
        .filter((category) => category.belongId === belongId)
        .map((category, index) => {
          // The empty link is falsy, so the spreads below add no key at all. The index is the
          // position after filtering, so the naming alternates within each catalogue.
          const href = category.link ? partnerHref(ctx, category) : '';
          // Two namings of the same record, as the service's versions send them.
          return index % 2 === 0
            ? { id: category.id, name: category.name, ...(href ? { targetHref: href } : {}) }
            : { typeId: category.id, typeName: category.name, ...(href ? { linkUrl: href } : {}) };
        });
      return belongId === '10' ? ok({ typeList: list }, '查询成功') : okRows(list);
    },
  },
  '/index/products': {
    run(ctx) {
      const belongId = need(ctx.params, 'belongId', '请选择商品目录');
      const page = pageOf(ctx.params, 20);
      const categoryId = text(ctx.params, 'categoryId').trim();
      // The category must belong to the requested catalogue; an id from the other catalogue counts
      // as unknown.
      const category = ctx.state.categories.find((c) => c.id === categoryId && c.belongId === belongId);
      // A category flagged "all" takes every product of the catalogue, just as an empty category
      // id does. Otherwise the product's own category must match.
      const products = ctx.state.products.filter(
        (product) =>
          product.belongId === belongId &&
          (categoryId === '' || category?.all === true || product.categoryId === categoryId),
      );
      const rows = slicePage(products, page).map((product) => productCard(ctx, product));
      // Known category or the whole catalogue; an unknown category has no products.
      const shown = categoryId === '' || category ? rows : [];
      if (belongId === '10') {
        return ok(
          {
            records: shown,
            total: category || categoryId === '' ? products.length : 0,
            imgPrefix: IMAGE_PREFIX,
          },
          '查询成功',
        );
      }
      return {
        code: 200,
        msg: '查询成功',
        imgPrefix: IMAGE_PREFIX,
        data: { list: shown, pageNo: page.pageNo },
      };
    },
  },
  '/index/product/detail': {
    run(ctx) {
      const id = need(ctx.params, 'productId', '请选择商品');
      const product = findProduct(ctx, id);
      if (!product) return fail('商品不存在或已下架');
      return ok(productDetail(ctx, product), '查询成功');
    },
  },
  '/index/product/validate': {
    run(ctx) {
      const id = need(ctx.params, 'productId', '请选择商品');
      const product = findProduct(ctx, id);
      if (!product) return fail('商品不存在或已下架');
      // The order of the checks decides the message: a restricted product that is sold out reports
      // the stock, not the membership level.
      if (product.stock <= 0) return fail('商品库存不足，暂时无法兑换');
      if (product.restricted && ctx.member.memberLevel !== '金卡会员') return fail('该商品仅限金卡会员兑换');
      return ok(null, '您已具备兑换资格');
    },
  },
  '/life/getTypeInfo': {
    run(ctx) {
      const code = need(ctx.params, 'typeName', '请选择生活服务');
      const titles: Record<string, string> = {
        LIFE_YXHW: '优选好物',
        LIFE_TTLQ: '天天领券',
        LIFE_CHWL: '吃喝玩乐',
        LIFE_THQC: '特惠汽车',
        LIFE_DG: '蛋糕',
        LIFE_JHDC: '聚合点餐',
      };
      const href = demoLink(
        ctx,
        `/demo-pages/partner/life?typeName=${encodeURIComponent(code)}&uid=${encodeURIComponent(ctx.member.uid)}&token=${partnerToken(ctx)}`,
      );
      // Handled before the title lookup because this code has no title; its reply carries the link
      // alone, under another name.
      if (code === 'LIFE_JDFW') return ok({ linkUrl: href }, '查询成功');
      const title = titles[code];
      if (!title) return fail('该生活服务暂未开通');
      return ok({ title, targetHref: href, typeName: code }, '查询成功');
    },
  },
  '/messageList': {
    run(ctx) {
      // The id's name follows the position in the list, while the detail reply follows the parity
      // of the id itself, so the two replies for one notice can use different names.
      return ok(
        ctx.state.notices.map((notice, index) => ({
          ...(index % 2 === 0 ? { messageId: notice.messageId } : { id: notice.messageId }),
          title: notice.title,
          createTime: notice.createTime,
          summary: notice.summary,
        })),
        '查询成功',
      );
    },
  },
  '/messageDetail': {
    run(ctx) {
      const id = need(ctx.params, 'messageId', '请选择公告');
      const notice = ctx.state.notices.find((row) => String(row.messageId) === id);
      if (!notice) return fail('公告不存在');
      return ok(
        notice.messageId % 2 === 0
          ? {
              messageId: notice.messageId,
              title: notice.title,
              createTime: notice.createTime,
              content: notice.content,
            }
          : {
              id: notice.messageId,
              messageTitle: notice.title,
              publishTime: notice.createTime,
              messageContent: notice.content,
            },
        '查询成功',
      );
    },
  },
};
