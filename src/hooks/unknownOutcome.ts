// What a page does when a command that changes something got no answer of the back end's own:
// the answer was lost, the client gave up waiting, or a gateway answered an HTTP error status.
// The back end may have done the work, may still be doing it, or may never have had it, so the
// page never says "failed" and never sends the command again by itself. It says, once, that the
// outcome is unknown, and where it can it reads the state again: at once, then a few more times,
// spaced (the back end may still be at work), and once these have not found the result it
// offers the member to look again. A reading that finds the result ends the action as a success
// would; one that does not leaves the outcome unknown, never "not done, try again".
//
// The command client's generic toasts for the failure ("网络连接失败…", "系统错误！") are dropped:
// the page's own message is the only one.
import { ref, type Ref } from 'vue';
import { NetworkError } from '@/platform/network';
import { showModal, showToast } from '@/platform/ui';
import { log } from '@/platform/log';
import { CommandFailure, TOO_LARGE_STATUS, claimFailure, withoutFailureToasts } from '@/api/http';
import { useTimers, type Timers } from './useTimers';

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

/** The pauses before the readings that follow the first one. */
export const LOOK_AGAIN_AFTER_MS: readonly number[] = [3000, 10000, 30000];

/** The button that offers to look again once the spaced readings found nothing. */
export const LOOK_AGAIN = '再次查看';

export interface UnknownOutcome {
  /** What the member is told: that the outcome is unknown, where to look, not to send again. */
  message: string;
  /**
   * Reads the state again: true when the command's result is there, false when it is not (yet),
   * undefined when it cannot be read. A reading that throws counts as undefined; it tells
   * nothing itself.
   */
  check?: () => Promise<boolean | undefined>;
  /** A reading found the result: the action ends as after its success. */
  found?: () => void | Promise<void>;
  /**
   * Said in a box the member closes, rather than a toast: for a page that leaves once it is said
   * (it goes back so that the lists below are read again).
   */
  box?: boolean;
}

export interface OutcomeSettler {
  /**
   * Settles a failure of a command that changes something. Answers false, doing nothing, when
   * `err` is no unknown outcome (a refusal: the command client has shown it). Otherwise answers
   * true once the first reading again has been made and either ended the action (the result
   * was found) or the outcome was said to be unknown; the later readings then run on their own
   * until one finds the result, they end, or the page goes.
   */
  settle(err: unknown, o: UnknownOutcome): Promise<boolean>;
  /**
   * While an outcome is unsettled: reads again now (the page's action button does this in place
   * of sending its command again) and ends the action when the result is found, else says again
   * that it is unknown.
   */
  recheck(): Promise<void>;
  /** True while an outcome that can be read again has not been found. */
  readonly unsettled: Readonly<Ref<boolean>>;
}

async function look(check: () => Promise<boolean | undefined>): Promise<boolean | undefined> {
  try {
    return await withoutFailureToasts(check);
  } catch (err) {
    log('结果查询失败:', err);
    return undefined;
  }
}

/**
 * The settler of a page (or of any owner of `timers`): its later readings end when the page
 * unmounts. Call it in setup, or pass timers of a scope that ends.
 */
export function useUnknownOutcome(timers: Timers = useTimers()): OutcomeSettler {
  const unsettled = ref(false);
  let open: UnknownOutcome | null = null;
  // Each settled failure starts a round of readings; a newer one ends the older round.
  let round = 0;
  let looking: Promise<boolean> | null = null;

  /** One reading of the open outcome; true when it ended the action. */
  function readOnce(): Promise<boolean> {
    if (looking) return looking;
    const o = open;
    const mine = round;
    if (!o?.check) return Promise.resolve(false);
    looking = (async () => {
      const found = (await look(o.check as NonNullable<UnknownOutcome['check']>)) === true;
      if (!found || mine !== round || timers.disposed) return false;
      open = null;
      unsettled.value = false;
      await o.found?.();
      return true;
    })().finally(() => (looking = null));
    return looking;
  }

  function lookLater(mine: number, at: number): void {
    if (at >= LOOK_AGAIN_AFTER_MS.length) {
      void offerToLook(mine);
      return;
    }
    timers.later(() => {
      if (mine !== round || !unsettled.value) return;
      void readOnce().then((ended) => {
        if (!ended) lookLater(mine, at + 1);
      });
    }, LOOK_AGAIN_AFTER_MS[at]);
  }

  // The readings have found nothing: the member may look again, as often as wanted.
  async function offerToLook(mine: number): Promise<void> {
    while (mine === round && unsettled.value && !timers.disposed && open) {
      const answer = await showModal({ title: '提示', content: open.message, confirmText: LOOK_AGAIN, cancelText: '知道了' }).catch(() => ({ confirm: false }));
      if (!answer.confirm || mine !== round || timers.disposed) return;
      if (await readOnce()) return;
    }
  }

  async function settle(err: unknown, o: UnknownOutcome): Promise<boolean> {
    if (!isUnknownOutcome(err)) return false;
    claimFailure(err);
    log('结果未知:', err);
    round += 1;
    const mine = round;
    open = o;
    unsettled.value = o.check !== undefined;
    if (await readOnce()) return true;
    if (mine !== round || timers.disposed) return true;
    if (o.box) await showModal({ title: '提示', content: o.message, showCancel: false }).catch(() => undefined);
    else showToast({ title: o.message, icon: 'none', duration: 3000 });
    if (o.check) lookLater(mine, 0);
    else open = null;
    return true;
  }

  async function recheck(): Promise<void> {
    const o = open;
    if (!unsettled.value || !o) return;
    if (await readOnce()) return;
    if (o === open && !timers.disposed) showToast({ title: o.message, icon: 'none', duration: 3000 });
  }

  return { settle, recheck, unsettled };
}
