// The screen framework: routes, the page stack, page and app life-cycle, bars, events.
export * from './types';
export {
  routes,
  installRoutes,
  createScreen,
  resetScreen,
  currentScreen,
  isTabRoute,
  findRoute,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  coverFrameNavigation,
  unloadApp,
  unloadAppOnPageLeave,
  stopPullDownRefresh,
  startPullDownRefresh,
  pageScrollTo,
  getShareContent,
  setNavigationBarTitle,
  setNavigationBarColor,
  setTabBarStyle,
  setTabBarItem,
  setTabBarBadge,
  removeTabBarBadge,
} from './api';
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onShareAppMessage,
  onBackPress,
  onNavigationBarButtonTap,
  onLaunch,
  onAppShow,
  onAppHide,
  onAppUnload,
  usePageContext,
  useReachBottomRearm,
} from './lifecycle';
export { eventBus, createEventBus, type EventBus, type EventListener } from './eventBus';
export { Screen, DEFAULT_REACH_BOTTOM_DISTANCE, type PageLoader, type PageMove, type ScreenOptions, type LaunchOptions } from './screen';
export { resolveAddress, parseQuery, buildRoutes } from './routes';
export {
  createBrowserHistory,
  createMemoryHistory,
  createDocumentVisibility,
  createManualVisibility,
  type ScreenHistory,
  type MemoryHistory,
  type HistoryLocation,
  type VisibilitySource,
  type ManualVisibility,
} from './history';
export { switchTabWithQuery, takeTabQuery, navIndexOf } from './tabQuery';
export { afterNextFrame } from './frame';
export { setBarLook, type BarColours } from './pageRecord';
export { useSayThenBack, type SayThenBack } from './sayThenBack';
export { usePageMoves, movesFromTop, movesOf, type PageMoves } from './pageMoves';
