/*
 * Checks the order form's rules without rendering anything: what the form starts with, how a
 * quantity is cleaned, which fields each request carries and how a reply is read. The cases start
 * from a route string and a family, as the form does, and the body cases run on through
 * `confirmParams` and `formBody` to the text that would be sent. One filled-in form serves both
 * families, so the bodies differ only by family.
 */
import { describe, expect, it } from 'vitest';
import { formBody } from '../../service';
import { bankRequiredFields, confirmParams, initialOrderForm, paymentDataOf, quantityText } from './order';
import { quote } from './testing';

describe('the form', () => {
  it.each([
    ['abc', '1'],
    ['', '1'],
    ['1a2', '12'],
    ['007', '007'],
  ])('a typed quantity %j becomes %j', (typed, kept) => {
    // The text is filtered, not parsed: "1a2" joins up to "12" and "007" keeps its zeros, while
    // text without a digit falls back to "1".
    expect(quantityText(typed)).toBe(kept);
  });

  it('takes the route\'s quantity as it comes: "2.5" stays 2.5 and is quoted so, never the digits "25"', () => {
    const form = initialOrderForm('/pages/product/submitOrder?productId=7&num=2.5', 'product');
    expect(form.num).toBe('2.5');
    expect(quote({ price: 1000 }, undefined, form.num, '0').orderAmount).toBe(2500);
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
    // Without `num` in the query the quantity is "1", and an absent address stays empty, so the
    // missing-field check can still stop the order.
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
      'product',
      'addressId=3&productId=7&orderNo=N1&num=2&remark=送货前电话&code=123456&payType=40&onlinePayType=3&payMoney=7.00&payBankCode=888',
    ],
    [
      'a code-confirmed order sends the product, quantity, address, remark and code only',
      'index',
      'productId=7&num=2&addressId=3&remark=送货前电话&code=123456',
    ],
  ] as const)('%s', (_case, family, body) => {
    // The bodies are compared as whole strings, so the order of the field names in `confirmParams`
    // counts too; decoding first keeps the Chinese remark readable.
    expect(decodeURIComponent(formBody(confirmParams(filled, family)))).toBe(body);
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
