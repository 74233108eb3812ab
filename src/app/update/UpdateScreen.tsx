import { BadgeCheck, Download } from 'lucide-preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { installUpdatePackage } from '../../device';
import { isOk, objectOf, pickText, plainText, queryOf, request } from '../../service';
import type { ScreenProps } from '../context';
import { Button, InfoRow, KeyValueList, type KeyValueRow, Page, useLatest } from '../kit';
import { routePath, UPDATE_ROUTE } from '../routes';
import './update.css';

/** The update record as the screen holds it; read only through candidate keys. */
export type UpdateInfo = Record<string, unknown>;

const ADDRESS_KEYS = ['path', 'downloadUrl', 'url'];
const VERSION_KEYS = ['versionName', 'version', 'versionCode'];
const NOTES_KEYS = ['versionContent', 'content', 'description'];
const FLAG_KEYS = ['isForceUpdate', 'forceUpdate'];

/** The update record carried by the update route's `url`, `title` and `content`; null when all are empty. */
export function updateInfoFromRoute(route: string): UpdateInfo | null {
  const query = queryOf(route) as Record<string, string | undefined>;
  const url = query.url ?? '';
  const title = query.title ?? '';
  const content = query.content ?? '';
  if (url === '' && title === '' && content === '') return null;
  return { path: url, versionName: title, versionContent: content, isForceUpdate: '1' };
}

/** The package address of an update record. */
export function packageAddress(detail: UpdateInfo | null | undefined): string {
  return detail ? pickText(detail, ADDRESS_KEYS, '') : '';
}

/** The update details: version, notes, mode and whether a package is ready. */
export function VersionDetailPanel({ detail }: { detail: UpdateInfo | null | undefined }) {
  if (!detail) {
    return (
      <div class="dev-update__latest">
        <InfoRow title="当前已是最新版本" subtitle="暂无版本信息" icon={{ icon: BadgeCheck, tone: 'teal' }} />
      </div>
    );
  }
  const flag = pickText(detail, FLAG_KEYS, '');
  const rows: KeyValueRow[] = [
    ['线上版本', pickText(detail, VERSION_KEYS, '线上版本')],
    ['更新说明', plainText(pickText(detail, NOTES_KEYS, '暂无更新说明'))],
    ['更新方式', flag === '1' || flag === 'true' ? '需要更新' : '可选更新'],
  ];
  if (packageAddress(detail) !== '') rows.push(['安装包', '下载地址已同步']);
  return <KeyValueList class="dev-update__panel" rows={rows} />;
}

/**
 * The update information and its installation, on the update route (which starts installing by itself,
 * once) and on the version route (which waits for the button).
 */
export function UpdateScreen({ path }: Pick<ScreenProps, 'path'>) {
  const [detail, setDetail] = useState<UpdateInfo | null>(() => updateInfoFromRoute(path));
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const autoStarted = useRef(false);
  const latest = useLatest();

  useEffect(() => {
    const fromRoute = updateInfoFromRoute(path);
    if (fromRoute) {
      setDetail(fromRoute);
      return;
    }
    void request('/public/version/checkUpdate', {}).then((reply) => {
      if (!latest.alive()) return;
      // A failed check is no update record: the panel stays at the latest version.
      setDetail(isOk(reply) ? ((objectOf(reply) as UpdateInfo | null | undefined) ?? null) : null);
    });
  }, [path, latest]);

  const address = packageAddress(detail);
  const onUpdateRoute = routePath(path) === UPDATE_ROUTE;

  const install = async (target: string) => {
    if (target === '' || busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await installUpdatePackage(target);
    } catch {
      // The installer reports its own failures.
    } finally {
      busyNow.current = false;
      if (latest.alive()) setBusy(false);
    }
  };

  useEffect(() => {
    if (!onUpdateRoute || address === '' || autoStarted.current) return;
    autoStarted.current = true;
    void install(address);
  }, [onUpdateRoute, address]);

  return (
    <Page class="dev-update">
      <img class="dev-update__logo" src="/assets/oriveth-logo.png" alt="Oriveth" width={88} height={88} />
      <h2 class="dev-update__title">{address !== '' ? '版本更新' : 'Oriveth'}</h2>
      <VersionDetailPanel detail={detail} />
      {address !== '' ? (
        <Button
          variant="primary"
          block
          busy={busy}
          class="dev-update__action"
          onClick={() => void install(address)}
        >
          {busy ? null : <Download size={18} strokeWidth={2.35} aria-hidden="true" />}{' '}
          {busy ? '正在准备更新...' : '立即更新'}
        </Button>
      ) : null}
    </Page>
  );
}
