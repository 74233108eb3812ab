/**
 * The rules the registration and password-recovery forms share: their area codes, the region kept after a submit,
 * the login password's length, and the registration's security check value.
 */
import { DEFAULT_REGION } from '../../app/kit/fields';
import { listOf, pickText, textForm, unwrapData } from '../../service';

/** Form rule (registration, recovery): the first of `name`, `region`, `value`; entries without any are dropped. */
export function formAreaCodes(reply: unknown): string[] {
  return listOf(reply)
    .map((entry) => pickText(entry, ['name', 'region', 'value']))
    .filter((code) => code !== '');
}

/** After a successful submit the region keeps its value, else the first area code, else "+86". */
export function keptRegion(region: string, codes: readonly string[]): string {
  return region || codes[0] || DEFAULT_REGION;
}

/** Login passwords are 6 to 20 characters (UTF-16 code units); only the length is tested. */
export function passwordLengthOk(text: string): boolean {
  return text.length >= 6 && text.length <= 20;
}

/**
 * The value the security check answered, which the code request hands on: the reply's payload as text; the empty
 * text when the reply holds no payload or a record or list.
 */
export function verifiedValue(reply: unknown): string {
  const payload = unwrapData(reply);
  return payload === reply || typeof payload === 'object' ? '' : textForm(payload);
}
