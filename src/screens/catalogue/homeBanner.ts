/**
 * The home tab's banner and pending-order flag. Apart from the area's other calls (`api.ts`): the home tab is the
 * first view, which carries this call alone.
 */
import { listOf, pickText, request, resolveImage, unwrapData } from '../../service';

/** The home banner image when the service gives none. */
export const homeBanner = '/static/orvt/images/index/banner.png';

export interface HomeBanner {
  /** The banner images; none when the reply lists nothing. */
  images: string[];
  /** Orders wait for the member. */
  pendingOrders: boolean;
}

/** The banner images of a home banner reply (none when it lists nothing) and its pending-order flag. */
export function readHomeBanner(reply: unknown): HomeBanner {
  const images = listOf(reply)
    .map((entry) => resolveImage(entry, reply, homeBanner))
    .filter((image) => image !== '');
  const pendingOrders = pickText(unwrapData(reply), ['showTips'], 'OFF') === 'ON';
  return { images, pendingOrders };
}

/** The home banner area "10". */
export function loadHomeBanner(): Promise<HomeBanner> {
  return request('/index/slidePicList', { belongArea: '10' }).then(readHomeBanner);
}
