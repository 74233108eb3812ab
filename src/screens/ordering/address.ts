/**
 * The choose-and-return routes by which an order screen sends the member to the address chooser and gets the
 * chosen address back as the query parameter `addressId`, the routes of the address editor, and the cards of the
 * address book.
 */
import { links } from '../../app/routeTable';
import { mergeQuery, pickText, queryOf } from '../../service';
import { addressIdOf, addressLine } from '../shared/address';
import { familyRoutes, type OrderFamily } from './family';

/** One address of the address book as its card shows it. */
export interface AddressCard {
  /** `id`, else `addressId`, else empty. */
  id: string;
  name: string;
  phone: string;
  line: string;
  isDefault: boolean;
}

/** The card of an address record; a record without a name or phone shows "收货人" and "手机号". */
export function addressCardOf(record: unknown): AddressCard {
  return {
    id: addressIdOf(record),
    name: pickText(record, ['name'], '收货人'),
    phone: pickText(record, ['phone'], '手机号'),
    line: addressLine(record),
    isDefault: pickText(record, ['defaultFlag', 'isDefault'], '0') === '1',
  };
}

/**
 * The address chooser for an order screen: the chooser of the screen's route family, carrying the product and
 * quantity and, in `returnTo`, the order route to come back to (with `productId` and `num` set on it).
 */
export function chooseAddressRoute(
  family: OrderFamily,
  currentRoute: string,
  productId: string,
  num: string,
): string {
  const returnTo = mergeQuery(currentRoute, { productId, num });
  return mergeQuery(familyRoutes[family].chooseAddress(), { productId, num, returnTo });
}

/**
 * Where the chooser goes when an address is tapped: back to its `returnTo` with `addressId` set there; without
 * a `returnTo`, to the submit-order screen of its own family with the chooser's query (minus `returnTo`,
 * `pretype`, `type`) and `addressId`. An empty id sets nothing, so an earlier `addressId` stays.
 */
export function chosenAddressRoute(family: OrderFamily, chooserRoute: string, addressId: string): string {
  const query = queryOf(chooserRoute);
  const returnTo = query.returnTo ?? '';
  if (returnTo !== '') return mergeQuery(returnTo, { addressId });
  const submit = familyRoutes[family].submitOrder();
  const carried: Record<string, string> = {};
  for (const [name, value] of Object.entries(query)) {
    if (name !== 'returnTo' && name !== 'pretype' && name !== 'type') carried[name] = value;
  }
  return mergeQuery(mergeQuery(submit, carried), { addressId });
}

/** The add-address form opened from a list: opened from a chooser, it comes back to it after saving. */
export function addAddressRoute(listRoute: string, choosing: boolean): string {
  if (!choosing) return links.editAddress({ type: 'add' });
  return links.editAddress({ type: 'add', pretype: 'choose', returnTo: listRoute });
}

/** The edit form of one address. */
export function editAddressRoute(addressId: string): string {
  return links.editAddress({ type: 'edit', addressId });
}

/** The address id an edit-form route names: `addressId`, else `id`, else empty (add mode). */
export function editedAddressId(editRoute: string): string {
  return pickText(queryOf(editRoute), ['addressId', 'id']);
}

/**
 * Where the edit form goes after a successful save or delete: an edited address returns to the address book;
 * an added one returns to the chooser it came from (`pretype` "choose"), else to the address book.
 */
export function addressSaveTarget(editRoute: string): string {
  if (editedAddressId(editRoute) !== '') return links.addressBook();
  const query = queryOf(editRoute);
  if (query.pretype === 'choose') return query.returnTo || links.chooseAddress();
  return links.addressBook();
}
