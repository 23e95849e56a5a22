// Which modules a start runs, read from the module graph of the build: the start chunks take what
// the app's entry reaches without a dynamic import; the part of the shared kit the home tab
// needs after its first frame gets a chunk of its own, so that the settled home tab does not run
// (and keep compiled on its heap) the kit's parts that only other pages use.

/** The imports of each parsed module: static ones, and those made by `import()`. */
export interface ModuleGraph {
  imports: ReadonlyMap<string, readonly string[]>;
  lazyImports: ReadonlyMap<string, readonly string[]>;
}

/** Every module reached from `roots` by static imports (the roots included). */
export function reachFrom(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length) {
    const next = stack.pop() as string;
    if (seen.has(next)) continue;
    seen.add(next);
    stack.push(...(graph.imports.get(next) ?? []));
  }
  return seen;
}

export interface EntryPage {
  /** The entry page's module. */
  page: string;
  /** Whether a module is one of the page folders' own parts (its lazy parts are among them). */
  isPagePart(id: string): boolean;
  /** The chunk a page-folder part is put in with the other parts of its folder, if any. */
  partsGroupOf(id: string): string | null;
  /** The pages it fetches and runs ahead after the start. */
  pagesRunAhead: readonly string[];
  /** Other modules every start loads once its first frame is drawn. */
  loadedAfterStart: readonly string[];
}

/**
 * The modules an entry page loads by a dynamic import once it is shown: the parts it imports
 * lazily, the pages it runs ahead and what every start loads after the first frame.
 */
export function entryPageRoots(graph: ModuleGraph, entry: EntryPage): string[] {
  const own = [...reachFrom(graph, [entry.page])].filter((id) => id === entry.page || entry.isPagePart(id));
  const lazy = own.flatMap((id) => graph.lazyImports.get(id) ?? []);
  return [...new Set([...lazy, ...entry.pagesRunAhead, ...entry.loadedAfterStart])];
}

/**
 * The modules an entry page runs once it is shown, beyond what it imports statically: the
 * parts it imports lazily (its lists, the bodies of its pop-ups), the pages it runs ahead and
 * what every start loads after the first frame, with all they import. A page folder's shared
 * parts come as one chunk, so reaching one of them brings what all of them import.
 */
export function entryPageParts(graph: ModuleGraph, entry: EntryPage): Set<string> {
  const parts = new Set<string>();
  const groups = new Set<string>();
  let roots = entryPageRoots(graph, entry);
  while (roots.length) {
    for (const id of reachFrom(graph, roots)) parts.add(id);
    for (const id of parts) {
      const group = entry.partsGroupOf(id);
      if (group) groups.add(group);
    }
    roots = [...graph.imports.keys()].filter((id) => !parts.has(id) && groups.has(entry.partsGroupOf(id) ?? ''));
  }
  return parts;
}

/**
 * The start's first stage: what `roots` reach, without the modules `apart` names (the Vue
 * runtime, a chunk of its own; the modules shared with another page, a chunk of their own) and
 * only among `start`. Nothing in it imports a module outside it but those, so its chunk can run
 * as soon as it and they have come, while the rest of the start (the shell and the home tab)
 * still streams in.
 */
export function firstStage(graph: ModuleGraph, roots: readonly string[], start: (id: string) => boolean, apart: (id: string) => boolean): Set<string> {
  const seen = new Set<string>();
  const stack = roots.filter(start);
  while (stack.length) {
    const next = stack.pop() as string;
    if (seen.has(next) || apart(next) || !start(next)) continue;
    seen.add(next);
    stack.push(...(graph.imports.get(next) ?? []));
  }
  return seen;
}
