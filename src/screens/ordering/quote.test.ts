/*
 * Runs raw product and balance records through the `quote` helper, which builds the form's product
 * and balance and hands them to `quoteOrder`, so the key lookups and ratio parsing are tested
 * together with the arithmetic. Points orders count prices and points in hundredths of a yuan and
 * cash in yuan, which is why expected points and expected cash differ by a factor of 100. The
 * later groups check the code-confirmed family, the label texts built from a quote, and the
 * toggling of mix codes. No service is called and no state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import type { OrderFamily } from './family';
import { cashFromRest, type OrderAmountLabels, orderAmountLabels, togglePointsKind } from './quote';
import { quote } from './testing';

/**
 * `expected` names just the kinds a row uses; a kind left out is asserted as 0. `cash` is the
 * number in yuan and `money` the same amount as text with two decimals.
 */
type Case = [
  name: string,
  product: Record<string, unknown> | undefined,
  balance: Record<string, unknown> | undefined,
  num: string,
  payType: string,
  expected: { lock?: number; contribution?: number; point?: number; cash: number; money: string },
];

describe('quoteOrder (points family)', () => {
  // In the mixes the kinds are taken in the order lock, contribution, available, each bounded by
  // what the earlier ones left. The "90" row has an amount of 1000: lock uses min(100, 300) = 100,
  // contribution min(1000, 600 − 100) = 500, available min(2000, 400) = 400, so no cash remains.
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
    // No family is passed, so the helper's default 'product' applies and each row goes through the
    // points branch.
    const quoted = quote(product, balance, num, payType);
    // The default of 0 makes a row fail when a kind outside its mix is spent by mistake.
    expect(quoted.useTotalPoint).toBe(expected.lock ?? 0);
    expect(quoted.useContribution).toBe(expected.contribution ?? 0);
    expect(quoted.usePoint).toBe(expected.point ?? 0);
    // Cash comes out of floating-point arithmetic, so it is compared with a tolerance; the text
    // below is compared exactly. For 333.3 less 100.2 the rest is 233.1, rounded up to 234
    // hundredths, which gives 2.34.
    expect(quoted.useMoneyNumber).toBeCloseTo(expected.cash, 10);
    expect(quoted.useMoney).toBe(expected.money);
  });

  it('the code-confirmed family uses no points and owes the order amount', () => {
    // The large balance shows that points are ignored even when they would cover the order. The
    // cash is 1200 × 2 = 2400, not divided by 100 as in a points order.
    const quoted = quote({ price: 1200, freight: 500 }, { newPoint: 99999 }, '2', '10', 'index');
    // Freight is listed beside the order amount so that adding it to either total would fail here.
    expect(quoted).toMatchObject({
      orderAmount: 2400,
      freightAmount: 500,
      usePoint: 0,
      useMoneyNumber: 2400,
    });
  });

  it('cashFromRest never goes below 0', () => {
    expect(cashFromRest(-50)).toBe(0);
    // A rest of 0.01 is a small part of one hundredth, yet it rounds up to a whole one, which is
    // 0.01 yuan.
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
    family: OrderFamily,
    expected: OrderAmountLabels,
  ];
  // In the row of two pieces the order is 129900 × 2 = 259800 hundredths, shown as ¥2598.00. The
  // balance covers it, so the ratio of 0.5 spends 129900 points, and the other 129900 hundredths
  // become ¥1299.00 in cash.
  it.each<LabelCase>([
    [
      'points order: prices in yuan from hundredths, points without a sign, cash as it is',
      { price: 1000, freight: 800 },
      { newPoint: 300 },
      '1',
      '40',
      'product',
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
      'product',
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
      'product',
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
      'product',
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
      'index',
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
  ])('%s', (_name, product, balance, num, payType, family, expected) => {
    // The same family must go to both calls: it decides in the quote whether cash is converted to
    // yuan, and in the labels whether prices are divided by 100. Mixing the two would show prices
    // off by that factor.
    expect(orderAmountLabels(quote(product, balance, num, payType, family), family)).toEqual(expected);
  });
});

describe('points kinds', () => {
  // Each sum of 20, 30 and 40 belongs to one set of kinds, so adding or removing a kind leads to
  // one code: 90 without 30 is 60. Removing the last kind gives "0", and "10" has no kinds, so
  // adding 40 to it gives "40", not "50".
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
});
