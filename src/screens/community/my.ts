/**
 * The My tab's data: the values read from the cached user record, and the three tables of entries (order
 * shortcuts, tools, account menu) with their routes and icons.
 */
import {
  CalendarCheck,
  CircleCheck,
  ClipboardList,
  Coins,
  FileText,
  Info,
  KeyRound,
  Link2,
  MapPin,
  Megaphone,
  Package,
  PartyPopper,
  ReceiptText,
  RotateCcw,
  Settings,
  Share2,
  Truck,
  UserRound,
  Users,
  Wallet,
  Warehouse,
} from 'lucide-preact';
import type { IconSpec } from '../../app/kit';
import { links } from '../../app/routeTable';
import { pickText } from '../../service';

/** The route marker that stands for the binding screen with the member's mobile number. */
export const BIND_USER_CODE = 'bindUserCode';

export interface MyEntry {
  label: string;
  route: string;
  icon: IconSpec;
}

export interface OrderShortcut {
  label: string;
  /** An order-list status code, or "service" for the after-sales list. */
  status: string;
  icon: IconSpec;
}

export const orderShortcuts: readonly OrderShortcut[] = [
  { label: '待付款', status: '1', icon: { icon: Wallet, tone: 'gold' } },
  { label: '待发货', status: '2', icon: { icon: Package, tone: 'sky' } },
  { label: '待收货', status: '3', icon: { icon: Truck, tone: 'teal' } },
  { label: '已完成', status: '4', icon: { icon: CircleCheck, tone: 'navy' } },
  { label: '售后', status: 'service', icon: { icon: RotateCcw, tone: 'rose' } },
];

export const myToolEntries: readonly MyEntry[] = [
  { label: '重要公告', route: links.newsList(), icon: { icon: Megaphone, tone: 'orange' } },
  { label: '仓单', route: links.exchange(), icon: { icon: Warehouse, tone: 'gold' } },
  { label: '我的经销商', route: links.team(), icon: { icon: Users, tone: 'teal' } },
  { label: '活动列表', route: links.activityList(), icon: { icon: PartyPopper, tone: 'violet' } },
  { label: '积分中心', route: links.pointsCentre(), icon: { icon: Coins, tone: 'navy' } },
  { label: '分享好友', route: links.share(), icon: { icon: Share2, tone: 'orange' } },
  { label: '全仓网单', route: links.partnerOrderList(), icon: { icon: ClipboardList, tone: 'sky' } },
  { label: '收货地址', route: links.addressBook(), icon: { icon: MapPin, tone: 'rose' } },
];

export const myMenuEntries: readonly MyEntry[] = [
  { label: '绑定栖岚汇', route: BIND_USER_CODE, icon: { icon: Link2, tone: 'teal' } },
  { label: '积分明细', route: links.incomeList(), icon: { icon: ReceiptText, tone: 'navy' } },
  { label: '个人信息', route: links.userInfo(), icon: { icon: UserRound, tone: 'sky' } },
  { label: '修改密码', route: links.modifyPassword(), icon: { icon: KeyRound, tone: 'slate' } },
  { label: '用户协议', route: links.protocol(), icon: { icon: FileText, tone: 'gold' } },
  { label: '每日签到', route: links.signIn(), icon: { icon: CalendarCheck, tone: 'orange' } },
  { label: '关于我们', route: links.version(), icon: { icon: Info, tone: 'violet' } },
  { label: '设置', route: links.settings(), icon: { icon: Settings, tone: 'slate' } },
];

/** The route of an order shortcut: the order list by status, or the after-sales list. */
export function shortcutRoute(shortcut: Pick<OrderShortcut, 'status'>): string {
  return shortcut.status === 'service'
    ? links.afterServiceList({ orderType: '10' })
    : links.orderList({ orderStatus: shortcut.status });
}

/** The route of a tool or menu entry; the binding marker carries the member's mobile number when known. */
export function entryRoute(route: string, user: unknown): string {
  if (route !== BIND_USER_CODE) return route;
  const phone = pickText(user, ['phone', 'mobile']);
  return links.bindUserCode({ phone: phone || undefined });
}

export interface MyProfile {
  name: string;
  uid: string;
  phone: string;
  avatar: string;
  statusLine: string;
  /** The level badges, in order (only when logged in). */
  badges: string[];
  memberLevel: string;
  points: string;
  teamSize: string;
}

/** The profile panel's values read from the user record (any value; none gives the defaults). */
export function myProfile(user: unknown, loggedIn: boolean): MyProfile {
  const uid = pickText(user, ['uid', 'userCode', 'inviteCode', 'id']);
  const phone = pickText(user, ['phone', 'mobile']);
  const memberLevel = pickText(user, ['memberLevel', 'levelName', 'memberLevelName'], '--');
  const level = pickText(user, ['daoLevel']);
  const realLevel = pickText(user, ['realDaoLevel']);
  const known = [phone, uid === '' ? '' : `UID ${uid}`].filter((part) => part !== '');
  return {
    name: loggedIn ? pickText(user, ['userName', 'nickName', 'nickname', 'phone'], 'Oriveth 用户') : '未登录',
    uid,
    phone,
    avatar: pickText(user, ['headPic', 'avatar', 'avatarUrl', 'headImg', 'headImage']),
    statusLine: loggedIn
      ? known.length > 0
        ? known.join(' · ')
        : '账户信息已同步'
      : '登录后同步账户、订单和积分',
    badges: loggedIn ? [memberLevel === '--' ? '' : memberLevel, level, realLevel].filter(Boolean) : [],
    memberLevel,
    points: pickText(user, ['newPoint', 'point', 'balance'], '--'),
    teamSize: pickText(user, ['teamNum', 'teamCount', 'memberCount'], '--'),
  };
}
