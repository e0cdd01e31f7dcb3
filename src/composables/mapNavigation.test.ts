/*
 * Checks which links are tried, in what order, and which toast follows when none opens. The faked
 * openURL records each attempt and fails unless the case has listed that link as openable, so by
 * default nothing opens. The first group passes plain links, while the second goes through
 * openMapByKey and so pins the built addresses as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const opened: string[] = [];
const openable = new Set<string>();
const toasts: { title: string; icon?: string }[] = [];

vi.mock('@/platform/services', () => ({
  openURL: vi.fn(async (url: string) => {
    // Recorded before the check, so refused links show up in the order they were tried.
    opened.push(url);
    if (!openable.has(url)) throw new Error('openURL:fail scheme not supported');
  }),
  showToast: vi.fn((opts: { title: string; icon?: string }) => {
    toasts.push(opts);
  }),
}));

const { openExternalMap, openMapByKey } = await import('./mapNavigation');

const venue = { latitude: 30.25, longitude: 120.5, name: '市民中心' };
const NAME = encodeURIComponent('市民中心');

beforeEach(() => {
  opened.length = 0;
  openable.clear();
  toasts.length = 0;
});

describe('openExternalMap', () => {
  it('stops at the app link when it opens', async () => {
    openable.add('iosamap://x');
    await openExternalMap('iosamap://x', 'https://w', '请先安装高德地图');
    expect(opened).toEqual(['iosamap://x']);
    expect(toasts).toEqual([]);
  });

  it('falls back to the web link', async () => {
    openable.add('https://w');
    await openExternalMap('iosamap://x', 'https://w', '请先安装高德地图');
    expect(opened).toEqual(['iosamap://x', 'https://w']);
    expect(toasts).toEqual([]);
  });

  it('shows the failure text when both fail', async () => {
    await openExternalMap('iosamap://x', 'https://w', '请先安装高德地图');
    expect(opened).toEqual(['iosamap://x', 'https://w']);
    expect(toasts).toEqual([{ title: '请先安装高德地图', icon: 'none' }]);
  });

  // A second attempt needs a web link that is neither empty nor the one that just failed;
  // otherwise the first failure leads straight to the toast.
  it.each([[''], ['http://same']])('tries once when the web link is %j or the same link', async (webLink) => {
    await openExternalMap('http://same', webLink, '无法打开苹果地图');
    expect(opened).toEqual(['http://same']);
    expect(toasts.map((t) => t.title)).toEqual(['无法打开苹果地图']);
  });
});

describe('a sheet entry', () => {
  it('activity "系统地图": the maps:// link, then the web link, then its toast', async () => {
    // For Apple's links the platform only affects the failure text, not the addresses.
    await openMapByKey('system', venue, 'activity', 'android');
    expect(opened).toEqual([`maps://?daddr=30.25,120.5&q=${NAME}`, `http://maps.apple.com/?daddr=30.25,120.5&q=${NAME}`]);
    expect(toasts.map((t) => t.title)).toEqual(['当前设备不支持系统地图']);
  });

  it('merchant "苹果地图" on iOS: one attempt with the web link', async () => {
    await openMapByKey('apple', venue, 'merchant', 'ios');
    // The first link tried is already the http address, so no separate web attempt follows.
    expect(opened).toEqual([`http://maps.apple.com/?daddr=30.25,120.5&q=${NAME}`]);
    expect(toasts.map((t) => t.title)).toEqual(['无法打开苹果地图']);
  });

  it('Amap on iOS opens the navigation page without the app', async () => {
    // Amap's web link takes longitude first, 120.5,30.25, the reverse of Apple's
    // daddr=30.25,120.5; swapping them would lead to another place.
    const web = `https://uri.amap.com/navigation?to=120.5,30.25,${NAME}&mode=car&src=lumivar&coordinate=gaode&callnative=1`;
    openable.add(web);
    await openMapByKey('amap', venue, 'activity', 'ios');
    expect(opened).toEqual([`iosamap://path?sourceApplication=lumivar&dlat=30.25&dlon=120.5&dname=${NAME}&dev=0&t=0`, web]);
    expect(toasts).toEqual([]);
  });
});
