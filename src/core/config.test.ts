/*
 * Holds the app settings, tab bar and route table to each other and to the files on disk. Routes
 * are matched with the screen files under src/pages in both directions, and tab entries with the
 * routes they name. Colours, titles, buttons and scroll switches are pinned to literal values, so
 * a deliberate change to one of those has to be made here too. Icon paths are followed into public
 * and the pictures themselves are opened.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import type { RouteEntry } from '@/platform';
import { APP_CONFIG, ROUTE_PATHS, ROUTE_TABLE, TAB_BAR } from './config';
import * as icons from '@/shared/icons';
import { SVG_ICONS } from '@/shared/svg-icons';

// vitest runs from the project root
const PUBLIC_DIR = resolve(process.cwd(), 'public');
const SRC_DIR = resolve(process.cwd(), 'src');

/**
 * Exactly the screens without a platform bar, apart from the consent screen below; a route that
 * gains or loses ownBar must be moved in or out of this list.
 */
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

/**
 * Throws on an unknown path, so a misspelt test case fails with the path in its message instead of
 * a property read on undefined.
 */
function route(path: string): RouteEntry {
  const entry = ROUTE_TABLE.find((r) => r.path === path);
  if (!entry) throw new Error(`no route ${path}`);
  return entry;
}

describe('ROUTE_TABLE', () => {
  it('names each route once by its bare path', () => {
    // A repeated path would shrink the set below the table's length; route() above would then find
    // just the first of the two entries.
    expect(new Set(ROUTE_PATHS).size).toBe(ROUTE_TABLE.length);
    // Bare means no leading slash, no query and exactly one folder: lowercase letters for the
    // folder, lowercase letters and hyphens for the screen. A digit or an underscore fails.
    expect(ROUTE_PATHS.filter((p) => !/^pages\/[a-z]+\/[a-z-]+$/.test(p))).toEqual([]);
  });

  it('has a screen file for every route, and a route for every screen file', () => {
    const missing = ROUTE_PATHS.filter((path) => !existsSync(resolve(SRC_DIR, `${path}.vue`)));
    expect(missing).toEqual([]);
    // The recursive listing is relative to pages and uses backslashes on Windows, so
    // "home\index.vue" has to become "pages/home/index" before it can be compared with a route.
    const screens = readdirSync(resolve(SRC_DIR, 'pages'), { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.vue'))
      .map((file) => `pages/${file.replaceAll('\\', '/').replace(/\.vue$/, '')}`);
    // Every .vue file below src/pages counts as a screen, so a helper component placed there fails
    // here until it is moved or given a route.
    expect(screens.filter((screen) => !ROUTE_PATHS.includes(screen))).toEqual([]);
  });

  it('gives every screen under the platform bar a title of its own', () => {
    // A title made of blanks counts as none. Mapping to paths makes a failure list the offending
    // screens.
    expect(ROUTE_TABLE.filter((r) => !r.ownBar && !r.title?.trim()).map((r) => r.path)).toEqual([]);
  });

  it.each([
    // written as the product writes them, though they look like slips or repeats
    ['pages/store/coupon', '优惠卷'],
    ['pages/store/coupon-my', '我的优惠券'],
    ['pages/home/activity-order', '确认订单'],
    ['pages/server/confirm', '确认订单'],
    ['pages/server/index', '生活服务'],
    ['pages/server/category', '生活服务'],
  ])('titles %s "%s"', (path, title) => {
    expect(route(path).title).toBe(title);
  });

  it('gives the ten own-bar screens and the consent screen no platform bar, every other screen one', () => {
    const own = ROUTE_TABLE.filter((r) => r.ownBar === true).map((r) => r.path);
    // Both sides are sorted because table order does not matter here; the expected side is a fresh
    // array, so sorting leaves OWN_BAR as written.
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
    // Compared with true first, so a route that leaves isEntry out counts as false.
    expect(entry.isEntry === true).toBe(isEntry);
    // Ties the route's index to its position in the bar: reordering the list without renumbering
    // the routes fails here.
    expect(TAB_BAR.list[tabIndex]!.pagePath).toBe(path);
  });

  it('has no roots or entry besides the tab pages of the tab bar', () => {
    // The index is compared with undefined because the home tab's index is 0, which a plain truth
    // test would skip. Any one of the three marks is enough to be caught, so a stray isRoot on a
    // pushed page shows up as an extra path.
    const tabs = ROUTE_TABLE.filter((r) => r.tabIndex !== undefined || r.isRoot || r.isEntry);
    expect(tabs.map((r) => r.path).sort()).toEqual(TAB_BAR.list.map((item) => item.pagePath).sort());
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
    // An undefined in the table is a check too: the route must leave that colour unset. The three
    // rows without a bar colour are screens that draw their own bar.
    const entry = route(path);
    expect(entry.windowBackground).toBe(window);
    expect(entry.pullTopColor).toBe(top);
    expect(entry.pullBottomColor).toBe(bottom);
    expect(entry.barBackground).toBe(bar);
  });

  it('colours every other platform bar white with a black title and leaves the window to the global style', () => {
    // The eight screens with a platform bar whose colours the table above already checks; a new
    // exception belongs in both places.
    const special = new Set([
      'pages/login/index', 'pages/login/privacy-policy', 'pages/login/user-agreement', 'pages/home/search-history',
      'pages/community/expert-detail', 'pages/store/detail', 'pages/store/group-buy-detail', 'pages/server/album',
    ]);
    for (const entry of ROUTE_TABLE) {
      if (entry.ownBar) {
        // With no platform bar there is nothing to colour, so a leftover value is an error. The
        // path is passed as the message to name the failing route.
        expect(entry.barBackground, entry.path).toBeUndefined();
        continue;
      }
      // Stands before the skip below, so the special screens must have a black title as well.
      expect(entry.barTitleColor, entry.path).toBe('#000000');
      if (special.has(entry.path)) continue;
      // The path sits on both sides just to show up in the failure output.
      expect([entry.path, entry.barBackground, entry.windowBackground]).toEqual([entry.path, '#FFFFFF', undefined]);
    }
  });

  it('puts the two text buttons on their bars and nowhere else', () => {
    // Compares the whole list in table order, so moving either route past the other fails as much
    // as a changed button does.
    expect(ROUTE_TABLE.filter((r) => r.buttons).map((r) => [r.path, r.buttons])).toEqual([
      ['pages/community/publish', [{ text: '发布', width: '72px', fontSize: '15px', fontWeight: '600', color: '#999999' }]],
      ['pages/store/merchant-write-off', [{ text: '核销记录', width: '80px', fontSize: '14px', fontWeight: 'normal', color: '#111111' }]],
    ]);
  });

  it('switches the page pull-down and bounce off on two screens and on for none', () => {
    // Picks routes that set either switch to anything, true included, so turning one on somewhere
    // would add a row.
    const set = ROUTE_TABLE.filter((r) => r.pullDownRefresh !== undefined || r.bounce !== undefined);
    expect(set.map((r) => [r.path, r.pullDownRefresh, r.bounce])).toEqual([
      ['pages/home/article-detail', false, 'none'],
      ['pages/mine/order', false, 'none'],
    ]);
  });
});

describe('APP_CONFIG', () => {
  it('starts on the entry route, the first tab, with no query', () => {
    // route() also proves that the entry path is in the table at all.
    expect(route(APP_CONFIG.entryPagePath).isEntry).toBe(true);
    expect(TAB_BAR.list[0]!.pagePath).toBe(APP_CONFIG.entryPagePath);
    expect(APP_CONFIG.entryQuery).toBe('');
  });

  it('titles the global bar with the app name, black on the window colour', () => {
    const { globalStyle } = APP_CONFIG;
    expect(globalStyle.navigationBarTitleText).toBe(APP_CONFIG.appName);
    // Compares the two settings with each other, not with a literal, so the page colour may change
    // as long as both follow it.
    expect(globalStyle.navigationBarBackgroundColor).toBe(globalStyle.backgroundColor);
    expect([globalStyle.navigationBarTextStyle, APP_CONFIG.navigationBarTitleColor]).toEqual(['black', '#000000']);
  });

  it('gives every kind of network call the one time-out of 60 s', () => {
    // Collapsing the values into a set leaves one member only while they all agree; a kind set to
    // 30000 would make it two.
    expect(new Set(Object.values(APP_CONFIG.networkTimeout))).toEqual(new Set([60000]));
  });
});

describe('TAB_BAR', () => {
  it('has the bar settings and five entries', () => {
    // The list is blanked out so that this compares the bar's own settings; the entries follow
    // separately.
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
  // Two pictures per entry, idle and selected: ten paths for the five tabs.
  const tabIcons = TAB_BAR.list.flatMap((t) => [t.iconPath, t.selectedIconPath]);
  const svgIcons = Object.values(SVG_ICONS);
  // Takes in string exports whose name ends in _PATH, so a new icon constant named that way is
  // checked without touching this test.
  const shared = Object.entries(icons)
    .filter(([name, value]) => name.endsWith('_PATH') && typeof value === 'string')
    .map(([, value]) => value as string);

  it('gives each icon key a picture of its own', () => {
    // Compares paths, not contents: two keys that share one file fail, two identical files do not.
    expect(new Set(svgIcons).size).toBe(svgIcons.length);
  });

  it.each([...tabIcons, ...svgIcons, ...shared])('ships %s as a real picture', (path) => {
    // Joined by plain concatenation because the tab paths start with a slash; resolve() would take
    // such a path as absolute and drop the public folder.
    const file = PUBLIC_DIR + path;
    expect(existsSync(file)).toBe(true);
    const head = readFileSync(file);
    // The extension picks the check. Whatever is neither .png nor .gif has to be SVG text with the
    // namespace on its root element.
    if (path.endsWith('.png')) {
      // decodes (checksums hold) and is not blank
      const png = PNG.sync.read(head);
      expect(png.width).toBeGreaterThan(0);
      // The decoded data holds four bytes per pixel, red, green, blue and alpha, so indexes 3, 7,
      // 11 and so on are alpha. One pixel that is not fully transparent is enough.
      expect(png.data.some((_v, i) => i % 4 === 3 && png.data[i]! > 0)).toBe(true);
    } else if (path.endsWith('.gif')) {
      expect(head.subarray(0, 6).toString('latin1')).toBe('GIF89a');
      // The logical screen width follows the six signature bytes, low byte first.
      expect(head.readUInt16LE(6)).toBeGreaterThan(0);
      // A GIF ends with this trailer byte, so a file cut short is caught here.
      expect(head[head.length - 1]).toBe(0x3b);
    }
    else expect(head.toString('utf8')).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"[\s\S]*<\/svg>\s*$/);
  });
});
