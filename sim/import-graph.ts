// The import graph of the sim's own modules, and its strongly connected components (the groups of
// files that import each other round a circle). Type-only imports count: a circle of types still
// ties the files together for whoever has to move one of them.
//
// Run `npx tsx sim/import-graph.ts` to print every circle; sim/layers.test.ts keeps the layering.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** File (relative to the root, "/" separated) → the files of the root it imports. */
export type ImportGraph = Map<string, string[]>;

const SIM_DIR = dirname(fileURLToPath(import.meta.url));

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

function resolveImport(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // not this one
    }
  }
  return null;
}

/**
 * Every relative import of every module under `root` (tests left out: nothing imports them):
 * plain and type-only imports, re-exports, literal dynamic imports and module augmentations.
 */
export function importGraph(root = SIM_DIR): ImportGraph {
  const name = (path: string) => relative(root, path).split(sep).join('/');
  const graph: ImportGraph = new Map();
  for (const file of sourceFiles(root)) {
    const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = new Set<string>();
    for (const ref of [...info.importedFiles, ...(info.ambientExternalModules ?? []).map((fileName) => ({ fileName }))]) {
      const target = resolveImport(file, ref.fileName);
      if (target && target !== file && target.startsWith(root + sep)) targets.add(name(target));
    }
    graph.set(name(file), [...targets].sort());
  }
  return graph;
}

/** The strongly connected components of `graph` (Tarjan), each sorted, larger ones first. */
export function stronglyConnected(graph: ImportGraph): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) === index.get(v)) {
      const component: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      out.push(component.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return out.sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]));
}

/** The components of more than one file: the circles. */
export function circles(graph: ImportGraph): string[][] {
  return stronglyConnected(graph).filter((c) => c.length > 1);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const found = circles(importGraph());
  if (!found.length) console.log('no circles');
  for (const c of found) console.log(`${c.length} files:\n  ${c.join('\n  ')}`);
}
