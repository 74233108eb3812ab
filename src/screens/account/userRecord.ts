/** The member's user record as the account screens load it, and the account line shown from it. */
import { useRecord } from '../../app/kit';
import { isOk, objectOf, pickText, request } from '../../service';

/** The user record as the service sends it. */
export type Rec = Record<string, unknown>;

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
