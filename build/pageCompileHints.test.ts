/*
 * Checks which chunks `pageChunkWorthHinting` picks, using hand-made chunks and a small path rule
 * in place of a real build. Each case passes one chunk with the shared rule and compares the yes
 * or no that comes back; no state is carried from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { pageChunkWorthHinting, type PageChunkRule } from './pageCompileHints';
import type { HintedChunk } from './startCompileHints';

const rule: PageChunkRule = {
  inPageFolder: (id) => /^\/app\/src\/(pages|sub)\//.test(id),
  // A part such as `sub/component/card.vue` lies in a page folder but is no page file, which is
  // what lets a chunk of parts alone pass.
  isPageFile: (id) => /^\/app\/src\/(pages|sub)\//.test(id) && id.endsWith('.vue') && !/\/components?\//.test(id),
};
const chunk = (moduleIds: string[], facadeModuleId: string | null = null, isDynamicEntry = false): HintedChunk => ({
  type: 'chunk',
  fileName: 'assets/x-00000000.js',
  imports: [],
  code: '',
  moduleIds,
  facadeModuleId,
  isDynamicEntry,
});

describe('chunks loaded later worth compiling whole', () => {
  // The first case passes by its facade alone, since `common/format.ts` lies outside the page
  // folders. In the second, the id starting with `\0` is dropped before the folder check. In the
  // last, dropping it leaves no ids, and the early return matters there: `every` on an empty list
  // would say true.
  it.each([
    ['a page loaded lazily, with a part and a kit module only it uses', chunk(['/app/src/sub/detail.vue', '/app/src/sub/component/row.vue?vue&type=style&index=0&lang.css', '/app/src/common/format.ts'], '/app/src/sub/detail.vue', true), true],
    ['the shared parts of a page folder', chunk(['/app/src/sub/component/card.vue', '/app/src/pages/login/component/field.vue', '\0plugin-vue:export-helper']), true],
    ['a part of a page folder loaded lazily on its own (a pop-up body)', chunk(['/app/src/sub/component/dialog.vue'], '/app/src/sub/component/dialog.vue', true), true],
    ['the shared kit', chunk(['/app/src/components/button.vue', '/app/node_modules/vant/es/button/index.mjs']), false],
    ['page-folder parts mixed with the kit', chunk(['/app/src/sub/component/card.vue', '/app/src/components/button.vue']), false],
    ['a page file put in a shared chunk, not loaded by its own import', chunk(['/app/src/sub/detail.vue']), false],
    ['a lazily loaded module outside the page folders', chunk(['/app/src/platform/ui/picker.vue'], '/app/src/platform/ui/picker.vue', true), false],
    ['a chunk with no module of its own', chunk(['\0vite/preload-helper']), false],
  ])('%s', (_name, c, worth) => {
    expect(pageChunkWorthHinting(c, rule)).toBe(worth);
  });
});
