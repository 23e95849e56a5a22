// Paged loading of one back-end list: the paging position, the footer status, and a guard so that
// one fetch operation never runs twice at once. A "refresh" (pull-down, new filter, new tab)
// supersedes a load of the same operation still running: the loader ignores the stale answer and
// tells the operation, through its context, that it must not append its rows.
import { ref, readonly, type Ref } from 'vue';
import { stopPullDownRefresh } from '@/platform/screen';
import { log } from '@/platform/log';

export type LoadStatus = 'empty' | 'loading' | 'more' | 'noMore';
export type LoadAction = 'refresh' | 'add' | (string & {});

/** What a fetch operation answers: the rows of this page and the total number of rows. */
export interface LoadPage {
  data?: readonly unknown[] | null;
  count?: number | string | null;
}

/** Handed to every fetch operation; positions are those the call started with. */
export interface LoadContext {
  action: LoadAction;
  pageStart: number;
  pageIndex: number;
  pageSize: number;
  /** False once a later "refresh" of the same operation has superseded this call: do not append. */
  isCurrent(): boolean;
}

export type FetchOperation = (ctx: LoadContext) => Promise<LoadPage>;

export interface LoadData {
  loadList(action: LoadAction | undefined, fetch: FetchOperation): Promise<void>;
  loadStatus: Ref<LoadStatus>;
  pageSize: Readonly<Ref<number>>;
  pageStart: Ref<number>;
  pageIndex: Ref<number>;
}

const PAGE_SIZE = 10;

function stopIndicator(): void {
  try {
    const result: unknown = stopPullDownRefresh();
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      (result as Promise<unknown>).catch(() => undefined);
    }
  } catch {
    // Nothing to stop on this page.
  }
}

function toCount(count: LoadPage['count']): number | undefined {
  if (count === undefined || count === null || count === '') return undefined;
  const n = Number(count);
  return Number.isNaN(n) ? undefined : n;
}

export function useLoadData(): LoadData {
  const pageSize = ref(PAGE_SIZE);
  const pageStart = ref(0);
  const pageIndex = ref(1);
  const loadStatus = ref<LoadStatus>('empty');
  /** Total rows as the last fetch reported them; undefined never stops a load. */
  let pageCount: number | undefined = 0;
  /** The running call of each fetch operation, by a token unique to the call. */
  const running = new Map<FetchOperation, symbol>();

  async function loadList(action: LoadAction = 'refresh', fetch: FetchOperation): Promise<void> {
    const isRefresh = action === 'refresh';
    if (running.has(fetch) && !isRefresh) {
      log(`函数 ${fetch.name || 'anonymous'} 正在加载中，跳过重复请求`);
      return;
    }
    const token = Symbol('load');
    running.set(fetch, token);
    const isCurrent = () => running.get(fetch) === token;
    const statusBefore = loadStatus.value;

    try {
      if (isRefresh) {
        pageStart.value = 0;
        pageIndex.value = 1;
        pageCount = 0;
      } else if (pageCount !== undefined && pageStart.value > pageCount) {
        stopIndicator();
        return;
      }

      loadStatus.value = 'loading';
      let answer: LoadPage;
      try {
        answer = await fetch({
          action,
          pageStart: pageStart.value,
          pageIndex: pageIndex.value,
          pageSize: PAGE_SIZE,
          isCurrent,
        });
      } catch (err) {
        if (!isCurrent()) return;
        // Back to a state from which a pull-down or a new scroll tries again.
        loadStatus.value = isRefresh || statusBefore === 'loading' ? 'empty' : statusBefore;
        stopIndicator();
        throw err;
      }
      if (!isCurrent()) return;

      pageCount = toCount(answer?.count);
      const rows = answer?.data ?? [];
      if (rows.length === 0) {
        loadStatus.value = 'noMore';
      } else {
        loadStatus.value = rows.length < PAGE_SIZE ? 'noMore' : 'more';
        pageIndex.value += 1;
        pageStart.value += PAGE_SIZE;
        log(`pageStart: ${pageStart.value}, action: ${action}`);
      }
      stopIndicator();
    } finally {
      if (isCurrent()) running.delete(fetch);
    }
  }

  return { loadList, loadStatus, pageSize: readonly(pageSize), pageStart, pageIndex };
}
