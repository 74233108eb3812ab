import { BellRing } from 'lucide-preact';
import { useEffect, useState } from 'preact/hooks';
import type { ScreenProps } from '../../app/context';
import { Button } from '../../app/kit/button';
import { DockedPage } from '../../app/kit/dockedPage';
import { useLatest } from '../../app/kit/hooks';
import { ToneIcon } from '../../app/kit/ToneIcon';
import { links } from '../../app/routeTable';
import { listOf, pickText, request, resolveImage, showToast, unwrapData } from '../../service';
import { homeQuickTiles, quickTileIcons } from './homeTiles';
import { aiLiveRoute } from './lifeRoutes';

const homeBanner = '/static/orvt/images/index/banner.png';
const pendingOrdersRoute = links.orderList({ orderStatus: '1', source: 'index' });
const loginRoute = links.login();
const notOpen = '功能暂未开放';

/** The banner images of a home banner reply (none when it lists nothing) and its pending-order flag. */
export function readHomeBanner(reply: unknown): { images: string[]; pendingOrders: boolean } {
  const images = listOf(reply)
    .map((entry) => resolveImage(entry, reply, homeBanner))
    .filter((image) => image !== '');
  const pendingOrders = pickText(unwrapData(reply), ['showTips'], 'OFF') === 'ON';
  return { images, pendingOrders };
}

export function HomeScreen({ navigate, auth }: Pick<ScreenProps, 'navigate' | 'auth'>) {
  const [banners, setBanners] = useState<string[]>([homeBanner]);
  const [pendingOrders, setPendingOrders] = useState(false);
  const latest = useLatest();

  useEffect(() => {
    void request('/index/slidePicList', { belongArea: '10' }).then((reply) => {
      if (!latest.alive()) return;
      const read = readHomeBanner(reply);
      if (read.images.length > 0) setBanners(read.images);
      setPendingOrders(read.pendingOrders);
    });
  }, [latest]);

  const openLive = () => {
    if (!auth.token) {
      void showToast('请先登录');
      navigate(loginRoute);
      return;
    }
    navigate(aiLiveRoute);
  };

  return (
    <DockedPage
      class="cat-home"
      // Held at the foot of the view, below the scrolling body: its arrival with the banner reply moves nothing
      // (placed above the tiles it would push everything below it down), and it never lies over a tile.
      foot={
        pendingOrders ? (
          <section class="cat-notice" aria-labelledby="cat-notice-title">
            <ToneIcon icon={{ icon: BellRing, tone: 'orange' }} size={20} />
            <div class="cat-notice__text">
              <strong id="cat-notice-title">待处理订单提醒</strong>
              <p>有订单等待处理，可进入订单列表查看。</p>
            </div>
            <Button
              variant="secondary"
              class="cat-notice__action"
              onClick={() => navigate(pendingOrdersRoute)}
            >
              查看
            </Button>
          </section>
        ) : null
      }
    >
      <img class="cat-hero" src={banners[0]} alt="Oriveth 精选权益" width={860} height={400} />

      <nav class="cat-tiles" aria-label="快捷服务">
        {homeQuickTiles.slice(0, quickTileIcons.length).map((tile, index) => (
          <button
            key={tile.label}
            type="button"
            class="cat-tile"
            onClick={() => (tile.waitOpen ? void showToast(notOpen) : navigate(tile.route))}
          >
            <ToneIcon icon={quickTileIcons[index]!} size={22} class="cat-tile__icon" />
            <span class="cat-tile__label">{tile.label}</span>
          </button>
        ))}
      </nav>

      <section class="cat-promos" aria-label="精选活动">
        <button type="button" class="cat-promo cat-promo--large" onClick={openLive}>
          <img src="/static/orvt/images/index/zbzx.png" alt="直播专享" width={400} height={520} />
        </button>
        <div class="cat-promos__column">
          <button type="button" class="cat-promo" onClick={() => void showToast(notOpen)}>
            <img src="/static/orvt/images/index/airec.png" alt="AI 推荐" width={400} height={250} />
          </button>
          <button type="button" class="cat-promo" onClick={() => void showToast(notOpen)}>
            <img src="/static/orvt/images/index/chain.png" alt="链上服务" width={400} height={250} />
          </button>
        </div>
      </section>
    </DockedPage>
  );
}
