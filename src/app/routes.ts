import { readToken } from '../service';
import { routeRowOf, routeRows, routeTable } from './routeTable';
import { isUpdateForced } from './updateOffer';

export const HOME_ROUTE = routeTable.home.path;
export const LOGIN_ROUTE = routeTable.login.path;
export const UPDATE_ROUTE = routeTable.update.path;
export const SETTINGS_ROUTE = routeTable.settings.path;

/** The paths shown without a session: the public rows with their aliases and old paths. */
export const publicRoutes: readonly string[] = routeRows
  .filter((row) => row.public)
  .flatMap((row) => [row.path, ...(row.aliases ?? []), ...(row.legacy ?? [])]);
const legacyPaths = new Map(
  routeRows.flatMap((row) => (row.legacy ?? []).map((old) => [old, row.path] as const)),
);
export const tabRoots: readonly string[] = routeRows.filter((row) => row.tab).map((row) => row.path);
export const webViewRoutes: readonly string[] = routeRows.filter((row) => row.webView).map((row) => row.path);

/** The route without its query. */
export function routePath(route: string): string {
  const text = route ?? '';
  const at = text.indexOf('?');
  return at < 0 ? text : text.slice(0, at);
}

export function normalizeRoute(route: string | null | undefined): string {
  let text = typeof route === 'string' ? route : '';
  if (text.startsWith('#')) text = text.slice(1);
  if (text === '') return HOME_ROUTE;
  if (!text.startsWith('/')) text = `/${text}`;
  const current = legacyPaths.get(routePath(text));
  if (current !== undefined) return current;
  return text;
}

export function isPublicRoute(route: string): boolean {
  return publicRoutes.includes(normalizeRoute(routePath(route)));
}

export function isUpdateRoute(route: string): boolean {
  return routePath(normalizeRoute(route)) === UPDATE_ROUTE;
}

/**
 * Needs the leading slash: "pages/tabbar/my" does not match, so callers pass a normalised or
 * guarded route.
 */
export function isTabRoot(route: string): boolean {
  return tabRoots.includes(routePath(route));
}

export function isWebViewRoute(route: string): boolean {
  return webViewRoutes.includes(routePath(route));
}

/** Where a refused route leads: the login route, whatever the route (it carries no return target). */
export function loginRedirect(): string {
  return LOGIN_ROUTE;
}

export function guardRoute(route: string, token: string): string {
  const normal = normalizeRoute(route);
  if (token !== '' || isPublicRoute(normal)) return normal;
  return loginRedirect();
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape such as a lone "%" makes decodeURIComponent throw; the raw text then
    // serves as the route.
    return text;
  }
}

function launchRouteParam(): string {
  try {
    return new URLSearchParams(window.location.search).get('route') ?? '';
  } catch {
    return '';
  }
}

/**
 * A launch address may carry the first route in its "route" query parameter. It selects the first route only:
 * once read, it moves into the hash and leaves the address, so later hash changes are followed.
 */
function takeLaunchRoute(): string {
  const route = launchRouteParam();
  if (route === '') return '';
  try {
    const url = new URL(window.location.href);
    url.searchParams.delete('route');
    url.hash = hashOf(route);
    // replaceState fires no hashchange event and adds no browser history entry, so the launch
    // route is not handled a second time.
    window.history.replaceState(window.history.state, '', url.href);
  } catch {
    // The address could not be rewritten; the parameter keeps selecting the route.
  }
  return route;
}

/** The route of the window's location: the launch "route" parameter once, else the hash, else the home route. */
export function currentRoute(): string {
  const launched = takeLaunchRoute();
  // URLSearchParams has already decoded this value. Decoding it again would turn a "%2F" inside
  // the route's own query into "/".
  if (launched !== '') return launched;
  const hash = window.location.hash.replace(/^#/, '');
  if (hash !== '') return decodeOnce(hash);
  return HOME_ROUTE;
}

function hashOf(route: string): string {
  // Escaping the percent sign cancels the decoding on the way back: "/p?u=%2F" is written as
  // "#/p?u=%252F" and read as "/p?u=%2F".
  return `#${route.replace(/%/g, '%25')}`;
}

/** Writes a route into the location hash so that `currentRoute` gives it back exactly. */
export function writeHash(route: string): void {
  const hash = hashOf(route);
  if (window.location.hash !== hash) window.location.hash = hash;
}

// --- history ---------------------------------------------------------------------------------------------

/** Applies the history rules for a new route (normalised, before the guard) and returns the new stack. */
export function nextHistory(stack: readonly string[], route: string): string[] {
  const entry = normalizeRoute(route);
  const last = stack[stack.length - 1];
  // A hash write comes back as a hashchange event with the route that is already on top, and this
  // keeps it from being added twice. The query counts, so "?id=1" and "?id=2" are separate
  // entries.
  if (last === entry) return [...stack];
  // Returning to the entry below counts as a back step: with the order list and an order detail on
  // the stack, the list arriving again leaves just the list. This also covers the browser's own
  // back button.
  if (stack.length >= 2 && stack[stack.length - 2] === entry) return stack.slice(0, -1);
  if (isTabRoot(entry)) return [entry];
  return [...stack, entry];
}

// --- the root's moves ------------------------------------------------------------------------------------

interface RouterBinding {
  /** Sets the root's route state (the history follows). */
  setRoute: (route: string) => void;
  /** The root's current route state. */
  route: () => string;
  /**
   * Normalised routes, oldest first, with the current one last.
   */
  history: () => string[];
  /** Drops the last history entry, for a back step. */
  popHistory: () => void;
}

/**
 * Null until the root mounts and again after it unmounts.
 */
let binding: RouterBinding | null = null;

/** The root binds its state here once it exists; screens and the header move through `navigate` and `goBack`. */
export function bindRouter(next: RouterBinding | null): void {
  binding = next;
}

export function navigate(route: string): void {
  const target = guardRoute(route, readToken());
  // The hash goes first, and the root is told at once instead of waiting for the hashchange event.
  // That event arrives later with the same route and leaves the history as it is.
  writeHash(target);
  binding?.setRoute(target);
}

export function goBack(): void {
  const token = readToken();
  const state = binding ? binding.route() : currentRoute();
  const current = guardRoute(normalizeRoute(state), token);
  // A forced update cannot be left; an update the service does not demand can.
  if (
    (isUpdateRoute(current) && isUpdateForced()) ||
    isTabRoot(current) ||
    routePath(current) === LOGIN_ROUTE
  )
    return;
  const stack = binding ? binding.history() : [];
  if (stack.length > 1) {
    binding?.popHistory();
    const rest = stack.slice(0, -1);
    const target = guardRoute(rest[rest.length - 1] ?? HOME_ROUTE, token);
    writeHash(target);
    binding?.setRoute(target);
    return;
  }
  navigate(HOME_ROUTE);
}

/** What a hardware back press does on the route the location holds now. */
export function hardwareBackAction(): 'ignore' | 'exit' | 'back' {
  const current = guardRoute(normalizeRoute(currentRoute()), readToken());
  if (isUpdateRoute(current) && isUpdateForced()) return 'ignore';
  if (isTabRoot(current) || routePath(current) === LOGIN_ROUTE) return 'exit';
  return 'back';
}

// --- titles ------------------------------------------------------------------------------------------------

/** The header title of a route: its row's title, else the general one. */
export function routeTitleOf(route: string): string {
  return routeRowOf(routePath(normalizeRoute(route)))?.title ?? 'Oriveth';
}

/** The header subtitle of a route: its row's subtitle, else the general one. */
export function routeSubtitle(route: string): string {
  const path = routePath(route);
  return routeRowOf(legacyPaths.get(path) ?? path)?.subtitle ?? 'Oriveth 服务';
}
