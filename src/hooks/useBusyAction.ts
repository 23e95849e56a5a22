// One guard for every button that sends a command that changes something: the action is busy
// from the tap until its promise settles, and a tap while it is busy does nothing. An action
// that hands over to another page awaits that navigation, so it stays busy until the next page
// has opened. Several buttons of one page can share one group, so that none of them can start
// while another is running (e.g. "confirm" and "cancel" of one record).
//
// Works outside components too (stores, plain modules): it needs no component instance.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { NetworkError } from '@/platform/network';
import { CommandFailure, TOO_LARGE_STATUS } from '@/api/http';

export interface BusyGroup {
  /** True while any action of the group runs. */
  readonly busy: Readonly<Ref<boolean>>;
  /** @internal */
  readonly running: Ref<number>;
}

export function createBusyGroup(): BusyGroup {
  const running = ref(0);
  return { running, busy: computed(() => running.value > 0) };
}

export interface BusyAction<A extends unknown[], R> {
  /** Runs the action unless it (or its group) is busy; answers undefined when it did not run. */
  (...args: A): Promise<R | undefined>;
  /** True while this action runs. */
  readonly busy: ComputedRef<boolean>;
}

export interface BusyOptions {
  /** Share the busy state with other actions of the same group. */
  group?: BusyGroup;
}

/**
 * Wraps `fn` so that it can only run once at a time. A failure is passed on to the caller
 * after the busy state has ended; callers that show their own message catch it.
 */
export function useBusyAction<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, options: BusyOptions = {}): BusyAction<A, R> {
  const group = options.group ?? createBusyGroup();
  const mine = ref(false);

  const action = (async (...args: A): Promise<R | undefined> => {
    if (mine.value || group.running.value > 0) return undefined;
    mine.value = true;
    group.running.value += 1;
    try {
      return await fn(...args);
    } finally {
      mine.value = false;
      group.running.value -= 1;
    }
  }) as BusyAction<A, R>;
  Object.defineProperty(action, 'busy', { value: computed(() => mine.value), enumerable: true });
  return action;
}

/**
 * True when a command failed without an answer of the back end's own: no connection, a time-out,
 * or an HTTP error status (a gateway's 502 or 504 may come after the back end took the command).
 * The back end may or may not have done the work, so the caller says the outcome is unknown and
 * reads the state again; it never sends the command again on its own.
 */
export function isUnknownOutcome(err: unknown): boolean {
  if (err instanceof NetworkError) return true;
  // A body over the size limit is refused before it is read: that outcome is known.
  return err instanceof CommandFailure && err.statusCode !== 200 && err.statusCode !== TOO_LARGE_STATUS;
}
