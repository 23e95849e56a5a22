// Tab pages take no query from a switch, so a page that switches to a tab page on a given
// sub-tab leaves the query here, and the tab page reads it when it shows.
import { switchTab } from './api';
import { parseQuery } from './routes';

const pending = new Map<string, Record<string, string>>();

function pathOf(url: string): string {
  return url.split('?')[0].replace(/^\//, '');
}

/** Switches to the tab page of `url`, handing it the query of `url` (e.g. "?navIndex=1"). */
export function switchTabWithQuery(url: string): Promise<void> {
  const [path, query = ''] = url.split('?');
  pending.set(pathOf(path), parseQuery(query));
  return switchTab({ url: path });
}

/** The query last handed to the tab page at `path`, once; an empty record when none. */
export function takeTabQuery(path: string): Record<string, string> {
  const q = pending.get(pathOf(path)) ?? {};
  pending.delete(pathOf(path));
  return q;
}

/** A sub-tab index read from a query text: a whole number within 0 … count − 1, else null. */
export function navIndexOf(value: unknown, count: number): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 && n < count ? n : null;
}
