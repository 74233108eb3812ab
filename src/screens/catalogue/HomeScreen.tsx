/*
 * Draws the home page: a hero image, quick-service tiles, promotions and, at the foot, a notice of
 * pending orders. One load supplies both the hero image and the pending flag, and until it replies
 * the page stands on built-in values, so the tiles and promotions can be used at once. Buttons
 * navigate or answer with a toast, and the live promotion alone looks at the session first.
 */
import { BellRing } from 'lucide-preact';
import type { ScreenProps } from '../../app/context';
import { Button } from '../../app/kit/button';
import { DockedPage } from '../../app/kit/dockedPage';
import { useRecord } from '../../app/kit/hooks';
import { ToneIcon } from '../../app/kit/ToneIcon';
import { links } from '../../app/routeTable';
import { showToast } from '../../service';
import { homeBanner, loadHomeBanner } from './homeBanner';
import { homeQuickTiles, quickTileIcons } from './homeTiles';
import { aiLiveRoute } from './lifeRoutes';
import './banner.css';
import './home.css';

/**
 * Built once when the module loads, since neither route depends on the session or on a reply.
 */
const pendingOrdersRoute = links.orderList({ orderStatus: '1', source: 'index' });
const loginRoute = links.login();
/**
 * Shared by tiles marked `waitOpen` and by the two small promotions, so they all answer alike.
 */
const notOpen = '功能暂未开放';

export function HomeScreen({ navigate, auth }: Pick<ScreenProps, 'navigate' | 'auth'>) {
  // The hero shows the first banner image alone.
  const banner = useRecord(loadHomeBanner, [], { images: [], pendingOrders: false });
  // False until the reply arrives, so the foot starts empty.
  const { pendingOrders } = banner.value;

  const openLive = () => {
    // The session is checked at the click, not while drawing, so the button looks the same either
    // way. The toast is not awaited: the login page opens at once. Without the return, the live
    // route would follow, and that screen loads nothing without a token.
    if (!auth.token) {
      void showToast('请先登录');
      navigate(loginRoute);
      return;
    }
    navigate(aiLiveRoute);
  };

  // An empty image list makes `images[0]` undefined, and the hero falls back to `homeBanner`.
  // Tiles and icons are paired by position: the slice keeps `index` below the number of icons,
  // which is what makes the `!` on the lookup hold. With ten icons, an eleventh tile would not be
  // drawn; showing it needs another icon.
  return (
    <DockedPage
      // Held at the foot of the view, below the scrolling body: its arrival with the banner reply moves nothing
      // (placed above the tiles it would push everything below it down), and it never lies over a tile.
      foot={
        pendingOrders ? (
          <section class="catalogue-pending" aria-labelledby="catalogue-pending-title">
            <ToneIcon icon={{ icon: BellRing, tone: 'orange' }} size={20} />
            <div class="catalogue-pending__text">
              <strong id="catalogue-pending-title">待处理订单提醒</strong>
              <p>有订单等待处理，可进入订单列表查看。</p>
            </div>
            <Button
              variant="secondary"
              class="catalogue-pending__action"
              onClick={() => navigate(pendingOrdersRoute)}
            >
              查看
            </Button>
          </section>
        ) : null
      }
    >
      <img
        class="catalogue-banner catalogue-banner--hero"
        src={banner.value.images[0] ?? homeBanner}
        alt="Oriveth 精选权益"
        width={860}
        height={400}
      />

      <nav class="catalogue-tiles" aria-label="快捷服务">
        {homeQuickTiles.slice(0, quickTileIcons.length).map((tile, index) => (
          <button
            key={tile.label}
            type="button"
            class="catalogue-tile"
            onClick={() => (tile.waitOpen ? void showToast(notOpen) : navigate(tile.route))}
          >
            <ToneIcon icon={quickTileIcons[index]!} size={22} />
            <span class="catalogue-tile__label">{tile.label}</span>
          </button>
        ))}
      </nav>

      <section class="catalogue-promos" aria-label="精选活动">
        <button type="button" class="catalogue-promo catalogue-promo--large" onClick={openLive}>
          <img src="/static/orvt/images/index/zbzx.png" alt="直播专享" width={400} height={520} />
        </button>
        <div class="catalogue-promos__column">
          <button type="button" class="catalogue-promo" onClick={() => void showToast(notOpen)}>
            <img src="/static/orvt/images/index/airec.png" alt="AI 推荐" width={400} height={250} />
          </button>
          <button type="button" class="catalogue-promo" onClick={() => void showToast(notOpen)}>
            <img src="/static/orvt/images/index/chain.png" alt="链上服务" width={400} height={250} />
          </button>
        </div>
      </section>
    </DockedPage>
  );
}
