/**
 * The rules the registration and password-recovery forms share: their area codes, the region kept after a submit
 * and the login password's length.
 */
import { useState } from 'preact/hooks';
import { DEFAULT_REGION } from '../../app/kit/fields';
import type { Form } from '../../app/kit/forms';
import { useOpeningReply } from '../../app/kit/latest';
import { listOf, pickText } from '../../service';

/** Form rule (registration, recovery): the first of `name`, `region`, `value`; entries without any are dropped. */
export function formAreaCodes(reply: unknown): string[] {
  return listOf(reply)
    .map((entry) => pickText(entry, ['name', 'region', 'value']))
    .filter((code) => code !== '');
}

/**
 * The area codes a registration or recovery form offers ("+86" until the service answers); an empty region takes the
 * first code served.
 */
export function useFormRegions<K extends string>(form: Form<K | 'region'>): string[] {
  const [codes, setCodes] = useState<string[]>([DEFAULT_REGION]);
  // An empty or refused list leaves the defaults.
  useOpeningReply('/public/getOpenType', (reply) => {
    const list = formAreaCodes(reply);
    if (list.length === 0) return;
    setCodes(list);
    form.setValues((v) => (v.region === '' ? { ...v, region: list[0]! } : v));
  });
  return codes;
}

/** After a successful submit the region keeps its value, else the first area code, else "+86". */
export function keptRegion(region: string, codes: readonly string[]): string {
  return region || codes[0] || DEFAULT_REGION;
}

/** Login passwords are 6 to 20 characters (UTF-16 code units); only the length is tested. */
export function passwordLengthOk(text: string): boolean {
  return text.length >= 6 && text.length <= 20;
}
