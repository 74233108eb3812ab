import { useRecord } from '../../app/kit';
import { loadAccountUser } from './api';
import { type AccountUser, noUser } from './readers';

/**
 * Loads the member's record when the screen opens and on `reload`; only the newest load applies. `loaded` is
 * `undefined` until the first reply, then the member, or `null` after a failed load; `user` is the loaded member,
 * else the defaults. `onLoaded` hears of every applied reply.
 */
export function useAccountUser(onLoaded?: (loaded: AccountUser | null) => void) {
  const { value: loaded, reload } = useRecord<AccountUser | null | undefined>(
    loadAccountUser,
    [],
    undefined,
    (next) => {
      if (next !== undefined) onLoaded?.(next);
    },
  );
  return { loaded, user: loaded ?? noUser, reload };
}
