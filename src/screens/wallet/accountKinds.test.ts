/*
 * Pins down how balance records turn into display texts, fee rates and the transfer switch. The
 * tables feed plain objects straight into the pure helpers, so no request is made and no state is
 * shared beyond one read-only sample account. Many rows exist to fix the order in which candidate
 * keys are tried.
 */
import { describe, expect, it } from 'vitest';
import {
  accountKind,
  exchangeFeeRate,
  ledgerUnitLabel,
  percentLabel,
  transferFeeRate,
  transferSwitchOn,
  unitBalance,
} from './accountKinds';

/**
 * Mixes numbers, numeric strings, a zero and empty strings. Zero is a real balance and shows
 * "0.00", while an empty string counts as absent: `contribution` gives "--".
 */
const account = {
  mallPoint: 15800,
  promotionOnePoint: '98000.5',
  totalLock: 0,
  contribution: '',
  newPoint: '',
  availableBalance: 12.345,
  balance: 7,
  totalWait: '12000',
  gold: 3,
  bonusPoint: '',
  availableBonusPoint: 9,
};

describe('accountKind', () => {
  it.each([
    ['MALLPOINT', '商城积分', '可在商城消费使用', '15800.00', 'mall'],
    ['mallpoint', '商城积分', '可在商城消费使用', '15800.00', 'mall'],
    ['PROMOTIONONEPOINT', '茶票积分', '可兑换茶票或消费积分', '98000.50', 'promotion'],
    ['TOTALLOCK', '锁仓资产', '原账户页 TOTALLOCK', '0.00', 'lock'],
    ['CONTRIBUTION', '贡献值', '原账户页 CONTRIBUTION', '--', 'contribution'],
    // an empty newPoint falls through to availableBalance
    ['NEWPOINT', '可抵用积分', '原账户页 NEWPOINT', '12.35', 'new'],
    ['TOTALWAIT', '待释放积分', '原账户页 totalWait', '12000.00', 'wait'],
    // unlisted: the code itself (case kept for the lookup), then amount, then balance
    ['gold', 'GOLD', '账户资产', '3.00', 'default'],
    ['silver', 'SILVER', '账户资产', '7.00', 'default'],
    ['', '账户余额', '账户资产', '7.00', 'default'],
  ])('%s gives %s / %s / %s in tone %s', (code, title, subtitle, value, tone) => {
    expect(accountKind(code, account)).toEqual({ symbol: code.toUpperCase(), title, subtitle, value, tone });
  });

  it('shows "--" before the balance arrives', () => {
    expect(accountKind('MALLPOINT', undefined).value).toBe('--');
  });
});

describe('unitBalance', () => {
  // Key order decides these results: "Gold" tries its own spelling, then "gold", then `amount`,
  // then `balance`. With both spellings present the exact one wins, giving "1.00".
  it.each([
    ['POINT', { newPoint: '', point: 4 }, '4.00'],
    ['point', { promotionTwoPoint: 2 }, '2.00'],
    ['BONUSPOINT', account, '9.00'],
    ['MALLPOINT', account, '15800.00'],
    ['PROMOTIONONEPOINT', account, '98000.50'],
    ['Gold', { Gold: 1, gold: 2 }, '1.00'],
    ['Gold', { gold: 2 }, '2.00'],
    ['Gold', { amount: 5, balance: 6 }, '5.00'],
    ['MALLPOINT', {}, '--'],
  ])('%s of %j is %s', (unit, record, text) => {
    expect(unitBalance(record, unit)).toBe(text);
  });
});

describe('fee rates and percentLabel', () => {
  it.each([
    [0.01, '1%'],
    [0.05, '5%'],
    [0.125, '12.50%'],
    [0.0015, '0.15%'],
    [0.002, '0.20%'],
    [0, '0%'],
    [Number.NaN, '0%'],
    [Number.POSITIVE_INFINITY, '0%'],
  ])('percentLabel(%s) is %s', (rate, text) => {
    expect(percentLabel(rate)).toBe(text);
  });

  // A field that is present but not numeric gives 0 and does not fall back to 0.01. A rate of 2
  // stays 2, unlike in the exchange table below.
  it.each([
    [undefined, 0.01],
    [{}, 0.01],
    [{ transferFee: '0.002', feeBit: '0.5' }, 0.002],
    [{ feeBit: '0.03' }, 0.03],
    [{ feeRate: 2 }, 2],
    [{ transferFee: 'abc' }, 0],
  ])('transferFeeRate(%j) is %s', (record, rate) => {
    expect(transferFeeRate(record)).toBe(rate);
  });

  // Values above 1 are percentages, so "5" gives 0.05, whereas exactly 1 remains 100%.
  it.each([
    [undefined, 0.05],
    [{ exchangeFee: '5' }, 0.05],
    [{ exchangeFee: 3 }, 0.03],
    [{ exchangeFeeBit: 0.5 }, 0.5],
    [{ feeBit: 1 }, 1],
    [{ exchangeFee: -1 }, 0],
    [{ exchangeFee: 'x' }, 0],
  ])('exchangeFeeRate(%j) is %s', (record, rate) => {
    expect(exchangeFeeRate(record)).toBe(rate);
  });
});

describe('ledgerUnitLabel and the transfer switch', () => {
  // Matching is case-sensitive: lower-case "point" is shown as it stands, not translated.
  it.each([
    [{ accountType: 'POINT' }, '茶积分'],
    [{ symbol: 'BONUSPOINT' }, '消费积分'],
    [{ accountType: '', unit: 'point' }, 'point'],
    [{ unit: 'GOLD' }, 'GOLD'],
    [{}, '积分'],
  ])('%j is labelled %s', (row, label) => {
    expect(ledgerUnitLabel(row)).toBe(label);
  });

  // An empty switch counts as on, but lower-case "on" does not, because the comparison is exact.
  it.each([
    [undefined, true],
    [{ POINT: '' }, true],
    [{ POINT: 'ON' }, true],
    [{ POINT: 'on' }, false],
    [{ POINT: 'OFF' }, false],
  ])('POINT of %j allows transfers: %s', (data, on) => {
    expect(transferSwitchOn(data)).toBe(on);
  });
});
