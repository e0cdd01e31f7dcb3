// App configuration, tab bar and route table: read once by the platform at start.
import type { RouteEntry, TabBarConfig, WindowConfig } from '@/platform';

export interface AppConfig {
  appName: string;
  /** bare path of the first page */
  entryPagePath: string;
  /** query of the first page, as written in an address ("" = none) */
  entryQuery: string;
  /** window and bar values of every route that sets none of its own */
  globalStyle: WindowConfig;
  /** the global bar's title colour ("black" text style) */
  navigationBarTitleColor: string;
  splashScreen: {
    /** the platform closes the splash itself once the first page is drawn */
    autoClose: boolean;
  };
  /** milliseconds */
  networkTimeout: {
    request: number;
    connectSocket: number;
    uploadFile: number;
    downloadFile: number;
  };
  darkMode: boolean;
  /** interface languages besides the built-in Chinese: none */
  locales: readonly string[];
}

export const APP_CONFIG: AppConfig = {
  appName: 'Ostrivel',
  entryPagePath: 'pages/home/index',
  entryQuery: '',
  globalStyle: {
    backgroundColor: '#F5F5F5',
    navigationBarBackgroundColor: '#F5F5F5',
    navigationBarTitleText: 'Ostrivel',
    navigationBarTextStyle: 'black',
  },
  navigationBarTitleColor: '#000000',
  splashScreen: { autoClose: true },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  darkMode: false,
  locales: [],
};

export const TAB_BAR: TabBarConfig = {
  color: '#cdcdcd',
  selectedColor: '#333333',
  backgroundColor: '#fdfffd',
  borderStyle: 'white',
  height: '50px',
  iconWidth: '24px',
  spacing: '3px',
  fontSize: '10px',
  blurEffect: 'none',
  list: [
    { text: '首页', pagePath: 'pages/home/index', iconPath: '/static/icons/tabbar/home.png', selectedIconPath: '/static/icons/tabbar/home-active.png' },
    { text: '商城', pagePath: 'pages/store/index', iconPath: '/static/icons/tabbar/shop.png', selectedIconPath: '/static/icons/tabbar/shop-active.png' },
    { text: '社区', pagePath: 'pages/community/index', iconPath: '/static/icons/tabbar/community.png', selectedIconPath: '/static/icons/tabbar/community-active.png' },
    { text: '服务', pagePath: 'pages/server/index', iconPath: '/static/icons/tabbar/service.png', selectedIconPath: '/static/icons/tabbar/service-active.png' },
    { text: '我的', pagePath: 'pages/mine/index', iconPath: '/static/icons/tabbar/mine.png', selectedIconPath: '/static/icons/tabbar/mine-active.png' },
  ],
};

type RouteExtras = Omit<RouteEntry, 'path' | 'title'>;

/** A screen under the platform bar: white bar, black title unless overridden. */
function bar(path: string, title?: string, extras: RouteExtras = {}): RouteEntry {
  const entry: RouteEntry = { path, barBackground: '#FFFFFF', barTitleColor: '#000000', ...extras };
  if (title !== undefined) entry.title = title;
  return entry;
}

/** A screen that draws its own top bar: the platform shows none (a title here is never shown). */
function own(path: string, title?: string, extras: RouteExtras = {}): RouteEntry {
  const entry: RouteEntry = { path, ownBar: true, ...extras };
  if (title !== undefined) entry.title = title;
  return entry;
}

const WHITE_PAGE: RouteExtras = { windowBackground: '#FFFFFF', pullTopColor: '#FFFFFF', pullBottomColor: '#FFFFFF' };
const NO_PAGE_PULL: RouteExtras = { pullDownRefresh: false, bounce: 'none' };

export const ROUTE_TABLE: readonly RouteEntry[] = [
  own('pages/home/index', undefined, { tabIndex: 0, isRoot: true, isEntry: true }),
  own('pages/store/index', undefined, { tabIndex: 1, isRoot: true }),
  own('pages/community/index', undefined, { tabIndex: 2, isRoot: true }),
  own('pages/mine/index', undefined, { tabIndex: 4, isRoot: true }),
  own('pages/login/onboarding'),
  bar('pages/login/index', '登录', { windowBackground: '#FFFFFF' }),
  // The consent screen covers the whole window with its mask and dialog, so no platform bar above it.
  own('pages/login/privacy-consent', undefined, { windowBackground: '#F3F3F3' }),
  bar('pages/login/privacy-policy', '隐私政策', { windowBackground: '#FFFFFF' }),
  bar('pages/login/user-agreement', '用户协议', { windowBackground: '#FFFFFF' }),
  own('pages/home/search', '搜索', WHITE_PAGE),
  own('pages/ai/robot', undefined, WHITE_PAGE),
  own('pages/ai/search'),
  own('pages/store/goods-search', '商品搜索'),
  bar('pages/home/search-history', '搜索历史', { windowBackground: '#F5F5F5', barBackground: '#F5F5F5' }),
  bar('pages/home/article-detail', '文章详情', NO_PAGE_PULL),
  own('pages/home/article', '简文资讯'),
  bar('pages/community/publish', '发布帖子', {
    buttons: [{ text: '发布', width: '72px', fontSize: '15px', fontWeight: '600', color: '#999999' }],
  }),
  bar('pages/community/expert-detail', '俱乐部达人详情', { barBackground: 'rgba(0,0,0,0)' }),
  bar('pages/community/post-detail', '帖子详情'),
  bar('pages/home/webview', '网页详情'),
  bar('pages/community/relations', '我的关系'),
  bar('pages/mine/address', '收货地址'),
  bar('pages/mine/address-form', '编辑地址'),
  bar('pages/store/coupon', '优惠卷'),
  bar('pages/store/coupon-my', '我的优惠券'),
  bar('pages/store/coupon-detail', '优惠券详情'),
  bar('pages/store/merchant-write-off', '核销', {
    buttons: [{ text: '核销记录', width: '80px', fontSize: '14px', fontWeight: 'normal', color: '#111111' }],
  }),
  bar('pages/store/merchant-write-off-records', '核销记录'),
  bar('pages/store/detail', '商品详情', WHITE_PAGE),
  bar('pages/store/assurance', '服务说明'),
  bar('pages/store/order', '待付款'),
  bar('pages/store/group-buy-detail', '团购详情', { windowBackground: '#F3F3F3' }),
  bar('pages/store/merchant-detail', '商家介绍'),
  bar('pages/home/activity-detail', '活动详情'),
  bar('pages/home/activity-order', '确认订单'),
  bar('pages/home/activity-policy', '购票说明'),
  bar('pages/home/activity-ticket-detail', '购买详情'),
  bar('pages/mine/order', '我的订单', NO_PAGE_PULL),
  bar('pages/mine/order-result', '支付结果'),
  bar('pages/mine/points-log', '积分账单'),
  bar('pages/mine/profile', '信息管理'),
  bar('pages/mine/profile-edit', '编辑资料'),
  bar('pages/mine/profile-password', '密码管理'),
  bar('pages/mine/settings', '设置'),
  bar('pages/mine/settings-account-security', '账号与安全'),
  bar('pages/mine/settings-privacy-settings', '隐私设置'),
  bar('pages/mine/settings-feedback', '意见反馈'),
  bar('pages/mine/settings-blacklist', '黑名单'),
  bar('pages/mine/settings-personal-info-list', '个人信息收集清单'),
  bar('pages/mine/settings-third-party-sharing', '第三方信息共享清单'),
  bar('pages/mine/settings-permission-explain', '权限申请与使用说明'),
  bar('pages/mine/settings-about', '关于我们'),
  bar('pages/mine/settings-account-cancel', '注销账号'),
  bar('pages/server/index', '生活服务', { tabIndex: 3, isRoot: true }),
  bar('pages/server/category', '生活服务'),
  bar('pages/server/album', '相册', { windowBackground: '#F5F5F5', barBackground: '#F5F5F5' }),
  bar('pages/server/detail', '服务详情'),
  bar('pages/server/dynamic-detail', '动态详情'),
  bar('pages/server/assurance', '服务保障'),
  bar('pages/server/confirm', '确认订单'),
  bar('pages/server/order', '生活服务订单'),
  bar('pages/server/order-detail', '订单详情'),
  bar('pages/server/info-post', '司机招聘'),
  bar('pages/server/recycle', '二手交易'),
  bar('pages/community/club', '我的俱乐部'),
];

/** The 65 bare route paths, in table order. */
export const ROUTE_PATHS: readonly string[] = ROUTE_TABLE.map((r) => r.path);
