// The mine tab's header, points text, order shortcuts and tool rows.
import type { PageRoutePath } from '@/core/routes';
import type { UserRecord } from '@/core/session';
import { SVG_ICONS } from '@/shared/svg-icons';
import { readText } from '@/shared/numbers';

export const MINE_DEFAULT_AVATAR = '/static/images/mine/default-avage.png';
/** Past this scroll offset the tab's own top bar turns solid. */
export const MINE_NAV_SOLID_OFFSET = 140;

type OrderTabKey = 'all' | 'shipping' | 'receiving' | 'review' | 'refund';

export interface OrderShortcut {
  title: string;
  icon: string;
  tab: OrderTabKey;
}

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { title: '我的订单', icon: '/static/icons/mine/order.png', tab: 'all' },
  { title: '待发货', icon: '/static/icons/mine/pending-ship.png', tab: 'shipping' },
  { title: '待收货/使用', icon: '/static/icons/mine/pending-receive.png', tab: 'receiving' },
  { title: '待评价', icon: '/static/icons/mine/pending-review.png', tab: 'review' },
  { title: '退款/售后', icon: '/static/icons/mine/refund.png', tab: 'refund' },
];

export interface MineTool {
  title: string;
  icon: string;
  route: PageRoutePath;
}

const WRITE_OFF_TOOL: MineTool = { title: '核销', icon: SVG_ICONS.writeOff, route: 'pages/store/merchant-write-off' };
const COMMON_TOOLS: readonly MineTool[] = [
  { title: '优惠券', icon: '/static/icons/mine/coupon.png', route: 'pages/store/coupon' },
  { title: '生活服务订单', icon: '/static/icons/mine/service-order.png', route: 'pages/server/order' },
  { title: '我的俱乐部', icon: '/static/icons/mine/club.png', route: 'pages/community/club' },
  { title: '收货地址', icon: '/static/icons/mine/address.png', route: 'pages/mine/address' },
];

export function isMerchantUser(user: UserRecord): boolean {
  return Number(user.is_merchant ?? 0) === 1;
}

/** Every user's four tools; a merchant's write-off comes first. */
export function buildMineTools(user: UserRecord): MineTool[] {
  return isMerchantUser(user) ? [WRITE_OFF_TOOL, ...COMMON_TOOLS] : [...COMMON_TOOLS];
}

export interface MineHeader {
  avatar: string;
  name: string;
  /** "" = no account line */
  accountId: string;
}

/** `imageUrl` turns a stored picture address into one the screen can load. */
export function buildMineHeader(user: UserRecord, hasLogin: boolean, imageUrl: (path: string) => string = (path) => path): MineHeader {
  if (!hasLogin) return { avatar: MINE_DEFAULT_AVATAR, name: '未登陆', accountId: '' };
  const avatar = readText(user.avatar);
  return {
    avatar: avatar ? imageUrl(avatar) : MINE_DEFAULT_AVATAR,
    name: readText(user.nickname) || readText(user.realname) || '用户',
    accountId: readText(user.account_id) || '--',
  };
}

/** A points balance in decimal; anything that is no finite number shows "0". */
export function formatStat(value: unknown): string {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? String(n) : '0';
}
