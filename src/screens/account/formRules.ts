/**
 * The area codes offered by the service, as the login screen reads them. The registration and recovery forms add
 * their own rules in ./registerRules, so the login screen does not load them.
 */
import { useEffect } from 'preact/hooks';
import { useLatest } from '../../app/kit/latest';
import { isOk, listOf, pickText, request } from '../../service';

/** The area code every form starts with. */
export const DEFAULT_REGION = '+86';

/** Login selector rule: every entry becomes its `name`, or "+86" when it has none; nothing is dropped. */
export function loginAreaCodes(reply: unknown): string[] {
  return listOf(reply).map((entry) => pickText(entry, ['name'], DEFAULT_REGION));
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
