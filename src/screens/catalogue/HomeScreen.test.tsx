import { fireEvent, render, screen, within } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import * as service from '../../service';
import { HomeScreen } from './HomeScreen';
import { homeQuickTiles, quickTileIcons } from './homeTiles';
import { authWith, serve, settle } from './testing';

vi.mock('../../service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../service')>()),
  request: vi.fn(),
  showToast: vi.fn(),
}));

describe('HomeScreen', () => {
  it('shows the first banner, the pending-order notice and the tiles', async () => {
    serve({
      '/index/slidePicList': {
        data: { showTips: 'ON', list: [{ picUrl: 'https://c.x/1.png' }, { picUrl: 'https://c.x/2.png' }] },
      },
    });
    const navigate = vi.fn();
    render(<HomeScreen navigate={navigate} auth={authWith('tok')} />);
    await settle();
    expect(screen.getByRole('img', { name: 'Oriveth 精选权益' })).toHaveAttribute('src', 'https://c.x/1.png');
    expect(screen.queryByRole('img', { name: /2\.png/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '查看' }));
    expect(navigate).toHaveBeenCalledWith('/pages/my/order/orderList?orderStatus=1&source=index');
    expect(within(screen.getByRole('navigation', { name: '快捷服务' })).getAllByRole('button')).toHaveLength(
      Math.min(homeQuickTiles.length, 10),
    );
  });

  it('tile configuration: at most ten, with a life-service tile and a tile not open yet', () => {
    expect(homeQuickTiles.length).toBeLessThanOrEqual(quickTileIcons.length);
    expect(quickTileIcons.map((spec) => spec.tone)).toEqual([
      'orange',
      'gold',
      'sky',
      'violet',
      'rose',
      'navy',
      'teal',
      'gold',
      'sky',
      'violet',
    ]);
    expect(homeQuickTiles.some((tile) => /^\/pages\/index\/life\?typeName=LIFE_/.test(tile.route))).toBe(
      true,
    );
    expect(homeQuickTiles.some((tile) => tile.waitOpen)).toBe(true);
  });

  it('a tile not open yet and two promotions answer "功能暂未开放"; the others navigate', async () => {
    serve({});
    const navigate = vi.fn();
    render(<HomeScreen navigate={navigate} auth={authWith('tok')} />);
    const waiting = homeQuickTiles.find((tile) => tile.waitOpen)!;
    const open = homeQuickTiles.find((tile) => !tile.waitOpen)!;
    fireEvent.click(screen.getByRole('button', { name: waiting.label }));
    fireEvent.click(screen.getByRole('button', { name: 'AI 推荐' }));
    fireEvent.click(screen.getByRole('button', { name: '链上服务' }));
    expect(vi.mocked(service.showToast).mock.calls).toEqual([
      ['功能暂未开放'],
      ['功能暂未开放'],
      ['功能暂未开放'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: open.label }));
    expect(navigate).toHaveBeenCalledWith(open.route);
  });

  it.each([
    ['with a session opens the AI live route', 'tok', '/pages/index/life?external=ai-live', null],
    ['without one asks to log in', '', '/pages/public/login', '请先登录'],
  ])('"直播专享" %s', (_name, token, route, toast) => {
    serve({});
    const navigate = vi.fn();
    render(<HomeScreen navigate={navigate} auth={authWith(token)} />);
    fireEvent.click(screen.getByRole('button', { name: '直播专享' }));
    expect(navigate).toHaveBeenCalledWith(route);
    if (toast) expect(service.showToast).toHaveBeenCalledWith(toast);
    else expect(service.showToast).not.toHaveBeenCalled();
  });
});
