// Marks chunks for eager compilation. Chromium's engine compiles a function when it is first
// called, on the main thread, unless it was compiled with its script, on a background thread
// while the file streams in: a file that opens with this hint has all of its functions compiled
// so, and keeps them all compiled. That pays where nearly every function runs soon after the
// file loads, and costs heap where most do not. The start chunks (the scripts a page's HTML
// names and what they import without a dynamic import) hold many functions that run later or
// never (Vue's runtime too: hinted whole, some 250 of its functions that no start even creates
// were compiled and kept); the caller says which are hinted whole, and in the others the
// functions a recorded start ran compile with the script one by one (build/eagerFunctions.ts).
// Of the chunks loaded later, only those the caller chooses are marked whole, and never one
// that a start runs (the pages' own chunks, in build/pageCompileHints.ts). Other engines read
// the line as a comment.
import type { Plugin } from 'vite';
import { eagerFunctions } from './eagerFunctions.ts';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The share of the recorded start functions a build must still hold for the record to count as current. */
export const STILL_CURRENT = 0.9;

/** The parts of an output chunk the hints look at (and the code they change). */
export interface HintedChunk {
  type: 'chunk';
  fileName: string;
  imports: readonly string[];
  code: string;
  map?: { mappings: string } | null;
  /** The modules the chunk holds. */
  moduleIds?: readonly string[];
  /** The module a chunk of its own was made for (a lazily loaded page, say). */
  facadeModuleId?: string | null;
  /** Whether the chunk is loaded by a dynamic import of its facade module. */
  isDynamicEntry?: boolean;
}

export type Output = HintedChunk | { type: 'asset'; fileName: string; source?: string | Uint8Array };

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The script files a built page loads at once: its module scripts and module preloads. */
export function scriptsOf(html: string): string[] {
  const names: string[] = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const isScript = /^<script/i.test(tag) && /\btype=["']?module\b/i.test(tag);
    const isPreload = /^<link/i.test(tag) && /\brel=["']?modulepreload\b/i.test(tag);
    const at = /\b(?:src|href)=["']([^"']+)["']/i.exec(tag);
    if ((isScript || isPreload) && at && /\.js$/.test(at[1])) names.push(baseName(at[1]));
  }
  return names;
}

/** The chunks named by `scripts` (file names or base names) and all they import statically. */
export function startChunks(bundle: Readonly<Record<string, Output>>, scripts: readonly string[]): Set<string> {
  const byBase = new Map(Object.keys(bundle).map((name) => [baseName(name), name]));
  const start = new Set<string>();
  const stack = scripts.map((s) => bundle[s] ? s : byBase.get(baseName(s))).filter((s): s is string => s !== undefined);
  while (stack.length) {
    const name = stack.pop() as string;
    const chunk = bundle[name];
    if (start.has(name) || chunk?.type !== 'chunk') continue;
    start.add(name);
    stack.push(...chunk.imports);
  }
  return start;
}

/** The source map file of a chunk, when the build has already put it into the bundle as text. */
function mapFileOf(bundle: Record<string, Output>, name: string): { source: string } | null {
  const file = bundle[`${name}.map`];
  return file?.type === 'asset' && typeof file.source === 'string' ? (file as { source: string }) : null;
}

/** Puts the hint on a chunk's first line, once (its source map moves one line down); false if it had it. */
function markChunk(bundle: Record<string, Output>, name: string): boolean {
  const chunk = bundle[name] as HintedChunk;
  if (chunk.code.startsWith(COMPILE_HINT)) return false;
  chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  // By this late step the build has written the map out as a file of the bundle already:
  // that file is what is served, so it moves down too.
  const mapFile = mapFileOf(bundle, name);
  if (mapFile) {
    const map = JSON.parse(mapFile.source) as { mappings: string };
    map.mappings = `;${map.mappings}`;
    mapFile.source = JSON.stringify(map);
  }
  return true;
}

/** Puts the hint on the first line of each start chunk (once; a source map moves one line down). */
export function hintStartChunks(bundle: Record<string, Output>, scripts: readonly string[], worthHinting: (chunk: HintedChunk) => boolean = () => true): string[] {
  const marked: string[] = [];
  for (const name of startChunks(bundle, scripts)) {
    if (worthHinting(bundle[name] as HintedChunk) && markChunk(bundle, name)) marked.push(name);
  }
  return marked.sort();
}

/** What decides which chunks loaded later are marked. */
export interface LaterHints {
  /** The modules a start loads later by a dynamic import (run by every start, they stay unmarked). */
  loadedByStart(): readonly string[];
  worthHinting(chunk: HintedChunk): boolean;
  /**
   * Chunks loaded later that are marked even though a start runs them: those whose functions
   * all but all run in the first frame of the page a member opens most (a tab page's own).
   */
  markedAnyway?(chunk: HintedChunk): boolean;
}

/**
 * Puts the hint on the chunks for which `later` answers true, unless a start runs them: the
 * start chunks, the chunks holding a module the start loads later, and what those import.
 * A chunk `markedAnyway` names is marked all the same, but never a start chunk.
 */
export function hintLaterChunks(bundle: Record<string, Output>, scripts: readonly string[], later: LaterHints): string[] {
  const start = startChunks(bundle, scripts);
  const run = chunksStartsRun(bundle, scripts, later);
  const marked: string[] = [];
  for (const [name, out] of Object.entries(bundle)) {
    if (out.type !== 'chunk' || start.has(name)) continue;
    const chosen = run.has(name) ? later.markedAnyway?.(out) === true : later.worthHinting(out);
    if (chosen && markChunk(bundle, name)) marked.push(name);
  }
  return marked.sort();
}

/** The chunks a start runs: the start chunks, the chunks holding a module it loads later, and what those import. */
function chunksStartsRun(bundle: Readonly<Record<string, Output>>, scripts: readonly string[], later: LaterHints): Set<string> {
  const loaded = new Set(later.loadedByStart());
  const roots = Object.entries(bundle)
    .filter(([, out]) => out.type === 'chunk' && (out.moduleIds ?? []).some((id) => loaded.has(id)))
    .map(([name]) => name);
  return startChunks(bundle, [...scripts, ...roots]);
}

/** Whether a chunk can reach itself through its static imports (then a chunk it imports may run first and call it). */
function inImportCycle(bundle: Readonly<Record<string, Output>>, name: string): boolean {
  const seen = new Set<string>();
  const stack = [...((bundle[name] as HintedChunk).imports ?? [])];
  while (stack.length) {
    const next = stack.pop() as string;
    if (next === name) return true;
    const chunk = bundle[next];
    if (seen.has(next) || chunk?.type !== 'chunk') continue;
    seen.add(next);
    stack.push(...chunk.imports);
  }
  return false;
}

/**
 * In the chunks a start runs that are not compiled whole (the start chunks, and with `later`
 * those it loads later and what they import), makes the functions `isStartRun` names compile
 * with their script (build/eagerFunctions.ts); a source map would no longer fit the moved
 * code, so a chunk that has one stays as it is. Answers the keys found. In the chunks loaded
 * later the record names only what every start ran: the functions only a member's start runs
 * there would be compiled for every visitor too (some 35 kB of heap).
 */
export function eagerStartFunctions(bundle: Record<string, Output>, scripts: readonly string[], isStartRun: (key: string) => boolean, later?: LaterHints): Set<string> {
  const found = new Set<string>();
  const named = (key: string) => isStartRun(key) && !!found.add(key);
  for (const name of later ? chunksStartsRun(bundle, scripts, later) : startChunks(bundle, scripts)) {
    const chunk = bundle[name] as HintedChunk;
    if (chunk.code.startsWith(COMPILE_HINT) || chunk.map || !name.endsWith('.js')) continue;
    chunk.code = eagerFunctions(chunk.code, named, !inImportCycle(bundle, name)).code;
  }
  return found;
}

/** The functions a start runs, by key (build/eagerFunctions.ts). */
export interface StartRunFunctions {
  keys(): ReadonlySet<string>;
  /** Called when the build holds fewer than `STILL_CURRENT` of the keys: the record is out of date. */
  stale(found: number, recorded: number): void;
}

/**
 * The plugin: marks the start chunks for which `worthHinting` answers true (all by default),
 * the chunks loaded later that `later` chooses (none without it), and in the other start
 * chunks the functions `startRun` names (none without it).
 */
export function startCompileHints(worthHinting?: (chunk: HintedChunk) => boolean, later?: LaterHints, startRun?: StartRunFunctions): Plugin {
  const scripts: string[] = [];
  return {
    name: 'quorvane:start-compile-hints',
    apply: 'build',
    buildStart() {
      scripts.length = 0;
    },
    // The pages' script tags, once the build has written them.
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        scripts.push(...scriptsOf(html));
        return html;
      },
    },
    // Last, after the build's own additions to the chunks' first lines.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const out = bundle as unknown as Record<string, Output>;
        hintStartChunks(out, scripts, worthHinting);
        if (later) hintLaterChunks(out, scripts, later);
        if (startRun) {
          const keys = startRun.keys();
          const found = eagerStartFunctions(out, scripts, (key) => keys.has(key), later);
          if (found.size < keys.size * STILL_CURRENT) startRun.stale(found.size, keys.size);
        }
      },
    },
  };
}
