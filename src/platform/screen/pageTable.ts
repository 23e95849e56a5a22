// The table of page files, as the build writes it and the app reads it: for each route the
// files its page needs beyond the start files, the routes its page links to, and the tab pages.
// Kept for the whole visit, so it is written compactly: every route and every file name once
// (the files without their common folder), and each route's files and links as positions in
// those two lists, all the routes' lists in one text. Read from JSON, every list would be an
// array of its own and every repeated name a string of its own on the heap.

export interface PageTableSource {
  files: Record<string, string[]>;
  links: Record<string, string[]>;
  tabs: string[];
}

/** The table as written to the file. */
export interface PageTableFile {
  routes: string[];
  /** The folder every file name in `assets` lies in ('' when they share none). */
  folder: string;
  assets: string[];
  /**
   * Per route (by its position in `routes`, the routes' lists parted by ';'), its files:
   * positions in `assets`, in base 36, parted by ','.
   */
  files: string;
  /** Per route, likewise, the routes it links to (positions in `routes`), in their order. */
  links: string;
  tabs: number[];
}

export interface PageTable {
  filesOf(route: string): string[];
  linksOf(route: string): string[];
  tabs: string[];
}

const LIST_END = ';';
const NEXT = ',';

/** Writes the table compactly. */
export function encodePageTable(t: PageTableSource): PageTableFile {
  const routes = [...new Set([...Object.keys(t.files), ...Object.keys(t.links), ...Object.values(t.links).flat(), ...t.tabs])];
  const names = [...new Set(Object.values(t.files).flat())];
  const folder = names.length > 0 && names.every((n) => n.startsWith('assets/')) ? 'assets/' : '';
  const at = (list: string[]) => (name: string) => list.indexOf(name);
  const lists = (of: (route: string) => number[]) => routes.map((r) => of(r).map((i) => i.toString(36)).join(NEXT)).join(LIST_END);
  return {
    routes,
    folder,
    assets: names.map((n) => n.slice(folder.length)),
    files: lists((r) => (t.files[r] ?? []).map(at(names))),
    links: lists((r) => (t.links[r] ?? []).map(at(routes))),
    tabs: t.tabs.map(at(routes)),
  };
}

const isList = (v: unknown, each: (x: unknown) => boolean): boolean => Array.isArray(v) && v.every(each);
const isText = (x: unknown) => typeof x === 'string';
const isPositions = (x: unknown) => isList(x, (n) => Number.isInteger(n));
const isLists = (x: unknown) => typeof x === 'string' && /^[0-9a-z,;]*$/.test(x);

/** The `nth` list of `lists` (as written by `encodePageTable`) as positions. */
function listAt(lists: string, nth: number): number[] {
  if (nth < 0) return [];
  let from = 0;
  for (let i = 0; i < nth; i++) {
    const end = lists.indexOf(LIST_END, from);
    if (end < 0) return [];
    from = end + 1;
  }
  const end = lists.indexOf(LIST_END, from);
  const list = lists.slice(from, end < 0 ? undefined : end);
  return list ? list.split(NEXT).map((p) => parseInt(p, 36)) : [];
}

/**
 * Reads the table; null when the file is of another shape (a copy kept from an earlier build).
 * `held` answers the app's own text of a route it knows (its route table's), which the table
 * keeps instead of the copy the file was read into: the table stays for the whole visit.
 */
export function readPageTable(raw: unknown, held: (route: string) => string | undefined = () => undefined): PageTable | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const t = raw as Partial<Record<keyof PageTableFile, unknown>>;
  if (!isList(t.routes, isText) || !isText(t.folder) || !isList(t.assets, isText) || !isLists(t.files) || !isLists(t.links) || !isPositions(t.tabs)) return null;
  const file = raw as PageTableFile;
  const f: PageTableFile = { ...file, routes: file.routes.map((route) => held(route) ?? route) };
  const named = (list: string[], positions: number[], prefix = '') => positions.flatMap((i) => (list[i] === undefined ? [] : [prefix + list[i]]));
  return {
    filesOf: (route) => named(f.assets, listAt(f.files, f.routes.indexOf(route)), f.folder),
    linksOf: (route) => named(f.routes, listAt(f.links, f.routes.indexOf(route))),
    tabs: named(f.routes, f.tabs),
  };
}
