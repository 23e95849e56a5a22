// Page and app life-cycle registration, called in setup of a page (or of a component
// inside a page) and of the application object.
import { getCurrentInstance, inject, onUnmounted } from 'vue';
import { PAGE_KEY, type PageHook, type PageHookName, type PageRecord } from './context';
import { addAppHook, type AppHookName, type LaunchOptions } from './screen';
import type { ShareContent } from './types';

/** The page the calling component belongs to; null outside a page. */
export function usePageContext(): PageRecord | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null;
}

/**
 * Called in setup of a component whose list fills the page: answers the function to call when
 * the list's rows were replaced, so that the next arrival at the bottom asks for the next page
 * even if the position never left the bottom zone. Outside a page it does nothing.
 */
export function useReachBottomRearm(): () => void {
  const page = usePageContext();
  return () => page?.reachBottom.rearm();
}

function registerPageHook(name: PageHookName, fn: PageHook): void {
  const page = usePageContext();
  if (!page) {
    console.warn(`page hook "${name}" registered outside a page; it will never run`);
    return;
  }
  let set = page.hooks.get(name);
  if (!set) page.hooks.set(name, (set = new Set()));
  const hooks = set;
  hooks.add(fn);
  // A component inside the page may go away before the page does.
  onUnmounted(() => hooks.delete(fn));
}

export const onLoad = (fn: (query: Record<string, string>) => void): void => registerPageHook('load', fn);
export const onShow = (fn: () => void): void => registerPageHook('show', fn);
export const onReady = (fn: () => void): void => registerPageHook('ready', fn);
export const onHide = (fn: () => void): void => registerPageHook('hide', fn);
export const onUnload = (fn: () => void): void => registerPageHook('unload', fn);
export const onPullDownRefresh = (fn: () => void): void => registerPageHook('pullDownRefresh', fn);
export const onReachBottom = (fn: () => void): void => registerPageHook('reachBottom', fn);
export const onPageScroll = (fn: (e: { scrollTop: number }) => void): void => registerPageHook('pageScroll', fn);
export const onShareAppMessage = (fn: () => ShareContent | void): void => registerPageHook('shareAppMessage', fn);
/** fn answers true to keep the page (the back press is handled). */
export const onBackPress = (fn: () => boolean | void): void => registerPageHook('backPress', fn);
export const onNavigationBarButtonTap = (fn: (e: { index: number }) => void): void =>
  registerPageHook('navigationBarButtonTap', fn);

function registerAppHook(name: AppHookName, fn: PageHook): void {
  const remove = addAppHook(name, fn);
  if (getCurrentInstance()) onUnmounted(remove);
}

export const onLaunch = (fn: (opts: LaunchOptions) => void): void => registerAppHook('launch', fn);
export const onAppShow = (fn: (opts?: LaunchOptions) => void): void => registerAppHook('appShow', fn);
export const onAppHide = (fn: () => void): void => registerAppHook('appHide', fn);
export const onAppUnload = (fn: () => void): void => registerAppHook('appUnload', fn);
