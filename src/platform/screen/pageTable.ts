// The table of page files, as the build writes it and the app reads it: for each route the
// files its page needs beyond the start files, the routes its page links to, and the tab pages.
// Kept for the whole visit, so it is written compactly: every route and every file name once,
// and the lists as positions in those two lists (small numbers take no room of their own on the
// heap, where every repeated name read from the file would be a string of its own).

export interface PageTableSource {
  files: Record<string, string[]>;
  links: Record<string, string[]>;
  tabs: string[];
}

/** The table as written to the file. */
export interface PageTableFile {
  routes: string[];
  assets: string[];
  /** Per route (by its position in `routes`), its files (positions in `assets`). */
  files: number[][];
  /** Per route, the routes it links to (positions in `routes`), in their order. */
  links: number[][];
  tabs: number[];
}

export interface PageTable {
  filesOf(route: string): string[];
  linksOf(route: string): string[];
  tabs: string[];
}

/** Writes the table compactly. */
export function encodePageTable(t: PageTableSource): PageTableFile {
  const routes = [...new Set([...Object.keys(t.files), ...Object.keys(t.links), ...Object.values(t.links).flat(), ...t.tabs])];
  const assets = [...new Set(Object.values(t.files).flat())];
  const at = (list: string[]) => (name: string) => list.indexOf(name);
  return {
    routes,
    assets,
    files: routes.map((r) => (t.files[r] ?? []).map(at(assets))),
    links: routes.map((r) => (t.links[r] ?? []).map(at(routes))),
    tabs: t.tabs.map(at(routes)),
  };
}

const isList = (v: unknown, each: (x: unknown) => boolean): boolean => Array.isArray(v) && v.every(each);
const isText = (x: unknown) => typeof x === 'string';
const isPositions = (x: unknown) => isList(x, (n) => Number.isInteger(n));

/** Reads the table; null when the file is of another shape (a copy kept from an earlier build). */
export function readPageTable(raw: unknown): PageTable | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const t = raw as Partial<Record<keyof PageTableFile, unknown>>;
  if (!isList(t.routes, isText) || !isList(t.assets, isText) || !isList(t.files, isPositions) || !isList(t.links, isPositions) || !isPositions(t.tabs)) return null;
  const f = raw as PageTableFile;
  const named = (list: string[], positions: number[] | undefined) => (positions ?? []).flatMap((i) => (list[i] === undefined ? [] : [list[i]]));
  return {
    filesOf: (route) => named(f.assets, f.files[f.routes.indexOf(route)]),
    linksOf: (route) => named(f.routes, f.links[f.routes.indexOf(route)]),
    tabs: named(f.routes, f.tabs),
  };
}
