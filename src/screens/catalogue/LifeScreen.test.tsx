import { render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import * as device from '../../device';
import * as service from '../../service';
import { LifeScreen } from './LifeScreen';
import { savePartnerLink } from './partnerLink';
import { authWith, deferred, serve, settle } from './testing';

vi.mock('../../service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../service')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  isNativePlatform: vi.fn(() => false),
}));
vi.mock('../../device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../device')>()),
  requestLocation: vi.fn(async () => true),
}));

const usable = 'https://partner.example/#/movie?uid=1&token=t';

function renderLife(route: string, token = 'tok') {
  render(<LifeScreen path={route} navigate={vi.fn()} auth={authWith(token)} />);
}

function deepList(depth: number): unknown {
  let value: unknown = 'https://life.example/x';
  for (let level = 0; level < depth; level += 1) value = [value];
  return value;
}

const frame = () => document.querySelector('iframe');

describe('LifeScreen', () => {
  it('the AI live page makes no call and carries the session token', async () => {
    const calls = serve({});
    renderLife('/pages/index/life?external=ai-live', 'live-token');
    await settle();
    expect(calls).toHaveLength(0);
    expect(new URL(frame()!.src).searchParams.get('programUserToken')).toBe('live-token');
    expect(frame()).toHaveAttribute('title', '直播专享');
    expect(frame()).toHaveAttribute('allow', 'geolocation *; clipboard-read; clipboard-write; payment');
  });

  it.each([
    [
      'a code outside the table without a title',
      'LIFE_NEW',
      { data: { url: 'https://life.example/x' } },
      '生活服务',
    ],
    ['a known code', 'LIFE_DG', { data: { linkUrl: 'https://life.example/cake' } }, '蛋糕'],
    [
      'the service title',
      'LIFE_DG',
      { data: { name: '生日蛋糕', href: 'https://life.example/cake' } },
      '生日蛋糕',
    ],
  ])('life service: %s', async (_name, code, reply, title) => {
    const calls = serve({ '/life/getTypeInfo': reply });
    renderLife(`/pages/index/life?typeName=${code}`);
    await settle();
    expect(calls[0]).toEqual({ endpoint: '/life/getTypeInfo', params: { typeName: code } });
    expect(frame()).toHaveAttribute('title', title);
  });

  it.each([
    [
      'a life reply without a link shows its message',
      '/pages/index/life?typeName=LIFE_DG',
      { '/life/getTypeInfo': { msg: '服务维护中' } },
      '服务维护中',
    ],
    [
      'a life reply without a link or message',
      '/pages/index/life?typeName=LIFE_DG',
      { '/life/getTypeInfo': {} },
      '生活服务地址同步失败',
    ],
    [
      'no usable movie link',
      '/pages/index/life',
      { '/product/typeList': { data: [{ id: 1, name: '电影' }] } },
      '电影票入口同步失败',
    ],
    [
      'a link that is not a web address',
      '/pages/index/life?typeName=LIFE_DG',
      { '/life/getTypeInfo': { data: { url: 'javascript:alert(1)' } } },
      '该服务地址无法在应用内打开',
    ],
    [
      'a link nested 100,000 deep reads as none',
      '/pages/index/life?typeName=LIFE_DG',
      { '/life/getTypeInfo': { data: { targetHref: deepList(100_000) } } },
      '生活服务地址同步失败',
    ],
    [
      'a reply that cannot be read at all',
      '/pages/index/life?typeName=LIFE_DG',
      {
        '/life/getTypeInfo': () => {
          throw new Error('unreadable');
        },
      },
      '生活服务地址同步失败',
    ],
  ])('%s', async (_name, route, handlers, note) => {
    serve(handlers);
    renderLife(route);
    await settle();
    expect(frame()).toBeNull();
    expect(screen.getByRole('heading', { name: '生活服务地址未就绪' })).toBeInTheDocument();
    expect(screen.getByText(note)).toBeInTheDocument();
  });

  it('movie tickets: a category link without identity is not used; a usable stored link is', async () => {
    savePartnerLink(usable);
    serve({
      '/product/typeList': { data: [{ id: 1, name: '电影', targetHref: 'https://partner.example/?uid=1' }] },
    });
    renderLife('/pages/index/life');
    await settle();
    expect(frame()).toHaveAttribute('src', usable);
    expect(frame()).toHaveAttribute('title', '电影票');
  });

  it('movie tickets: a usable category link is stored and shown under the category name', async () => {
    serve({ '/product/typeList': { data: [{ id: 1, name: '热映电影', targetHref: usable }] } });
    renderLife('/pages/index/life');
    await settle();
    expect(frame()).toHaveAttribute('title', '热映电影');
    expect(sessionStorage.length).toBeGreaterThan(0);
  });

  it('in the native shell the page waits for the location request, whatever its outcome', async () => {
    vi.mocked(service.isNativePlatform).mockReturnValue(true);
    const location = deferred<boolean>();
    vi.mocked(device.requestLocation).mockReturnValue(location.promise);
    serve({ '/life/getTypeInfo': { data: { url: 'https://life.example/x' } } });
    renderLife('/pages/index/life?typeName=LIFE_DG');
    await settle();
    expect(frame()).toBeNull();
    expect(screen.getByRole('status', { name: '正在准备服务页面' })).toBeInTheDocument();
    location.resolve(false);
    await settle();
    expect(frame()).toHaveAttribute('src', 'https://life.example/x');
  });
});
