// Paged loading of one back-end list. The loader owns the list's rows: the fetch operation only
// sends its command and answers the page, and the loader puts the rows into `list` itself. So a
// stale answer can never land in a newer list, whatever the page does:
// - one load at a time: a second "add" while a load runs sends nothing;
// - a "refresh" (pull-down, new filter, new tab, event) supersedes a load still running; the
//   superseded answer is dropped whole, rows and count alike;
// - a failed load leaves the status "error", from which `retry`, a pull-down or a new scroll
//   tries the same page again; a failure is never shown as "no data" or "no more";
// - no more rows are taken from one answer than were asked for: a back end that sends more has
//   its answer cut to the page (and the log says so), so one answer cannot swamp the page.
import { ref, readonly, shallowRef, type Ref } from 'vue';
import { stopPullDownRefresh, useReachBottomRearm } from '@/platform/screen';
import { log, warn } from '@/platform/log';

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
  /**
   * The rows of an answer that the list takes: at most a page, the rest cut (and logged). An
   * operation that turns each row into something costly takes them first; the loader cuts
   * whatever it is answered anyway.
   */
  take<R>(rows: readonly R[]): readonly R[];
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

/** At most `size` of `rows`; the log tells of an answer cut. */
function firstRows<R>(rows: readonly R[], size: number, what: string): readonly R[] {
  if (rows.length <= size) return rows;
  warn(`列表应答 ${rows.length} 行，超过所请求的 ${size} 行：只取前 ${size} 行 (${what})`);
  return rows.slice(0, size);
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
export function useLoadData<T = unknown>(defaultFetch?: FetchOperation<T>, options: { pageSize?: number } = {}): LoadData<T> {
  const size = options.pageSize && options.pageSize > 0 ? Math.floor(options.pageSize) : PAGE_SIZE;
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
  // A reload replaces the rows under the page's bottom watcher, which must then fire again.
  const rearmReachBottom = useReachBottomRearm();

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
    // Past the last page nothing more is asked: the last answer had fewer rows than a page,
    // or the rows loaded reach the count it gave.
    if (!isRefresh && failedAction === null && loadStatus.value === 'noMore') {
      stopIndicator();
      return null;
    }
    lastFetch = op;
    const token = Symbol('load');
    running = token;
    const isCurrent = () => running === token;
    const what = op.name || 'anonymous';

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
      answer = await op({ action, pageStart: pageStart.value, pageIndex: pageIndex.value, pageSize: size, isCurrent, take: (r) => firstRows(r, size, what) });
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
    const rows = firstRows(Array.isArray(answer?.data) ? (answer.data as readonly T[]) : [], size, what);
    if (isRefresh) rearmReachBottom();
    if (rows.length === 0) {
      loadStatus.value = 'noMore';
    } else {
      // Appended without spreading a large answer into one call's arguments.
      const next = list.value.slice();
      for (const row of rows) next.push(row);
      list.value = next;
      // A count that the rows reach ends the list: no empty page is asked for when the count
      // is a whole multiple of the page size.
      const reached = pageCount !== undefined && next.length >= pageCount;
      loadStatus.value = rows.length < size || reached ? 'noMore' : 'more';
      pageIndex.value += 1;
      pageStart.value += size;
      // Written without a colon or "=": the log's redaction gives such a line back unread.
      log(`pageStart ${pageStart.value}, action ${action}`);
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
