import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeShell, removeFakeShell } from '../../device/fake';
import { AfterServiceDetailScreen } from './AfterServiceDetailScreen';
import { authWith, callsTo, serve, settle, toasts } from './testing';

vi.mock('../../service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../service')>()),
  request: vi.fn(),
  showToast: vi.fn(),
}));

const PATH = '/pages/my/order/afterServiceDetail?id=9002';

function serviceReply(record: Record<string, unknown>) {
  return {
    data: {
      serviceOrder: { id: 9002, serviceNo: 'SV9002', serviceStatus: '20', ...record },
      servicePhone: '400-820-8820',
      imgPrefix: 'https://img.example/',
    },
  };
}

function open() {
  render(<AfterServiceDetailScreen path={PATH} navigate={vi.fn()} auth={authWith('tok')} />);
}

const buttonNames = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.textContent ?? '')
    .filter((text) => text.includes('售后收货') || text.includes('退货物流'));

beforeEach(() => {
  vi.clearAllMocks();
});
afterEach(() => removeFakeShell());

describe('AfterServiceDetailScreen', () => {
  it('shows the request, balance, address and the reason pictures joined to the prefix', async () => {
    const calls = serve({
      '/account/balance': { data: { account: { newPoint: '88.00' } } },
      '/mall/cqOrder/serviceDetail': serviceReply({
        productStatus: '10',
        resultType: '0',
        addressId: 'a1',
        reasonImgs: 'p/1.png, , /abs/2.png ,',
      }),
      '/address/detail': {
        data: { id: 'a1', province: '浙江省', city: '杭州市', area: '西湖区', details: '文三路 1 号' },
      },
    });
    open();
    await settle();
    expect(callsTo(calls, '/mall/cqOrder/serviceDetail')).toEqual([{ id: '9002' }]);
    expect(callsTo(calls, '/address/detail')).toEqual([{ addressId: 'a1' }]);
    expect(screen.getByText('售后单 SV9002')).toBeInTheDocument();
    expect(screen.getByText('类型 售后服务')).toBeInTheDocument();
    expect(screen.getByText('88.00')).toBeInTheDocument();
    expect(screen.getByText('收货地址')).toBeInTheDocument();
    expect(screen.getByText('未受理')).toBeInTheDocument();
    const thumbs = screen.getAllByRole('button', { name: '预览图片' });
    expect(thumbs.map((thumb) => thumb.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://img.example/p/1.png',
      '/abs/2.png',
    ]);
    // "10": nothing to do yet, no shipping rows.
    expect(buttonNames()).toEqual([]);
    expect(screen.queryByText('退货物流')).toBeNull();
  });

  it('return shipping: checks the entries, submits them, empties them and reloads', async () => {
    const calls = serve({
      '/mall/cqOrder/serviceDetail': serviceReply({ productStatus: '20', resultType: '10' }),
      '/mall/cqOrder/submitBackProduct': { success: true, data: '退货物流已提交' },
    });
    open();
    await settle();
    expect(buttonNames()).toEqual(['提交退货物流']);
    fireEvent.click(screen.getByRole('button', { name: '提交退货物流' }));
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('请填写物流公司');
    fireEvent.input(screen.getByLabelText('物流公司'), { target: { value: '顺丰速运' } });
    fireEvent.click(screen.getByRole('button', { name: '提交退货物流' }));
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('请填写物流公司编码');
    expect(toasts()).toEqual([]);

    fireEvent.input(screen.getByLabelText('物流公司编码'), { target: { value: 'SF123' } });
    fireEvent.click(screen.getByRole('button', { name: '提交退货物流' }));
    await settle();
    expect(callsTo(calls, '/mall/cqOrder/submitBackProduct')).toEqual([
      { serviceId: '9002', deliveryId: 'SF123', deliveryName: '顺丰速运' },
    ]);
    expect(toasts()).toEqual(['退货物流已提交']);
    expect(screen.getByLabelText('物流公司')).toHaveValue('');
    expect(screen.getByLabelText('物流公司编码')).toHaveValue('');
    expect(callsTo(calls, '/mall/cqOrder/serviceDetail')).toHaveLength(2);
  });

  it.each([
    ['confirmed', true, { success: true, message: '确认收货成功，售后已完成' }, 2],
    ['declined', false, { success: true, message: '确认收货成功，售后已完成' }, 1],
    ['refused', true, { success: false, message: '当前售后单不可确认收货' }, 1],
  ])('receipt of the replacement %s', async (_, answer, reply, loads) => {
    const shell = installFakeShell({ platform: 'android', confirmAnswer: answer });
    // An older record without item state: status "20" with the return already sent.
    const calls = serve({
      '/mall/cqOrder/serviceDetail': serviceReply({
        backProductFlag: '1',
        deliveryName: '顺丰速运',
        deliveryId: 'SF9',
      }),
      '/mall/cqOrder/serviceReceipt': reply,
    });
    open();
    await settle();
    expect(buttonNames()).toEqual(['确认售后收货']);
    expect(screen.queryByLabelText('物流公司')).toBeNull();
    expect(screen.getByText('顺丰速运 SF9')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确认售后收货' }));
    await settle();
    expect(shell.callsOf('confirm')).toEqual([
      [expect.objectContaining({ title: '提示', message: '您确认已收到售后商品吗？' })],
    ]);
    expect(callsTo(calls, '/mall/cqOrder/serviceReceipt')).toEqual(answer ? [{ id: '9002' }] : []);
    expect(toasts()).toEqual(answer ? [reply.message] : []);
    expect(callsTo(calls, '/mall/cqOrder/serviceDetail')).toHaveLength(loads);
  });

  it('a request that could not be loaded reads as one without any field: both actions, no shipping rows', async () => {
    serve({ '/mall/cqOrder/serviceDetail': { success: false, message: '售后单不存在' } });
    open();
    await settle();
    expect(screen.getByText('售后单 9002')).toBeInTheDocument();
    expect(screen.getByText('暂无余额')).toBeInTheDocument();
    expect(buttonNames()).toEqual(['确认售后收货', '提交退货物流']);
    expect(screen.getByLabelText('物流公司编码')).toBeInTheDocument();
    expect(screen.queryByText('退货物流')).toBeNull();
    expect(screen.queryByText('发货物流')).toBeNull();
  });
});
