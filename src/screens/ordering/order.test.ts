import { describe, expect, it } from 'vitest';
import { formBody } from '../../service';
import {
  bankRequiredFields,
  cashFromRest,
  confirmParams,
  initialOrderForm,
  type OrderAmountLabels,
  orderAmountLabels,
  paymentDataOf,
  quantityText,
  quoteOrder,
  togglePointsKind,
} from './order';

type Case = [
  name: string,
  product: Record<string, unknown> | undefined,
  balance: Record<string, unknown> | undefined,
  num: string,
  payType: string,
  expected: { lock?: number; contribution?: number; point?: number; cash: number; money: string },
];

describe('quoteOrder (points family)', () => {
  it.each<Case>([
    [
      'balance below the amount is used whole',
      { price: 1000 },
      { newPoint: 300 },
      '1',
      '40',
      { point: 300, cash: 7, money: '7.00' },
    ],
    [
      'a covering balance is used up to the ratio',
      { price: 1000, newPointBit: '0.5' },
      { newPoint: 2000 },
      '1',
      '40',
      { point: 500, cash: 5, money: '5.00' },
    ],
    [
      '"60": lock points to their ratio, available points fill the rest',
      { price: 1000, totalPointBit: '0.3' },
      { totalLock: 100, newPoint: 2000 },
      '1',
      '60',
      { lock: 100, point: 900, cash: 0, money: '0.00' },
    ],
    [
      '"90": contribution bounds lock and contribution together',
      { price: 1000, totalPointBit: '0.3', contributionBit: '0.6' },
      { totalLock: 100, contribution: 1000, newPoint: 2000 },
      '1',
      '90',
      { lock: 100, contribution: 500, point: 400, cash: 0, money: '0.00' },
    ],
    [
      '"50": a contribution bound already taken by lock points uses no contribution (never a negative use)',
      { price: 1000, contributionBit: '0.5' },
      { totalLock: 800, contribution: 1000 },
      '1',
      '50',
      { lock: 800, contribution: 0, cash: 2, money: '2.00' },
    ],
    [
      '"0": the amount in hundredths, without rounding',
      { price: 1001 },
      { newPoint: 5000 },
      '1',
      '0',
      { cash: 10.01, money: '10.01' },
    ],
    [
      'the quantity multiplies the unit price; freight is not added',
      { salesPrice: 250, freight: 800 },
      { newPoint: 100 },
      '4',
      '40',
      { point: 100, cash: 9, money: '9.00' },
    ],
    [
      'no balance record: all in cash',
      { price: 1999 },
      undefined,
      '',
      '40',
      { point: 0, cash: 19.99, money: '19.99' },
    ],
    [
      'no product: a quote of zeros',
      undefined,
      { newPoint: 100 },
      '1',
      '40',
      { point: 0, cash: 0, money: '0.00' },
    ],
    [
      'binary noise does not add a hundredth (1000 × (1 − 0.7))',
      { price: 1000, totalPointBit: '0.7' },
      { totalLock: 5000 },
      '1',
      '20',
      { lock: 700, cash: 3, money: '3.00' },
    ],
    [
      'a ratio above 1 counts as 1, so no more points than the order costs',
      { price: 1000, newPointBit: '2' },
      { newPoint: 1500 },
      '1',
      '40',
      { point: 1000, cash: 0, money: '0.00' },
    ],
    [
      'an unreadable ratio counts as 1',
      { price: 1000, newPointBit: 'abc', pointBit: '0.2' },
      { newPoint: 1500 },
      '1',
      '40',
      { point: 1000, cash: 0, money: '0.00' },
    ],
    [
      'cash is rounded up to whole hundredths',
      { price: 333.3 },
      { newPoint: 100.2 },
      '1',
      '40',
      { point: 100.2, cash: 2.34, money: '2.34' },
    ],
  ])('%s', (_name, product, balance, num, payType, expected) => {
    const quote = quoteOrder(product, balance, num, payType, true);
    expect(quote.useTotalPoint).toBe(expected.lock ?? 0);
    expect(quote.useContribution).toBe(expected.contribution ?? 0);
    expect(quote.usePoint).toBe(expected.point ?? 0);
    expect(quote.useMoneyNumber).toBeCloseTo(expected.cash, 10);
    expect(quote.useMoney).toBe(expected.money);
  });

  it('the code-confirmed family uses no points and owes the order amount', () => {
    const quote = quoteOrder({ price: 1200, freight: 500 }, { newPoint: 99999 }, '2', '10', false);
    expect(quote).toMatchObject({ orderAmount: 2400, freightAmount: 500, usePoint: 0, useMoneyNumber: 2400 });
  });

  it('cashFromRest never goes below 0', () => {
    expect(cashFromRest(-50)).toBe(0);
    expect(cashFromRest(0.01)).toBe(0.01);
  });
});

describe('orderAmountLabels', () => {
  type LabelCase = [
    name: string,
    product: Record<string, unknown>,
    balance: Record<string, unknown>,
    num: string,
    payType: string,
    productFamily: boolean,
    expected: OrderAmountLabels,
  ];
  it.each<LabelCase>([
    [
      'points order: prices in yuan from hundredths, points without a sign, cash as it is',
      { price: 1000, freight: 800 },
      { newPoint: 300 },
      '1',
      '40',
      true,
      {
        unit: '¥10.00',
        order: '¥10.00',
        freight: '¥8.00',
        useTotalPoint: '0.00',
        useContribution: '0.00',
        usePoint: '300.00',
        cash: '¥7.00',
      },
    ],
    [
      'points order of two pieces with half paid in points',
      { salePrice: 129900, newPointBit: '0.5' },
      { newPoint: 500000 },
      '2',
      '40',
      true,
      {
        unit: '¥1299.00',
        order: '¥2598.00',
        freight: '¥0.00',
        useTotalPoint: '0.00',
        useContribution: '0.00',
        usePoint: '129900.00',
        cash: '¥1299.00',
      },
    ],
    [
      'points order mixing three kinds, paid wholly in points',
      { price: 1000, totalPointBit: '0.3', contributionBit: '0.6' },
      { totalLock: 100, contribution: 1000, newPoint: 2000 },
      '1',
      '90',
      true,
      {
        unit: '¥10.00',
        order: '¥10.00',
        freight: '¥0.00',
        useTotalPoint: '100.00',
        useContribution: '500.00',
        usePoint: '400.00',
        cash: '¥0.00',
      },
    ],
    [
      'points order without points: hundredths of a yuan stay exact (1999 is ¥19.99)',
      { price: 1999 },
      { newPoint: 100 },
      '1',
      '0',
      true,
      {
        unit: '¥19.99',
        order: '¥19.99',
        freight: '¥0.00',
        useTotalPoint: '0.00',
        useContribution: '0.00',
        usePoint: '0.00',
        cash: '¥19.99',
      },
    ],
    [
      'code-confirmed order: the amounts as they come',
      { price: 1000, freight: 800 },
      { newPoint: 300 },
      '2',
      '10',
      false,
      {
        unit: '¥1000.00',
        order: '¥2000.00',
        freight: '¥800.00',
        useTotalPoint: '0.00',
        useContribution: '0.00',
        usePoint: '0.00',
        cash: '¥2000.00',
      },
    ],
  ])('%s', (_name, product, balance, num, payType, productFamily, expected) => {
    const quote = quoteOrder(product, balance, num, payType, productFamily);
    expect(orderAmountLabels(quote, productFamily)).toEqual(expected);
  });
});

describe('points kinds and the form', () => {
  it.each([
    ['90', '30', '60'],
    ['20', '20', '0'],
    ['40', '20', '60'],
    ['0', '30', '30'],
    ['10', '40', '40'],
    ['70', '40', '30'],
  ])('toggling %s with kind %s gives %s', (payType, kind, next) => {
    expect(togglePointsKind(payType, kind)).toBe(next);
  });

  it.each([
    ['abc', '1'],
    ['', '1'],
    ['1a2', '12'],
    ['007', '007'],
  ])('a typed quantity %j becomes %j', (typed, kept) => {
    expect(quantityText(typed)).toBe(kept);
  });

  it('takes the route\'s quantity as it comes: "2.5" stays 2.5 and is quoted so, never the digits "25"', () => {
    expect(initialOrderForm('/pages/product/submitOrder?productId=7&num=2.5', 'product').num).toBe('2.5');
    expect(quoteOrder({ price: 1000 }, undefined, '2.5', '0', true).orderAmount).toBe(2500);
  });

  it('opens from the query by family', () => {
    expect(initialOrderForm('/pages/product/submitOrder?id=7&num=2&addressId=3', 'product')).toMatchObject({
      productId: '7',
      num: '2',
      addressId: '3',
      payType: '40',
      onlinePayType: '0',
      payBankType: '10',
    });
    expect(initialOrderForm('/pages/index/submitOrder?productId=9', 'index')).toMatchObject({
      productId: '9',
      num: '1',
      addressId: '',
      payType: '10',
    });
  });

  // A form filled in everywhere, card details included: each family's body carries only its own fields.
  const filled = {
    ...initialOrderForm('/pages/product/submitOrder?productId=7&num=2', 'product'),
    addressId: '3',
    remark: '送货前电话',
    code: '123456',
    orderNo: 'N1',
    onlinePayType: '3',
    payMoney: '7.00',
    payBankCode: '888',
    payBankNo: '6222000011112222',
    payCvvCode: '123',
    payUserIdNo: '110101199001011234',
  };

  it.each([
    [
      'a points order sends the order with its payment choice, and no card details',
      true,
      'addressId=3&productId=7&orderNo=N1&num=2&remark=送货前电话&code=123456&payType=40&onlinePayType=3&payMoney=7.00&payBankCode=888',
    ],
    [
      'a code-confirmed order sends the product, quantity, address, remark and code only',
      false,
      'productId=7&num=2&addressId=3&remark=送货前电话&code=123456',
    ],
  ])('%s', (_case, productFamily, body) => {
    expect(decodeURIComponent(formBody(confirmParams(filled, productFamily)))).toBe(body);
  });

  it('a credit card also needs its expiry date and security code', () => {
    expect(bankRequiredFields({ payBankType: '10' })).not.toContain('payExpireDate');
    expect(bankRequiredFields({ payBankType: '20' }).slice(-2)).toEqual(['payExpireDate', 'payCvvCode']);
  });

  it('reads the payment data under its candidate keys', () => {
    expect(
      paymentDataOf({
        data: { linkUrl: 'https://pay.x/1', wxAppId: 'wx1', userName: 'gh_1', path: 'p/i', orderNo: 'N1' },
      }),
    ).toEqual({ payUrl: 'https://pay.x/1', appId: 'wx1', originalId: 'gh_1', path: 'p/i', orderNo: 'N1' });
  });
});
