/*
 * Checks that an address record becomes the right single line and that fields are found under
 * their alternative keys. The table feeds complete, partial, order-shaped, null and oversized
 * records through `addressLine`; a separate case reads a record with `readAddress`. The oversized
 * street shrinks from 600,000 characters to 2,000 plus an ellipsis.
 */
import { describe, expect, it } from 'vitest';
import { addressLine, readAddress } from './address';

describe('addressLine', () => {
  it.each([
    [
      'names and details',
      { province: '广东省', city: '深圳市', area: '南山区', details: '科技园 1 号' },
      '广东省深圳市南山区 科技园 1 号',
    ],
    [
      'names without details',
      { province: '广东省', city: '深圳市', area: '南山区' },
      '广东省深圳市南山区 详细地址',
    ],
    ['only the address key', { address: '科技园' }, '科技园'],
    [
      'an order record whose details are its items',
      {
        province: '广东省',
        city: '深圳市',
        area: '南山区',
        details: [{ title: '茶' }],
        address: '科技园 8 栋',
      },
      '广东省深圳市南山区 科技园 8 栋',
    ],
    ['nothing at all', null, '详细地址'],
    ['an absurdly long street, cut', { details: '路 '.repeat(300_000) }, `${'路 '.repeat(1000)}…`],
  ])('%s', (_name, record, line) => {
    expect(addressLine(record)).toBe(line);
  });

  it('reads the record under its candidate keys', () => {
    // `toMatchObject` compares only the three listed fields, so the numeric id 8 must come back as
    // the text "8".
    expect(readAddress({ addressId: 8, address: '路 1 号', isDefault: '1' })).toMatchObject({
      id: '8',
      details: '路 1 号',
      defaultFlag: '1',
    });
  });
});
