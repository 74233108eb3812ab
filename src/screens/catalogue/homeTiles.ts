/** The home tab's quick tiles: configuration into the mall's services (at most ten, five a row). */
import {
  BadgePercent,
  CalendarCheck,
  Clapperboard,
  Gift,
  Hotel,
  PartyPopper,
  ReceiptText,
  ShoppingBag,
  Utensils,
  Wallet,
} from 'lucide-preact';
import type { IconSpec } from '../../app/kit/ToneIcon';
import { links } from '../../app/routeTable';

export interface HomeQuickTile {
  label: string;
  route: string;
  /** The feature is not open yet: the tile answers "功能暂未开放". */
  waitOpen: boolean;
}

export const homeQuickTiles: readonly HomeQuickTile[] = [
  { label: '权益商城', route: links.mall(), waitOpen: false },
  { label: '电影票', route: links.life(), waitOpen: false },
  { label: '天天领券', route: links.life({ typeName: 'LIFE_TTLQ' }), waitOpen: false },
  { label: '优选好物', route: links.life({ typeName: 'LIFE_YXHW' }), waitOpen: false },
  { label: '聚合点餐', route: links.life({ typeName: 'LIFE_JHDC' }), waitOpen: false },
  { label: '积分中心', route: links.pointsCentre(), waitOpen: false },
  { label: '每日签到', route: links.signIn(), waitOpen: false },
  { label: '我的订单', route: links.orderList(), waitOpen: false },
  { label: '活动专区', route: links.activityList(), waitOpen: false },
  { label: '酒店预订', route: '', waitOpen: true },
];

/** The tile icons by position; the tones are fixed in this order. */
export const quickTileIcons: readonly IconSpec[] = [
  { icon: ShoppingBag, tone: 'orange' },
  { icon: Clapperboard, tone: 'gold' },
  { icon: BadgePercent, tone: 'sky' },
  { icon: Gift, tone: 'violet' },
  { icon: Utensils, tone: 'rose' },
  { icon: Wallet, tone: 'navy' },
  { icon: CalendarCheck, tone: 'teal' },
  { icon: ReceiptText, tone: 'gold' },
  { icon: PartyPopper, tone: 'sky' },
  { icon: Hotel, tone: 'violet' },
];
