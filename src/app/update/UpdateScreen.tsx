import { BadgeCheck, Download } from 'lucide-preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { getAppInfo, installUpdatePackage } from '../../device';
import { isOk, objectOf, pickText, plainText, request } from '../../service';
import type { ScreenProps } from '../context';
import { Button, InfoRow, KeyValueList, type KeyValueRow, Page, useLatest } from '../kit';
import { routePath, UPDATE_ROUTE } from '../routes';
import { readUpdateOffer, updatePackageAddress } from '../startup';
import { handedUpdate, setUpdateForced, useUpdateOffer } from '../updateOffer';
import './update.css';

/** The update record as the screen holds it: always one the service sent; read only through candidate keys. */
export type UpdateInfo = Record<string, unknown>;

const VERSION_KEYS = ['versionName', 'version', 'versionCode'];
const NOTES_KEYS = ['versionContent', 'content', 'description'];
const FLAG_KEYS = ['isForceUpdate', 'forceUpdate'];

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
  if (updatePackageAddress(detail) !== '') rows.push(['安装包', '下载地址已同步']);
  return <KeyValueList class="dev-update__panel" rows={rows} />;
}

/** The version this client reports, as the start-up check reads it: the build, else the version name. */
async function currentAppVersion(): Promise<string> {
  const info = await getAppInfo();
  return info.build || info.version || '';
}

interface CheckedUpdate {
  /** The route the check was made for. */
  route: string;
  record: UpdateInfo | null;
  /** The service demands this update. */
  forced: boolean;
}

/**
 * The update information and its installation, on the update route and on the version route. Only a record the
 * service sent is shown or installed: the one the start-up check handed over for this very route, else the
 * screen's own check. The update route installs by itself, once, only when the service demands the update; the
 * version route waits for the button.
 */
export function UpdateScreen({ path }: Pick<ScreenProps, 'path'>) {
  const onUpdateRoute = routePath(path) === UPDATE_ROUTE;
  useUpdateOffer();
  const handed = onUpdateRoute ? handedUpdate(path) : null;
  const [checked, setChecked] = useState<CheckedUpdate | null>(null);
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const autoStarted = useRef(false);
  const latest = useLatest();

  useEffect(() => {
    // A newer route, or a record handed over meanwhile, makes an older check's reply stale.
    const ticket = latest.next();
    if (handed) return;
    void Promise.all([request('/public/version/checkUpdate', {}), currentAppVersion().catch(() => '')]).then(
      ([reply, version]) => {
        if (!latest.isCurrent(ticket)) return;
        // A failed check is no update record: the panel stays at the latest version.
        const record = isOk(reply) ? ((objectOf(reply) as UpdateInfo | undefined) ?? null) : null;
        const forced = readUpdateOffer(record, version).forced;
        setChecked({ route: path, record, forced });
        if (onUpdateRoute) setUpdateForced(forced);
      },
    );
  }, [path, handed, latest]);

  const detail = handed ?? checked?.record ?? null;
  const forced = handed !== null || (checked !== null && checked.route === path && checked.forced);
  const address = updatePackageAddress(detail);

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
    if (!onUpdateRoute || !forced || address === '' || autoStarted.current) return;
    autoStarted.current = true;
    void install(address);
  }, [onUpdateRoute, forced, address]);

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
