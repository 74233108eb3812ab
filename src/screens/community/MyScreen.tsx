/*
 * Draws the My tab from the session: the token decides between the logged-in and logged-out looks,
 * and the user record supplies the texts. `myProfile` condenses that record into ready display
 * values, while the shortcut, tool and menu tables from `./my` supply the buttons. Taps end in
 * `navigate`, in a logout or in copying the UID. The cached record is shown at once and a refresh
 * runs behind it.
 */
import { ChevronRight, Copy, LogIn, LogOut } from 'lucide-preact';
import { Fragment } from 'preact';
import { useEffect } from 'preact/hooks';
import type { ScreenProps } from '../../app/context';
import {
  Button,
  IconButton,
  type IconSpec,
  InfoRow,
  MetricCard,
  Page,
  SectionTitle,
  ToneIcon,
} from '../../app/kit';
import { links } from '../../app/routeTable';
import { copyText } from '../../device';
import { showToast } from '../../service';
import { Avatar, Badges } from './memberViews';
import {
  entryRoute,
  type MyEntry,
  myMenuEntries,
  myProfile,
  myToolEntries,
  orderShortcuts,
  shortcutRoute,
} from './my';

type Props = Pick<ScreenProps, 'navigate' | 'auth'>;

/**
 * Turns the three outcomes of a copy into two toasts: a result of false and a rejection both read
 * as failed. The rejection is caught here because the button drops the promise with `void`, so
 * nobody further up would handle it.
 */
async function copyUid(uid: string): Promise<void> {
  let copied = false;
  try {
    copied = await copyText(uid);
  } catch {
    copied = false;
  }
  showToast(copied ? '复制成功' : '复制失败');
}

/**
 * Renders a list item, so it has to sit directly inside a `ul`, as the two tile grids below do.
 */
function Tile({ label, icon, onClick }: { label: string; icon: IconSpec; onClick: () => void }) {
  return (
    <li>
      <button type="button" class="community-tile" onClick={onClick}>
        <ToneIcon icon={icon} size={22} />
        <span class="community-tile__label">{label}</span>
      </button>
    </li>
  );
}

/** The My tab: who is logged in, three figures, the order shortcuts, the tools and the account menu. */
export function MyScreen({ navigate, auth }: Props) {
  // The token alone decides this. A user record can be present without a token, and the screen
  // then still offers the login button.
  const loggedIn = auth.token !== '';
  // A missing record becomes an empty object, so `myProfile` and `entryRoute` always get something
  // to read from.
  const user = auth.user ?? {};
  const profile = myProfile(user, loggedIn);
  // Taken off `auth` and called on its own, so `refreshUser` must not rely on `this`.
  const { refreshUser } = auth;

  // Runs on mount and again when the login state flips. The user record and `auth` are left out of
  // the keys: the refresh may replace them, and listing them could start one refresh after
  // another.
  useEffect(() => {
    if (!loggedIn) return;
    // A failed refresh keeps the cached record.
    refreshUser().catch(() => undefined);
  }, [loggedIn]);

  // The record goes along because a route can depend on it: the binding entry adds the phone as a
  // query, so "+86 138" ends in `?phone=%2B86%20138`. Order shortcuts need no record and use
  // `shortcutRoute` instead.
  const go = (entry: MyEntry) => navigate(entryRoute(entry.route, user));

  // The status line is cut at " · " and put together again with the same separator, so
  // "13800000000 · UID 880001" becomes two spans whose joined text is unchanged, and a line with
  // one part gets no separator. The UID chip needs both a session and a UID. Tiles and menu rows
  // are keyed by their label, so labels must stay unique within each list; the order shortcuts are
  // keyed by status.
  return (
    <Page class="community-screen">
      <section class="kit-card community-profile" aria-label="账户信息">
        <Avatar src={profile.avatar} tone={loggedIn ? 'teal' : 'gold'} size="lg" />
        <div class="community-profile__text">
          <p class="community-profile__status num">
            {/* each part ("UID" with its number) stays whole; a narrow screen wraps between the parts */}
            {profile.statusLine.split(' · ').map((part, index) => (
              <Fragment key={index}>
                {index > 0 ? ' · ' : null}
                <span class="community-profile__part">{part}</span>
              </Fragment>
            ))}
          </p>
          <h2 class="community-profile__name">{profile.name}</h2>
          <Badges badges={profile.badges} />
          {loggedIn && profile.uid !== '' ? (
            <button
              type="button"
              class="community-profile__uid num"
              aria-label={`复制 UID ${profile.uid}`}
              onClick={() => void copyUid(profile.uid)}
            >
              {`UID ${profile.uid}`}
              <Copy size={14} strokeWidth={2.35} aria-hidden="true" />
            </button>
          ) : null}
        </div>
        {loggedIn ? (
          <IconButton label="退出登录" look="raised" onClick={() => void auth.logout('已成功退出')}>
            <LogOut size={20} strokeWidth={2.35} aria-hidden="true" />
          </IconButton>
        ) : (
          <Button class="community-profile__login" onClick={() => navigate(links.login())}>
            <LogIn size={18} strokeWidth={2.35} aria-hidden="true" />
            登录
          </Button>
        )}
      </section>

      <div class="kit-metrics kit-metrics--3 kit-metrics--raised">
        <MetricCard label="会员等级" value={profile.memberLevel} />
        <MetricCard label="积分" value={profile.points} />
        <MetricCard label="团队" value={profile.teamSize} />
      </div>

      <section class="kit-card community-panel" aria-label="我的订单">
        <div class="community-section__head">
          <SectionTitle title="我的订单" class="community-section__title" />
          <button type="button" class="community-section__link" onClick={() => navigate(links.orderList())}>
            全部
            <ChevronRight size={16} strokeWidth={2.35} aria-hidden="true" />
          </button>
        </div>
        <ul class="community-tiles community-tiles--5">
          {orderShortcuts.map((shortcut) => (
            <Tile
              key={shortcut.status}
              label={shortcut.label}
              icon={shortcut.icon}
              onClick={() => navigate(shortcutRoute(shortcut))}
            />
          ))}
        </ul>
      </section>

      <section class="kit-card community-panel" aria-label="常用工具">
        <SectionTitle title="常用工具" />
        <ul class="community-tiles community-tiles--4">
          {myToolEntries.map((entry) => (
            <Tile key={entry.label} label={entry.label} icon={entry.icon} onClick={() => go(entry)} />
          ))}
        </ul>
      </section>

      <nav class="kit-card community-panel community-menu" aria-label="账户菜单">
        <ul class="community-menu__list">
          {myMenuEntries.map((entry) => (
            <li key={entry.label} class="community-menu__item">
              <InfoRow
                title={entry.label}
                icon={entry.icon}
                onClick={() => go(entry)}
                class="community-menu__row"
              >
                <ChevronRight size={18} strokeWidth={2.35} aria-hidden="true" />
              </InfoRow>
            </li>
          ))}
        </ul>
      </nav>
    </Page>
  );
}
