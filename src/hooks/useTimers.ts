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
  /** Cancels everything still waiting (also done when the owner goes). */
  cancelAll(): void;
  /** True once the owner has gone: a load answered afterwards starts nothing more. */
  readonly disposed: boolean;
}

export function useTimers(): Timers {
  const pending = new Set<ReturnType<typeof setTimeout>>();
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
    cancelAll,
    get disposed() {
      return disposed;
    },
  };
}
