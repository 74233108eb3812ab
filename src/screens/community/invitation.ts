/** The member's invitation code and link, and the query of the share screen's user-record call. */
import { config } from '../../config';
import { pickText, queryOf, routeValue } from '../../service';

/** True for an absolute web address (http or https, any letter case). */
export function isWebAddress(text: string): boolean {
  return /^https?:\/\//i.test(text);
}

/** The invite code: the first non-empty of the record's code fields; empty when none. */
export function invitationCode(user: unknown): string {
  return pickText(user, ['userCode', 'inviteCode', 'upSaleUid', 'uid', 'id']);
}

/**
 * The invitation link. A member with an own link prefix gets the prefix immediately followed by the uid (else the
 * invite code), as the service sent both. Everyone else gets the default invitation address with
 * "?upSaleUid=" and the encoded invite code. The link goes into a QR code, the clipboard and the browser, so a
 * prefixed link is only used when it is an http or https address; any other prefix falls back to the default.
 */
export function invitationLink(user: unknown, defaultAddress: string = config.inviteAddress): string {
  const code = invitationCode(user);
  const prefix = pickText(user, ['promotionPrefix']);
  const identity = pickText(user, ['uid']) || code;
  if (prefix !== '' && identity !== '') {
    const link = `${prefix}${identity}`;
    if (isWebAddress(link.trim())) return link;
  }
  return `${defaultAddress}?upSaleUid=${routeValue(code)}`;
}

/** The parameters of "/person/userinfo": `unit` from the route's `name`, else `unit`, else `coinType`. */
export function shareUserQuery(route: string): Record<string, string> {
  const query = queryOf(route);
  const unit = query.name || query.unit || query.coinType || '';
  return unit === '' ? {} : { unit };
}

/** The poster's name line. */
export function posterName(user: unknown): string {
  return pickText(user, ['nickName', 'name', 'phone'], 'Oriveth 用户');
}

/** The file name a saved poster gets. */
export function posterFileName(code: string): string {
  return `oriveth-share-${code || 'poster'}.png`;
}
