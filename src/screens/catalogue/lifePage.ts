/** How the life screen names its page and checks the address it embeds. */

export const lifeTypeTitles: Readonly<Record<string, string>> = {
  LIFE_YXHW: '优选好物',
  LIFE_TTLQ: '天天领券',
  LIFE_CHWL: '吃喝玩乐',
  LIFE_THQC: '特惠汽车',
  LIFE_DG: '蛋糕',
  LIFE_JDFW: '京东服务',
  LIFE_JHDC: '聚合点餐',
};

/** The title of a life service when the service gives none. */
export function lifeTypeTitle(typeName: string): string {
  if (!typeName) return '电影票';
  return lifeTypeTitles[typeName] ?? '生活服务';
}

/** The address to embed: only web addresses, resolved against the app's own address; else the empty text. */
export function embeddableAddress(link: string): string {
  if (!link) return '';
  try {
    const url = new URL(link, window.location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}
