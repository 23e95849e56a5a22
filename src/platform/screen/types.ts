// Shapes of the page configuration and of the routes the screen framework builds from it.

/** What one page entry may set over the global style. */
export interface PageStyle {
  navigationBarTitleText?: string;
  /** "custom": the page draws its own bar below the status bar. */
  navigationStyle?: 'custom' | 'default';
  enablePullDownRefresh?: boolean;
  onReachBottomDistance?: number;
  backgroundColor?: string;
  navigationBarTextStyle?: 'black' | 'white';
  navigationBarBackgroundColor?: string;
  /** Buttons on the platform bar; only the home kind is used. */
  navigationBarButtons?: { type: 'home'; fontSize: string; text: string }[];
  /** Drawn by the platform's own views instead of the web view. */
  nativeDrawn?: boolean;
  scrollIndicator?: 'none';
  disableScroll?: boolean;
  navigationBarTitleColor?: string;
}

export interface PageEntry {
  path: string;
  style: PageStyle;
}

export interface SubPackage {
  root: string;
  pages: PageEntry[];
}

export interface GlobalStyle {
  backgroundColor: string;
  navigationBarBackgroundColor: string;
  navigationBarTextStyle: 'black' | 'white';
  navigationBarTitleText: string;
}

export interface TabBarItem {
  pagePath: string;
  text: string;
  iconPath?: string;
  selectedIconPath?: string;
}

export interface TabBarConfig {
  position: 'bottom';
  height: string;
  fontSize: string;
  iconWidth: string;
  spacing: string;
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderStyle: string;
  /** How the top border is drawn. */
  borderColor: string;
  blurEffect: 'none';
  iconfontSrc: string;
  list: TabBarItem[];
}

export interface PagesJson {
  pages: PageEntry[];
  subPackages: SubPackage[];
  globalStyle: GlobalStyle;
  tabBar: TabBarConfig;
}

/** One screen as the framework knows it. */
export interface Route {
  /** Route path without a leading "/", e.g. "pages/login/login". */
  path: string;
  /** "/" + path. */
  address: string;
  /** "main" or the package root. */
  pkg: string;
  /** The entry's settings laid over the global style. */
  style: GlobalStyle & PageStyle;
  /** Position in the tab list, tab routes only. */
  tabIndex?: number;
  quitsOnBack: boolean;
  entry: boolean;
  /** The route's entry names its bar's colours (the app's look does not paint them). */
  ownBarColours: boolean;
  nativeDrawn: boolean;
}

/** A page on the stack as pages and helpers see it. */
export interface PageInstance {
  id: number;
  /** Route path without a leading "/". */
  route: string;
  /** The query fields the page was opened with, decoded once. */
  options: Record<string, string>;
}

/** What a page hands over when it is shared as a card. */
export interface ShareContent {
  title?: string;
  path?: string;
  imageUrl?: string;
  [field: string]: unknown;
}
