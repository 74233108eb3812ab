import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as device from '../../device';
import { AddressListScreen } from './AddressListScreen';
import { EditAddressScreen, LEAVE_DELAY_MS } from './EditAddressScreen';
import { authWith, callsTo, routeProps, serve, settle, toasts } from './testing';

vi.mock('../../service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../service')>()),
  request: vi.fn(),
  showToast: vi.fn(),
}));

vi.mock('../../device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../device')>()),
  confirmDialog: vi.fn(async () => true),
}));

afterEach(() => {
  vi.useRealTimers();
});

const rows = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    name: `收件人${index + 1}`,
    phone: '138',
    details: `路 ${index + 1} 号`,
  }));

async function openList(path: string) {
  const navigate = vi.fn();
  render(<AddressListScreen {...routeProps(path)} navigate={navigate} auth={authWith('tok')} />);
  await settle();
  return navigate;
}

describe('AddressListScreen', () => {
  it('in choose mode a tapped address goes back to the order route', async () => {
    serve({
      '/addresses': {
        data: { list: [{ addressId: 5, name: '林清禾', phone: '13800000000', address: '科技园' }] },
      },
    });
    const returnTo = '/pages/product/submitOrder?productId=7&num=2&addressId=1';
    const navigate = await openList(
      `/pages/product/chooseAddress?productId=7&num=2&returnTo=${encodeURIComponent(returnTo)}`,
    );
    expect(screen.getByRole('heading', { name: '选择收货地址' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /林清禾 · 13800000000/ }));
    expect(navigate).toHaveBeenCalledWith('/pages/product/submitOrder?productId=7&num=2&addressId=5');
  });

  it('in list mode a tapped address opens its edit form; adding opens the add form', async () => {
    serve({ '/addresses': { data: { list: [{ id: 8 }] } } });
    const navigate = await openList('/pages/my/address');
    fireEvent.click(screen.getByRole('button', { name: /收货人 · 手机号/ }));
    expect(navigate).toHaveBeenCalledWith('/pages/my/editAddress?type=edit&addressId=8');
    fireEvent.click(screen.getByRole('button', { name: '新增地址' }));
    expect(navigate).toHaveBeenCalledWith('/pages/my/editAddress?type=add');
  });

  it('pages by 20 and stops on a short page; a failed first page shows the empty state', async () => {
    const calls = serve({
      '/addresses': (params: Record<string, unknown>) => ({ data: params.pageNo === 1 ? rows(20) : [] }),
    });
    await openList('/pages/my/address');
    expect(callsTo(calls, '/addresses')).toEqual([{ pageNo: 1, pageSize: 20 }]);
    const more = screen.getByRole('button', { name: '加载更多' });
    expect(more).toBeEnabled();
    fireEvent.click(more);
    await settle();
    expect(callsTo(calls, '/addresses')[1]).toEqual({ pageNo: 2, pageSize: 20 });
    expect(screen.getAllByRole('listitem')).toHaveLength(20);
    expect(screen.getByRole('button', { name: '已加载全部' })).toBeDisabled();

    serve({ '/addresses': { success: false, message: '网络异常' } });
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await settle();
    expect(screen.getByText('暂无地址')).toBeInTheDocument();
  });
});

async function openForm(path: string, handlers: Record<string, unknown> = {}) {
  const calls = serve({
    '/address/regions': (params: Record<string, unknown>) =>
      params.level === 0
        ? {
            data: [
              { id: '44', name: '广东省' },
              { id: '33', name: '浙江省' },
            ],
          }
        : params.level === 1
          ? { data: { list: [{ value: `${params.parentId}01`, label: `${params.parentId} 市` }] } }
          : { result: [{ code: `${params.parentId}05`, text: '南山区' }] },
    ...handlers,
  });
  const navigate = vi.fn();
  render(<EditAddressScreen path={path} navigate={navigate} auth={authWith('tok')} />);
  await settle();
  return { calls, navigate };
}

const typeInto = (label: string, value: string) =>
  fireEvent.input(screen.getByLabelText(label), { target: { value } });
const choose = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('EditAddressScreen', () => {
  it('keeps what is typed while the form opens', async () => {
    serve({ '/address/regions': { data: [] } });
    // typed in the same turn as the first render, before the screen's opening work has run
    act(() => {
      render(
        <EditAddressScreen
          {...routeProps('/pages/my/editAddress?type=add')}
          navigate={vi.fn()}
          auth={authWith('tok')}
        />,
      );
      typeInto('收货人', '林清禾');
    });
    await settle();
    expect(screen.getByLabelText('收货人')).toHaveValue('林清禾');
  });

  it('checks the fields in order, inline only', async () => {
    const { calls } = await openForm('/pages/my/editAddress?type=add');
    expect(screen.getByRole('heading', { name: '新增地址' })).toBeInTheDocument();
    const save = screen.getByRole('button', { name: '保存地址' });
    typeInto('收货人', '  ');
    fireEvent.click(save);
    expect(screen.getByRole('status')).toHaveTextContent('请填写收货人');
    typeInto('收货人', '林清禾');
    typeInto('手机号', '13800000000');
    fireEvent.click(save);
    expect(screen.getByRole('status')).toHaveTextContent('请填写所在地区');
    expect(callsTo(calls, '/address/save')).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });

  it('a new province clears the city and district and reloads the cities', async () => {
    const { calls } = await openForm('/pages/my/editAddress?type=add');
    expect(screen.getByLabelText('城市')).toBeDisabled();
    choose('省份', '44');
    await settle();
    choose('城市', '4401');
    await settle();
    choose('区县', '440105');
    expect(screen.getByLabelText('区县')).toHaveValue('440105');
    choose('省份', '33');
    await settle();
    expect(screen.getByLabelText('城市')).toHaveValue('');
    expect(screen.getByLabelText('区县')).toBeDisabled();
    expect(callsTo(calls, '/address/regions').at(-1)).toEqual({ parentId: '33', level: 1 });
  });

  it('adding from the chooser returns to it at once', async () => {
    const chooser = '/pages/product/chooseAddress?productId=7&returnTo=%2Fpages%2Fproduct%2FsubmitOrder';
    const { calls, navigate } = await openForm(
      `/pages/my/editAddress?type=add&pretype=choose&returnTo=${encodeURIComponent(chooser)}`,
      { '/address/save': { success: true, message: '地址已保存' } },
    );
    typeInto('收货人', '林清禾');
    typeInto('手机号', '13800000000');
    choose('省份', '44');
    await settle();
    choose('城市', '4401');
    await settle();
    choose('区县', '440105');
    typeInto('详细地址', '科技园 8 栋');
    fireEvent.click(screen.getByRole('checkbox', { name: '设为默认收货地址' }));
    fireEvent.click(screen.getByRole('button', { name: '保存地址' }));
    await settle();
    expect(callsTo(calls, '/address/save')).toEqual([
      {
        name: '林清禾',
        phone: '13800000000',
        details: '科技园 8 栋',
        provinceId: '44',
        cityId: '4401',
        areaId: '440105',
        defaultFlag: '1',
      },
    ]);
    expect(screen.getByRole('status')).toHaveTextContent('操作成功');
    expect(toasts()).toEqual(['操作成功']);
    expect(navigate).toHaveBeenCalledWith(chooser);
  });

  it('edits a stored address, keeps the form on failure and leaves 2000 ms after success', async () => {
    vi.useFakeTimers();
    let updates = 0;
    const { calls, navigate } = await openForm('/pages/my/editAddress?type=edit&addressId=302', {
      '/address/detail': {
        data: {
          addressId: 302,
          name: '林父',
          phone: '13800000001',
          provinceId: '99',
          cityId: '',
          areaId: '',
          address: '文三路',
          isDefault: '0',
        },
      },
      '/address/update': () => {
        updates += 1;
        return updates === 1 ? { success: false, message: '所在地区不正确' } : { success: true };
      },
    });
    expect(screen.getByRole('heading', { name: '编辑地址' })).toBeInTheDocument();
    expect(screen.getByLabelText('详细地址')).toHaveValue('文三路');
    expect(screen.getByRole('option', { name: '已选省份 99' })).toBeInTheDocument();
    choose('省份', '44');
    await settle();
    choose('城市', '4401');
    await settle();
    choose('区县', '440105');
    fireEvent.click(screen.getByRole('button', { name: '保存地址' }));
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('所在地区不正确');
    expect(screen.getByLabelText('收货人')).toHaveValue('林父');

    fireEvent.click(screen.getByRole('button', { name: '保存地址' }));
    await settle();
    expect(callsTo(calls, '/address/update')[1]).toMatchObject({
      id: '302',
      details: '文三路',
      areaId: '440105',
    });
    expect(screen.getByRole('status')).toHaveTextContent('操作成功');
    expect(navigate).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(LEAVE_DELAY_MS);
    });
    expect(navigate).toHaveBeenCalledWith('/pages/my/address');
  });

  it('deletes only after the member agrees', async () => {
    const { calls } = await openForm('/pages/my/editAddress?type=edit&addressId=5', {
      '/address/detail': { data: { id: 5 } },
      '/address/del': { success: false, message: '收货地址不存在' },
    });
    vi.mocked(device.confirmDialog).mockResolvedValueOnce(false);
    fireEvent.click(screen.getByRole('button', { name: '删除地址' }));
    await settle();
    expect(device.confirmDialog).toHaveBeenCalledWith('提示', '确认删除该收货地址吗？');
    expect(callsTo(calls, '/address/del')).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: '删除地址' }));
    await settle();
    expect(callsTo(calls, '/address/del')).toEqual([{ id: '5' }]);
    expect(toasts()).toEqual(['收货地址不存在']);
  });
});
