// The map app links to a place: the sheet's entries, each provider's app scheme and web
// link, the failure texts. Used by the activity detail and the merchant detail, which
// differ only in the points that `MapScreen` switches; opening them is in
// src/composables/mapNavigation.ts.

/** Our tag in the providers' links. */
const MAP_APP_TAG = 'lumivar';
const AMAP_WEB_BASE = 'https://uri.amap.com';
const APPLE_MAPS_WEB_BASE = 'http://maps.apple.com/';

export type MapScreen = 'activity' | 'merchant';
export type MapOptionKey = 'amap' | 'apple' | 'system';

export interface MapOption {
  key: MapOptionKey;
  label: string;
}

export interface MapDestination {
  latitude: unknown;
  longitude: unknown;
  name: string;
}

export interface MapLinks {
  appLink: string;
  webLink: string;
}

/** The platform name of the system information; "ios" when it gives none. */
export function resolveMapPlatform(name: unknown): string {
  return typeof name === 'string' && name !== '' ? name : 'ios';
}

function isIos(platform: string): boolean {
  return platform === 'ios';
}

export function buildMapOptions(screen: MapScreen, platform: string): MapOption[] {
  const amap: MapOption = { key: 'amap', label: screen === 'merchant' ? '高德地图（推荐）' : '高德地图' };
  if (isIos(platform)) return [amap, { key: 'apple', label: '苹果地图' }];
  return [amap, { key: screen === 'merchant' ? 'apple' : 'system', label: '系统地图' }];
}

/** Degrees as a number; absent, empty or unreadable values are 0. */
function readCoordinate(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : 0;
}

interface ResolvedPlace {
  lat: string;
  lon: string;
  name: string;
  hasCoordinates: boolean;
}

function resolvePlace(dest: MapDestination): ResolvedPlace {
  const lat = readCoordinate(dest.latitude);
  const lon = readCoordinate(dest.longitude);
  // String() of a double is its shortest round-trip form: 30.2512, 120.5
  return { lat: String(lat), lon: String(lon), name: encodeURIComponent(dest.name), hasCoordinates: lat !== 0 && lon !== 0 };
}

export function buildAmapLinks(dest: MapDestination, screen: MapScreen, platform: string): MapLinks {
  const { lat, lon, name, hasCoordinates } = resolvePlace(dest);
  const tag = MAP_APP_TAG;
  const scheme = isIos(platform) ? 'iosamap' : 'androidamap';
  if (hasCoordinates) {
    const route = isIos(platform) ? 'path' : 'route';
    return {
      appLink: `${scheme}://${route}?sourceApplication=${tag}&dlat=${lat}&dlon=${lon}&dname=${name}&dev=0&t=0`,
      webLink: `${AMAP_WEB_BASE}/navigation?to=${lon},${lat},${name}&mode=car&src=${tag}&coordinate=gaode&callnative=1`,
    };
  }
  const appLink =
    screen === 'merchant' && isIos(platform)
      ? `iosamap://poi?sourceApplication=${tag}&name=${name}`
      : `${scheme}://keywordNavi?sourceApplication=${tag}&keyword=${name}&style=2`;
  return {
    appLink,
    webLink: `${AMAP_WEB_BASE}/search?keyword=${name}&src=${tag}&coordinate=gaode&callnative=1`,
  };
}

/** On the merchant detail the web link is tried alone: the maps:// scheme is never used there. */
export function buildAppleMapLinks(dest: MapDestination, screen: MapScreen): MapLinks {
  const { lat, lon, name, hasCoordinates } = resolvePlace(dest);
  const query = hasCoordinates ? `daddr=${lat},${lon}&q=${name}` : `q=${name}`;
  const webLink = `${APPLE_MAPS_WEB_BASE}?${query}`;
  return { appLink: screen === 'merchant' ? webLink : `maps://?${query}`, webLink };
}

export function appleMapFailureText(screen: MapScreen, key: MapOptionKey, platform: string): string {
  const systemMap = screen === 'merchant' ? !isIos(platform) : key === 'system';
  return systemMap ? '当前设备不支持系统地图' : '无法打开苹果地图';
}
