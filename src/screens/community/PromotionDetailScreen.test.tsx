/*
 * Checks the promotion readers on plain objects first, then the rendered detail screen with
 * scripted replies. The readers turn loosely named status and type fields into a label and a tone.
 * In the screen tests answer() has to run before render(), because the screen loads as it mounts,
 * and settle() follows each load before anything is asserted. callsOf() then returns the
 * parameters sent to one endpoint.
 */
import { render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { metricValues, toneOf } from '../../app/testing';
import { request } from '../../service';
import { PromotionDetailScreen } from './PromotionDetailScreen';
import { promotionOrderType, promotionStatusLabel, promotionStatusTone } from './promotionDetail';
import { answer, callsOf, fakeAuth, ok, settle } from './testing';

// Vitest hoists this call above the imports, so the screen gets the mocked request. Spreading the
// original module keeps the remaining exports real, among them queryOf and routeId, which the
// screen needs to read its id.
vi.mock('../../service', async (original) => ({
  ...(await original<object>()),
  request: vi.fn(),
  showToast: vi.fn(),
}));

describe('promotion readers', () => {
  // The code may sit in status, activityStatus or state. A supplied name wins over the built-in
  // label, an unknown code such as 9 is shown as it is in a muted tone, and a name without a code
  // can still decide the tone.
  it.each([
    [{ status: '40' }, '已停止', 'danger'],
    [{ status: '10', statusName: '进行中' }, '进行中', 'progress'],
    [{ activityStatus: '30' }, '已结束', 'success'],
    [{ state: '0' }, '未开始', 'warn'],
    [{ status: '9' }, '状态 9', 'muted'],
    [{ stateName: '已暂停' }, '已暂停', 'danger'],
    [{}, '暂无状态', 'muted'],
  ])('the promotion %j reads %j in %s', (promotion, label, tone) => {
    expect([promotionStatusLabel(promotion), promotionStatusTone(promotion)]).toEqual([label, tone]);
  });

  it.each([
    [{ orderType: '10' }, '积分订单'],
    [{ type: '30' }, '复兑订单'],
    [{ orderType: '90', typeName: '换购' }, '换购'],
    [{}, '活动订单'],
  ])('promotionOrderType of %j is %j', (order, label) => {
    expect(promotionOrderType(order)).toBe(label);
  });
});

const auth = () => fakeAuth('token-1');

describe('PromotionDetailScreen', () => {
  it('without any id loads nothing and shows the defaults', async () => {
    answer({});
    render(<PromotionDetailScreen path="/pages/my/promotionDetails" navigate={vi.fn()} auth={auth()} />);
    await settle();
    expect(request).not.toHaveBeenCalled();
    expect(screen.getByText('活动信息')).toBeInTheDocument();
    expect(screen.getByText('暂无状态')).toBeInTheDocument();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(metricValues(['活动编号', '活动人数', '创建时间'])).toEqual(['--', '--', '--']);
  });

  it('shows the promotion with its orders and never offers more', async () => {
    answer({
      '/promotion/details': ok({
        promotion: { promotionId: 6004, title: '复兑活动 第 4 期', status: '40', createTime: '2024-05-01' },
        dataList: [
          {
            orderNo: 'PM60041',
            productTitle: '大红袍礼盒',
            orderType: '20',
            userName: '林清禾',
            productNum: 1,
            orderStatus: '30',
          },
          {},
        ],
      }),
    });
    render(
      <PromotionDetailScreen
        path="/pages/my/promotionDetails?promotionId=6004"
        navigate={vi.fn()}
        auth={auth()}
      />,
    );
    await settle();
    // The id is sent as text because it was read from the query string.
    expect(callsOf('/promotion/details')).toEqual([{ promotionId: '6004' }]);
    expect(toneOf(screen.getByText('已停止'))).toBe('danger');
    // The reply has no head count; the expected 2 matches the two rows of dataList, the blank one
    // included.
    expect(metricValues(['活动编号', '活动人数', '创建时间'])).toEqual(['6004', '2', '2024-05-01']);
    const orders = screen.getByRole('list', { name: '订单明细' });
    const [first, second] = within(orders).getAllByRole('listitem');
    expect(first).toHaveTextContent('大红袍礼盒升级订单');
    expect(first).toHaveTextContent('活动用户林清禾');
    expect(within(second as HTMLElement).getByText('活动订单 2')).toBeInTheDocument();
    // getByText matches the whole text of an element, so this finds the type line and not the
    // title "活动订单 2".
    expect(within(second as HTMLElement).getByText('活动订单')).toBeInTheDocument();
    // Five cells have no value. The status text stands both in the pill and in its own cell, so a
    // "--" there would raise the count to seven.
    expect(within(second as HTMLElement).getAllByText('--')).toHaveLength(5);
    expect(screen.getByRole('button', { name: '已加载全部' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    await settle();
    expect(callsOf('/promotion/details')).toHaveLength(2);
  });
});
