// Shapes the platform layer shares with the app's tables and screens.

/** Query of a page exactly as written in its address: values are NOT decoded. */
export type PageQuery = Record<string, string>;

export interface BarButton {
  text: string;
  /** CSS width, e.g. "72px" */
  width?: string;
  fontSize?: string;
  fontWeight?: string;
  color?: string;
}

export interface RouteEntry {
  /** bare path without leading "/", e.g. "pages/store/order" */
  path: string;
  /** platform bar title; absent means the global title */
  title?: string;
  /** what a route without a screen module shows when it has no title (its tab text serves tabs) */
  name?: string;
  /** the screen draws its own top bar; the platform shows none */
  ownBar?: boolean;
  barBackground?: string;
  barTitleColor?: string;
  /** the bar floats over the top of the page's content, so a see-through bar shows what lies under it */
  barOverContent?: boolean;
  windowBackground?: string;
  /** colour shown when pulled past the top / bottom */
  pullTopColor?: string;
  pullBottomColor?: string;
  /** tab pages only */
  tabIndex?: number;
  /** tab pages are roots: the back action on them leaves the app */
  isRoot?: boolean;
  /** the tab page that this page goes back to when nothing lies below it (the entry page when absent) */
  backTab?: string;
  isEntry?: boolean;
  buttons?: BarButton[];
  /** false: the page itself never pulls down to refresh */
  pullDownRefresh?: boolean;
  /** "none": no bounce at the page ends */
  bounce?: 'none';
}

export interface TabBarItem {
  text: string;
  /** bare page path */
  pagePath: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderStyle: string;
  height: string;
  iconWidth: string;
  spacing: string;
  fontSize: string;
  blurEffect: 'none';
  list: TabBarItem[];
}

export interface WindowConfig {
  backgroundColor: string;
  navigationBarBackgroundColor: string;
  navigationBarTitleText: string;
  navigationBarTextStyle: string;
}

export interface AppLifecycle {
  onLaunch?: () => void;
  onShow?: () => void;
  onHide?: () => void;
}
