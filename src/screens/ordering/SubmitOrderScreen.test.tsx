import { fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as device from '../../device';
import { OrderSuccessScreen } from './OrderSuccessScreen';
import { SubmitOrderScreen } from './SubmitOrderScreen';
import { authWith, callsTo, lost, routeProps, serve, settle, toasts } from './testing';

vi.mock('../../service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../service')>()),
  request: vi.fn(),
  showToast: vi.fn(),
}));

vi.mock('../../device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../device')>()),
  openExternal: vi.fn(async () => undefined),
  launchWeChatMiniProgram: vi.fn(async () => false),
  confirmDialog: vi.fn(async () => false),
}));

const ADDRESS = {
  id: 3,
  name: '林清禾',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  details: '科技园 8 栋',
};

function services(overrides: Record<string, unknown> = {}) {
  return serve({
    '/account/balance': { data: { account: { newPoint: 300, totalLock: 100, contribution: 0 } } },
    '/index/product/detail': { data: { productName: '建盏茶杯', price: 1000, stock: 12, freight: 800 } },
    '/address/detail': { data: ADDRESS },
    ...overrides,
  });
}

async function open(path: string, token = 'tok') {
  const navigate = vi.fn();
  render(<SubmitOrderScreen {...routeProps(path)} navigate={navigate} auth={authWith(token)} />);
  await settle();
  return navigate;
}

const PRODUCT_ROUTE = '/pages/product/submitOrder?productId=7&num=1&addressId=3';
const cashDue = () => screen.getByText('现金支付').nextElementSibling?.textContent;
const button = (name: string) => screen.getByRole('button', { name });
const amount = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

beforeEach(() => {
  vi.mocked(device.launchWeChatMiniProgram).mockResolvedValue(false);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SubmitOrderScreen, points order', () => {
  it('loads the records together and shows the deduction', async () => {
    const calls = services({
      '/mall/cqOrder/serviceDetail': { data: { serviceOrder: { serviceNo: 'SV1', productNum: 2 } } },
    });
    await open(`${PRODUCT_ROUTE}&serviceId=S9`);
    expect(callsTo(calls, '/index/product/detail')).toEqual([{ productId: '7' }]);
    expect(callsTo(calls, '/address/detail')).toEqual([{ addressId: '3' }]);
    expect(callsTo(calls, '/mall/cqOrder/serviceDetail')).toEqual([{ id: 'S9' }]);
    expect(callsTo(calls, '/account/balance')).toHaveLength(1);
    expect(screen.getByText('广东省深圳市南山区 科技园 8 栋')).toBeInTheDocument();
    expect(screen.getByText('SV1')).toBeInTheDocument();
    // prices and points are hundredths of a yuan, the cash is yuan: 1000 with 300 points leaves ¥7.00 in cash
    expect(screen.getByText('单价').querySelector('strong')?.textContent).toBe('¥10.00');
    expect(amount('订单金额')).toBe('¥10.00');
    expect(amount('运费')).toBe('¥8.00');
    expect(cashDue()).toBe('¥7.00');
    expect(button('可用积分 300.00')).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(button('锁仓积分 0.00'));
    // "60": 100 lock points, then 300 available points, 600 left
    expect(cashDue()).toBe('¥6.00');
    expect(button('锁仓积分 100.00')).toHaveAttribute('aria-pressed', 'true');
  });

  it('failed opening calls leave their records absent', async () => {
    const failed = { success: false, code: 500, message: '服务繁忙' };
    services({ '/address/detail': failed, '/index/product/detail': failed, '/account/balance': failed });
    await open(PRODUCT_ROUTE);
    expect(screen.getByText('请选择收货地址')).toBeInTheDocument();
    expect(screen.getByText('商品信息')).toBeInTheDocument();
    expect(cashDue()).toBe('¥0.00');
    fireEvent.click(button('可用积分 0.00'));
    expect(screen.getByRole('status')).toHaveTextContent('当前积分余额不足');
  });

  it('a kind without balance cannot be switched, not even off', async () => {
    services({ '/account/balance': { data: { account: { newPoint: 0 } } } });
    await open(PRODUCT_ROUTE);
    fireEvent.click(button('可用积分 0.00'));
    expect(screen.getByRole('status')).toHaveTextContent('当前积分余额不足');
    expect(toasts()).toEqual(['当前积分余额不足']);
    expect(button('可用积分 0.00')).toHaveAttribute('aria-pressed', 'true');
  });

  it('keeps the quantity a whole number of at least 1', async () => {
    services();
    await open(PRODUCT_ROUTE);
    const quantity = screen.getByLabelText('购买数量') as HTMLInputElement;
    fireEvent.click(button('减少数量'));
    expect(quantity.value).toBe('1');
    fireEvent.input(quantity, { target: { value: 'abc' } });
    expect(quantity.value).toBe('1');
    fireEvent.click(button('增加数量'));
    expect(quantity.value).toBe('2');
    expect(cashDue()).toBe('¥17.00');
  });

  it('sends the member to the chooser and back with the product and quantity', async () => {
    services();
    const navigate = await open('/pages/product/submitOrder?productId=7&num=2');
    expect(screen.getByText('请选择收货地址')).toBeInTheDocument();
    fireEvent.click(button('选择'));
    expect(navigate).toHaveBeenCalledWith(
      `/pages/product/chooseAddress?productId=7&num=2&returnTo=${encodeURIComponent(
        '/pages/product/submitOrder?productId=7&num=2',
      )}`,
    );
  });

  it('stops at the first missing field without calling or toasting', async () => {
    const calls = services();
    await open('/pages/product/submitOrder?productId=7');
    const row = screen.getByRole('group', { name: '收货地址' });
    expect(row).not.toHaveAttribute('aria-invalid');
    fireEvent.click(button('确认支付'));
    expect(screen.getByRole('status')).toHaveTextContent('请填写收货地址');
    // the address row is marked and names the message
    expect(row).toHaveAttribute('aria-invalid', 'true');
    expect(row).toHaveAccessibleDescription('请填写收货地址');
    expect(callsTo(calls, '/mall/cqOrder/confirm')).toHaveLength(0);
    expect(toasts()).toEqual([]);
    // the mark lasts while its message shows
    fireEvent.click(button('贡献值 0.00'));
    expect(screen.getByRole('status')).toHaveTextContent('当前积分余额不足');
    expect(row).not.toHaveAttribute('aria-invalid');
  });

  it('no cash due: the payment password confirms the order', async () => {
    let replies = 0;
    const calls = services({
      '/account/balance': { data: { account: { newPoint: 5000 } } },
      '/mall/cqOrder/confirm': () => {
        replies += 1;
        return replies === 1 ? { success: false, message: '支付密码错误' } : { success: true, data: {} };
      },
    });
    const navigate = await open(PRODUCT_ROUTE);
    fireEvent.click(button('确认支付'));
    const dialog = screen.getByRole('dialog', { name: '请输入支付密码' });
    fireEvent.click(within(dialog).getByRole('button', { name: '确认提交' }));
    expect(screen.getByText('请填写支付密码')).toBeInTheDocument();
    expect(callsTo(calls, '/mall/cqOrder/confirm')).toHaveLength(0);

    fireEvent.input(screen.getByLabelText('支付密码'), { target: { value: '12a3456789' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确认提交' }));
    await settle();
    expect(callsTo(calls, '/mall/cqOrder/confirm')[0]).toMatchObject({
      code: '123456',
      payType: '40',
      payMoney: '0.00',
      onlinePayType: '0',
      addressId: '3',
    });
    // refused: the message twice, the password gone
    expect(screen.getByRole('status')).toHaveTextContent('支付密码错误');
    expect(toasts()).toContain('支付密码错误');
    expect(navigate).not.toHaveBeenCalled();
    fireEvent.click(button('确认支付'));
    expect((screen.getByLabelText('支付密码') as HTMLInputElement).value).toBe('');

    fireEvent.input(screen.getByLabelText('支付密码'), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: '确认提交' }));
    await settle();
    expect(navigate).toHaveBeenCalledWith('/pages/product/success');
  });
});

describe('SubmitOrderScreen, cash payment', () => {
  async function payWith(method: string, confirmReply: unknown) {
    const calls = services({ '/mall/cqOrder/confirm': confirmReply });
    const navigate = await open(PRODUCT_ROUTE);
    fireEvent.click(button('确认支付'));
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${method}`) }));
    await settle();
    return { calls, navigate };
  }

  it('link payment opens the link and asks for the result', async () => {
    const { calls, navigate } = await payWith('链接支付', { data: { payUrl: 'https://pay.example/o/1' } });
    expect(callsTo(calls, '/mall/cqOrder/confirm')[0]).toMatchObject({
      onlinePayType: '10',
      payMoney: '7.00',
    });
    expect(device.openExternal).toHaveBeenCalledWith('https://pay.example/o/1');
    const result = screen.getByRole('dialog', { name: '支付结果确认' });
    fireEvent.click(within(result).getByRole('button', { name: '已支付' }));
    expect(navigate).toHaveBeenCalledWith('/pages/my/order/orderList');
  });

  it.each([
    ['no link', { data: {} }],
    ['a link that is no web address', { data: { payUrl: 'javascript:alert(1)' } }],
  ])('link payment with %s: the order is placed once and waits in the pending list', async (_name, reply) => {
    const { calls, navigate } = await payWith('链接支付', reply);
    expect(device.openExternal).not.toHaveBeenCalled();
    expect(toasts()).toContain('支付请求失败');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    screen.getByText('订单已提交，支付未能发起，请在待付款订单中完成支付');
    // the accepted form never confirms again: its button only leads to the order waiting for its payment
    expect(screen.queryByRole('button', { name: '确认支付' })).toBeNull();
    fireEvent.click(button('查看待付款订单'));
    await settle();
    expect(callsTo(calls, '/mall/cqOrder/confirm')).toHaveLength(1);
    expect(navigate).toHaveBeenCalledWith('/pages/my/order/orderList?orderStatus=1');
  });

  it('a second tap while the confirmation runs sends nothing', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    const calls = services({
      '/mall/cqOrder/confirm': () => new Promise((resolve) => (answer = resolve)),
    });
    await open(PRODUCT_ROUTE);
    fireEvent.click(button('确认支付'));
    fireEvent.click(screen.getByRole('button', { name: /^链接支付/ }));
    fireEvent.click(button('确认支付'));
    await settle();
    expect(screen.queryByRole('dialog', { name: '选择现金支付方式' })).toBeNull();
    answer({ data: {} });
    await settle();
    expect(callsTo(calls, '/mall/cqOrder/confirm')).toHaveLength(1);
  });

  const mini = { orderNo: 'N1', originalId: 'gh_1', wxPath: 'pages/pay' };
  it.each([
    ['started in the shell', true, { ...mini, appId: 'wx1', payUrl: 'https://pay.x/1' }, null, null, true],
    [
      'not started: the link instead',
      false,
      { ...mini, appId: 'wx1', payUrl: 'https://pay.x/1' },
      'https://pay.x/1',
      null,
      true,
    ],
    ['not started, no link', false, { ...mini, appId: 'wx1' }, null, '微信支付拉起失败', true],
    ['not started, no AppID', false, mini, null, '微信支付缺少 AppID', true],
    [
      'no original id: the link',
      false,
      { orderNo: 'N1', payUrl: 'https://pay.x/1' },
      'https://pay.x/1',
      null,
      true,
    ],
    ['no original id and no link', false, { orderNo: 'N1' }, null, '支付请求失败', true],
    ['nothing usable', false, {}, null, '支付请求失败', false],
  ])('WeChat payment, %s', async (_name, launched, data, link, toast, asks) => {
    vi.mocked(device.launchWeChatMiniProgram).mockResolvedValue(launched);
    await payWith('微信支付', { data });
    if (link) expect(device.openExternal).toHaveBeenCalledWith(link);
    else expect(device.openExternal).not.toHaveBeenCalled();
    if (toast) expect(toasts()).toContain(toast);
    expect(screen.queryByRole('dialog', { name: '支付结果确认' }) !== null).toBe(asks);
  });

  it('bank card: checks the card, asks the bank code, then confirms', async () => {
    vi.useFakeTimers();
    const calls = services({
      '/mall/cqOrder/getBankCode': { data: { orderNo: 'BK1', message: '银行验证码已发送' } },
      '/mall/cqOrder/confirm': { success: true, data: {} },
    });
    const navigate = await open(PRODUCT_ROUTE);
    fireEvent.click(button('确认支付'));
    fireEvent.click(screen.getByRole('button', { name: /^银行卡支付/ }));
    const dialog = screen.getByRole('dialog', { name: '银行卡支付' });
    // the cash it pays, in yuan as on the form
    expect(within(dialog).getByText('支付金额').nextElementSibling).toHaveTextContent('¥7.00');
    const code = within(dialog).getByRole('button', { name: '获取验证码' });
    fireEvent.click(code);
    expect(within(dialog).getByRole('status')).toHaveTextContent('请填写银行卡号');

    const type = (label: string, value: string) =>
      fireEvent.input(within(dialog).getByLabelText(label), { target: { value } });
    type('银行卡号', '6222020200001234');
    type('姓名', '林清禾');
    type('身份证号', '110101199001011234');
    type('银行预留手机号', '13800000000');
    fireEvent.click(within(dialog).getByRole('button', { name: '信用卡' }));
    fireEvent.click(code);
    expect(within(dialog).getByRole('status')).toHaveTextContent('请填写有效期');
    fireEvent.click(within(dialog).getByRole('button', { name: '储蓄卡' }));
    expect(within(dialog).queryByLabelText('有效期')).toBeNull();

    fireEvent.click(code);
    await settle();
    expect(callsTo(calls, '/mall/cqOrder/getBankCode')[0]).toMatchObject({
      payBankType: '10',
      payBankNo: '6222020200001234',
      payMoney: '7.00',
      productId: '7',
      num: '1',
    });
    expect(within(dialog).getByRole('status')).toHaveTextContent('银行验证码已发送');
    expect(within(dialog).getByText('银行订单已生成，请输入验证码完成支付')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: '60s 后重试' })).toBeDisabled();

    fireEvent.click(within(dialog).getByRole('button', { name: '确认支付' }));
    expect(within(dialog).getByRole('status')).toHaveTextContent('请填写银行验证码');
    type('银行验证码', '123456');
    fireEvent.click(within(dialog).getByRole('button', { name: '确认支付' }));
    await settle();
    expect(callsTo(calls, '/mall/cqOrder/confirm')[0]).toMatchObject({
      onlinePayType: '30',
      orderNo: 'BK1',
      payBankCode: '123456',
      payMoney: '7.00',
    });
    expect(navigate).toHaveBeenCalledWith('/pages/product/success');
  });
});

describe('SubmitOrderScreen, order confirmed by a verification code', () => {
  it('needs the code, then confirms with the five fields', async () => {
    vi.useFakeTimers();
    const calls = services({
      '/account/balance': { data: { account: { bonusPoint: 3600 } } },
      '/mall/cqOrder/getCode': { success: true, data: '验证码已发送' },
      '/mall/cqOrder/confirm': { success: true },
    });
    const navigate = await open('/pages/index/submitOrder?productId=7&num=1&addressId=3');
    expect(screen.getByText('3600')).toBeInTheDocument();
    expect(screen.queryByText('现金支付')).toBeNull();
    fireEvent.click(button('提交订单'));
    expect(screen.getByRole('status')).toHaveTextContent('请输入支付验证码');

    fireEvent.click(button('获取验证码'));
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('验证码已发送');
    expect(button('60s 后重试')).toBeDisabled();
    fireEvent.click(button('60s 后重试'));
    expect(callsTo(calls, '/mall/cqOrder/getCode')).toHaveLength(1);

    fireEvent.input(screen.getByLabelText('支付验证码'), { target: { value: '123456' } });
    fireEvent.click(button('提交订单'));
    await settle();
    expect(callsTo(calls, '/mall/cqOrder/confirm')).toEqual([
      { productId: '7', num: '1', addressId: '3', remark: '', code: '123456' },
    ]);
    expect(navigate).toHaveBeenCalledWith('/pages/index/success');
  });
});

describe('OrderSuccessScreen', () => {
  it.each([
    ['/pages/index/success', '/pages/my/order/orderCqList'],
    ['/pages/product/success', '/pages/my/order/orderList'],
  ])('from %s leads to %s', (path, list) => {
    const navigate = vi.fn();
    render(<OrderSuccessScreen {...routeProps(path)} navigate={navigate} />);
    expect(screen.getByText('订单已提交')).toBeInTheDocument();
    fireEvent.click(button('查看订单'));
    expect(navigate).toHaveBeenCalledWith(list);
    fireEvent.click(button('返回首页'));
    expect(navigate).toHaveBeenCalledWith('/pages/tabbar/index');
  });
});

describe('SubmitOrderScreen after a lost confirmation', () => {
  const OLD_ORDER = { id: 40, orderNo: 'CQ40', productTitle: '建盏茶杯', productNum: 1, orderStatus: '20' };

  /** A service that places the order (in `status`) or not, then loses the reply; `down` keeps the list unread. */
  function lossyOrders(placed: string | null, { down = false, cashDue = true } = {}) {
    const orders: Record<string, unknown>[] = [OLD_ORDER];
    let listDown = false;
    const calls = services({
      ...(cashDue ? {} : { '/account/balance': { data: { account: { newPoint: 2000 } } } }),
      '/mall/cqOrder/list': () => (listDown ? lost() : { data: { records: [...orders] } }),
      '/mall/cqOrder/confirm': () => {
        if (placed !== null)
          orders.unshift({
            id: 41,
            orderNo: 'CQ41',
            productTitle: '建盏茶杯',
            productNum: 1,
            orderStatus: placed,
          });
        listDown = down;
        return lost();
      },
    });
    return { calls, heal: () => (listDown = false) };
  }

  beforeEach(() => {
    vi.mocked(device.confirmDialog).mockReset();
  });

  it('a link payment found waiting for its payment leads to the pending list; nothing is confirmed twice', async () => {
    const { calls } = lossyOrders('10');
    const navigate = await open(PRODUCT_ROUTE);
    fireEvent.click(button('确认支付'));
    fireEvent.click(screen.getByRole('button', { name: /^链接支付/ }));
    await settle(10);
    expect(screen.getByRole('status')).toHaveTextContent('已完成：订单 CQ41 已提交（待付款）');
    expect(toasts()).toEqual(['网络异常，结果待核对', '已完成：订单 CQ41 已提交（待付款）']);
    expect(callsTo(calls, '/mall/cqOrder/list')).toEqual([
      { pageNo: 1, pageSize: 10, orderStatus: '0', belongId: '10' },
      { pageNo: 1, pageSize: 10, orderStatus: '0', belongId: '10' },
    ]);
    fireEvent.click(button('查看待付款订单'));
    expect(navigate).toHaveBeenCalledWith('/pages/my/order/orderList?orderStatus=1');
    expect(callsTo(calls, '/mall/cqOrder/confirm')).toHaveLength(1);
  });

  it('a points order found paid leads to the order list', async () => {
    lossyOrders('20', { cashDue: false });
    const navigate = await open(PRODUCT_ROUTE);
    fireEvent.click(button('确认支付'));
    fireEvent.input(screen.getByLabelText('支付密码'), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: '确认提交' }));
    await settle(10);
    expect(screen.getByRole('status')).toHaveTextContent('已完成：订单 CQ41 已提交（待发货）');
    fireEvent.click(button('查看订单'));
    expect(navigate).toHaveBeenCalledWith('/pages/my/order/orderList');
  });

  it('no new order: the form may be confirmed again, with a new password and without a question', async () => {
    lossyOrders(null, { cashDue: false });
    await open(PRODUCT_ROUTE);
    fireEvent.click(button('确认支付'));
    fireEvent.input(screen.getByLabelText('支付密码'), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: '确认提交' }));
    await settle(10);
    expect(screen.getByRole('status')).toHaveTextContent('未查到本次操作，可重新提交');
    fireEvent.click(button('确认支付'));
    expect((screen.getByLabelText('支付密码') as HTMLInputElement).value).toBe('');
    expect(device.confirmDialog).not.toHaveBeenCalled();
  });

  it('cannot tell: confirms again only after the question, and "重新核对" finds the order', async () => {
    const { calls, heal } = lossyOrders('10', { down: true });
    await open(PRODUCT_ROUTE);
    fireEvent.click(button('确认支付'));
    fireEvent.click(screen.getByRole('button', { name: /^链接支付/ }));
    await settle(10);
    expect(screen.getByRole('status')).toHaveTextContent('暂时无法确认，请稍后在记录中查看');

    vi.mocked(device.confirmDialog).mockResolvedValueOnce(false);
    fireEvent.click(button('确认支付'));
    await settle();
    expect(vi.mocked(device.confirmDialog).mock.calls[0]?.[1]).toContain('可能重复下单');
    expect(screen.queryByRole('dialog', { name: '选择现金支付方式' })).toBeNull();

    heal();
    fireEvent.click(button('重新核对'));
    await settle(10);
    expect(screen.getByRole('status')).toHaveTextContent('已完成：订单 CQ41 已提交（待付款）');
    expect(screen.getByRole('button', { name: '查看待付款订单' })).toBeInTheDocument();
    expect(callsTo(calls, '/mall/cqOrder/confirm')).toHaveLength(1);
  });
});
