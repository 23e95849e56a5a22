// The app-wide screen: one running Screen, and the calls pages make on it.
import { buildRoutes } from './routes';
import { clearAppHooks, runAppHooks, Screen, type PageLoader, type ScreenOptions } from './screen';
import type { PageInstance, PagesJson, Route, ShareContent } from './types';
import type { PageRecord } from './context';
import { setBarLook } from './pageRecord';

let current: Screen | null = null;

/** The route table of the running app, in configuration order. */
export const routes: Route[] = [];
const routeByPath = new Map<string, Route>();

/** Fills the route table (createScreen does this too). */
export function installRoutes(pagesJson: PagesJson): Route[] {
  routes.splice(0, routes.length, ...buildRoutes(pagesJson));
  routeByPath.clear();
  for (const r of routes) routeByPath.set(r.path, r);
  return routes;
}

/** Starts the screen over the page configuration; the previous one, if any, stops. */
export function createScreen(pagesJson: PagesJson, pageLoader: PageLoader, options?: ScreenOptions): Screen {
  current?.dispose();
  // The screen keeps the records of the app's route table: one set of them for the visit.
  current = new Screen(pagesJson, pageLoader, { ...options, routes: installRoutes(pagesJson) });
  return current;
}

/** Stops the running screen and forgets the app's hooks (tests). */
export function resetScreen(): void {
  current?.dispose();
  current = null;
  clearAppHooks();
  // The app's look of the bars goes with the app's hooks: the next screen opens without one.
  setBarLook(null);
}

export function currentScreen(): Screen | null {
  return current;
}

function need(): Screen {
  if (!current) throw new Error('the screen framework has not been started');
  return current;
}

function call(op: (s: Screen) => Promise<void>): Promise<void> {
  try {
    return op(need());
  } catch (err) {
    return Promise.reject(err);
  }
}

/** Exactly the route path of a tab ("pages/index/home"); an address with "/" is not one. */
export function isTabRoute(path: string): boolean {
  return routeByPath.get(path)?.tabIndex !== undefined;
}

export function findRoute(path: string): Route | undefined {
  return routeByPath.get(path);
}

export const navigateTo = ({ url }: { url: string }): Promise<void> => call((s) => s.navigateTo(url));
export const redirectTo = ({ url }: { url: string }): Promise<void> => call((s) => s.redirectTo(url));
export const reLaunch = ({ url }: { url: string }): Promise<void> => call((s) => s.reLaunch(url));
export const switchTab = ({ url }: { url: string }): Promise<void> => call((s) => s.switchTab(url));
export const navigateBack = ({ delta = 1 }: { delta?: number } = {}): Promise<void> => call((s) => s.navigateBack(delta));

/**
 * A framed web page shown by the page `rec` moved to another document: the framework covers the
 * entry it put into the history, so that back leaves the page instead of going back in the frame.
 */
export function coverFrameNavigation(rec: PageRecord): Promise<void> {
  return current ? current.coverFrameNavigation(rec) : Promise.resolve();
}

/** The page stack, bottom to top. */
export function getCurrentPages(): PageInstance[] {
  return current ? current.getCurrentPages() : [];
}

/** Runs the application object's unload hooks. */
export function unloadApp(): void {
  runAppHooks('appUnload');
}

/**
 * Runs the unload hooks when the page is really left (`pagehide` not kept in the back-forward
 * cache), so the application object's polls stop. Answers the function that stops watching.
 */
export function unloadAppOnPageLeave(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
  let done = false;
  const onLeave = (e: Event): void => {
    if (done || (e as PageTransitionEvent).persisted === true) return;
    done = true;
    unloadApp();
  };
  target.addEventListener('pagehide', onLeave);
  return () => target.removeEventListener('pagehide', onLeave);
}

export function stopPullDownRefresh(): void {
  current?.stopPullDownRefresh();
}

export function startPullDownRefresh(): void {
  current?.startPullDownRefresh();
}

export function pageScrollTo({ scrollTop, duration }: { scrollTop: number; duration?: number }): void {
  current?.pageScrollTo(scrollTop, duration);
}

/** What the top page offers to share, from its onShareAppMessage. */
export function getShareContent(): ShareContent | undefined {
  return current?.shareContent();
}

export function setNavigationBarTitle({ title }: { title: string }): void {
  current?.setNavigationBarTitle(title);
}

export function setNavigationBarColor(opts: {
  frontColor: '#ffffff' | '#000000';
  backgroundColor: string;
  animation?: { duration: number; timingFunc: 'easeIn' };
}): void {
  current?.setNavigationBarColor(opts);
}

/** borderStyle: "black", "white" or a CSS colour. */
export function setTabBarStyle(style: { color?: string; selectedColor?: string; backgroundColor?: string; borderStyle?: string }): void {
  const s = current;
  if (!s) return;
  const bar = s.tabBar;
  if (style.color !== undefined) bar.color = style.color;
  if (style.selectedColor !== undefined) bar.selectedColor = style.selectedColor;
  if (style.backgroundColor !== undefined) bar.backgroundColor = style.backgroundColor;
  if (style.borderStyle !== undefined) {
    if (style.borderStyle === 'black') bar.borderColor = 'rgba(0,0,0,0.4)';
    else if (style.borderStyle === 'white') bar.borderColor = 'rgba(255,255,255,0.4)';
    else bar.borderColor = style.borderStyle;
  }
}

export function setTabBarItem(item: { index: number; text?: string; iconPath?: string; selectedIconPath?: string }): void {
  const tab = current?.tabItem(item.index);
  if (!tab) return;
  if (item.text !== undefined) tab.text = item.text;
  if (item.iconPath !== undefined) tab.iconPath = item.iconPath;
  if (item.selectedIconPath !== undefined) tab.selectedIconPath = item.selectedIconPath;
}

export function setTabBarBadge({ index, text }: { index: number; text: string }): void {
  const tab = current?.tabItem(index);
  if (tab) tab.badge = String(text);
}

export function removeTabBarBadge({ index }: { index: number }): void {
  const tab = current?.tabItem(index);
  if (tab) tab.badge = null;
}
