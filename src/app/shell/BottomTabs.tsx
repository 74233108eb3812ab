/*
 * Renders the bottom navigation bar, one button per entry of the tab list, with the current one
 * highlighted. The current path goes through routePath before it is compared with the tab paths,
 * and a click hands the tab's path to the navigate callback, so the bar keeps no state of its own.
 */
import { Compass, House, ShoppingBag, UserRound } from 'lucide-preact';
import { type IconSpec, ToneIcon } from '../kit/ToneIcon';
import { routePath } from '../routes';

export const tabList: ReadonlyArray<{ path: string; title: string }> = [
  { path: '/pages/tabbar/index', title: '首页' },
  { path: '/pages/tabbar/mall', title: '商城' },
  { path: '/pages/tabbar/discover', title: '发现' },
  { path: '/pages/tabbar/my', title: '我的' },
];

/**
 * Keyed by the paths of tabList: the icon lookup asserts an entry for each tab, so add or rename a
 * path in both places.
 */
export const tabIcons: Record<string, IconSpec> = {
  '/pages/tabbar/index': { icon: House, tone: 'gold' },
  '/pages/tabbar/mall': { icon: ShoppingBag, tone: 'navy' },
  '/pages/tabbar/discover': { icon: Compass, tone: 'orange' },
  '/pages/tabbar/my': { icon: UserRound, tone: 'teal' },
};

export function BottomTabs({
  currentPath,
  navigate,
}: {
  currentPath: string;
  navigate: (route: string) => void;
}) {
  // When no tab path equals this, no button is active.
  const active = routePath(currentPath);
  return (
    <nav class="shell-tabs" aria-label="主导航">
      {tabList.map((tab) => {
        const isActive = tab.path === active;
        return (
          <button
            key={tab.path}
            type="button"
            class={`shell-tab${isActive ? ' is-active' : ''}`}
            aria-current={isActive ? 'page' : undefined}
            onClick={() => navigate(tab.path)}
          >
            <ToneIcon icon={tabIcons[tab.path]!} active={isActive} size={20} />
            <span class="shell-tab__title">{tab.title}</span>
          </button>
        );
      })}
    </nav>
  );
}
