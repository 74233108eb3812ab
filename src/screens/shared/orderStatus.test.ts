/*
 * Pins how status fields turn into a code, a label and a pill tone, first for orders and then for
 * after-sales requests. Each half has one table of records for code and label, and one of codes
 * and label texts for the tone. The halves need separate tables because the same code differs in
 * meaning: "50" is a finished order but a refused after-sales request.
 */
import { describe, expect, it } from 'vitest';
import {
  orderStatusCode,
  orderStatusLabel,
  orderStatusTone,
  serviceStatusCode,
  serviceStatusLabel,
  serviceStatusTone,
} from './orderStatus';

describe('order status', () => {
  it.each([
    // item, order, code, label
    [{ productStatus: '30' }, { orderStatus: '40' }, '30', '待收货'],
    [{ status: '', statusCode: 20 }, undefined, '20', '待发货'],
    [{}, { status: '60' }, '60', '已取消'],
    [{}, { orderStatus: '1' }, '1', '待付款'],
    [{ orderStatus: '0' }, undefined, '0', '全部'],
    [{ orderStatus: '50' }, undefined, '50', '已完成'],
    [{ orderStatus: '70' }, undefined, '70', '70'],
    [{}, {}, '', '暂无状态'],
    [null, undefined, '', '暂无状态'],
  ])('item %o of order %o has code %s and label %s', (item, order, code, label) => {
    // The item wins when both carry a code: "30" beats the order's "40". An empty `status` is
    // passed over, so the number 20 under `statusCode` is read, as text.
    expect(orderStatusCode(item, order)).toBe(code);
    expect(orderStatusLabel(item, order)).toBe(label);
  });

  it.each([
    ['1', 'warn'],
    ['20', 'warn'],
    ['待付款', 'warn'],
    ['3', 'progress'],
    ['已发货', 'progress'],
    ['50', 'success'],
    ['已收货', 'success'],
    ['60', 'muted'],
    ['已取消', 'muted'],
    ['0', 'muted'],
    ['', 'muted'],
  ])('orderStatusTone(%s) is %s', (value, tone) => {
    expect(orderStatusTone(value)).toBe(tone);
  });
});

describe('after-sales status', () => {
  it.each([
    [{ serviceStatus: '10', status: '20' }, '10', '待处理'],
    [{ afterStatus: '20' }, '20', '售后中'],
    [{ orderStatus: '50' }, '50', '已拒绝'],
    [{ status: '40' }, '40', '已取消'],
    [{ status: '90' }, '90', '90'],
    [{}, '', '暂无状态'],
  ])('record %o has code %s and label %s', (record, code, label) => {
    // `serviceStatus` "10" wins over `status` "20" in the first row, and the unlisted code "90"
    // serves as its own label.
    expect(serviceStatusCode(record)).toBe(code);
    expect(serviceStatusLabel(record)).toBe(label);
  });

  it.each([
    ['10', 'warn'],
    ['待审核', 'warn'],
    ['20', 'progress'],
    ['待寄回', 'progress'],
    ['待收货', 'progress'],
    ['30', 'success'],
    ['已收货', 'success'],
    ['50', 'danger'],
    ['退款失败', 'danger'],
    ['40', 'muted'],
    ['', 'muted'],
  ])('serviceStatusTone(%s) is %s', (value, tone) => {
    expect(serviceStatusTone(value)).toBe(tone);
  });
});
