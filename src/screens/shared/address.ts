/**
 * Delivery addresses as the service sends them and their one-line rendering, for every area that shows an
 * address (the order form and address book, order details, after-sales).
 */
import { clipText, isPlainObject, ownField, pickText } from '../../service';
/** One delivery address read from a service record; every field is text, empty when absent. */
export interface DeliveryAddress {
  /** `id`, else `addressId`. */
  id: string;
  /** Receiver's name. */
  name: string;
  /** Receiver's mobile number. */
  phone: string;
  province: string;
  city: string;
  /** District name. */
  area: string;
  provinceId: string;
  cityId: string;
  areaId: string;
  /** Street details: `details`, else `address`. */
  details: string;
  /** "1" for the member's default address, else "0". */
  defaultFlag: string;
}

/** The address fields of a service record (any input; a missing record gives empty fields). */
export function readAddress(record: unknown): DeliveryAddress {
  return {
    id: addressIdOf(record),
    name: pickText(record, ['name']),
    phone: pickText(record, ['phone']),
    province: pickText(record, ['province']),
    city: pickText(record, ['city']),
    area: pickText(record, ['area']),
    provinceId: pickText(record, ['provinceId']),
    cityId: pickText(record, ['cityId']),
    areaId: pickText(record, ['areaId']),
    details: pickText(record, ['details', 'address']),
    defaultFlag: pickText(record, ['defaultFlag', 'isDefault'], '0'),
  };
}

/** The identity of an address record: `id`, else `addressId`, else empty. */
export function addressIdOf(record: unknown): string {
  return pickText(record, ['id', 'addressId']);
}

/**
 * One line for an address: province, city and district names run together, a space, then the street details
 * ("详细地址" when there are none), trimmed. A record without region names gives the details alone.
 */
export function addressLine(record: unknown): string {
  const regions = ['province', 'city', 'area'].map((key) => pickText(record, [key])).join('');
  // An order record carries its items under `details`; the street is then under `address`.
  const street = isPlainObject(record) ? ownField(record, 'details') : undefined;
  const details =
    typeof street === 'string' && street !== ''
      ? clipText(street)
      : pickText(record, ['address'], '详细地址');
  return `${regions} ${details}`.trim();
}
