/*
 * Shows the appearance switch to everyone and, below it, either the account rows with logout or a
 * card leading to login, depending on whether the session has a token. The rows come from a
 * constant table and navigate to the route they hold. Theme and session belong to the caller: the
 * panels only read them and call the setters passed down, so a changed mode or token comes back
 * through the props and redraws the screen.
 */
import {
  ChevronRight,
  KeyRound,
  Link2,
  LogIn,
  LogOut,
  Moon,
  ShieldCheck,
  SlidersHorizontal,
  Sun,
  UserX,
} from 'lucide-preact';
import type { ScreenProps, ThemeMode } from '../../app/context';
import { Button, Card, type IconSpec, InfoRow, Page, SectionTitle, ToneIcon } from '../../app/kit';
import { useSubmit } from '../../app/kit/forms';
import { Segmented } from '../../app/kit/segmented';
import { LOGIN_ROUTE, routeTitleOf, writeHash } from '../../app/routes';
import { links } from '../../app/routeTable';
import './panels.css';

type Props = Pick<ScreenProps, 'path' | 'auth' | 'theme' | 'navigate'>;

/**
 * The route doubles as the list key, so no two rows may share one. The `links` functions run once
 * while the module loads, not on each render, so the route table has to be ready by then.
 */
const rows: ReadonlyArray<{ title: string; line: string; route: string; icon: IconSpec }> = [
  {
    title: '隐私推荐',
    line: '管理个性化推荐偏好',
    route: links.privacySettings(),
    icon: { icon: SlidersHorizontal, tone: 'violet' },
  },
  {
    title: '登录密码',
    line: '修改账号登录密码',
    route: links.modifyPassword(),
    icon: { icon: KeyRound, tone: 'navy' },
  },
  {
    title: '支付密码',
    line: '设置或更新支付密码',
    route: links.modifyTradePassword(),
    icon: { icon: ShieldCheck, tone: 'gold' },
  },
  {
    title: '绑定账号',
    line: '绑定栖澜汇账户',
    route: links.bindUserCode(),
    icon: { icon: Link2, tone: 'teal' },
  },
  {
    title: '注销账户',
    line: '申请注销当前账号',
    route: links.deleteAccountApply(),
    icon: { icon: UserX, tone: 'rose' },
  },
];

/** The settings: appearance, the account rows and logout. */
export function SettingsScreen({ path, auth, theme, navigate }: Props) {
  return (
    <Page>
      <SectionTitle title={routeTitleOf(path)} />
      <AppearancePanel mode={theme.mode} setMode={theme.setMode} />
      {auth.token ? <AccountRows navigate={navigate} logout={auth.logout} /> : <LoginCard />}
    </Page>
  );
}

/**
 * The order here is the order of the choices in the switch. It is read only during rendering,
 * which is why it can stand below the screen that leads to it.
 */
const modes: ReadonlyArray<{ mode: ThemeMode; label: string; Icon: typeof Sun }> = [
  { mode: 'light', label: '亮色', Icon: Sun },
  { mode: 'dark', label: '暗色', Icon: Moon },
];

/**
 * Keeps no state of its own: picking a choice calls `setMode`, and the highlighted choice, icon
 * and text follow once the new `mode` arrives. The picked value is narrowed to the two modes, so
 * whatever is not 'dark' sets 'light'.
 */
function AppearancePanel({ mode, setMode }: { mode: ThemeMode; setMode: (mode: ThemeMode) => void }) {
  // Uses the same rule as the setter: only 'dark' counts as dark, and other values get the light
  // icon and text.
  const dark = mode === 'dark';
  return (
    <Card>
      <div class="account-panel">
        <ToneIcon icon={dark ? { icon: Moon, tone: 'navy' } : { icon: Sun, tone: 'gold' }} />
        <div class="account-panel__text">
          <strong class="account-title">外观模式</strong>
          <span class="account-line">{dark ? '暗色调，适合低光环境' : '亮色调，贴合 Oriveth logo 色系'}</span>
        </div>
      </div>
      <Segmented
        label="外观模式"
        value={mode}
        choices={modes.map(({ mode: value, label, Icon }) => ({
          value,
          label,
          icon: <Icon size={18} aria-hidden="true" />,
        }))}
        onChange={(value) => setMode(value === 'dark' ? 'dark' : 'light')}
      />
    </Card>
  );
}

/**
 * Stands as its own component so that the logout's submit state exists only while a token does;
 * hooks may not be called conditionally inside the screen itself.
 */
function AccountRows({
  navigate,
  logout,
}: Pick<ScreenProps, 'navigate'> & { logout: ScreenProps['auth']['logout'] }) {
  // `busy` from this hook marks the button while the logout runs; the text is handed to `logout`
  // as its argument.
  const leave = useSubmit(() => logout('已成功退出'));
  return (
    <>
      <Card>
        <div class="account-rows">
          {rows.map((row) => (
            <InfoRow
              key={row.route}
              title={row.title}
              subtitle={row.line}
              icon={row.icon}
              onClick={() => navigate(row.route)}
            >
              <ChevronRight class="account-rows__arrow" size={18} aria-hidden="true" />
            </InfoRow>
          ))}
        </div>
      </Card>
      <Button variant="danger" type="button" busy={leave.busy} onClick={leave.submit}>
        <LogOut size={18} aria-hidden="true" />
        退出登录
      </Button>
    </>
  );
}

/**
 * Needs no props, since it writes the login route to the hash directly instead of going through
 * `navigate`.
 */
function LoginCard() {
  return (
    <Card>
      <div class="account-login-card">
        <strong class="account-title">账号设置需要登录</strong>
        <p class="account-line">主题外观可直接切换，隐私、密码和账号安全登录后同步。</p>
        <Button variant="primary" type="button" onClick={() => writeHash(LOGIN_ROUTE)}>
          <LogIn size={18} aria-hidden="true" />
          去登录
        </Button>
      </div>
    </Card>
  );
}
