/*
 * Pins the route and form helpers as plain functions, with no rendering and no service calls.
 * Routes are compared as whole strings, so parameter order and encoding count as well as values.
 * The first group follows a round trip: the order route is packed into `returnTo`, then unpacked
 * with the chosen `addressId` set on it. The second takes a loaded record through the form to the
 * save body, then checks the region choices.
 */
import { describe, expect, it } from 'vitest';
import { queryOf } from '../../service';
import { addAddressRoute, addressSaveTarget, chooseAddressRoute, chosenAddressRoute } from './address';
import {
  addressPayload,
  emptyAddressForm,
  mergeLoadedAddress,
  REGION_LEVELS,
  regionChoices,
  regionOf,
} from './addressForm';

describe('choose and return', () => {
  it('the order form sends the chooser of its family the route to come back to', () => {
    const chooser = chooseAddressRoute(
      'product',
      '/pages/product/submitOrder?productId=7&num=1&addressId=2',
      '7',
      '3',
    );
    expect(chooser.startsWith('/pages/product/chooseAddress?')).toBe(true);
    const query = queryOf(chooser);
    expect(query).toMatchObject({ productId: '7', num: '3' });
    // The quantity passed in replaces the route's own in place, so num=1 becomes num=3 while
    // addressId=2 keeps its position.
    expect(query.returnTo).toBe('/pages/product/submitOrder?productId=7&num=3&addressId=2');
    expect(chooseAddressRoute('index', '/pages/index/submitOrder?productId=7', '7', '1')).toMatch(
      /^\/pages\/index\/chooseAddress\?/,
    );
  });

  // `returnTo` wins over the family, so a product chooser can return to a route outside both
  // families. Only the fallback drops `pretype` and `type`, which describe the chooser and not the
  // order.
  it.each<[string, 'index' | 'product', string, string, string]>([
    [
      'back to returnTo, keeping its parameters and replacing an earlier addressId',
      'product',
      `/pages/product/chooseAddress?productId=7&num=2&returnTo=${encodeURIComponent(
        '/pages/product/submitOrder?productId=7&num=2&serviceId=S1&addressId=1',
      )}`,
      '5',
      '/pages/product/submitOrder?productId=7&num=2&serviceId=S1&addressId=5',
    ],
    [
      'without returnTo, to the submit screen of its family',
      'index',
      '/pages/index/chooseAddress?productId=7&num=2&pretype=choose&type=add',
      '5',
      '/pages/index/submitOrder?productId=7&num=2&addressId=5',
    ],
    [
      'an address without an id leaves returnTo unchanged',
      'product',
      `/pages/product/chooseAddress?returnTo=${encodeURIComponent('/pages/my/order/orderSelectAddress?id=9&addressId=1')}`,
      '',
      '/pages/my/order/orderSelectAddress?id=9&addressId=1',
    ],
  ])('%s', (_name, family, chooser, id, target) => {
    expect(chosenAddressRoute(family, chooser, id)).toBe(target);
  });

  it('the add form returns to the chooser it came from, else to the book', () => {
    const chooser = '/pages/product/chooseAddress?productId=7&returnTo=%2Fpages%2Fproduct%2FsubmitOrder';
    const add = addAddressRoute(chooser, true);
    // The chooser route is encoded again as a whole, turning its inner %2F into %252F. One
    // decoding on save therefore gives back the chooser with its own `returnTo` still encoded.
    expect(add).toBe(`/pages/my/editAddress?type=add&pretype=choose&returnTo=${encodeURIComponent(chooser)}`);
    expect(addressSaveTarget(add)).toBe(chooser);
    expect(addressSaveTarget('/pages/my/editAddress?type=add&pretype=choose')).toBe(
      '/pages/product/chooseAddress',
    );
    expect(addAddressRoute('/pages/my/address', false)).toBe('/pages/my/editAddress?type=add');
    expect(addressSaveTarget('/pages/my/editAddress?type=add')).toBe('/pages/my/address');
    // The address id is tested before `pretype`, so an edit ignores `returnTo`.
    expect(addressSaveTarget('/pages/my/editAddress?type=edit&addressId=3&pretype=choose&returnTo=x')).toBe(
      '/pages/my/address',
    );
  });
});

describe('address form', () => {
  it('an edit load keeps street details sent as `address` and the default flag sent as `isDefault`', () => {
    // The flag must be read from the record: the empty form's "0" is a non-empty string and would
    // hide `isDefault`.
    const form = mergeLoadedAddress(
      emptyAddressForm('302'),
      { addressId: 302, name: '林父', address: '文三路 90 号', isDefault: 1, provinceId: null },
      '302',
    );
    expect(form).toMatchObject({
      id: '302',
      name: '林父',
      details: '文三路 90 号',
      defaultFlag: '1',
      provinceId: '',
    });
    // Exact equality proves that `addressId`, `address` and `isDefault`, which the merged form
    // still holds, are not sent.
    expect(addressPayload(form, true)).toEqual({
      name: '林父',
      phone: '',
      details: '文三路 90 号',
      provinceId: '',
      cityId: '',
      areaId: '',
      defaultFlag: '1',
      id: '302',
    });
    expect(Object.keys(addressPayload(form, false))).not.toContain('id');
  });

  it('a stored region id stays visible before its list arrives', () => {
    const province = REGION_LEVELS[0]!;
    expect(regionChoices(province, '440000', []).map((choice) => choice.label)).toEqual([
      '请选择省份',
      '已选省份 440000',
    ]);
    expect(
      regionChoices(province, '440000', [{ value: '440000', label: '广东省' }, { code: '1' }].map(regionOf)),
    ).toEqual([
      { value: '', label: '请选择省份' },
      { value: '440000', label: '广东省' },
      { value: '1', label: '1' },
    ]);
  });
});
