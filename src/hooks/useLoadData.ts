// Paged loading of one back-end list. The loader owns the list's rows: the fetch operation only
// sends its command and answers the page, and the loader puts the rows into `list` itself. So a
// stale answer can never land in a newer list, whatever the page does:
// - one load at a time: a second "add" while a load runs sends nothing;
// - a "refresh" (pull-down, new filter, new tab, event) supersedes a load still running; the
//   superseded answer is dropped whole, rows and count alike;
// - a failed load leaves the status "error", from which `retry`, a pull-down or a new scroll
//   tries the same page again; a failure is never shown as "no data" or "no more".
import { ref, readonly, shallowRef, type Ref } from 'vue';
import { stopPullDownRefresh } from '@/platform/screen';
import { log } from '@/platform/log';

export type LoadStatus = 'empty' | 'loading' | 'more' | 'noMore' | 'error';
export type LoadAction = 'refresh' | 'add' | (string & {});

/** What a fetch operation answers: the rows of this page and the total number of rows. */
export interface LoadPage<T = unknown> {
  data?: readonly T[] | null;
  count?: number | string | null;
}

/** Handed to every fetch operation; positions are those the call started with. */
export interface LoadContext {
  action: LoadAction;
  pageStart: number;
  pageIndex: number;
  pageSize: number;
  /** False once a later "refresh" has superseded this call; its answer will be dropped. */
  isCurrent(): boolean;
}

export type FetchOperation<T = unknown> = (ctx: LoadContext) => Promise<LoadPage<T>>;

export interface LoadData<T = unknown> {
  /**
   * Loads the first page ("refresh", the default) or the next one ("add"). Answers the rows this
   * call appended, or null when nothing was appended (skipped, superseded or failed: a failure
   * is passed on to the caller as well).
   */
  loadList(action?: LoadAction, fetch?: FetchOperation<T>): Promise<T[] | null>;
  /** Tries the last failed load again (the same page); does nothing unless the status is "error". */
  retry(): Promise<T[] | null>;
  /** The rows loaded so far, in order. Pages read it; only the loader writes it. */
  list: Readonly<Ref<readonly T[]>>;
  loadStatus: Ref<LoadStatus>;
  /** Total rows as the last answer reported them (undefined when it did not say). */
  total: Readonly<Ref<number | undefined>>;
  pageSize: Readonly<Ref<number>>;
  pageStart: Ref<number>;
  pageIndex: Ref<number>;
  /** Empties the list and the positions without loading (e.g. when a page leaves a tab). */
  clear(): void;
}

export const PAGE_SIZE = 10;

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

/**
 * One loader per list. `defaultFetch` is used when `loadList` is called without an operation;
 * a page with several lists (one per tab) holds one loader per list. The page size is 10 unless
 * the list pages by another size.
 */
export function useLoadData<T = unknown>(defaultFetch?: FetchOperation<T>, options: { pageSize?: number; stopAtTotal?: boolean } = {}): LoadData<T> {
  const size = options.pageSize && options.pageSize > 0 ? Math.floor(options.pageSize) : PAGE_SIZE;
  // With `stopAtTotal` a list whose answers give the number of all rows stops on it: once as
  // many rows as that have been asked for, it is "noMore" and no further page is asked.
  const stopAtTotal = options.stopAtTotal === true;
  const pastTotal = () => stopAtTotal && pageCount !== undefined && pageStart.value >= pageCount;
  const pageSize = ref(size);
  const pageStart = ref(0);
  const pageIndex = ref(1);
  const loadStatus = ref<LoadStatus>('empty');
  const list = shallowRef<readonly T[]>([]);
  const total = ref<number | undefined>(undefined);
  /** Total rows as the last fetch reported them; undefined never stops a load. */
  let pageCount: number | undefined = 0;
  /** The running call, by a token unique to it. */
  let running: symbol | null = null;
  let lastFetch: FetchOperation<T> | undefined = defaultFetch;
  let failedAction: LoadAction | null = null;

  function clear(): void {
    running = null;
    list.value = [];
    pageStart.value = 0;
    pageIndex.value = 1;
    pageCount = 0;
    total.value = undefined;
    failedAction = null;
    loadStatus.value = 'empty';
  }

  async function loadList(action: LoadAction = 'refresh', fetch?: FetchOperation<T>): Promise<T[] | null> {
    const op = fetch ?? lastFetch;
    if (!op) throw new Error('useLoadData: no fetch operation');
    const isRefresh = action === 'refresh';
    if (running && !isRefresh) {
      log(`函数 ${op.name || 'anonymous'} 正在加载中，跳过重复请求`);
      return null;
    }
    if (!isRefresh && failedAction === null && pageCount !== undefined && (pageStart.value > pageCount || pastTotal())) {
      stopIndicator();
      return null;
    }
    lastFetch = op;
    const token = Symbol('load');
    running = token;
    const isCurrent = () => running === token;

    if (isRefresh) {
      // Rows of an older query never stay under a new one.
      list.value = [];
      pageStart.value = 0;
      pageIndex.value = 1;
      pageCount = 0;
      total.value = undefined;
    }
    failedAction = null;
    loadStatus.value = 'loading';

    let answer: LoadPage<T>;
    try {
      answer = await op({ action, pageStart: pageStart.value, pageIndex: pageIndex.value, pageSize: size, isCurrent });
    } catch (err) {
      if (!isCurrent()) return null;
      running = null;
      failedAction = isRefresh ? 'refresh' : action;
      loadStatus.value = 'error';
      stopIndicator();
      throw err;
    }
    if (!isCurrent()) return null;
    running = null;

    pageCount = toCount(answer?.count);
    total.value = pageCount;
    const rows = Array.isArray(answer?.data) ? (answer.data as readonly T[]) : [];
    if (rows.length === 0) {
      loadStatus.value = 'noMore';
    } else {
      // Appended without spreading a large answer into one call's arguments.
      const next = list.value.slice();
      for (const row of rows) next.push(row);
      list.value = next;
      pageIndex.value += 1;
      pageStart.value += size;
      loadStatus.value = rows.length < size || pastTotal() ? 'noMore' : 'more';
      log(`pageStart: ${pageStart.value}, action: ${action}`);
    }
    stopIndicator();
    return rows.slice();
  }

  function retry(): Promise<T[] | null> {
    if (loadStatus.value !== 'error' || failedAction === null) return Promise.resolve(null);
    return loadList(failedAction);
  }

  return {
    loadList,
    retry,
    // Rows are handed out as they came (no deep read-only proxy), so pages can pass them on.
    list: list as Readonly<Ref<readonly T[]>>,
    loadStatus,
    total: readonly(total),
    pageSize: readonly(pageSize),
    pageStart,
    pageIndex,
    clear,
  };
}
