// @vitest-environment node
// The sim's modules stay in layers: the core (state, registry, their helpers) below the books and
// seeds, those below the command families, and the server on top, reaching the families only
// through the registry. A circle of imports (type imports counted) ties files together so that
// none of them can be read or moved alone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { circles, importGraph, stronglyConnected, type ImportGraph } from './import-graph';

/**
 * Built once while the file loads and shared by the tests below. Its keys are relative to the sim
 * folder and use "/" on every platform, which the prefix test in isCommand depends on.
 */
const graph = importGraph();
const isCommand = (file: string) => file.startsWith('commands/');
/** The loader of the command families: the one module of commands/ the server may name. */
const LOADER = 'commands/index.ts';

/**
 * Collects what a file imports directly or through others. Files already seen are not queued
 * again, so a circle cannot keep the loop running; the start itself appears in the result only if
 * a circle leads back to it.
 */
function reach(from: string): Set<string> {
  const seen = new Set<string>();
  const todo = [from];
  while (todo.length) {
    for (const next of graph.get(todo.pop()!) ?? []) {
      if (!seen.has(next)) {
        seen.add(next);
        todo.push(next);
      }
    }
  }
  return seen;
}

describe('the import checker', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'sim-layers-'));
    mkdirSync(join(dir, 'sub'));
    // Each file tries one form of import. The circle a, sub/b, c holds only if the type import,
    // the type re-export and the module augmentation are all counted; the commented import and the
    // test file must add nothing.
    const files: Record<string, string> = {
      'a.ts': "import type { B } from './sub/b';\nexport type A = B;\n",
      'sub/b.ts': "export type { C as B } from '../c';\n",
      'c.ts': "declare module './a' { interface Extra { x: number } }\nexport type C = string;\nexport const load = () => import('./d');\n",
      'd.ts': "import { x } from './sub';\nexport const d = x;\n",
      'sub/index.ts': "export const x = 1;\n// import { never } from '../a';\n",
      'a.test.ts': "import { d } from './d';\n",
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('follows type imports, re-exports, module augmentations, dynamic and folder imports; leaves out tests and comments', () => {
    expect(Object.fromEntries(importGraph(dir))).toEqual({
      'a.ts': ['sub/b.ts'],
      'c.ts': ['a.ts', 'd.ts'],
      'd.ts': ['sub/index.ts'],
      'sub/b.ts': ['c.ts'],
      'sub/index.ts': [],
    });
    // d.ts is imported by c.ts but leads to no file that returns to it, so it stays outside the
    // circle.
    expect(circles(importGraph(dir))).toEqual([['a.ts', 'c.ts', 'sub/b.ts']]);
  });

  // In the joined case b leads to c but nothing leads back, so the two circles stay apart. A file
  // importing itself forms a component of one, which circles drops.
  it.each<[string, Record<string, string[]>, string[][]]>([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['a circle of four with a tail', { t: ['a'], a: ['b'], b: ['c'], c: ['d'], d: ['a'] }, [['a', 'b', 'c', 'd']]],
    ['two circles joined one way', { a: ['b'], b: ['a', 'c'], c: ['d'], d: ['c'] }, [['a', 'b'], ['c', 'd']]],
    ['a file importing itself only', { a: ['a'] }, []],
  ])('finds the circles of %s', (_name, edges, expected) => {
    expect(circles(new Map(Object.entries(edges)) as ImportGraph)).toEqual(expected);
  });

  it('sees the sim itself', () => {
    expect(graph.get('server.ts')).toContain('registry.ts');
    expect(graph.get('registry.ts')).toContain('state.ts');
    // Guards the checks below against a broken graph: each file must fall into exactly one
    // component, so a file lost, repeated or imported without being a key would make the numbers
    // differ.
    expect(stronglyConnected(graph).flat().length).toBe(graph.size);
  });
});

describe('the layers of the sim', () => {
  it('have no circle of more than three files', () => {
    expect(circles(graph).filter((c) => c.length > 3)).toEqual([]);
  });

  // Follows whole chains, so a family reached through a helper of the core is found too.
  it.each(['state.ts', 'registry.ts'])('%s reaches no command family, not even for a type', (core) => {
    expect([...reach(core)].filter(isCommand)).toEqual([]);
  });

  it('let nothing below the command families import one of them (the server only their loader)', () => {
    // Direct imports are enough here, since every file outside commands/ is checked. From
    // server.ts, an import of commands/index.ts passes, while commands/binding.ts would be listed.
    const wrong = [...graph]
      .filter(([file]) => !isCommand(file))
      .flatMap(([file, targets]) => targets.filter(isCommand).filter((t) => !(file === 'server.ts' && t === LOADER)).map((t) => `${file} -> ${t}`));
    expect(wrong).toEqual([]);
  });

  it('let the server reach the books and seeds only through the registry and its own services', () => {
    // Matches folders at the top of the sim only, and just the server's own imports are tested, so
    // books reached through the registry are allowed.
    const books = /^(contracts|basis|bidding|seed)\//;
    expect((graph.get('server.ts') ?? []).filter((t) => books.test(t))).toEqual([]);
  });
});
