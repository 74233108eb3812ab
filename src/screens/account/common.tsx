import { useEffect } from 'preact/hooks';
import { useLatest, useRecord } from '../../app/kit';
import { isOk, listOf, objectOf, pickText, request } from '../../service';

/** The area code every form starts with. */
export const DEFAULT_REGION = '+86';

/** The user record as the service sends it. */
export type Rec = Record<string, unknown>;

// --- area codes ---------------------------------------------------------------------------------------------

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

/** After a successful submit the region keeps its value, else the first area code, else "+86". */
export function keptRegion(region: string, codes: readonly string[]): string {
  return region || codes[0] || DEFAULT_REGION;
}

/** Login passwords are 6 to 20 characters (UTF-16 code units); only the length is tested. */
export function passwordLengthOk(text: string): boolean {
  return text.length >= 6 && text.length <= 20;
}

// --- the user record ----------------------------------------------------------------------------------------

/**
 * Loads "/person/userinfo" when the screen opens and on `reload`. The record is `undefined` until the first reply,
 * then the record, or `null` after a failed load (the screens then show their defaults). Only the newest load applies.
 */
export function useUserRecord(onLoaded?: (record: Rec | null) => void) {
  const { value: record, reload } = useRecord<Rec | null | undefined>(
    () =>
      request('/person/userinfo').then((reply) =>
        isOk(reply) ? ((objectOf(reply) as Rec | undefined) ?? null) : null,
      ),
    [],
    undefined,
    (next) => {
      if (next !== undefined) onLoaded?.(next);
    },
  );
  return { record, reload };
}

/** The account line of the privacy, deletion and check-in screens. */
export function accountLine(record: Rec | null | undefined): string {
  return pickText(record, ['nickName', 'phone', 'userCode'], '账户信息');
}
