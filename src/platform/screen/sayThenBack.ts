// "Say it, then go back": the end of a page whose work is done. The page shows its message,
// gives it a moment to be read, and then closes itself. The back belongs to the page that asked:
// when that page has gone meanwhile (its bar's back tapped, the browser's Back) or another page
// has come over it, nothing is closed; a plain back on a timer would close whatever page is on
// top by then and land the member two pages back. The wait ends with the page's component.
import { getCurrentScope, onScopeDispose } from 'vue';
import { showToast, type ToastOptionsIn } from '../ui';
import { usePageContext } from './lifecycle';
import { movesOf } from './pageMoves';

export interface SayThenBack {
  /**
   * Shows `toast`, waits `ms` (the toast's own time when not given) and closes the page that
   * asked if it is still open and on top. Answers whether it went back.
   */
  (toast: ToastOptionsIn, ms?: number): Promise<boolean>;
  /**
   * Waits `ms` with the page: true once the time has passed with it still open, false (at once)
   * when it is closed or its component goes first.
   */
  wait(ms: number): Promise<boolean>;
  /** Closes the page that asked, now, if it is still open and on top; answers whether it did. */
  back(): Promise<boolean>;
}

const TOAST_MS = 1500;

/** Called in setup of a page, or of a component inside one. */
export function useSayThenBack(): SayThenBack {
  const page = usePageContext();
  const waiting = new Map<ReturnType<typeof setTimeout>, (passed: boolean) => void>();
  let gone = false;

  const end = () => {
    gone = true;
    for (const [timer, resolve] of waiting) {
      clearTimeout(timer);
      resolve(false);
    }
    waiting.clear();
  };
  if (getCurrentScope()) onScopeDispose(end);

  function wait(ms: number): Promise<boolean> {
    if (gone || page?.unloaded) return Promise.resolve(false);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        waiting.delete(timer);
        resolve(!gone && !page?.unloaded);
      }, ms);
      waiting.set(timer, resolve);
    });
  }

  // Outside a page (a component mounted alone) there is no page to hold to: a plain back, which
  // closes nothing once the screen itself has gone.
  const moves = movesOf(page);
  async function back(): Promise<boolean> {
    if (gone) return false;
    try {
      return await moves.navigateBack();
    } catch {
      return false;
    }
  }

  const say = (async (toast: ToastOptionsIn, ms?: number): Promise<boolean> => {
    showToast(toast);
    if (!(await wait(ms ?? toast.duration ?? TOAST_MS))) return false;
    return back();
  }) as SayThenBack;
  say.wait = wait;
  say.back = back;
  return say;
}
