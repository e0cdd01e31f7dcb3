// Navigation to a place by map app links: an app scheme first, the provider's web
// link as the fallback, a toast when neither opens.
import { computed, ref } from 'vue';
import { getSystemInfoSync } from '@/platform';
import { openURL, showToast } from '@/platform/services';
import {
  appleMapFailureText,
  buildMapOptions,
  resolveMapPlatform,
  buildAmapLinks,
  buildAppleMapLinks,
  type MapDestination,
  type MapOptionKey,
  type MapScreen,
} from '@/shared/map-links';

/** The app link, then a different web link, then the failure toast. */
export async function openExternalMap(appLink: string, webLink: string, failureText: string): Promise<void> {
  try {
    await openURL(appLink);
    return;
  } catch {
    // no app for this scheme: try the provider's web page
  }
  if (webLink && webLink !== appLink) {
    try {
      await openURL(webLink);
      return;
    } catch {
      // nothing could open it
    }
  }
  showToast({ title: failureText, icon: 'none' });
}

function openAmap(dest: MapDestination, screen: MapScreen, platform: string): Promise<void> {
  const { appLink, webLink } = buildAmapLinks(dest, screen, platform);
  return openExternalMap(appLink, webLink, '请先安装高德地图');
}

function openAppleMap(dest: MapDestination, screen: MapScreen, platform: string, key: MapOptionKey): Promise<void> {
  const { appLink, webLink } = buildAppleMapLinks(dest, screen);
  return openExternalMap(appLink, webLink, appleMapFailureText(screen, key, platform));
}

/** What a tap on a sheet entry opens (the sheet is closed by the caller first). */
export function openMapByKey(key: MapOptionKey, dest: MapDestination, screen: MapScreen, platform: string): Promise<void> {
  if (key === 'amap') return openAmap(dest, screen, platform);
  return openAppleMap(dest, screen, platform, key);
}

/** The map sheet of a screen: its entries for this platform, open and close, and a choice. */
export function useMapSheet(screen: MapScreen, destination: () => MapDestination) {
  const platform = ref('ios');
  const showMapSheet = ref(false);
  const mapOptions = computed(() => buildMapOptions(screen, platform.value));

  function readPlatform(): void {
    try {
      platform.value = resolveMapPlatform(getSystemInfoSync().platform);
    } catch {
      platform.value = 'ios';
    }
  }

  function openLocation(): void {
    showMapSheet.value = true;
  }

  function closeMapSheet(): void {
    showMapSheet.value = false;
  }

  function selectMap(key: MapOptionKey): void {
    closeMapSheet();
    void openMapByKey(key, destination(), screen, platform.value);
  }

  return { platform, showMapSheet, mapOptions, readPlatform, openLocation, closeMapSheet, selectMap };
}
