/*
 * Draws the bottom navigation from the rows of the route table that carry a tab. The list and the
 * icon lookup are built once when the module loads; a render only marks the tab of the current
 * route and hands a tapped tab's path to the caller's navigate.
 */
import { cx } from '../kit/cx';
import { type IconSpec, ToneIcon } from '../kit/ToneIcon';
import { routePath } from '../routes';
import { routeRows } from '../routeTable';

/** The tab roots of the route table, in its order: each tab's path, title and icon. */
export const tabList: ReadonlyArray<{ path: string; title: string; icon: IconSpec }> = routeRows.flatMap(
  (row) => (row.tab ? [{ path: row.path, ...row.tab }] : []),
);

/** Each tab path's icon. */
export const tabIcons: Readonly<Record<string, IconSpec>> = Object.fromEntries(
  tabList.map((tab) => [tab.path, tab.icon]),
);

export function BottomTabs({
  currentPath,
  navigate,
}: {
  currentPath: string;
  navigate: (route: string) => void;
}) {
  // Tab paths are compared with the result of routePath, not the raw route; when it equals no tab
  // path, no tab is marked.
  const active = routePath(currentPath);
  return (
    <nav class="shell-tabs" aria-label="主导航">
      {tabList.map((tab) => {
        const isActive = tab.path === active;
        return (
          <button
            key={tab.path}
            type="button"
            class={cx('shell-tab', isActive && 'is-active')}
            aria-current={isActive ? 'page' : undefined}
            onClick={() => navigate(tab.path)}
          >
            <ToneIcon icon={tab.icon} active={isActive} size={20} />
            <span class="shell-tab__title">{tab.title}</span>
          </button>
        );
      })}
    </nav>
  );
}
