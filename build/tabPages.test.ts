import { describe, expect, it } from 'vitest';
import { tabPagesChunk } from './tabPages';
import type { ModuleGraph } from './startParts';

// A small app: two tab pages (made of a script and styles module each, as the Vue plugin splits
// a page file), the parts of their folders (one importing another, one the home tab runs too,
// one only another page uses), a part the contract tab loads lazily, the kit, and a page of
// another folder that shares one of the contract tab's parts.
const graph = (): ModuleGraph => {
  const imports: Record<string, string[]> = {
    'pages/contract/contract.vue': ['pages/contract/contract.vue?vue&type=script', 'pages/contract/contract.vue?vue&type=style'],
    'pages/contract/contract.vue?vue&type=script': ['pages/contract/components/card.vue', 'pages/component/ticker.vue', 'kit/button.ts', 'vue'],
    'pages/contract/contract.vue?vue&type=style': [],
    'pages/contract/components/card.vue': ['pages/contract/components/card.css', 'pages/contract/components/rules.ts', 'kit/format.ts'],
    'pages/contract/components/card.css': [],
    // Importing each other: the walk must end.
    'pages/contract/components/rules.ts': ['pages/contract/components/card.vue'],
    'pages/contract/components/drawer.vue': ['kit/popup.ts'],
    'pages/contract/components/centre-only.vue': [],
    'pages/user/user.vue': ['pages/user/user.vue?vue&type=script'],
    'pages/user/user.vue?vue&type=script': ['pages/user/components/head.vue', 'pages/news/news.vue'],
    'pages/user/components/head.vue': [],
    'pages/news/news.vue': [],
    'pages/component/ticker.vue': [],
    'centre/index.vue': ['pages/contract/components/card.vue', 'pages/contract/components/centre-only.vue'],
    'kit/button.ts': [],
    'kit/format.ts': [],
    'kit/popup.ts': [],
  };
  const lazyImports: Record<string, string[]> = { 'pages/contract/contract.vue?vue&type=script': ['pages/contract/components/drawer.vue'] };
  return { imports: new Map(Object.entries(imports)), lazyImports: new Map(Object.entries(lazyImports)) };
};

const file = (id: string) => id.split('?')[0];
const isPage = (id: string) => ['pages/contract/contract.vue', 'pages/user/user.vue', 'pages/news/news.vue', 'centre/index.vue'].includes(file(id));

describe('the tab pages chunk', () => {
  const chunk = tabPagesChunk(graph(), {
    tabPages: ['pages/contract/contract.vue', 'pages/user/user.vue', 'pages/missing/missing.vue'],
    isPagePart: (id) => (id.startsWith('pages/') || id.startsWith('centre/')) && !isPage(id),
    // The home tab runs the ticker.
    startRuns: (id) => id === 'pages/component/ticker.vue',
  });

  it.each([
    ['a tab page', 'pages/contract/contract.vue'],
    ["a tab page's script", 'pages/contract/contract.vue?vue&type=script'],
    ["a tab page's styles", 'pages/contract/contract.vue?vue&type=style'],
    ['a part it imports', 'pages/contract/components/card.vue'],
    ["a part's stylesheet", 'pages/contract/components/card.css'],
    ['a part a part imports (in a cycle)', 'pages/contract/components/rules.ts'],
    ["another tab's parts", 'pages/user/components/head.vue'],
  ])('holds %s: %s', (_what, id) => {
    expect(chunk.has(id)).toBe(true);
  });

  it.each([
    ['a part the home tab runs (it stays with the start)', 'pages/component/ticker.vue'],
    ['a part loaded lazily', 'pages/contract/components/drawer.vue'],
    ['a part only another page uses', 'pages/contract/components/centre-only.vue'],
    ['another page sharing a part', 'centre/index.vue'],
    ['a page a tab imports that is not a tab', 'pages/news/news.vue'],
    ['the kit a tab imports', 'kit/button.ts'],
    ['the kit a part imports', 'kit/format.ts'],
    ['a library', 'vue'],
    ['a tab page not in the build', 'pages/missing/missing.vue'],
  ])('leaves out %s: %s', (_what, id) => {
    expect(chunk.has(id)).toBe(false);
  });
});
