// App configuration, tab bar and route table: read once by the platform at start.
import type { TabBarConfig, WindowConfig } from '@/platform';
import { ROUTE_TABLE } from '@/core/routes';
import { colors } from '@/styles/colors';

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
    backgroundColor: colors.page,
    navigationBarBackgroundColor: colors.page,
    navigationBarTitleText: 'Ostrivel',
    navigationBarTextStyle: 'black',
  },
  navigationBarTitleColor: colors.hostText,
  splashScreen: { autoClose: true },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  darkMode: false,
  locales: [],
};

export const TAB_BAR: TabBarConfig = {
  color: colors.tabIdle,
  selectedColor: colors.tabSelected,
  backgroundColor: colors.tabBar,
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

export { ROUTE_TABLE };

/** The bare route paths, in table order. */
export const ROUTE_PATHS: readonly string[] = ROUTE_TABLE.map((r) => r.path);
