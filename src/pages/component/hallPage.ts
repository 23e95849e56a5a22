// What a market hall page does around its list: the trade store's reference data and polls it
// needs before the first load, and the pull-down and end-of-page loads of its list.
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/screen';
import { at, warn } from '@/platform/log';
import { useTimers } from '@/hooks/useTimers';
import { useTradeStore } from '@/store/trade';

/**
 * Reads the goods kinds, warehouses and market reference data the store does not hold yet (a
 * refused read is logged and the hall goes on without it), and starts the market's open-state
 * and reference-price polls when nothing started them. `clock`: also sets the server clock and
 * keeps it running, for halls whose count-downs run on it.
 */
export async function ensureHallTradeData(logAt: string, opts: { clock?: boolean } = {}): Promise<void> {
  const trade = useTradeStore();
  const steps: [() => boolean, () => Promise<void>][] = [
    [() => trade.gp9001List.length === 0, trade.getGP9001Data],
    [() => trade.gp900AList.length === 0, trade.getGP900AData],
    [() => trade.gp9004List.length === 0, trade.getGP9004Data],
  ];
  for (const [empty, load] of steps) {
    if (!empty()) continue;
    try {
      await load();
    } catch (err) {
      warn(at(logAt), '加载交易基础数据失败', String(err));
    }
  }
  if (trade.innovateRefDataList.length === 0) {
    void trade.queryGPOpenStatus();
    trade.startGpOpenStatusTimer();
    trade.startInnovateTimer();
  }
  if (opts.clock && (!trade.sysTime || trade.sysTimeStemp === 0)) {
    trade.querySysTime().catch(() => undefined);
    trade.startSysTimer();
  }
}

/**
 * The hall's pull-down reloads its list from the first page, the end of the page loads the next
 * one. `stopIndicatorAfter` (ms): the indicator is stopped then at the latest; the stop is
 * dropped if the page goes first (it would stop the next page's).
 */
export function useHallPaging(reload: (action: 'refresh' | 'add') => unknown, opts: { stopIndicatorAfter?: number } = {}): void {
  const timers = useTimers();
  onPullDownRefresh(() => {
    void reload('refresh');
    if (opts.stopIndicatorAfter) timers.later(() => void Promise.resolve(stopPullDownRefresh()).catch(() => undefined), opts.stopIndicatorAfter);
  });
  onReachBottom(() => void reload('add'));
}
