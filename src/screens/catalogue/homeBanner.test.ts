/*
 * Feeds `readHomeBanner` literal replies of different shapes, so no request is made.
 */
import { describe, expect, it } from 'vitest';
import { readHomeBanner } from './homeBanner';

describe('readHomeBanner', () => {
  // The flag needs exactly "ON": lowercase "on" reads as false. The relative `b.png` resolves only
  // where the reply brings `imgPrefix`; without it the fallback banner stands in.
  it.each([
    ['a bare list has no showTips', [{ picUrl: 'https://c.x/1.png' }], ['https://c.x/1.png'], false],
    [
      'showTips ON in the payload',
      { data: { showTips: 'ON', list: [{ imgUrl: 'b.png' }], imgPrefix: 'https://c.x/' } },
      ['https://c.x/b.png'],
      true,
    ],
    [
      'an unusable entry falls back to the home banner',
      { data: { showTips: 'on', records: [{ imgUrl: 'b.png' }] } },
      ['/static/orvt/images/index/banner.png'],
      false,
    ],
    ['nothing listed', { data: {} }, [], false],
  ])('%s', (_name, reply, images, pending) => {
    expect(readHomeBanner(reply)).toEqual({ images, pendingOrders: pending });
  });
});
