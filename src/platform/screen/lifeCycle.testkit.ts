// A page's life-cycle events fired by a test instead of a page stack: the screen framework's
// hooks keep their handlers here and `fire` runs them. A test file replaces the framework with
//   vi.mock('@/platform/screen', async (original) =>
//     (await import('@/platform/screen/lifeCycle.testkit')).firedByTest(await original()));
// (this module must not import '@/platform/screen' itself).

type Handler = () => unknown;

const hooks: Record<string, Handler[]> = {};
/** How often the indicator was stopped and the page scrolled to its top. */
export const calls = { stopped: 0, scrolled: 0 };

const on = (name: string) => (fn: Handler) => void (hooks[name] ??= []).push(fn);

/** The framework with its load, unload, pull-down and bottom hooks fired by the test. */
export function firedByTest<M extends object>(original: M): M {
  return {
    ...original,
    onLoad: on('load'),
    onUnload: on('unload'),
    onPullDownRefresh: on('pull'),
    onReachBottom: on('bottom'),
    stopPullDownRefresh: () => void calls.stopped++,
    pageScrollTo: () => void calls.scrolled++,
    useReachBottomRearm: () => () => undefined,
  };
}

/** Runs the handlers of one event ("load", "unload", "pull", "bottom") in the order they came. */
export function fire(name: string): void {
  for (const fn of hooks[name]?.slice() ?? []) fn();
}

/** Forgets every handler and count: for the next test's page. */
export function forgetLifeCycle(): void {
  for (const k of Object.keys(hooks)) delete hooks[k];
  calls.stopped = 0;
  calls.scrolled = 0;
}
