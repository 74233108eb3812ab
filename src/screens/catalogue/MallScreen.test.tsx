import { fireEvent, render, screen, within } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { MallScreen } from './MallScreen';
import { readPartnerLink } from './partnerLink';
import { authWith, callsTo, deferred, productRows, serve, settle } from './testing';

vi.mock('../../service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../service')>()),
  request: vi.fn(),
  showToast: vi.fn(),
}));

const props = {
  title: '权益商城',
  belongId: '10',
  bannerArea: '20',
  fallbackBanner: '/static/orvt/images/mall/banner.png',
};

function renderMall(token = 'tok', navigate = vi.fn()) {
  render(<MallScreen {...props} navigate={navigate} auth={authWith(token)} />);
  return navigate;
}

const usable = 'https://partner.example/#/movie?uid=1&token=t';
const typeList = {
  data: [
    { id: 'c1', name: '数码' },
    { id: 'c2', name: '电影票', targetHref: usable },
    { id: 'c3', name: '家居' },
  ],
};

describe('MallScreen', () => {
  it('shows only the newest list when the category changes while a page loads', async () => {
    const slow = deferred();
    const calls = serve({
      '/index/slidePicList': {
        data: [{ picUrl: 'https://cdn.example/b1.png' }, { picUrl: 'https://cdn.example/b2.png' }],
      },
      '/product/typeList': typeList,
      '/index/products': (params: Record<string, unknown>) =>
        params.categoryId === 'c1'
          ? slow.promise
          : { data: productRows(3, params.categoryId === 'c3' ? 70 : 50) },
    });
    renderMall();
    await settle();
    expect(screen.getByRole('img', { name: '权益商城' })).toHaveAttribute(
      'src',
      'https://cdn.example/b1.png',
    );
    expect(screen.getByText('正在同步')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '家居' }));
    await settle();
    expect(screen.getByText('商品 70')).toBeInTheDocument();
    expect(screen.getByText('已加载')).toBeInTheDocument();

    slow.resolve({ data: productRows(20, 1) }); // the older reply arrives last
    await settle();
    expect(screen.queryByText('商品 1')).toBeNull();
    expect(screen.getByText('商品 70')).toBeInTheDocument();
    expect(screen.getByText('已加载')).toBeInTheDocument();
    expect(callsTo(calls, '/index/products').at(-1)?.params).toEqual({
      pageNo: 1,
      pageSize: 20,
      categoryId: 'c3',
      belongId: '10',
    });
  });

  it.each([
    [20, '加载更多', false],
    [19, '已加载全部', true],
  ])('a first page of %i cards shows "%s"', async (count, label, disabled) => {
    serve({ '/index/products': { data: productRows(count) } });
    renderMall();
    await settle();
    const more = screen.getByRole('button', { name: label });
    expect(more.hasAttribute('disabled')).toBe(disabled);
  });

  it('appends the next page after the last one loaded', async () => {
    const calls = serve({
      '/index/products': (params: Record<string, unknown>) => ({
        data: productRows(params.pageNo === 1 ? 20 : 5, params.pageNo === 1 ? 1 : 21),
      }),
    });
    renderMall();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '加载更多' }));
    await settle();
    expect(within(screen.getByRole('list', { name: '商品列表' })).getAllByRole('listitem')).toHaveLength(25);
    expect(callsTo(calls, '/index/products').at(-1)?.params.pageNo).toBe(2);
    expect(screen.getByRole('button', { name: '已加载全部' })).toBeDisabled();
  });

  it('stores the first link of a category list, selects its first category, and a partner category loads nothing', async () => {
    const calls = serve({ '/product/typeList': typeList, '/index/products': { data: productRows(2) } });
    const navigate = renderMall();
    await settle();
    expect(readPartnerLink()).toBe(usable);
    expect(screen.getByRole('button', { name: '数码' })).toHaveAttribute('aria-pressed', 'true');
    sessionStorage.clear();
    localStorage.clear();

    const before = callsTo(calls, '/index/products').length;
    fireEvent.click(screen.getByRole('button', { name: '电影票' }));
    await settle();
    expect(callsTo(calls, '/index/products')).toHaveLength(before);
    expect(readPartnerLink()).toBe(usable);
    expect(screen.getByText('进入原 App 生活服务页面')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '加载更多' })).toBeNull();
    expect(screen.getByText('已加载')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '进入' }));
    expect(navigate).toHaveBeenCalledWith('/pages/index/life');
  });

  it('keeps the presets when the category call fails and asks with their ids', async () => {
    const calls = serve({
      '/product/typeList': { success: false, message: 'x' },
      '/index/products': { success: false },
    });
    renderMall();
    await settle();
    expect(screen.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
    expect(callsTo(calls, '/index/products')[0]?.params.categoryId).toBe('');
    expect(screen.getByText('暂无商品')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '已加载全部' })).toBeDisabled();
  });

  it('folds the sidebar', async () => {
    serve({});
    renderMall();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(screen.queryByRole('button', { name: '全部' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(screen.getByRole('button', { name: '全部' })).toBeInTheDocument();
  });
});
