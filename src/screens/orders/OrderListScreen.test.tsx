import { fireEvent, render, screen, within } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { OrderListScreen } from './OrderListScreen';
import { authWith, callsTo, routeProps, serve, settle } from './testing';

vi.mock('../../service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../service')>()),
  request: vi.fn(),
  showToast: vi.fn(),
}));

const rows = (count: number, from = 1, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, index) => ({
    id: `${from + index}`,
    productTitle: `商品 ${from + index}`,
    createTime: '2024-05-01 10:00',
    orderStatus: '20',
    ...extra,
  }));

function open(path: string, navigate = vi.fn()) {
  const view = render(<OrderListScreen {...routeProps(path)} navigate={navigate} auth={authWith('tok')} />);
  return { ...view, navigate };
}

const pressed = () =>
  screen
    .getAllByRole('button', { pressed: true })
    .map((button) => button.textContent)
    .filter((text) => text !== '');

describe('OrderListScreen', () => {
  it.each([
    [
      '/pages/my/order/orderList?orderStatus=1&source=index',
      '/mall/cqOrder/list',
      { pageNo: 1, pageSize: 10, orderStatus: '1', belongId: '10', source: 'index' },
      ['全部', '待发货', '已发货', '已完成'],
    ],
    [
      '/pages/my/order/orderList',
      '/mall/cqOrder/list',
      { pageNo: 1, pageSize: 10, orderStatus: '0', belongId: '10', source: '' },
      ['全部', '待发货', '已发货', '已完成'],
    ],
    [
      '/pages/my/order/orderCqList?orderStatus=3&source=index',
      '/mall/cqOrder/list',
      { pageNo: 1, pageSize: 10, orderStatus: '3', belongId: '20' },
      ['全部', '待发货', '待收货', '已完成'],
    ],
    [
      '/pages/my/cq/orderList',
      '/order/cqList',
      { pageNo: 1, pageSize: 10 },
      ['全部', '待发货', '已发货', '已完成'],
    ],
    [
      '/pages/my/order/afterServiceList?orderType=20&status=30',
      '/mall/cqOrder/servicelist',
      { pageNo: 1, pageSize: 10, status: '10', orderType: '20' },
      ['待处理', '售后中', '已完成', '已取消'],
    ],
  ])('%s asks %s with %o', async (path, endpoint, params, tabs) => {
    const calls = serve({});
    open(path);
    await settle();
    expect(calls).toEqual([{ endpoint, params }]);
    const group = screen.getByRole('group');
    expect([...group.querySelectorAll('button')].map((button) => button.textContent)).toEqual(tabs);
  });

  it('sends `source` only with the loads of opening and tab changes', async () => {
    const calls = serve({});
    open('/pages/my/order/orderList?orderStatus=1&source=index');
    await settle();
    // "待付款" has no tab: none is shown selected.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: /刷新/ }));
    await settle();
    // a pull that starts on the list refreshes it
    const area = screen.getByText('暂无订单');
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchEnd(area, { changedTouches: [{ clientY: 100 }] });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '待发货' }));
    await settle();

    const sent = callsTo(calls, '/mall/cqOrder/list');
    expect(sent.map((params) => [params.orderStatus, params.source])).toEqual([
      ['1', 'index'],
      ['1', undefined],
      ['1', undefined],
      ['2', 'index'],
    ]);
    expect(pressed()).toEqual(['待发货']);
  });

  it('pages by 10: a full page keeps load-more, an empty one ends it without touching the rows', async () => {
    const calls = serve({
      '/mall/cqOrder/list': (params: Record<string, unknown>) =>
        params.pageNo === 1 ? { data: { records: rows(10) } } : { data: { records: [] } },
    });
    open('/pages/my/order/orderCqList');
    await settle();
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    fireEvent.click(screen.getByRole('button', { name: '加载更多' }));
    await settle();
    expect(callsTo(calls, '/mall/cqOrder/list').map((params) => params.pageNo)).toEqual([1, 2]);
    expect(callsTo(calls, '/mall/cqOrder/list')[1]).not.toHaveProperty('source');
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    expect(screen.getByRole('button', { name: '已加载全部' })).toBeDisabled();
  });

  it('a failed first page shows "暂无订单"', async () => {
    serve({ '/mall/cqOrder/list': { success: false, message: '系统繁忙' } });
    open('/pages/my/order/orderList');
    await settle();
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '已加载全部' })).toBeDisabled();
  });

  it.each([
    [
      '/pages/my/order/orderList',
      { data: { records: [{ id: 'a&b=1', orderNo: 'OR1', orderStatus: '30' }] } },
      'OR1',
      'OR1',
      '待收货',
      '/pages/my/order/orderCqDetail?id=a%26b%3D1',
    ],
    [
      '/pages/my/order/afterServiceList',
      { data: { records: [{ id: 9, productTitle: '茶具', serviceStatus: '50' }] } },
      '茶具',
      '暂无订单时间',
      '已拒绝',
      '/pages/my/order/afterServiceDetail?id=9',
    ],
  ])(
    'a row of %s shows its lines and pill and opens its detail',
    async (path, reply, title, line, label, target) => {
      serve({ '/mall/cqOrder/list': reply, '/mall/cqOrder/servicelist': reply });
      const { navigate } = open(path);
      await settle();
      const row = screen.getByRole('button', { name: new RegExp(title) });
      expect(row).toHaveTextContent(label);
      expect(within(row).getByText(line, { selector: 'span' })).toBeInTheDocument();
      fireEvent.click(row);
      expect(navigate).toHaveBeenCalledWith(target);
    },
  );

  it('a row with a lone-surrogate id and a title nested 100,000 deep still shows and opens', async () => {
    let deep: unknown = '茶';
    for (let level = 0; level < 100_000; level += 1) deep = [deep];
    const reply = {
      data: { records: [{ id: 'x\udc00', orderNo: 'OR2', productTitle: deep, orderStatus: '20' }] },
    };
    serve({ '/mall/cqOrder/list': reply });
    const { navigate } = open('/pages/my/order/orderList');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /OR2/ }));
    expect(navigate).toHaveBeenCalledWith('/pages/my/order/orderCqDetail?id=x%EF%BF%BD');
  });

  it('the partner list cannot open its rows, and every tab asks the same', async () => {
    const calls = serve({ '/order/cqList': { rows: [{ orderId: 3, title: '电影票', status: '4' }] } });
    const { navigate } = open('/pages/my/cq/orderList');
    await settle();
    const row = screen.getByRole('button', { name: /电影票/ });
    expect(row).toBeDisabled();
    expect(row).toHaveTextContent('已完成');
    fireEvent.click(row);
    fireEvent.click(screen.getByRole('button', { name: '已完成' }));
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    expect(callsTo(calls, '/order/cqList')).toEqual([
      { pageNo: 1, pageSize: 10 },
      { pageNo: 1, pageSize: 10 },
    ]);
  });

  it('another route of the screen starts over on its own status', async () => {
    const calls = serve({ '/mall/cqOrder/list': { data: { records: rows(2) } } });
    const { rerender } = open('/pages/my/order/orderList');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '已完成' }));
    await settle();
    rerender(
      <OrderListScreen
        {...routeProps('/pages/my/order/orderList?orderStatus=2')}
        navigate={vi.fn()}
        auth={authWith('tok')}
      />,
    );
    await settle();
    expect(callsTo(calls, '/mall/cqOrder/list').map((params) => params.orderStatus)).toEqual(['0', '4', '2']);
    expect(pressed()).toEqual(['待发货']);
    // Back on the first route: its own start status again, not the tab once chosen there.
    rerender(
      <OrderListScreen
        {...routeProps('/pages/my/order/orderList')}
        navigate={vi.fn()}
        auth={authWith('tok')}
      />,
    );
    await settle();
    expect(callsTo(calls, '/mall/cqOrder/list').map((params) => params.orderStatus)).toEqual([
      '0',
      '4',
      '2',
      '0',
    ]);
    expect(pressed()).toEqual(['全部']);
  });
});
