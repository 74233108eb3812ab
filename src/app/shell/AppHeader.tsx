/*
 * Renders the bar above a screen as three slots: logo or back button, title with subtitle,
 * settings button or blank spacer. It holds no state; the caller decides which variants appear,
 * and clicks leave through the two callbacks. Only the subtitle is looked up here, from the route.
 */
import { ChevronLeft, Settings } from 'lucide-preact';
import { IconButton } from '../kit/iconButton';
import { routeSubtitle, SETTINGS_ROUTE } from '../routes';

interface Props {
  title: string;
  /** The guarded route. */
  route: string;
  showLogo: boolean;
  /**
   * False puts an aria-hidden spacer where the settings button would be, so the right slot still
   * has a child.
   */
  signedIn: boolean;
  onBack: () => void;
  navigate: (route: string) => void;
}

export function AppHeader({ title, route, showLogo, signedIn, onBack, navigate }: Props) {
  return (
    <header class="shell-header">
      <div class="shell-header__side">
        {showLogo ? (
          <img
            class="shell-header__logo"
            src="/assets/oriveth-logo.png"
            alt="Oriveth"
            width={36}
            height={36}
          />
        ) : (
          <IconButton label="返回上一页" look="brand" onClick={onBack}>
            <ChevronLeft size={24} strokeWidth={2.35} aria-hidden="true" />
          </IconButton>
        )}
      </div>
      <div class="shell-header__text">
        <h1 class="shell-header__title">{title}</h1>
        <p class="shell-header__subtitle">{routeSubtitle(route)}</p>
      </div>
      <div class="shell-header__side">
        {signedIn ? (
          <IconButton label="设置" look="brand" onClick={() => navigate(SETTINGS_ROUTE)}>
            <Settings size={22} strokeWidth={2.35} aria-hidden="true" />
          </IconButton>
        ) : (
          <span class="shell-icon-space" aria-hidden="true" />
        )}
      </div>
    </header>
  );
}
