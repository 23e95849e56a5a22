// What a page holds of its paged list (by a template ref): the loader's state and the reloads a
// page starts itself (a new tab, a command that changed the rows).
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
