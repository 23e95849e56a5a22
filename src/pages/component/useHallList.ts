// What the market lists of the halls and the home tab share around their own loads: the
// member's follows read before a follows-only load, the reload once the hall's filter has
// stopped changing, and the card taps that open one page at a time.
import { watch, type WatchSource } from 'vue';
import { createBusyGroup, type BusyGroup } from '@/hooks/useBusyAction';
import { useTimers, type Timers } from '@/hooks/useTimers';
import { at, warn } from '@/platform/log';
import { useTradeStore } from '@/store/trade';
import { useUserStore } from '@/store/user';

/** A filter change reloads the list once the changes have stopped for this long. */
export const FILTER_SETTLE_MS = 300;

export interface HallListOptions {
  /** Where the list is, for the log. */
  logAt: string;
  /**
   * The hall's inputs whose change reloads the list (`deep`: inside their objects too) and that
   * reload; a reload still waiting when the list goes is dropped.
   */
  reloadOn?: { changes: WatchSource<unknown>; deep?: boolean; reload: () => void };
}

export interface HallList {
  /** The card taps' group: one tap's page at a time, each busy until its page is shown. */
  cardTaps: BusyGroup;
  timers: Timers;
  /**
   * Reads what the member follows before a follows-only load (`care`, signed in); answers
   * whether the load may go on: a refused read is logged and answers false.
   */
  readFollows(care: boolean): Promise<boolean>;
  /** True while a follows read of this list is unanswered. */
  readingFollows(): boolean;
}

export function useHallList(opts: HallListOptions): HallList {
  const trade = useTradeStore();
  const user = useUserStore();
  const timers = useTimers();
  let reading = 0;

  async function readFollows(care: boolean): Promise<boolean> {
    if (!care || !user.hasLogin) return true;
    reading += 1;
    try {
      await trade.queryMyCareData();
      return true;
    } catch (err) {
      warn(at(opts.logAt), '查询关注失败', String(err));
      return false;
    } finally {
      reading -= 1;
    }
  }

  if (opts.reloadOn) watch(opts.reloadOn.changes, timers.debounced(opts.reloadOn.reload, FILTER_SETTLE_MS), { deep: opts.reloadOn.deep });

  return { cardTaps: createBusyGroup(), timers, readFollows, readingFollows: () => reading > 0 };
}
