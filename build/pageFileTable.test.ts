/*
 * Builds a small bundle by hand, runs `pageFilesOf` over it once and checks the rows of the
 * resulting table. The chunks import one another so that a page's files, the start files and a
 * lazy part overlap, and the cases read the same table without changing it. A last case calls the
 * function again with an entry the bundle lacks.
 */
import { describe, expect, it } from 'vitest';
import { pageFilesOf, type BundleOutput } from './pageFileTable';

/**
 * Returns a name and output pair for `Object.fromEntries`. Without `modules`, a chunk holds just
 * its facade, or nothing.
 */
const chunk = (fileName: string, o: { facade?: string; dynamic?: boolean; modules?: string[]; imports?: string[]; css?: string[] } = {}): [string, BundleOutput] => [
  fileName,
  {
    type: 'chunk',
    fileName,
    facadeModuleId: o.facade ?? null,
    isDynamicEntry: o.dynamic ?? false,
    moduleIds: o.modules ?? (o.facade ? [o.facade] : []),
    imports: o.imports ?? [],
    viteMetadata: { importedCss: new Set(o.css ?? []) },
  },
];

// The start (the entry, the libraries it imports); a page of its own; the tab pages in one chunk
// with a parts chunk it imports; a lazy part that is no page; a page in the start chunk.
const bundle: Record<string, BundleOutput> = Object.fromEntries([
  chunk('core.js', { modules: ['main.ts', 'pages/home.vue'], imports: ['vendor.js'], css: ['core.css'] }),
  chunk('vendor.js'),
  chunk('detail.js', { facade: 'sub/detail.vue', dynamic: true, imports: ['kit.js', 'vendor.js'], css: ['detail.css'] }),
  chunk('kit.js', { imports: ['core.js'], css: ['kit.css'] }),
  chunk('tab-pages.js', { facade: 'pages/contract.vue', dynamic: true, modules: ['pages/contract.vue', 'pages/parts/card.vue', 'pages/user.vue'], imports: ['kit.js'], css: ['tab-pages.css'] }),
  chunk('drawer.js', { facade: 'pages/parts/drawer.ts', dynamic: true, imports: ['tab-pages.js'] }),
  ['core.css', { type: 'asset' }],
]);

const table = pageFilesOf(bundle, {
  appEntry: 'main.ts',
  isPage: (id) => id.endsWith('.vue'),
  sharing: new Set(['pages/home.vue', 'pages/contract.vue', 'pages/user.vue']),
  routeOf: (id) => id.replace(/\.vue$/, ''),
});

describe('the table of page files', () => {
  // The order counts. From `detail.js` the walk collects its style, then `kit.js` and `kit.css`,
  // then through `kit.js` also `core.js`, `core.css` and `vendor.js`; those last three are start
  // files and are filtered out.
  it.each([
    ['a page with a chunk of its own', 'sub/detail', ['detail.js', 'detail.css', 'kit.js', 'kit.css']],
    ['the tab page the shared chunk stands for', 'pages/contract', ['tab-pages.js', 'tab-pages.css', 'kit.js', 'kit.css']],
    ['another tab page in that chunk', 'pages/user', ['tab-pages.js', 'tab-pages.css', 'kit.js', 'kit.css']],
  ])('names for %s its own chunk first, then what it imports, without the start files', (_what, route, files) => {
    expect(table?.[route]).toEqual(files);
  });

  // `pages/home.vue` is in `sharing`, but `core.js` is a start chunk and is skipped before its
  // pages are looked at. The facade of `drawer.js` fails `isPage` and it holds no sharing page.
  it('has no row for a lazy part that is no page, nor for a page in the start files', () => {
    expect(Object.keys(table ?? {}).sort()).toEqual(['pages/contract', 'pages/user', 'sub/detail']);
  });

  // No chunk holds `other.ts`, so the start files cannot be told apart and the result is null, not
  // an empty table.
  it('is not made without the entry', () => {
    expect(pageFilesOf(bundle, { appEntry: 'other.ts', isPage: () => true, sharing: new Set(), routeOf: (id) => id })).toBeNull();
  });
});
