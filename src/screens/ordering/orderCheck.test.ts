/*
 * Runs `orderCheck` through `judgeOutcome` with order lists from before and after a confirmation,
 * to pin when a lost reply counts as a placed order. The form asks for two of product 7, and each
 * later list still holds the earlier order 1, so a verdict of `done` needs a new, matching row.
 */
import { describe, expect, it } from 'vitest';
import { type CheckEvidence, judgeOutcome } from '../../app/kit/outcomeCheck';
import { initialOrderForm } from './order';
import { awaitsPayment, orderCheck } from './orderCheck';
import { orderProductOf } from './quote';

const form = initialOrderForm('/pages/product/submitOrder?productId=7&num=2&addressId=3', 'product');
const product = orderProductOf({ productName: '建盏茶杯', price: 1000 });
const order = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  orderNo: `CQ${id}`,
  productTitle: '建盏茶杯',
  productNum: 2,
  orderStatus: '10',
  ...extra,
});
const before: CheckEvidence = { records: [order(1)] };
const listed = (...orders: Record<string, unknown>[]): CheckEvidence => ({ records: [...orders, order(1)] });

describe('orderCheck', () => {
  // A row with only an id counts as a match because absent titles and quantities are not compared;
  // a list that could not be read gives `unknown`, not `absent`.
  it.each<[string, CheckEvidence, string]>([
    ['a new order of the product and quantity', listed(order(2)), 'done'],
    ['a new order whose row names no product or quantity', listed({ id: 3 }), 'done'],
    ['the same order as before only', listed(), 'absent'],
    ['a new order of another product', listed(order(4, { productTitle: '白茶饼' })), 'absent'],
    ['a new order of another quantity', listed(order(5, { productNum: 1 })), 'absent'],
    ['the orders unread', { records: null }, 'unknown'],
  ])('%s: %s', (_name, evidence, verdict) => {
    expect(judgeOutcome(orderCheck(form, product, 'product'), before, evidence).kind).toBe(verdict);
  });

  it('tells the order and its status; only a pending order still waits for its payment', () => {
    const check = orderCheck(form, product, 'product');
    const pending = judgeOutcome(check, before, listed(order(2)));
    expect(pending).toMatchObject({ detail: '订单 CQ2 已提交（待付款）' });
    // `judgeOutcome` returns a union, so `record` is read only after the `done` test; status "10"
    // still awaits payment and "20" does not.
    expect(pending.kind === 'done' && awaitsPayment(pending.record)).toBe(true);
    const paid = judgeOutcome(check, before, listed(order(6, { orderStatus: '20' })));
    expect(paid.kind === 'done' && awaitsPayment(paid.record)).toBe(false);
  });
});
