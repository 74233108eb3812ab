import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import * as service from '../../service';
import { ProductDetailScreen } from './ProductDetailScreen';
import { productSlides, productView } from './productView';
import { authWith, callsTo, routeProps, serve, settle } from './testing';

vi.mock('../../service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../service')>()),
  request: vi.fn(),
  showToast: vi.fn(),
}));

describe('productSlides', () => {
  it.each([
    [
      'text list with a blank piece, joined to the prefix',
      { slidePics: 'a.png, ,b.png', imgPrefix: 'https://cdn.x/' },
      ['https://cdn.x/a.png', 'https://cdn.x/b.png'],
    ],
    [
      'addresses starting with "/" stay unchanged',
      { slidePics: ['/s/a.png', 'b.png'], prefix: 'https://cdn.x' },
      ['/s/a.png', 'https://cdn.x/b.png'],
    ],
    [
      'a list is read before the other keys',
      { slidePics: ['', 'https://o.x/1.png'], pics: 'z.png' },
      ['https://o.x/1.png'],
    ],
    [
      'later keys when slidePics is empty',
      { slidePics: '', pictures: '/p/1.png,/p/2.png' },
      ['/p/1.png', '/p/2.png'],
    ],
    ['no slide images: the main picture', { mainPic: 'https://o.x/main.png' }, ['https://o.x/main.png']],
    ['nothing at all: the gift fallback', null, ['/static/orvt/images/index/gift.png']],
  ])('%s', (_name, record, slides) => {
    expect(productSlides(record as Record<string, unknown> | null)).toEqual(slides);
  });

  it('gives the defaults for a missing record', () => {
    expect(productView(null)).toMatchObject({
      name: '商品详情',
      description: '商品规格、库存、权益说明将保持更新。',
      price: '权益价',
      besidePrice: '库存信息',
      freight: '0',
      stock: '--',
      collected: false,
    });
    expect(productView({ detail: '<p>x</p>', collectFlag: '已收藏', salePrice: 129900 })).toMatchObject({
      description: '商品详情见下方图文说明',
      collected: true,
      price: '¥1299.00',
    });
  });

  it.each([
    ['hundredths above 999', { salePrice: 1999 }, '¥19.99'],
    ['a number up to 999 as it is', { price: '999' }, '¥999'],
    ['a text that is no number as sent', { pointPrice: '免费' }, '免费'],
    ['no price', { salePrice: '' }, '权益价'],
  ])('reads the price as the product cards do: %s', (_name, record, price) => {
    expect(productView(record).price).toBe(price);
  });
});

function renderDetail(path: string, token = 'tok') {
  const navigate = vi.fn();
  render(<ProductDetailScreen {...routeProps(path)} navigate={navigate} auth={authWith(token)} />);
  return navigate;
}

const product = {
  data: {
    productName: '精选茶礼',
    salePrice: 199,
    stock: 8,
    slidePics: 'a.png,b.png',
    imgPrefix: 'https://cdn.x',
    detail: '<p>产地 <b>福建</b></p><img src=x onerror=alert(1)><script>alert(2)</script>',
  },
};

describe('ProductDetailScreen', () => {
  it('steps the quantity and opens the order form with productId and num', async () => {
    const calls = serve({ '/index/product/detail': product });
    const navigate = renderDetail('/pages/product/productDetail?id=42');
    await settle();
    expect(callsTo(calls, '/index/product/detail')[0]?.params).toEqual({ productId: '42' });
    expect(screen.getByRole('heading', { name: '精选茶礼' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '减少数量' }));
    expect(document.querySelector('output')?.textContent).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: '增加数量' }));
    fireEvent.click(screen.getByRole('button', { name: '增加数量' }));
    fireEvent.click(screen.getByRole('button', { name: '确认兑换' }));
    expect(navigate).toHaveBeenCalledWith('/pages/product/submitOrder?productId=42&num=3');
    expect(callsTo(calls, '/index/product/validate')).toHaveLength(0);
  });

  it('shows the carousel with dots and the sanitized rich text', async () => {
    serve({ '/index/product/detail': product });
    renderDetail('/pages/product/productDetail?productId=42');
    await settle(20);
    const slides = screen.getAllByRole('button', { name: /^预览商品图片/ });
    expect(slides.map((slide) => slide.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://cdn.x/a.png',
      'https://cdn.x/b.png',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '切换到第 2 张' }));
    expect(screen.getByRole('button', { name: '切换到第 2 张' })).toHaveAttribute('aria-current', 'true');
    fireEvent.focus(slides[0]!);
    expect(screen.getByRole('button', { name: '切换到第 1 张' })).toHaveAttribute('aria-current', 'true');
    const rich = screen.getByRole('region', { name: '商品详情' });
    expect(rich.querySelector('b')?.textContent).toBe('福建');
    expect(rich.innerHTML).not.toMatch(/onerror|script/);
  });

  it('a single image keeps its one dot', async () => {
    serve({ '/index/product/detail': { data: { ...product.data, slidePics: 'a.png' } } });
    renderDetail('/pages/product/productDetail?productId=42');
    await settle(20);
    expect(screen.getAllByRole('button', { name: /^预览商品图片/ })).toHaveLength(1);
    expect(screen.getByRole('button', { name: '切换到第 1 张' })).toHaveAttribute('aria-current', 'true');
  });

  it.each([
    [{ success: false, message: '未绑定合作账户' }, '未绑定合作账户', null],
    [{ success: false }, '操作失败', null],
    [{ success: true }, '', '/pages/index/submitOrder?productId=9&num=1'],
  ])('the index variant validates first (%o)', async (reply, message, target) => {
    serve({ '/index/product/detail': { data: {} }, '/index/product/validate': reply });
    const navigate = renderDetail('/pages/index/productDetail?goodsId=9');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确认兑换' }));
    await settle();
    if (target) expect(navigate).toHaveBeenCalledWith(target);
    else {
      expect(navigate).not.toHaveBeenCalled();
      expect(screen.getAllByRole('status').map((node) => node.textContent)).toContain(message);
      expect(service.showToast).toHaveBeenCalledWith(message);
    }
  });

  it('with an empty id shows the defaults, makes no call and the buy button does nothing', async () => {
    const calls = serve({});
    const navigate = renderDetail('/pages/product/productDetail');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确认兑换' }));
    await settle();
    expect(calls).toHaveLength(0);
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: '商品详情' })).toBeInTheDocument();
  });

  it('a failed detail call leaves the defaults even when its reply carries product fields', async () => {
    serve({ '/index/product/detail': { code: 500, message: '商品已下架', productName: '旧商品', stock: 3 } });
    renderDetail('/pages/product/productDetail?productId=7');
    await settle();
    expect(screen.getByRole('heading', { name: '商品详情' })).toBeInTheDocument();
    expect(screen.getByText('库存信息')).toBeInTheDocument();
  });
});
