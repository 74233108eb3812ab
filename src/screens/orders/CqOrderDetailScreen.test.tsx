import { fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toneOf } from '../../app/testing';
import { installFakeShell, removeFakeShell } from '../../device/fake';
import { CqOrderDetailScreen } from './CqOrderDetailScreen';
import { ParcelList } from './ParcelList';
import { authWith, callsTo, serve, settle, toasts } from './testing';

vi.mock('../../service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../service')>()),
  request: vi.fn(),
  showToast: vi.fn(),
}));

const PATH = '/pages/my/order/orderCqDetail?id=5006';

function detailReply(parcels: unknown[], extra: Record<string, unknown> = {}) {
  return {
    data: {
      order: { id: 5006, orderNo: 'OR5006', orderStatus: '30', payMoney: '12.00', productTitle: '茶礼盒' },
      deliveryList: parcels,
      servicePhone: '400-820-8820',
      ...extra,
    },
  };
}

function open(navigate = vi.fn()) {
  render(<CqOrderDetailScreen path={PATH} navigate={navigate} auth={authWith('tok')} />);
  return navigate;
}

beforeEach(() => {
  vi.clearAllMocks();
});
afterEach(() => removeFakeShell());

describe('ParcelList', () => {
  it.each([
    [{ status: '30', deliveryId: 'SF1' }, '待收货', 'progress', ['复制单号', '确认收货', '申请售后'], false],
    [{ status: '50', canExchange: '10' }, '已完成', 'success', ['申请售后'], true],
    [{ productStatus: '50' }, '已完成', 'success', ['申请售后'], false],
    [{ status: '40', statusName: '已签收' }, '已签收', 'muted', ['申请售后'], false],
    [{ status: '20' }, '待发货', 'warn', ['申请售后'], false],
  ])('parcel %o shows %s (%s) with %o', (parcel, label, tone, buttons, applicable) => {
    render(<ParcelList parcels={[parcel]} emptyText="暂无物流信息" onReceipt={vi.fn()} onApply={vi.fn()} />);
    expect(toneOf(screen.getByText(label))).toBe(tone);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(buttons);
    expect(screen.getByRole('button', { name: '申请售后' }).hasAttribute('disabled')).toBe(!applicable);
  });

  it('a parcel without a tracking number shows "--" and offers no copy', () => {
    render(<ParcelList parcels={[{ title: '包裹' }]} emptyText="暂无物流信息" />);
    const facts = screen.getByText('物流单号').parentElement!;
    expect(within(facts).getByText('--')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '复制单号' })).toBeNull();
  });

  it.each([
    ['succeeds', false, '复制成功'],
    ['fails', true, '复制失败'],
  ])('copying the tracking number %s', async (_, failing, toast) => {
    const shell = installFakeShell('android');
    if (failing) shell.fail('writeClipboard');
    render(<ParcelList parcels={[{ expressNo: 'ZT77' }]} emptyText="暂无物流信息" />);
    fireEvent.click(screen.getByRole('button', { name: '复制单号' }));
    await settle();
    expect(shell.callsOf('writeClipboard')).toEqual([['ZT77']]);
    expect(toasts()).toEqual([toast]);
  });

  it('no parcels show the empty text', () => {
    render(<ParcelList parcels={[]} emptyText="暂无可售后商品" />);
    expect(screen.getByText('暂无可售后商品')).toBeInTheDocument();
  });
});

describe('CqOrderDetailScreen', () => {
  it('shows the order, the order itself as its only item, and no after-sales without an open parcel', async () => {
    const calls = serve({
      '/person/userinfo': { data: { phone: '13800000000' } },
      '/mall/cqOrder/detail': detailReply([{ status: '50' }]),
    });
    open();
    await settle();
    expect(callsTo(calls, '/mall/cqOrder/detail')).toEqual([{ id: '5006' }]);
    expect(screen.getByText('13800000000')).toBeInTheDocument();
    expect(screen.getByText('订单号 OR5006')).toBeInTheDocument();
    const items = screen.getByRole('region', { name: '商品明细' });
    expect(within(items).getByText('茶礼盒')).toBeInTheDocument();
    expect(within(items).getByText('待收货')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '申请售后' })).toBeNull();
  });

  it('offers after-sales when a parcel allows it, and both routes carry the order id', async () => {
    serve({ '/mall/cqOrder/detail': detailReply([{ status: '50', canExchange: '10' }]) });
    const navigate = open();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '完善收货地址' }));
    fireEvent.click(screen.getAllByRole('button', { name: '申请售后' }).at(-1)!);
    expect(navigate.mock.calls).toEqual([
      ['/pages/my/order/orderSelectAddress?id=5006'],
      ['/pages/my/order/orderCqAfterService?id=5006'],
    ]);
  });

  it.each([
    ['declined', false, { success: true }, [], 1],
    ['confirmed', true, { success: true, message: '确认收货成功' }, ['确认收货成功'], 2],
    ['refused', true, { success: false, message: '该包裹已确认收货' }, ['该包裹已确认收货'], 1],
  ])('receipt %s', async (_, answer, reply, shown, detailLoads) => {
    const shell = installFakeShell({ platform: 'android', confirmAnswer: answer });
    const calls = serve({
      '/mall/cqOrder/detail': detailReply([{ id: 7001, status: '30' }]),
      '/mall/cqOrder/receipt': reply,
    });
    open();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确认收货' }));
    await settle();
    expect(shell.callsOf('confirm')).toEqual([
      [expect.objectContaining({ title: '提示', message: '您确认已收到商品吗？' })],
    ]);
    expect(callsTo(calls, '/mall/cqOrder/receipt')).toEqual(
      answer ? [{ id: '5006', productId: '7001' }] : [],
    );
    expect(toasts()).toEqual(shown);
    if (shown[0]) expect(screen.getByRole('status')).toHaveTextContent(shown[0]);
    expect(callsTo(calls, '/mall/cqOrder/detail')).toHaveLength(detailLoads);
    expect(callsTo(calls, '/person/userinfo')).toHaveLength(1);
  });

  it('a parcel without item id asks to choose one and calls nothing', async () => {
    const shell = installFakeShell('android');
    const calls = serve({ '/mall/cqOrder/detail': detailReply([{ status: '30' }]) });
    open();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确认收货' }));
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('请选择要确认收货的物流项');
    expect(shell.called('confirm')).toBe(false);
    expect(callsTo(calls, '/mall/cqOrder/receipt')).toEqual([]);
  });

  it('a failed detail leaves the fallbacks', async () => {
    serve({ '/mall/cqOrder/detail': { success: false, message: '订单不存在' } });
    open();
    await settle();
    expect(screen.getByText('暂无状态', { selector: 'strong' })).toBeInTheDocument();
    expect(screen.getByText('暂无物流信息')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '商品明细' })).toBeNull();
    expect(screen.getByText('订单号 5006')).toBeInTheDocument();
  });
});
