// The app's own hooks (launch, show, hide, unload): they belong to the application object,
// which outlives any one screen in tests.
import type { PageHook } from './context';

export type AppHookName = 'launch' | 'appShow' | 'appHide' | 'appUnload';
export interface LaunchOptions {
  path: string;
  query: Record<string, string>;
}

const appHooks = new Map<AppHookName, Set<PageHook>>();
export function addAppHook(name: AppHookName, fn: PageHook): () => void {
  let set = appHooks.get(name);
  if (!set) appHooks.set(name, (set = new Set()));
  set.add(fn);
  return () => set.delete(fn);
}
export function runAppHooks(name: AppHookName, ...args: unknown[]): void {
  for (const fn of [...(appHooks.get(name) ?? [])]) {
    try {
      fn(...args);
    } catch (err) {
      console.error(`app ${name} hook failed`, err);
    }
  }
}
export function clearAppHooks(): void {
  appHooks.clear();
}
