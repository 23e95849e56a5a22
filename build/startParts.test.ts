import { describe, expect, it } from 'vitest';
import { entryPageParts, entryPageRoots, firstStage, reachFrom, type ModuleGraph } from './startParts';

// A small app: the home tab imports its header and the filter pop-up (whose body it loads
// lazily) and the view layer (whose date pickers it loads lazily on use); it loads its list
// lazily; the page it runs ahead uses one part of its folder's shared parts; the view services
// come after every start; another page and the date picker use parts of their own.
const graph = (): ModuleGraph => {
  const imports: Record<string, string[]> = {
    'pages/home.vue': ['pages/home-top.vue', 'pages/component/filter-popup.vue', 'platform/ui.ts', 'vue'],
    'pages/home-top.vue': ['vue'],
    'pages/component/filter-popup.vue': ['kit/popup.ts'],
    'pages/component/filter-dialog.vue': ['kit/picker.ts'],
    'pages/component/list.vue': ['kit/rows.ts', 'kit/format.ts'],
    // Importing each other: the walk must end.
    'kit/rows.ts': ['kit/format.ts'],
    'kit/format.ts': ['kit/rows.ts'],
    'sub/market/hall.vue': ['sub/market/parts/bar.ts'],
    'sub/market/parts/bar.ts': ['kit/title-bar.ts'],
    'sub/market/parts/sort.ts': ['kit/sort-sheet.ts'],
    'sub/market/detail.vue': ['sub/market/parts/sort.ts'],
    'platform/ui/vant-ui.ts': ['kit/toast.ts'],
    'platform/ui/DatePicker.vue': ['kit/date-picker.ts'],
    'sub/other/page.vue': ['kit/uploader.ts'],
  };
  const lazyImports: Record<string, string[]> = {
    'pages/home.vue': ['pages/component/list.vue'],
    'pages/component/filter-popup.vue': ['pages/component/filter-dialog.vue'],
    'platform/ui.ts': ['platform/ui/vant-ui.ts', 'platform/ui/DatePicker.vue'],
  };
  return { imports: new Map(Object.entries(imports)), lazyImports: new Map(Object.entries(lazyImports)) };
};

const inPageFolder = (id: string) => id.startsWith('pages/') || id.startsWith('sub/');
const partsGroupOf = (id: string) => (/^sub\/(\w+)\/parts\//.exec(id)?.[1] ?? null);

describe('what the home tab runs once it is shown', () => {
  const entry = {
    page: 'pages/home.vue',
    isPagePart: inPageFolder,
    partsGroupOf,
    pagesRunAhead: ['sub/market/hall.vue'],
    loadedAfterStart: ['platform/ui/vant-ui.ts'],
  };
  const parts = entryPageParts(graph(), entry);
  const kit = [...parts].filter((id) => id.startsWith('kit/')).sort();

  it('takes the kit parts of its lazy parts, of the pages it runs ahead (with their whole folder of parts) and of the view services', () => {
    expect(kit).toEqual(['kit/format.ts', 'kit/picker.ts', 'kit/rows.ts', 'kit/sort-sheet.ts', 'kit/title-bar.ts', 'kit/toast.ts']);
  });

  it('leaves out its static imports, and what only other pages and the view layer\'s lazy pickers use', () => {
    // What it imports statically is in the start chunks already.
    for (const id of ['kit/popup.ts', 'kit/uploader.ts', 'kit/date-picker.ts', 'platform/ui/DatePicker.vue', 'sub/other/page.vue', 'sub/market/detail.vue']) expect(parts.has(id)).toBe(false);
  });

  it('loads by a dynamic import what its own parts import lazily, the pages it runs ahead and the view services', () => {
    expect(entryPageRoots(graph(), entry).sort()).toEqual(['pages/component/filter-dialog.vue', 'pages/component/list.vue', 'platform/ui/vant-ui.ts', 'sub/market/hall.vue']);
  });
});

describe('the modules reached by static imports', () => {
  it.each([
    ['a root with no imports', ['vue'], ['vue']],
    ['a chain that loops', ['pages/component/list.vue'], ['kit/format.ts', 'kit/rows.ts', 'pages/component/list.vue']],
    ['not across a lazy import', ['pages/component/filter-popup.vue'], ['kit/popup.ts', 'pages/component/filter-popup.vue']],
  ])('%s', (_name, roots, reached) => {
    expect([...reachFrom(graph(), roots)].sort()).toEqual(reached);
  });
});

describe("the start's first stage", () => {
  const all = () => true;
  it.each([
    ['what its roots reach, Vue apart', ['pages/home-top.vue'], all, (id: string) => id === 'vue', ['pages/home-top.vue']],
    [
      'not across a lazy import, nor into a module kept apart',
      ['pages/home.vue'],
      all,
      (id: string) => id === 'vue' || id === 'platform/ui.ts',
      ['kit/popup.ts', 'pages/component/filter-popup.vue', 'pages/home-top.vue', 'pages/home.vue'],
    ],
    ['only among the start\'s modules', ['pages/home.vue', 'sub/other/page.vue'], (id: string) => id !== 'kit/popup.ts' && !id.startsWith('sub/'), (id: string) => id === 'vue', ['pages/component/filter-popup.vue', 'pages/home-top.vue', 'pages/home.vue', 'platform/ui.ts']],
    ['through modules that import each other', ['kit/rows.ts'], all, () => false, ['kit/format.ts', 'kit/rows.ts']],
  ])('%s', (_name, roots, start, apart, stage) => {
    const found = firstStage(graph(), roots, start, apart);
    expect([...found].sort()).toEqual(stage);
    // Nothing in it imports a module outside it but those kept apart: it can run on its own.
    for (const id of found) expect((graph().imports.get(id) ?? []).filter((m) => !found.has(m) && !apart(m) && start(m))).toEqual([]);
  });
});
