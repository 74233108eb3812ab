import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeShell, removeFakeShell } from '../../device/fake';
import { uploadFile } from '../../service';
import { AfterServiceApplyScreen } from './AfterServiceApplyScreen';
import { afterServiceApplyRoute } from './afterSales';
import { authWith, callsTo, serve, settle, toasts } from './testing';

vi.mock('../../service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../service')>()),
  request: vi.fn(),
  uploadFile: vi.fn(),
  showToast: vi.fn(),
}));

const parcel = { id: 7001, productTitle: '茶礼盒', productNum: 2, status: '50', canExchange: '10' };
const ROUTE = afterServiceApplyRoute(parcel, '5006');

function open(path = ROUTE, navigate = vi.fn()) {
  const view = render(<AfterServiceApplyScreen path={path} navigate={navigate} auth={authWith('tok')} />);
  return { ...view, navigate };
}

async function uploadPicture(container: Element, address: string) {
  vi.mocked(uploadFile).mockResolvedValueOnce({ data: { fileUrl: address }, message: '图片上传成功' });
  const input = container.querySelector<HTMLInputElement>('input[type="file"]')!;
  const file = new File([new Uint8Array(8)], 'photo.png', { type: 'image/png' });
  Object.defineProperty(input, 'files', { configurable: true, value: [file] });
  fireEvent.change(input);
  await settle();
}

function fill(label: string, text: string) {
  fireEvent.input(screen.getByLabelText(label), { target: { value: text } });
}

beforeEach(() => {
  vi.clearAllMocks();
  installFakeShell('web');
  Object.defineProperty(URL, 'createObjectURL', {
    configurable: true,
    writable: true,
    value: () => 'blob:x',
  });
  Object.defineProperty(URL, 'revokeObjectURL', { configurable: true, writable: true, value: () => {} });
});
afterEach(() => removeFakeShell());

describe('AfterServiceApplyScreen', () => {
  it('shows the parcel with its shipped quantity and calls nothing on opening', async () => {
    const calls = serve({});
    open();
    await settle();
    expect(screen.getByText('茶礼盒')).toBeInTheDocument();
    expect(screen.getByText('可申请数量 2')).toBeInTheDocument();
    expect(screen.getByLabelText('换货数量')).toHaveValue('1');
    // the keyboard of a number field, as every number field of the kit has
    expect(screen.getByLabelText('换货数量')).toHaveAttribute('inputmode', 'decimal');
    expect(calls).toEqual([]);
  });

  it.each([
    ['', '破损', 0, '请输入换货数量'],
    ['0', '破损', 0, '最小换货数量为1'],
    ['3', '破损', 0, '换货数量不能超出发货数量'],
    ['2', ' ', 0, '请输入换货原因'],
    ['2', '破损', 0, '请上传至少一张商品图片'],
  ])('quantity %j and reason %j stop with the first problem', async (quantity, reason, _, problem) => {
    const calls = serve({});
    open();
    fill('换货数量', quantity);
    fill('换货原因', reason);
    fireEvent.click(screen.getByRole('button', { name: '提交售后' }));
    await settle();
    expect(screen.getByText(problem, { selector: '[role="status"]' })).toBeInTheDocument();
    expect(toasts()).toEqual([problem]);
    expect(callsTo(calls, '/mall/cqOrder/submitServiceApply')).toEqual([]);
  });

  it('uploads to the after-sales endpoint, keeps each picture once and sends the application', async () => {
    const calls = serve({
      '/mall/cqOrder/submitServiceApply': { success: true, data: '售后申请已提交，请等待审核' },
    });
    const { container, navigate } = open();
    await uploadPicture(container, '/uploads/a.png');
    await uploadPicture(container, '/uploads/a.png');
    await uploadPicture(container, '/uploads/b.png');
    expect(vi.mocked(uploadFile).mock.calls.map((call) => call[0])).toEqual([
      '/mall/cqOrder/afterServiceImg',
      '/mall/cqOrder/afterServiceImg',
      '/mall/cqOrder/afterServiceImg',
    ]);
    // each picture once, in upload order, where it stays: no second preview of the last one
    expect(screen.getAllByRole('button', { name: /^查看第 \d 张图片$/ })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '查看所选图片' })).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('图片上传成功');

    fill('换货数量', '2');
    fill('换货原因', '外包装破损');
    fireEvent.click(screen.getByRole('button', { name: '提交售后' }));
    await settle();
    expect(callsTo(calls, '/mall/cqOrder/submitServiceApply')).toEqual([
      {
        orderId: '5006',
        productId: '7001',
        productNum: '2',
        reasonContent: '外包装破损',
        reasonImgs: ['/uploads/a.png', '/uploads/b.png'],
      },
    ]);
    expect(toasts().at(-1)).toBe('售后申请已提交，请等待审核');
    expect(navigate).toHaveBeenCalledWith('/pages/my/order/afterServiceList');
  });

  it('a refused application shows the service message and stays', async () => {
    serve({ '/mall/cqOrder/submitServiceApply': { success: false, message: '该商品已有处理中的售后申请' } });
    const { container, navigate } = open();
    await uploadPicture(container, '/uploads/a.png');
    fill('换货原因', '破损');
    fireEvent.click(screen.getByRole('button', { name: '提交售后' }));
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('该商品已有处理中的售后申请');
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.getByLabelText('换货原因')).toHaveValue('破损');
  });

  it('without a readable product item it asks the order for its product and sets no bound', async () => {
    const calls = serve({
      '/mall/cqOrder/detail': { data: { order: { id: 5 }, details: [{ productId: 'p9' }] } },
      '/mall/cqOrder/submitServiceApply': { success: true },
    });
    const { container } = open('/pages/my/order/afterServiceApply?id=5&productItem=%7Bbroken');
    await settle();
    expect(callsTo(calls, '/mall/cqOrder/detail')).toEqual([{ id: '5' }]);
    expect(screen.queryByText(/可申请数量/)).toBeNull();
    await uploadPicture(container, '/uploads/a.png');
    fill('换货数量', '30');
    fill('换货原因', '破损');
    fireEvent.click(screen.getByRole('button', { name: '提交售后' }));
    await settle();
    expect(callsTo(calls, '/mall/cqOrder/submitServiceApply')[0]).toMatchObject({
      orderId: '5',
      productId: 'p9',
      productNum: '30',
    });
  });
});
