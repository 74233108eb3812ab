import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import * as service from '../../service';
import { DiscoverScreen } from './DiscoverScreen';
import { readPartnerLink } from './partnerLink';
import { authWith, callsTo, productRows, serve, settle } from './testing';

vi.mock('../../service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../service')>()),
  request: vi.fn(),
  showToast: vi.fn(),
}));

const usable = 'https://partner.example/?uid=1&token=t';

describe('DiscoverScreen', () => {
  const typeList = {
    data: [
      { id: 'm', name: '电影票', targetHref: usable },
      { id: 'g', name: '好物' },
      { id: 'l', name: '本地生活', targetHref: 'https://partner.example/life?uid=1&sign=s&uname=a' },
    ],
  };

  it('opens on the movie card, stores its link and enters the life page', async () => {
    serve({ '/product/typeList': typeList, '/index/products': { data: productRows(3) } });
    const navigate = vi.fn();
    render(<DiscoverScreen navigate={navigate} auth={authWith('tok')} />);
    await settle();
    expect(readPartnerLink()).toBe(usable);
    fireEvent.click(screen.getByRole('button', { name: '进入' }));
    expect(navigate).toHaveBeenCalledWith('/pages/index/life');
  });

  it('a plain category shows its grid; a linked one shows the partner panel and stores the link', async () => {
    const calls = serve({ '/product/typeList': typeList, '/index/products': { data: productRows(3) } });
    const navigate = vi.fn();
    render(<DiscoverScreen navigate={navigate} auth={authWith('tok')} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '好物' }));
    await settle();
    expect(screen.getByText('商品 1')).toBeInTheDocument();
    expect(callsTo(calls, '/index/products').at(-1)?.params).toMatchObject({
      categoryId: 'g',
      belongId: '20',
    });

    const before = callsTo(calls, '/index/products').length;
    fireEvent.click(screen.getByRole('button', { name: '本地生活' }));
    await settle();
    expect(callsTo(calls, '/index/products')).toHaveLength(before);
    expect(screen.getByText('进入原 App 对应服务页面')).toBeInTheDocument();
    expect(readPartnerLink()).toBe('https://partner.example/life?uid=1&sign=s&uname=a');
  });

  it('a pull on a partner category starts again and keeps that category', async () => {
    const calls = serve({ '/product/typeList': typeList, '/index/products': { data: productRows(3) } });
    render(<DiscoverScreen navigate={vi.fn()} auth={authWith('tok')} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '本地生活' }));
    await settle();
    const panel = screen.getByText('进入原 App 对应服务页面');
    fireEvent.touchStart(panel, { touches: [{ clientY: 0 }] });
    fireEvent.touchEnd(panel, { changedTouches: [{ clientY: 120 }] });
    await settle();
    expect(callsTo(calls, '/product/typeList')).toHaveLength(2);
    expect(callsTo(calls, '/index/slidePicList')).toHaveLength(2);
    expect(screen.getByRole('button', { name: '本地生活' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('进入原 App 对应服务页面')).toBeInTheDocument();
  });

  it('a failed category call leaves no categories, no products and no movie card', async () => {
    const calls = serve({ '/product/typeList': { success: false } });
    render(<DiscoverScreen navigate={vi.fn()} auth={authWith('tok')} />);
    await settle();
    expect(callsTo(calls, '/index/products')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '进入' })).toBeNull();
  });

  it('the movie toast shows when the first category has no link', async () => {
    serve({ '/product/typeList': { data: [{ id: 'a', name: '精选' }] }, '/index/products': { data: [] } });
    render(<DiscoverScreen navigate={vi.fn()} auth={authWith('tok')} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '进入' }));
    expect(service.showToast).toHaveBeenCalledWith('电影票入口正在同步，请稍后重试');
  });
});
