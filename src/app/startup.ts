import { pickText } from '../service';
import { UPDATE_ROUTE } from './routes';

type UpdateRecord = Record<string, unknown>;

const ADDRESS_KEYS = ['path', 'downloadUrl', 'url'];

/** Whether an update record asks for a forced update over the given current version. */
export function isForcedUpdate(record: UpdateRecord | null | undefined, currentVersion: string): boolean {
  if (!record) return false;
  const flag = pickText(record, ['isForceUpdate', 'forceUpdate'], '');
  if (flag !== '1' && flag !== 'true' && flag !== 'Y') return false;
  const remote = Number(pickText(record, ['version', 'versionCode', 'build'], '0'));
  const local = Number(currentVersion === '' ? '0' : currentVersion);
  if (!Number.isFinite(remote) || !Number.isFinite(local)) {
    return pickText(record, ADDRESS_KEYS, '') !== '';
  }
  return remote > local;
}

/**
 * The package address of an update record, only when it is an absolute https address (as the browser reads it);
 * the empty text for anything else: a relative or http address, another scheme, nothing.
 */
export function updatePackageAddress(record: UpdateRecord | null | undefined): string {
  if (!record) return '';
  const text = pickText(record, ADDRESS_KEYS, '').trim();
  if (!/^https:\/\//i.test(text)) return '';
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '' ? url.href : '';
  } catch {
    return '';
  }
}

/** What the client may do with an update record the service sent. */
export interface UpdateOffer {
  /** The package that may be installed (`updatePackageAddress`); empty when there is none. */
  address: string;
  /** The service demands the update over the current version and offers a package for it. */
  forced: boolean;
}

export function readUpdateOffer(
  record: UpdateRecord | null | undefined,
  currentVersion: string,
): UpdateOffer {
  const address = updatePackageAddress(record);
  return { address, forced: address !== '' && isForcedUpdate(record, currentVersion) };
}

/** The update route carrying the package address, the title and the notes of an update record. */
export function forcedUpdateRoute(record: UpdateRecord): string {
  const query = new URLSearchParams();
  query.append('url', pickText(record, ADDRESS_KEYS, ''));
  query.append('title', pickText(record, ['versionName', 'title', 'version'], '版本更新'));
  query.append('content', pickText(record, ['versionContent', 'content', 'description'], ''));
  return `${UPDATE_ROUTE}?${query.toString()}`;
}

/** The cached user record stored as JSON text, or null when absent or unreadable. */
export function parseCachedUser(text: string | null): Record<string, unknown> | null {
  if (text === null || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
