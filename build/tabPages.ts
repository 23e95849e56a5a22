// The tab pages (but the home tab, which is in the start) and the page-folder parts they import
// are one chunk. Every member's start fetches them ahead and runs them before the first tap; as
// a dozen files (each page's own chunk and styles, its folder's shared parts) they took three
// round trips on a phone's few connections after the home tab's own commands, and the contract
// and delivery tabs were not there yet when a member tapped them a couple of seconds after the
// home tab showed. As one chunk (with the shared kit beside it) they come in one round trip.
import { reachFrom, type ModuleGraph } from './startParts.ts';

export interface TabPagesRule {
  /** The tab pages' modules, but the home tab's. */
  tabPages: readonly string[];
  /** Whether a module is a part of a page folder (not a route's page file). */
  isPagePart(id: string): boolean;
  /** Whether a start runs the module (the start chunks, the home tab's later parts). */
  startRuns(id: string): boolean;
}

const file = (id: string) => id.split('?')[0];

/**
 * The modules of the tab pages' chunk: the tab pages (with the modules a page file is made of:
 * its script, its styles) and the page-folder parts they reach by static imports through such
 * parts, but none a start runs (that stays with the start's chunks, or the home tab would
 * fetch the tabs). Parts outside the page folders (the kit) and what the tabs import lazily
 * keep their own chunks.
 */
export function tabPagesChunk(graph: ModuleGraph, rule: TabPagesRule): Set<string> {
  const pages = new Set(rule.tabPages.filter((p) => graph.imports.has(p) && !rule.startRuns(p)));
  const ofChunk = (id: string) => !rule.startRuns(id) && (pages.has(file(id)) || rule.isPagePart(file(id)));
  const inner: ModuleGraph = {
    imports: new Map([...graph.imports].map(([id, to]) => [id, to.filter(ofChunk)])),
    lazyImports: graph.lazyImports,
  };
  return reachFrom(inner, [...pages]);
}
