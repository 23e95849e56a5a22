// Route → the JS and CSS files its page needs beyond the start chunks, read from the final
// bundle (once chunks that only carried styles are gone, their styles named by the chunks that
// imported them), for fetching linked pages ahead as bytes only.

/** What is read of a chunk or an asset of the bundle. */
export type BundleOutput =
  | {
      type: 'chunk';
      fileName: string;
      facadeModuleId: string | null;
      isDynamicEntry: boolean;
      moduleIds: readonly string[];
      imports: readonly string[];
      viteMetadata?: { importedCss: ReadonlySet<string> };
    }
  | { type: 'asset' };

export interface PageFileRule {
  /** The app's entry module: its chunk and what it imports are the start files. */
  appEntry: string;
  /** Whether a module loaded by a dynamic import is a page (its chunk is then the page's own). */
  isPage(id: string): boolean;
  /** Pages that share a chunk with other pages (the tab pages): each is a page of that chunk. */
  sharing: ReadonlySet<string>;
  /** The route of a page's module. */
  routeOf(id: string): string;
}

/**
 * Each page's files: its own chunk first (the chunk its module lies in), then what that chunk
 * imports and the styles of all of them, but the start files. Null without the entry's chunk.
 */
export function pageFilesOf(bundle: Readonly<Record<string, BundleOutput>>, rule: PageFileRule): Record<string, string[]> | null {
  const closure = (fileName: string, into: Set<string>) => {
    const c = bundle[fileName];
    if (!c || c.type !== 'chunk' || into.has(fileName)) return;
    into.add(fileName);
    for (const f of c.viteMetadata?.importedCss ?? []) into.add(f);
    for (const i of c.imports) closure(i, into);
  };
  const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.moduleIds.includes(rule.appEntry));
  if (!entry || entry.type !== 'chunk') return null;
  const start = new Set<string>();
  closure(entry.fileName, start);
  const table: Record<string, string[]> = {};
  for (const c of Object.values(bundle)) {
    if (c.type !== 'chunk' || start.has(c.fileName)) continue;
    const id = c.facadeModuleId;
    const pages = new Set([...(id && c.isDynamicEntry && rule.isPage(id) ? [id] : []), ...c.moduleIds.filter((m) => rule.sharing.has(m))]);
    if (!pages.size) continue;
    const files = new Set<string>();
    closure(c.fileName, files);
    for (const page of pages) table[rule.routeOf(page)] = [...files].filter((f) => !start.has(f));
  }
  return table;
}
