import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryOf } from '../../service';
import { OrderDetailScreen } from './OrderDetailScreen';
import { OrderSelectAddressScreen } from './OrderSelectAddressScreen';
import { authWith, callsTo, serve, settle, toasts } from './testing';

vi.mock('../../service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../service')>()),
  request: vi.fn(),
  showToast: vi.fn(),
}));

const orderReply = {
  data: { order: { id: 5004, orderNo: 'OR5004', orderStatus: '20', totalPrice: '99.00' } },
};
const addressReply = { data: { id: 3, name: '李四', phone: '13900000000', details: '科技园' } };

function open(path: string, navigate = vi.fn()) {
  render(<OrderSelectAddressScreen path={path} navigate={navigate} auth={authWith('tok')} />);
  return navigate;
}

beforeEach(() => vi.clearAllMocks());
afterEach(() => vi.useRealTimers());

describe('OrderSelectAddressScreen', () => {
  it('sends the member to the chooser, which comes back to this order', async () => {
    serve({ '/mall/cqOrder/detail': orderReply });
    const navigate = open('/pages/my/order/orderSelectAddress?id=5004');
    await settle();
    expect(screen.getByText('OR5004')).toBeInTheDocument();
    expect(screen.getByText('请选择收货地址后再提交')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /选择收货地址/ }));
    const chooser = navigate.mock.calls[0]?.[0] as string;
    expect(chooser.startsWith('/pages/product/chooseAddress?')).toBe(true);
    expect(queryOf(chooser).returnTo).toBe('/pages/my/order/orderSelectAddress?id=5004');

    fireEvent.click(screen.getByRole('button', { name: '完善收货地址' }));
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('请选择收货地址');
    expect(toasts()).toEqual([]);
  });

  it('shows the chosen address, saves it and leaves for the order list after 2000 ms', async () => {
    const calls = serve({
      '/mall/cqOrder/detail': orderReply,
      '/address/detail': addressReply,
      '/mall/cqOrder/finishAddress': { success: true, message: '收货地址已更新' },
    });
    const navigate = open('/pages/my/order/orderSelectAddress?id=5004&addressId=3');
    await settle();
    expect(callsTo(calls, '/address/detail')).toEqual([{ addressId: '3' }]);
    expect(screen.getByText('李四 · 13900000000')).toBeInTheDocument();
    expect(screen.getByText('当前地址')).toBeInTheDocument();

    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: '完善收货地址' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(callsTo(calls, '/mall/cqOrder/finishAddress')).toEqual([{ id: '5004', addressId: '3' }]);
    expect(screen.getByRole('status')).toHaveTextContent('收货地址完善成功');
    expect(toasts()).toEqual(['收货地址完善成功']);
    // pressed again while the screen waits to leave: nothing more is sent
    fireEvent.click(screen.getByRole('button', { name: '完善收货地址' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1999);
    });
    expect(callsTo(calls, '/mall/cqOrder/finishAddress')).toHaveLength(1);
    expect(navigate).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(navigate).toHaveBeenCalledWith('/pages/my/order/orderList');
  });

  it('a refused save shows the service message and stays', async () => {
    vi.useFakeTimers();
    serve({
      '/address/detail': addressReply,
      '/mall/cqOrder/finishAddress': { success: false, message: '订单已发货，无法修改收货地址' },
    });
    const navigate = open('/pages/my/order/orderSelectAddress?id=5004&addressId=3');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '完善收货地址' }));
    await settle();
    expect(toasts()).toEqual(['订单已发货，无法修改收货地址']);
    // Past the pause after which a saved address leaves the screen.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('OrderDetailScreen', () => {
  it('shows contact, receiver, tracking number and items, and reloads on refresh', async () => {
    const calls = serve({
      '/order/detail': {
        data: {
          id: 5006,
          orderNo: 'OR5006',
          orderStatus: '30',
          userName: '张三',
          receiverPhone: '13800000000',
          deliveryId: 'SF100',
          servicePhone: '400-820-8820',
          imgPrefix: 'https://img.example',
          details: [{ title: '茶叶', productNum: 2, productImg: 'p/1.png' }],
        },
      },
    });
    render(
      <OrderDetailScreen
        path="/pages/my/order/orderDetail?id=5006"
        navigate={vi.fn()}
        auth={authWith('tok')}
      />,
    );
    await settle();
    expect(screen.getByText('联系电话')).toBeInTheDocument();
    expect(screen.getByText('张三')).toBeInTheDocument();
    expect(screen.getByText('SF100')).toBeInTheDocument();
    expect(screen.getByText('数量 2')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: '商品明细' }).querySelector('img')?.getAttribute('src')).toBe(
      'https://img.example/p/1.png',
    );
    fireEvent.click(screen.getByRole('button', { name: /刷新/ }));
    await settle();
    expect(callsTo(calls, '/order/detail')).toEqual([{ id: '5006' }, { id: '5006' }]);
  });

  it('a failed detail shows "暂无商品明细" and no tracking row', async () => {
    serve({ '/order/detail': { success: false, message: '订单不存在' } });
    render(
      <OrderDetailScreen path="/pages/my/order/orderDetail?id=1" navigate={vi.fn()} auth={authWith('tok')} />,
    );
    await settle();
    expect(screen.getByText('暂无商品明细')).toBeInTheDocument();
    expect(screen.queryByText('物流单号')).toBeNull();
  });
});
