/**
 * The rules the login, registration and password-recovery forms share: the area codes offered by the service and
 * the login password's length.
 */
import { useEffect, useState } from 'preact/hooks';
import type { Form } from '../../app/kit/forms';
import { useLatest } from '../../app/kit/latest';
import { isOk, listOf, pickText, request } from '../../service';

/** The area code every form starts with. */
export const DEFAULT_REGION = '+86';

/** Login selector rule: every entry becomes its `name`, or "+86" when it has none; nothing is dropped. */
export function loginAreaCodes(reply: unknown): string[] {
  return listOf(reply).map((entry) => pickText(entry, ['name'], DEFAULT_REGION));
}

/** Form rule (registration, recovery): the first of `name`, `region`, `value`; entries without any are dropped. */
export function formAreaCodes(reply: unknown): string[] {
  return listOf(reply)
    .map((entry) => pickText(entry, ['name', 'region', 'value']))
    .filter((code) => code !== '');
}

/**
 * Asks "/public/getOpenType" once when the screen opens and hands a non-empty list to `apply`; an empty or failed
 * reply leaves the screen's defaults.
 */
export function useAreaCodes(rule: (reply: unknown) => string[], apply: (codes: string[]) => void): void {
  const latest = useLatest();
  useEffect(() => {
    const ticket = latest.next();
    void request('/public/getOpenType').then((reply) => {
      // A refused reply leaves the defaults, even when it carries a list.
      if (!latest.isCurrent(ticket) || !isOk(reply)) return;
      const codes = rule(reply);
      if (codes.length > 0) apply(codes);
    });
  }, []);
}

/**
 * The area codes a registration or recovery form offers ("+86" until the service answers); an empty region takes the
 * first code served.
 */
export function useFormRegions<K extends string>(form: Form<K | 'region'>): string[] {
  const [codes, setCodes] = useState<string[]>([DEFAULT_REGION]);
  useAreaCodes(formAreaCodes, (list) => {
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
