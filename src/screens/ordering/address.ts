/**
 * The choose-and-return routes by which an order screen sends the member to the address chooser and gets the
 * chosen address back as the query parameter `addressId`, and the routes of the address editor.
 */
import { mergeQuery, pickText, queryOf, routeValue } from '../../service';

/** Whether an address list route is the chooser of an order screen. */
export function isChooseMode(route: string): boolean {
  return route.includes('chooseAddress');
}

/**
 * The address chooser for an order screen: the chooser of the screen's route family, carrying the product and
 * quantity and, in `returnTo`, the order route to come back to (with `productId` and `num` set on it).
 */
export function chooseAddressRoute(currentRoute: string, productId: string, num: string): string {
  const chooser = currentRoute.includes('/pages/index/')
    ? '/pages/index/chooseAddress'
    : '/pages/product/chooseAddress';
  const returnTo = mergeQuery(currentRoute, { productId, num });
  return mergeQuery(chooser, { productId, num, returnTo });
}

/**
 * Where the chooser goes when an address is tapped: back to its `returnTo` with `addressId` set there; without
 * a `returnTo`, to the submit-order screen of its own family with the chooser's query (minus `returnTo`,
 * `pretype`, `type`) and `addressId`. An empty id sets nothing, so an earlier `addressId` stays.
 */
export function chosenAddressRoute(chooserRoute: string, addressId: string): string {
  const query = queryOf(chooserRoute);
  const returnTo = query.returnTo ?? '';
  if (returnTo !== '') return mergeQuery(returnTo, { addressId });
  const submit = chooserRoute.includes('/pages/index/')
    ? '/pages/index/submitOrder'
    : '/pages/product/submitOrder';
  const carried: Record<string, string> = {};
  for (const [name, value] of Object.entries(query)) {
    if (name !== 'returnTo' && name !== 'pretype' && name !== 'type') carried[name] = value;
  }
  return mergeQuery(mergeQuery(submit, carried), { addressId });
}

/** The add-address form opened from a list: in choose mode it comes back to this chooser after saving. */
export function addAddressRoute(listRoute: string): string {
  if (!isChooseMode(listRoute)) return '/pages/my/editAddress?type=add';
  return `/pages/my/editAddress?type=add&pretype=choose&returnTo=${routeValue(listRoute)}`;
}

/** The edit form of one address. */
export function editAddressRoute(addressId: string): string {
  return `/pages/my/editAddress?type=edit&addressId=${routeValue(addressId)}`;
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
  if (editedAddressId(editRoute) !== '') return '/pages/my/address';
  const query = queryOf(editRoute);
  if (query.pretype === 'choose') return query.returnTo || '/pages/product/chooseAddress';
  return '/pages/my/address';
}
