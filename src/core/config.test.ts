import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import type { RouteEntry } from '@/platform';
import { APP_CONFIG, ROUTE_PATHS, ROUTE_TABLE, TAB_BAR } from './config';
import * as icons from '@/shared/icons';

// vitest runs from the project root
const PUBLIC_DIR = resolve(process.cwd(), 'public');

// [path, bar title or null]
const EXPECTED_ROUTES: [string, string | null][] = [
  ['pages/home/index', null],
  ['pages/store/index', null],
  ['pages/community/index', null],
  ['pages/mine/index', null],
  ['pages/login/onboarding', null],
  ['pages/login/index', '登录'],
  ['pages/login/privacy-consent', null],
  ['pages/login/privacy-policy', '隐私政策'],
  ['pages/login/user-agreement', '用户协议'],
  ['pages/home/search', '搜索'],
  ['pages/ai/robot', null],
  ['pages/ai/search', null],
  ['pages/store/goods-search', '商品搜索'],
  ['pages/home/search-history', '搜索历史'],
  ['pages/home/article-detail', '文章详情'],
  ['pages/home/article', '简文资讯'],
  ['pages/community/publish', '发布帖子'],
  ['pages/community/expert-detail', '俱乐部达人详情'],
  ['pages/community/post-detail', '帖子详情'],
  ['pages/home/webview', '网页详情'],
  ['pages/community/relations', '我的关系'],
  ['pages/mine/address', '收货地址'],
  ['pages/mine/address-form', '编辑地址'],
  ['pages/store/coupon', '优惠卷'],
  ['pages/store/coupon-my', '我的优惠券'],
  ['pages/store/coupon-detail', '优惠券详情'],
  ['pages/store/merchant-write-off', '核销'],
  ['pages/store/merchant-write-off-records', '核销记录'],
  ['pages/store/detail', '商品详情'],
  ['pages/store/assurance', '服务说明'],
  ['pages/store/order', '待付款'],
  ['pages/store/group-buy-detail', '团购详情'],
  ['pages/store/merchant-detail', '商家介绍'],
  ['pages/home/activity-detail', '活动详情'],
  ['pages/home/activity-order', '确认订单'],
  ['pages/home/activity-policy', '购票说明'],
  ['pages/home/activity-ticket-detail', '购买详情'],
  ['pages/mine/order', '我的订单'],
  ['pages/mine/order-result', '支付结果'],
  ['pages/mine/points-log', '积分账单'],
  ['pages/mine/profile', '信息管理'],
  ['pages/mine/profile-edit', '编辑资料'],
  ['pages/mine/profile-password', '密码管理'],
  ['pages/mine/settings', '设置'],
  ['pages/mine/settings-account-security', '账号与安全'],
  ['pages/mine/settings-privacy-settings', '隐私设置'],
  ['pages/mine/settings-feedback', '意见反馈'],
  ['pages/mine/settings-blacklist', '黑名单'],
  ['pages/mine/settings-personal-info-list', '个人信息收集清单'],
  ['pages/mine/settings-third-party-sharing', '第三方信息共享清单'],
  ['pages/mine/settings-permission-explain', '权限申请与使用说明'],
  ['pages/mine/settings-about', '关于我们'],
  ['pages/mine/settings-account-cancel', '注销账号'],
  ['pages/server/index', '生活服务'],
  ['pages/server/category', '生活服务'],
  ['pages/server/album', '相册'],
  ['pages/server/detail', '服务详情'],
  ['pages/server/dynamic-detail', '动态详情'],
  ['pages/server/assurance', '服务保障'],
  ['pages/server/confirm', '确认订单'],
  ['pages/server/order', '生活服务订单'],
  ['pages/server/order-detail', '订单详情'],
  ['pages/server/info-post', '司机招聘'],
  ['pages/server/recycle', '二手交易'],
  ['pages/community/club', '我的俱乐部'],
];

const OWN_BAR = [
  'pages/home/index',
  'pages/store/index',
  'pages/community/index',
  'pages/mine/index',
  'pages/login/onboarding',
  'pages/home/search',
  'pages/ai/robot',
  'pages/ai/search',
  'pages/store/goods-search',
  'pages/home/article',
];
// our choice: the consent screen draws its own full-window mask and dialog
const CONSENT = 'pages/login/privacy-consent';

function route(path: string): RouteEntry {
  const entry = ROUTE_TABLE.find((r) => r.path === path);
  if (!entry) throw new Error(`no route ${path}`);
  return entry;
}

describe('ROUTE_TABLE', () => {
  it('lists the 65 bare paths with their bar titles in order', () => {
    expect(ROUTE_TABLE.map((r) => [r.path, r.title ?? null])).toEqual(EXPECTED_ROUTES);
    expect(ROUTE_PATHS).toEqual(EXPECTED_ROUTES.map(([path]) => path));
    expect(new Set(ROUTE_PATHS).size).toBe(65);
    expect(ROUTE_PATHS.filter((p) => p.startsWith('/'))).toEqual([]);
  });

  it('gives the ten own-bar screens and the consent screen no platform bar, every other screen one', () => {
    const own = ROUTE_TABLE.filter((r) => r.ownBar === true).map((r) => r.path);
    expect(own.sort()).toEqual([...OWN_BAR, CONSENT].sort());
  });

  it.each([
    { path: 'pages/home/index', tabIndex: 0, isEntry: true },
    { path: 'pages/store/index', tabIndex: 1, isEntry: false },
    { path: 'pages/community/index', tabIndex: 2, isEntry: false },
    { path: 'pages/server/index', tabIndex: 3, isEntry: false },
    { path: 'pages/mine/index', tabIndex: 4, isEntry: false },
  ])('marks $path as tab $tabIndex and a root', ({ path, tabIndex, isEntry }) => {
    const entry = route(path);
    expect(entry.tabIndex).toBe(tabIndex);
    expect(entry.isRoot).toBe(true);
    expect(entry.isEntry === true).toBe(isEntry);
    expect(TAB_BAR.list[tabIndex]!.pagePath).toBe(path);
  });

  it('has no further tab pages, roots or entry', () => {
    const tabs = ROUTE_TABLE.filter((r) => r.tabIndex !== undefined || r.isRoot || r.isEntry);
    expect(tabs.map((r) => r.path)).toHaveLength(5);
  });

  it('shows the services tab alone among the tabs under the platform bar "生活服务"', () => {
    const tabs = ROUTE_TABLE.filter((r) => r.tabIndex !== undefined);
    expect(tabs.filter((r) => !r.ownBar).map((r) => [r.path, r.title])).toEqual([['pages/server/index', '生活服务']]);
  });

  it.each([
    { path: 'pages/login/index', window: '#FFFFFF', top: undefined, bottom: undefined, bar: '#FFFFFF' },
    { path: 'pages/login/privacy-consent', window: '#F3F3F3', top: undefined, bottom: undefined, bar: undefined },
    { path: 'pages/login/privacy-policy', window: '#FFFFFF', top: undefined, bottom: undefined, bar: '#FFFFFF' },
    { path: 'pages/login/user-agreement', window: '#FFFFFF', top: undefined, bottom: undefined, bar: '#FFFFFF' },
    { path: 'pages/home/search', window: '#FFFFFF', top: '#FFFFFF', bottom: '#FFFFFF', bar: undefined },
    { path: 'pages/ai/robot', window: '#FFFFFF', top: '#FFFFFF', bottom: '#FFFFFF', bar: undefined },
    { path: 'pages/home/search-history', window: '#F5F5F5', top: undefined, bottom: undefined, bar: '#F5F5F5' },
    { path: 'pages/community/expert-detail', window: undefined, top: undefined, bottom: undefined, bar: 'rgba(0,0,0,0)' },
    { path: 'pages/store/detail', window: '#FFFFFF', top: '#FFFFFF', bottom: '#FFFFFF', bar: '#FFFFFF' },
    { path: 'pages/store/group-buy-detail', window: '#F3F3F3', top: undefined, bottom: undefined, bar: '#FFFFFF' },
    { path: 'pages/server/album', window: '#F5F5F5', top: undefined, bottom: undefined, bar: '#F5F5F5' },
  ])('colours $path', ({ path, window, top, bottom, bar }) => {
    const entry = route(path);
    expect(entry.windowBackground).toBe(window);
    expect(entry.pullTopColor).toBe(top);
    expect(entry.pullBottomColor).toBe(bottom);
    expect(entry.barBackground).toBe(bar);
  });

  it('colours every other platform bar white with a black title and leaves the window to the global style', () => {
    const special = new Set([
      'pages/login/index', 'pages/login/privacy-policy', 'pages/login/user-agreement', 'pages/home/search-history',
      'pages/community/expert-detail', 'pages/store/detail', 'pages/store/group-buy-detail', 'pages/server/album',
    ]);
    for (const entry of ROUTE_TABLE) {
      if (entry.ownBar) {
        expect(entry.barBackground, entry.path).toBeUndefined();
        continue;
      }
      expect(entry.barTitleColor, entry.path).toBe('#000000');
      if (special.has(entry.path)) continue;
      expect([entry.path, entry.barBackground, entry.windowBackground]).toEqual([entry.path, '#FFFFFF', undefined]);
    }
  });

  it('puts the two text buttons on their bars and nowhere else', () => {
    expect(ROUTE_TABLE.filter((r) => r.buttons).map((r) => [r.path, r.buttons])).toEqual([
      ['pages/community/publish', [{ text: '发布', width: '72px', fontSize: '15px', fontWeight: '600', color: '#999999' }]],
      ['pages/store/merchant-write-off', [{ text: '核销记录', width: '80px', fontSize: '14px', fontWeight: 'normal', color: '#111111' }]],
    ]);
  });

  it('switches the page pull-down and bounce off on two screens and on for none', () => {
    const set = ROUTE_TABLE.filter((r) => r.pullDownRefresh !== undefined || r.bounce !== undefined);
    expect(set.map((r) => [r.path, r.pullDownRefresh, r.bounce])).toEqual([
      ['pages/home/article-detail', false, 'none'],
      ['pages/mine/order', false, 'none'],
    ]);
  });
});

describe('APP_CONFIG', () => {
  it('starts on the home tab with no query under the global grey window and bar', () => {
    expect(APP_CONFIG).toMatchObject({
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
    });
    expect(route(APP_CONFIG.entryPagePath).isEntry).toBe(true);
  });
});

describe('TAB_BAR', () => {
  it('has the bar settings and five entries', () => {
    expect({ ...TAB_BAR, list: undefined }).toEqual({
      color: '#cdcdcd', selectedColor: '#333333', backgroundColor: '#fdfffd', borderStyle: 'white',
      height: '50px', iconWidth: '24px', spacing: '3px', fontSize: '10px', blurEffect: 'none', list: undefined,
    });
    expect(TAB_BAR.list).toEqual([
      { text: '首页', pagePath: 'pages/home/index', iconPath: '/static/icons/tabbar/home.png', selectedIconPath: '/static/icons/tabbar/home-active.png' },
      { text: '商城', pagePath: 'pages/store/index', iconPath: '/static/icons/tabbar/shop.png', selectedIconPath: '/static/icons/tabbar/shop-active.png' },
      { text: '社区', pagePath: 'pages/community/index', iconPath: '/static/icons/tabbar/community.png', selectedIconPath: '/static/icons/tabbar/community-active.png' },
      { text: '服务', pagePath: 'pages/server/index', iconPath: '/static/icons/tabbar/service.png', selectedIconPath: '/static/icons/tabbar/service-active.png' },
      { text: '我的', pagePath: 'pages/mine/index', iconPath: '/static/icons/tabbar/mine.png', selectedIconPath: '/static/icons/tabbar/mine-active.png' },
    ]);
  });
});

describe('picture files', () => {
  const tabIcons = TAB_BAR.list.flatMap((t) => [t.iconPath, t.selectedIconPath]);
  const svgIcons = Object.values(icons.SVG_ICONS);
  const shared = Object.entries(icons)
    .filter(([name, value]) => name.endsWith('_PATH') && typeof value === 'string')
    .map(([, value]) => value as string);

  it('covers the 25 icon keys and the 12 shared paths', () => {
    expect(svgIcons).toHaveLength(25);
    expect(new Set(svgIcons).size).toBe(25);
    expect(shared).toHaveLength(12);
  });

  it.each([...tabIcons, ...svgIcons, ...shared])('ships %s as a real picture', (path) => {
    const file = PUBLIC_DIR + path;
    expect(existsSync(file)).toBe(true);
    const head = readFileSync(file);
    if (path.endsWith('.png')) {
      // decodes (checksums hold) and is not blank
      const png = PNG.sync.read(head);
      expect(png.width).toBeGreaterThan(0);
      expect(png.data.some((_v, i) => i % 4 === 3 && png.data[i]! > 0)).toBe(true);
    } else if (path.endsWith('.gif')) {
      expect(head.subarray(0, 6).toString('latin1')).toBe('GIF89a');
      expect(head.readUInt16LE(6)).toBeGreaterThan(0);
      expect(head[head.length - 1]).toBe(0x3b);
    }
    else expect(head.toString('utf8')).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"[\s\S]*<\/svg>\s*$/);
  });
});
