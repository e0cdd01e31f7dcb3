/*
 * Pins down the map choices of the activity and merchant screens: the entries offered, the app and
 * web link for each map, and the text for a failed opening. The functions are called with plain
 * values and compared with exact strings, so no map is opened. What is expected turns on the
 * screen, the platform name and whether both coordinates are usable.
 */
import { describe, expect, it } from 'vitest';
import { appleMapFailureText, buildAmapLinks, buildAppleMapLinks, buildMapOptions, resolveMapPlatform } from './map-links';

const venue = { latitude: 30.25, longitude: 120.5, name: '市民中心' };
/**
 * Links carry the name percent-encoded, so expected strings use this form and not the raw
 * characters.
 */
const NAME = encodeURIComponent('市民中心');

describe('sheet entries', () => {
  // On android the merchant screen keeps the key "apple" under the label "系统地图", so the key alone
  // does not tell which map the user was offered. The order of entries is checked too.
  it.each([
    ['activity', 'ios', [['amap', '高德地图'], ['apple', '苹果地图']]],
    ['activity', 'android', [['amap', '高德地图'], ['system', '系统地图']]],
    ['activity', 'web', [['amap', '高德地图'], ['system', '系统地图']]],
    ['merchant', 'ios', [['amap', '高德地图（推荐）'], ['apple', '苹果地图']]],
    ['merchant', 'android', [['amap', '高德地图（推荐）'], ['apple', '系统地图']]],
  ] as const)('%s on %s', (screen, platform, entries) => {
    expect(buildMapOptions(screen, platform).map((o) => [o.key, o.label])).toEqual(entries);
  });

  // A missing or empty name counts as "ios"; other names pass through with their case unchanged.
  it.each([
    [undefined, 'ios'],
    ['', 'ios'],
    ['android', 'android'],
    ['iOS', 'iOS'],
  ])('platform %s reads as %s', (name, platform) => {
    expect(resolveMapPlatform(name)).toBe(platform);
  });

  // "iOS" with a capital therefore gets the same activity entries as android.
  it('only the exact name "ios" takes the iOS forms', () => {
    expect(buildMapOptions('activity', 'iOS').map((o) => o.key)).toEqual(['amap', 'system']);
  });
});

describe('Amap links', () => {
  // App links name latitude and longitude separately, while the web link's `to` puts longitude
  // first. Numeric texts are normalised: " 30.2512 " becomes 30.2512 and "120.50" becomes 120.5. A
  // longitude of 0, or one unusable coordinate, switches both links to the name, and the app
  // link's form then varies with screen and platform. In "A&B 店" the "&" must be encoded or it
  // would end the parameter.
  it.each([
    [
      'iOS with coordinates',
      venue,
      'activity',
      'ios',
      `iosamap://path?sourceApplication=lumivar&dlat=30.25&dlon=120.5&dname=${NAME}&dev=0&t=0`,
      `https://uri.amap.com/navigation?to=120.5,30.25,${NAME}&mode=car&src=lumivar&coordinate=gaode&callnative=1`,
    ],
    [
      'android with coordinates as texts',
      { latitude: ' 30.2512 ', longitude: '120.50', name: '市民中心' },
      'merchant',
      'android',
      `androidamap://route?sourceApplication=lumivar&dlat=30.2512&dlon=120.5&dname=${NAME}&dev=0&t=0`,
      `https://uri.amap.com/navigation?to=120.5,30.2512,${NAME}&mode=car&src=lumivar&coordinate=gaode&callnative=1`,
    ],
    [
      'activity on iOS, longitude 0',
      { ...venue, longitude: 0 },
      'activity',
      'ios',
      `iosamap://keywordNavi?sourceApplication=lumivar&keyword=${NAME}&style=2`,
      `https://uri.amap.com/search?keyword=${NAME}&src=lumivar&coordinate=gaode&callnative=1`,
    ],
    [
      'merchant on iOS, no coordinates',
      { latitude: 'abc', longitude: undefined, name: '暂无地址' },
      'merchant',
      'ios',
      `iosamap://poi?sourceApplication=lumivar&name=${encodeURIComponent('暂无地址')}`,
      `https://uri.amap.com/search?keyword=${encodeURIComponent('暂无地址')}&src=lumivar&coordinate=gaode&callnative=1`,
    ],
    [
      'merchant on android, no coordinates',
      { latitude: 30.25, longitude: '', name: 'A&B 店' },
      'merchant',
      'android',
      `androidamap://keywordNavi?sourceApplication=lumivar&keyword=${encodeURIComponent('A&B 店')}&style=2`,
      `https://uri.amap.com/search?keyword=${encodeURIComponent('A&B 店')}&src=lumivar&coordinate=gaode&callnative=1`,
    ],
  ] as const)('%s', (_name, dest, screen, platform, appLink, webLink) => {
    expect(buildAmapLinks(dest, screen, platform)).toEqual({ appLink, webLink });
  });
});

describe('Apple Maps links', () => {
  // Only the activity screen gets the maps: scheme; the merchant screen has the same http address
  // in both places. A latitude of 0 drops `daddr` and leaves the name as the query.
  it.each([
    ['activity', venue, `maps://?daddr=30.25,120.5&q=${NAME}`, `http://maps.apple.com/?daddr=30.25,120.5&q=${NAME}`],
    ['activity', { ...venue, latitude: 0 }, `maps://?q=${NAME}`, `http://maps.apple.com/?q=${NAME}`],
    ['merchant', venue, `http://maps.apple.com/?daddr=30.25,120.5&q=${NAME}`, `http://maps.apple.com/?daddr=30.25,120.5&q=${NAME}`],
  ] as const)('%s %#', (screen, dest, appLink, webLink) => {
    expect(buildAppleMapLinks(dest, screen)).toEqual({ appLink, webLink });
  });

  // The merchant key "apple" needs the platform to pick its text, since on android it stands for
  // the system map.
  it.each([
    ['activity', 'system', 'android', '当前设备不支持系统地图'],
    ['activity', 'apple', 'ios', '无法打开苹果地图'],
    ['merchant', 'apple', 'ios', '无法打开苹果地图'],
    ['merchant', 'apple', 'android', '当前设备不支持系统地图'],
  ] as const)('%s %s on %s fails with %s', (screen, key, platform, text) => {
    expect(appleMapFailureText(screen, key, platform)).toBe(text);
  });
});
