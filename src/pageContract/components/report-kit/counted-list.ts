// The shared list loader for lists whose answers give the number of all matching rows: once the
// rows held reach that number the list says "no more" and reaching the bottom sends nothing.
import { pageScrollTo } from '@/platform/screen';
import { log } from '@/platform/log';
import { useLoadData, type FetchOperation } from '@/hooks/useLoadData';

export function useCountedList<T>(fetch: FetchOperation<T>, what: string) {
  const loader = useLoadData<T>(fetch, { pageSize: 10 });

  async function load(action: 'refresh' | 'add'): Promise<void> {
    // At the bottom: the next page while there is more, the failed load again after an error.
    const retrying = action === 'add' && loader.loadStatus.value === 'error';
    if (action === 'add' && !retrying && loader.loadStatus.value !== 'more') return;
    try {
      const added = await (retrying ? loader.retry() : loader.loadList(action));
      if (added === null) return;
      const total = loader.total.value;
      if (loader.loadStatus.value === 'more' && total !== undefined && loader.list.value.length >= total) loader.loadStatus.value = 'noMore';
      if (action === 'refresh') pageScrollTo({ scrollTop: 0, duration: 100 });
    } catch (err) {
      log(`${what}失败:`, err);
    }
  }

  return { loader, load };
}
