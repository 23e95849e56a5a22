// The frame of a contract list page under a filter pop-up: it loads on entry and again whenever a
// contract changes on another page ("onRefreshContract"), a confirmed filter replaces the one in
// force and loads again, a pull-down clears the filter and loads again, and reaching the bottom
// asks `load` for the next page (`load` decides whether there is one).
import { ref, type Ref } from 'vue';
import { eventBus, onLoad, onPullDownRefresh, onReachBottom, onUnload, stopPullDownRefresh } from '@/platform/screen';

export type LoadAction = 'refresh' | 'add';

export function useFilteredPage<F>(filter: Ref<F>, empty: () => F, load: (action: LoadAction) => Promise<void>) {
  const filterOpen = ref(false);

  function applyFilter(next: F): void {
    filter.value = next;
    void load('refresh');
  }

  /** Starts again from no filter: a new state tab, or a pull-down. */
  function clearAndLoad(): void {
    filter.value = empty();
    void load('refresh');
  }

  /** The title bar's filter button. */
  function onButton(b: { ID?: string }): void {
    if (b.ID === '001') filterOpen.value = true;
  }

  const onRefreshContract = () => void load('refresh');
  onLoad(() => {
    void load('refresh');
    eventBus.on('onRefreshContract', onRefreshContract);
  });
  onUnload(() => eventBus.off('onRefreshContract', onRefreshContract));
  onPullDownRefresh(() => {
    filter.value = empty();
    void stopPullDownRefresh();
    void load('refresh');
  });
  onReachBottom(() => void load('add'));

  return { filterOpen, applyFilter, clearAndLoad, onButton };
}
