// Every route of the app, written once: its bar, its tab slot and the query it takes.
// The route table, the tab set and the redirect allow-list are all read from here.
import type { PageQuery, RouteEntry } from '@/platform';
import { colors } from '@/styles/colors';

/** A value an opener puts in a query; it is encoded once on its way into the address. */
export type QueryValue = string | number | boolean | null | undefined;
/** Ids come from records as numbers or as decimal text. */
type Id = number | string;
// no key at all: a query passed to such a route fails the type check
type NoQuery = { [key: string]: never };

type RouteExtras = Omit<RouteEntry, 'path' | 'title' | 'tabIndex' | 'isRoot'>;

/** One route; `Q` (type only) is the query its openers pass. */
interface RouteDef<Q, Tab extends boolean = boolean> {
  readonly entry: Omit<RouteEntry, 'path'>;
  readonly tab: Tab;
  readonly query?: Q;
}

/** A screen under the platform bar: white bar, black title unless overridden. */
function bar<Q = NoQuery>(title?: string, extras: RouteExtras = {}): RouteDef<Q, false> {
  const entry: Omit<RouteEntry, 'path'> = { barBackground: colors.surface, barTitleColor: colors.hostText, ...extras };
  if (title !== undefined) entry.title = title;
  return { entry, tab: false };
}

/** A screen that draws its own top bar: the platform shows none (a title here is never shown). */
function own<Q = NoQuery>(title?: string, extras: RouteExtras = {}): RouteDef<Q, false> {
  const entry: Omit<RouteEntry, 'path'> = { ownBar: true, ...extras };
  if (title !== undefined) entry.title = title;
  return { entry, tab: false };
}

/** Tab pages take no query (switching to a tab delivers none) and are roots. */
function tab(tabIndex: number, def: RouteDef<NoQuery, false>): RouteDef<NoQuery, true> {
  return { entry: { ...def.entry, tabIndex, isRoot: true }, tab: true };
}

const WHITE_PAGE: RouteExtras = { windowBackground: colors.surface, pullTopColor: colors.surface, pullBottomColor: colors.surface };
const NO_PAGE_PULL: RouteExtras = { pullDownRefresh: false, bounce: 'none' };

// One line per route, in table order. A screen's query type goes in its line: bar<{ id: Id }>(...).
const ROUTES = {
  'pages/home/index': tab(0, own(undefined, { isEntry: true })),
  'pages/store/index': tab(1, own()),
  'pages/community/index': tab(2, own()),
  'pages/mine/index': tab(4, own()),
  'pages/login/onboarding': own(),
  'pages/login/index': bar<{ redirect?: string }>('登录', { windowBackground: colors.surface }),
  // The consent screen covers the whole window with its mask and dialog, so no platform bar above it.
  'pages/login/privacy-consent': own(undefined, { windowBackground: colors.surfaceGrey }),
  'pages/login/privacy-policy': bar('隐私政策', { windowBackground: colors.surface }),
  'pages/login/user-agreement': bar('用户协议', { windowBackground: colors.surface }),
  'pages/home/search': own<{ keyword?: string }>('搜索', WHITE_PAGE),
  'pages/ai/robot': own<{ conversation_id?: Id }>(undefined, WHITE_PAGE),
  'pages/ai/search': own(),
  'pages/store/goods-search': own<{ keyword?: string }>('商品搜索'),
  'pages/home/search-history': bar('搜索历史', { windowBackground: colors.page, barBackground: colors.page }),
  'pages/home/article-detail': bar<{ id?: Id; /** JSON record, only without id */ article?: string }>('文章详情', NO_PAGE_PULL),
  'pages/home/article': own('简文资讯'),
  'pages/community/publish': bar<{ mode?: 'message'; category_id?: Id }>('发布帖子', {
    buttons: [{ text: '发布', width: '72px', fontSize: '15px', fontWeight: '600', color: colors.textMuted }],
  }),
  'pages/community/expert-detail': bar<{ id?: Id; user_id?: Id }>('俱乐部达人详情', { barBackground: colors.barClear, barOverContent: true }),
  'pages/community/post-detail': bar<{ id: Id }>('帖子详情'),
  'pages/home/webview': bar<{ url: string }>('网页详情'),
  'pages/community/relations': bar<{ tab?: 'mutual' | 'following' | 'followers' }>('我的关系'),
  'pages/mine/address': bar('收货地址'),
  'pages/mine/address-form': bar<{ id?: Id }>('编辑地址'),
  'pages/store/coupon': bar('优惠卷'),
  'pages/store/coupon-my': bar<{ from?: 'order'; goods_id?: Id; order_amount?: number | string; selected_coupon_id?: Id }>('我的优惠券'),
  'pages/store/coupon-detail': bar<{ id: Id; /** the held coupon as JSON */ item?: string }>('优惠券详情'),
  'pages/store/merchant-write-off': bar('核销', {
    buttons: [{ text: '核销记录', width: '80px', fontSize: '14px', fontWeight: 'normal', color: colors.text }],
  }),
  'pages/store/merchant-write-off-records': bar('核销记录'),
  'pages/store/detail': bar<{ id: Id; source?: string; post_id?: Id }>('商品详情', WHITE_PAGE),
  'pages/store/assurance': bar<{ type?: string }>('服务说明'),
  'pages/store/order': bar<{ order_type?: 'goods' | 'group_buy'; /** CheckoutGoods as JSON */ goods?: string; order_id?: Id; group_buy_id?: Id }>('待付款'),
  'pages/store/group-buy-detail': bar<{ id: Id }>('团购详情', { windowBackground: colors.surfaceGrey }),
  'pages/store/merchant-detail': bar<{ id?: Id }>('商家介绍'),
  'pages/home/activity-detail': bar<{ id: Id }>('活动详情'),
  'pages/home/activity-order': bar<{ activity_id?: Id; session_id?: Id; quantity?: number; order_id?: Id }>('确认订单'),
  'pages/home/activity-policy': bar<{ type?: string }>('购票说明'),
  'pages/home/activity-ticket-detail': bar<{ order_id?: Id; /** an ActivityTicket as JSON */ ticket?: string }>('购买详情'),
  'pages/mine/order': bar<{ tab?: string; source?: string }>('我的订单', NO_PAGE_PULL),
  'pages/mine/order-result': bar<{ order_type?: string; order_id?: Id; order_no?: string }>('支付结果'),
  'pages/mine/points-log': bar('积分账单'),
  'pages/mine/profile': bar('信息管理'),
  'pages/mine/profile-edit': bar<{
    title?: string;
    label?: string;
    key?: string;
    value?: string;
    maxlength?: number;
    placeholder?: string;
    /** 1 = several lines */
    multiline?: 0 | 1;
  }>('编辑资料'),
  'pages/mine/profile-password': bar<{ mode?: 'set' | 'change' }>('密码管理'),
  'pages/mine/settings': bar('设置'),
  'pages/mine/settings-account-security': bar('账号与安全'),
  'pages/mine/settings-privacy-settings': bar('隐私设置'),
  'pages/mine/settings-feedback': bar('意见反馈'),
  'pages/mine/settings-blacklist': bar('黑名单'),
  'pages/mine/settings-personal-info-list': bar('个人信息收集清单'),
  'pages/mine/settings-third-party-sharing': bar('第三方信息共享清单'),
  'pages/mine/settings-permission-explain': bar('权限申请与使用说明'),
  'pages/mine/settings-about': bar('关于我们'),
  'pages/mine/settings-account-cancel': bar('注销账号'),
  'pages/server/index': tab(3, bar('生活服务')),
  'pages/server/category': bar<{ id?: Id; name?: string; type?: string }>('生活服务'),
  'pages/server/album': bar<{ id?: Id; name?: string; type?: string }>('相册', { windowBackground: colors.page, barBackground: colors.page }),
  'pages/server/detail': bar<{ id: Id }>('服务详情'),
  'pages/server/dynamic-detail': bar<{ id: Id }>('动态详情'),
  'pages/server/assurance': bar<{ type?: string }>('服务保障'),
  'pages/server/confirm': bar<{ id?: Id; order_id?: Id }>('确认订单'),
  'pages/server/order': bar('生活服务订单'),
  'pages/server/order-detail': bar<{ id?: Id; order_id?: Id }>('订单详情'),
  'pages/server/info-post': bar<{ id?: Id }>('司机招聘'),
  'pages/server/recycle': bar('二手交易'),
  'pages/community/club': bar('我的俱乐部'),
};

type Routes = typeof ROUTES;

/** A bare route path, e.g. "pages/store/detail". */
export type RoutePath = keyof Routes;
/** What the openers of a route pass as its query. */
export type RouteQuery<P extends RoutePath> = NonNullable<Routes[P]['query']>;
export type QueryKey<P extends RoutePath> = string extends keyof RouteQuery<P> ? never : keyof RouteQuery<P> & string;
export type TabRoutePath = { [P in RoutePath]: Routes[P] extends RouteDef<unknown, true> ? P : never }[RoutePath];
/** Routes that can be pushed or put in place of the top page (tabs can only be switched to). */
export type PageRoutePath = Exclude<RoutePath, TabRoutePath>;
/** The query argument: optional where the route needs no key. */
export type QueryArg<P extends RoutePath> = NoQuery extends RouteQuery<P> ? [query?: RouteQuery<P>] : [query: RouteQuery<P>];

// A page with nothing below it (opened by its address) goes back to its tab: the account
// screens to the mine tab, every other one to the home tab.
const ACCOUNT_AREA = 'pages/mine/';
function backTabOf(path: string, def: RouteDef<unknown>): Pick<RouteEntry, 'backTab'> {
  if (def.tab) return {};
  return { backTab: path.startsWith(ACCOUNT_AREA) ? ('pages/mine/index' satisfies RoutePath) : ('pages/home/index' satisfies RoutePath) };
}

/** The route table the platform reads, in table order. */
export const ROUTE_TABLE: readonly RouteEntry[] = Object.entries(ROUTES).map(([path, def]) => ({ path, ...def.entry, ...backTabOf(path, def) }));

/** "/" + the bare path: the form page addresses and the path sets use. */
export function pageAddress<P extends RoutePath>(path: P): `/${P}` {
  return `/${path}`;
}

const TAB_ROUTES = ROUTE_TABLE.filter((r) => r.tabIndex !== undefined).sort((a, b) => (a.tabIndex ?? 0) - (b.tabIndex ?? 0));

/** The five tab pages, in tab order, with a leading "/". */
export const TAB_PAGE_PATHS: ReadonlySet<string> = new Set(TAB_ROUTES.map((r) => `/${r.path}`));

// A login may come back to every route but the group-buy detail.
const REDIRECT_EXCLUDED: ReadonlySet<RoutePath> = new Set<RoutePath>(['pages/store/group-buy-detail']);

export const REDIRECT_ALLOWED_PATHS: ReadonlySet<string> = new Set(
  ROUTE_TABLE.filter((r) => !REDIRECT_EXCLUDED.has(r.path as RoutePath)).map((r) => `/${r.path}`),
);

// ---- addresses ----

export interface BuildPagePathOptions {
  /** the values are already as written in an address (a live page's query): join them unchanged */
  asWritten?: boolean;
  /** empty text values stay, as "key=": all of them, or those of the keys named */
  keepEmpty?: boolean | readonly string[];
}

/**
 * "/" + route, then "?" and the pairs, each key and value URI-encoded once;
 * absent values, and empty ones unless kept, are left out. The one place a path and a query are joined.
 */
export function buildPagePath(
  route: string,
  query: Readonly<Record<string, QueryValue>>,
  options: BuildPagePathOptions = {},
): string {
  if (!route) return '';
  const encode = options.asWritten ? (text: string) => text : encodeURIComponent;
  const { keepEmpty = false } = options;
  const keeps = (key: string) => (typeof keepEmpty === 'boolean' ? keepEmpty : keepEmpty.includes(key));
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null || (value === '' && !keeps(key))) continue;
    pairs.push(`${encode(key)}=${encode(String(value))}`);
  }
  const path = `/${route.replace(/^\/+/, '')}`;
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

// ---- reading a screen's query ----

export interface RouteQueryValues<K extends string> {
  /** each value decoded once; a value that does not decode is left out */
  decoded: Partial<Record<K, string>>;
  /** each value as written in the address */
  raw: Partial<Record<K, string>>;
}

function decodeOnce(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** A screen's query from its load handler, typed by its route: decoded once, and raw. */
export function readRouteQuery<P extends RoutePath>(path: P, query: PageQuery): RouteQueryValues<QueryKey<P>> {
  const raw: Partial<Record<string, string>> = {};
  const decoded: Partial<Record<string, string>> = {};
  for (const [key, value] of Object.entries(query)) {
    if (typeof value !== 'string') continue;
    raw[key] = value;
    const text = decodeOnce(value);
    if (text !== undefined) decoded[key] = text;
  }
  return { decoded, raw } as RouteQueryValues<QueryKey<P>>;
}
