import { pickText } from '../service';
import { UPDATE_ROUTE } from './routes';

type UpdateRecord = Record<string, unknown>;

/** Whether an update record asks for a forced update over the given current version. */
export function isForcedUpdate(record: UpdateRecord | null | undefined, currentVersion: string): boolean {
  if (!record) return false;
  const flag = pickText(record, ['isForceUpdate', 'forceUpdate'], '');
  if (flag !== '1' && flag !== 'true' && flag !== 'Y') return false;
  const remote = Number(pickText(record, ['version', 'versionCode', 'build'], '0'));
  const local = Number(currentVersion === '' ? '0' : currentVersion);
  if (!Number.isFinite(remote) || !Number.isFinite(local)) {
    return pickText(record, ['path', 'downloadUrl', 'url'], '') !== '';
  }
  return remote > local;
}

/** The update route carrying the package address, the title and the notes of an update record. */
export function forcedUpdateRoute(record: UpdateRecord): string {
  const query = new URLSearchParams();
  query.append('url', pickText(record, ['path', 'downloadUrl', 'url'], ''));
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
