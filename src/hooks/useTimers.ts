// Timers owned by a component: every delayed call it makes through here is cancelled when the
// component (or the effect scope it was set up in) goes away, so nothing it scheduled runs
// after it has left (no request for a list that is gone, no indicator stopped on the next page).
import { getCurrentScope, onScopeDispose } from 'vue';

export interface Timers {
  /** Runs `fn` once after `ms`, unless the owner has gone by then. */
  later(fn: () => void, ms: number): void;
  /**
   * A debounced `fn`: it runs `wait` ms after its last call with that call's arguments; a call
   * still waiting when the owner goes is dropped.
   */
  debounced<A extends unknown[]>(fn: (...args: A) => void, wait: number): (...args: A) => void;
  /**
   * Waits `ms`: true when the time has passed with the owner still there, false (at once) when
   * the owner goes first, so that an awaited pause never leaves a waiting step behind it.
   */
  pause(ms: number): Promise<boolean>;
  /** Cancels everything still waiting (also done when the owner goes). */
  cancelAll(): void;
  /** True once the owner has gone: a load answered afterwards starts nothing more. */
  readonly disposed: boolean;
}

export function useTimers(): Timers {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  const pauses = new Set<(passed: boolean) => void>();
  let disposed = false;

  function later(fn: () => void, ms: number): void {
    if (disposed) return;
    const handle = setTimeout(() => {
      pending.delete(handle);
      fn();
    }, ms);
    pending.add(handle);
  }

  function cancelAll(): void {
    for (const handle of pending) clearTimeout(handle);
    pending.clear();
    for (const end of [...pauses]) end(false);
  }

  function pause(ms: number): Promise<boolean> {
    if (disposed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const end = (passed: boolean) => {
        pauses.delete(end);
        resolve(passed);
      };
      pauses.add(end);
      later(() => end(true), ms);
    });
  }

  function debounced<A extends unknown[]>(fn: (...args: A) => void, wait: number): (...args: A) => void {
    let handle: ReturnType<typeof setTimeout> | undefined;
    return (...args: A) => {
      if (disposed) return;
      if (handle !== undefined) {
        clearTimeout(handle);
        pending.delete(handle);
      }
      const mine = setTimeout(() => {
        pending.delete(mine);
        handle = undefined;
        fn(...args);
      }, wait);
      handle = mine;
      pending.add(mine);
    };
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true;
      cancelAll();
    });
  }

  return {
    later,
    debounced,
    pause,
    cancelAll,
    get disposed() {
      return disposed;
    },
  };
}
