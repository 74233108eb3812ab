/**
 * The area codes offered by the service, as the login screen reads them. The registration and recovery forms add
 * their own rules in ./registerRules, so the login screen does not load them.
 */
import { DEFAULT_REGION } from '../../app/kit/fields';
import { listOf, pickText } from '../../service';

/** Login selector rule: every entry becomes its `name`, or "+86" when it has none; nothing is dropped. */
export function loginAreaCodes(reply: unknown): string[] {
  return listOf(reply).map((entry) => pickText(entry, ['name'], DEFAULT_REGION));
}
