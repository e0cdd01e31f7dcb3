// App configuration, tab bar and route table.
import type { RouteEntry, TabBarConfig, WindowConfig } from '@/platform';

export const APP_CONFIG: { globalStyle: WindowConfig } & Record<string, unknown> = {
  globalStyle: { backgroundColor: '#F5F5F5', navigationBarBackgroundColor: '#F5F5F5', navigationBarTitleText: 'Ostrivel', navigationBarTextStyle: 'black' },
};
export const TAB_BAR: TabBarConfig = {
  color: '#cdcdcd', selectedColor: '#333333', backgroundColor: '#fdfffd', borderStyle: 'white', height: '50px', iconWidth: '24px', spacing: '3px', fontSize: '10px', blurEffect: 'none', list: [],
};
export const ROUTE_TABLE: readonly RouteEntry[] = [];
