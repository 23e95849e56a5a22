// What a page holds of its paged list (by a template ref): the loader's state and the reloads a
// page starts itself (a new tab, a command that changed the rows).
import { nextTick, onBeforeUnmount, readonly, ref, type Ref } from 'vue';
import { afterNextFrame, eventBus, onLoad, onPullDownRefresh, onReachBottom, onUnload, stopPullDownRefresh } from '@/platform/screen';
import type { LoadData } from '@/hooks/useLoadData';

export type PagedLoad = 'refresh' | 'add' | 'retry';

export interface PagedListHandle<T = unknown> {
  loader: LoadData<T>;
  /** Loads as the page's events would ("retry": the failed load again); answers the rows added. */
  load(action: PagedLoad): Promise<T[] | null>;
  /** What the page's bottom does: more rows drawn, else the next page or the failed one again. */
  atBottom(): void;
  /** Loads again from the first page under the filter in force. */
  refresh(): Promise<void>;
  /** Loads again from the first page from no filter (the filter as a pull-down leaves it). */
  clearAndRefresh(): Promise<void>;
}

/**
 * For a page that draws its paged list (`manual`) from the frame after its first: the list's
 * setup, its render and its first query leave the tap that opens the page, whose first frame
 * shows the list's loading line alone (the query would have waited for that frame anyway, as
 * every page's first requests do). Answers whether the list is drawn yet, and hears the page's
 * events for it as a list of its own would: the first load once it is drawn, `refreshEvent`,
 * the pull-down and the bottom. Left before that frame, the page loads nothing.
 */
export function useListAfterFirstFrame<T>(list: () => PagedListHandle<T> | null | undefined, refreshEvent = ''): Readonly<Ref<boolean>> {
  const drawn = ref(false);
  let alive = true;
  const onEvent = () => void list()?.refresh();
  onLoad(() => {
    if (refreshEvent) eventBus.on(refreshEvent, onEvent);
    afterNextFrame(() => {
      if (!alive) return;
      drawn.value = true;
      void nextTick(() => {
        if (alive) void list()?.refresh();
      });
    });
  });
  const leave = () => {
    alive = false;
    if (refreshEvent) eventBus.off(refreshEvent, onEvent);
  };
  onUnload(leave);
  onBeforeUnmount(leave);
  onPullDownRefresh(() => {
    stopPullDownRefresh();
    void list()?.clearAndRefresh();
  });
  onReachBottom(() => list()?.atBottom());
  return readonly(drawn);
}
