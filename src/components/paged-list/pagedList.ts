// What a page holds of its paged list (by a template ref): the loader's state and the reloads a
// page starts itself (a new tab, a command that changed the rows).
import type { LoadData } from '@/hooks/useLoadData';

export type PagedLoad = 'refresh' | 'add' | 'retry';

export interface PagedListHandle<T = unknown> {
  loader: LoadData<T>;
  /** Loads again from the first page under the filter in force. */
  refresh(): Promise<void>;
  /** Loads again from the first page from no filter (the filter as a pull-down leaves it). */
  clearAndRefresh(): Promise<void>;
}
