/*
 * Checks what RouteSwitch shows for public and protected routes, with and without a session. The
 * area loaders are spies that deliver a probe component in place of real screens, so a test can
 * see both the path a screen received and whether its code was requested.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { fakeAuth, settle } from '../testing';
import type { AreaLoaders } from './areas';
import { RouteSwitch } from './RouteSwitch';

function Probe({ path }: { path: string }) {
  return <p>{`screen of ${path}`}</p>;
}

function show(path: string, token: string) {
  // The export name has to equal the route row's screen name, or RouteSwitch shows the not-found
  // notice.
  const community = vi.fn(async () => ({ TeamScreen: Probe }));
  const account = vi.fn(async () => ({ AgreementScreen: Probe }));
  const areas: AreaLoaders = { community, account };
  render(
    <RouteSwitch
      path={path}
      routeTitle="标题"
      navigate={vi.fn()}
      auth={fakeAuth(token)}
      theme={{ mode: 'light', setMode: vi.fn() }}
      areas={areas}
    />,
  );
  return { community, account };
}

describe('RouteSwitch', () => {
  // Loaded areas stay in a module-level map between tests, so this runs before the case that loads
  // the same area.
  it('shows the login placeholder for a protected route without a session, and loads no screen code', async () => {
    const { community } = show('/pages/my/team', '');
    await settle();
    expect(screen.getByRole('heading', { name: '需要登录' })).toBeInTheDocument();
    expect(community).not.toHaveBeenCalled();
  });

  it.each([
    ['a public route without a session', '/pages/public/private', ''],
    ['a protected route with a session', '/pages/my/team', 'token-1'],
  ])('shows the screen of %s', async (_case, path, token) => {
    show(path, token);
    expect(await screen.findByText(`screen of ${path}`)).toBeInTheDocument();
    expect(screen.queryByText('需要登录')).toBeNull();
  });
});
