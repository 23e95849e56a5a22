/*
 * Checks, on small hand-built bundles, which scripts a page's HTML names, which chunks then get
 * the compile hint on their first line, and which single functions are made eager instead. Each
 * test builds its own bundle, because the functions under test rewrite chunk code and source maps
 * in place, and then reads the changed chunks back by file name. Most cases call the functions
 * directly with a list of script names. The last one drives the plugin's hooks in build order,
 * HTML first and bundle second, since the second hook uses the names the first collected.
 */
import { describe, expect, it } from 'vitest';
import { functionsOf } from './eagerFunctions';
import { COMPILE_HINT, eagerStartFunctions, hintLaterChunks, hintStartChunks, scriptsOf, startChunks, startCompileHints, type HintedChunk, type Output } from './startCompileHints';

/**
 * With the default code, a marked chunk is exactly the hint, a newline and `export{};`, so tests
 * can compare whole strings. It sets no `moduleIds` and no `map`; tests that need them add them
 * afterwards.
 */
const chunk = (fileName: string, imports: string[] = [], code = 'export{};'): HintedChunk => ({ type: 'chunk', fileName, imports, code });

// index.html loads the core (which imports the libraries and the runtime); a page chunk is
// imported dynamically and imports the shared kit; the privacy page has a script of its own.
function bundle(): Record<string, Output> {
  const all: Output[] = [
    chunk('assets/core-aaaaaaaa.js', ['assets/vendor-bbbbbbbb.js', 'assets/runtime-cccccccc.js']),
    chunk('assets/vendor-bbbbbbbb.js', ['assets/runtime-cccccccc.js']),
    chunk('assets/runtime-cccccccc.js'),
    chunk('assets/page-dddddddd.js', ['assets/kit-eeeeeeee.js', 'assets/vendor-bbbbbbbb.js']),
    chunk('assets/kit-eeeeeeee.js'),
    chunk('assets/privacy-ffffffff.js', ['assets/purify-gggggggg.js']),
    chunk('assets/purify-gggggggg.js'),
    { type: 'asset', fileName: 'assets/core-hhhhhhhh.css' },
  ];
  // The keys are the full file names, and the walk over imports looks them up unchanged, so an
  // import string above must match a `fileName` exactly or it is skipped.
  return Object.fromEntries(all.map((o) => [o.fileName, o]));
}

describe('the scripts a built page loads at once', () => {
  // Names come back without their folder, so `./assets/`, `/x/` and `../../../assets/` all reduce
  // to the file name. The second row also covers a `rel` without quotes. The picture in the last
  // row fails twice: its `rel` is not modulepreload and its path does not end in `.js`.
  it.each([
    ['a module script', '<script type="module" crossorigin src="./assets/core-aaaaaaaa.js"></script>', ['core-aaaaaaaa.js']],
    ['module preloads', '<link rel="modulepreload" crossorigin href="./assets/vendor-bbbbbbbb.js"><link rel=modulepreload href="/x/runtime-cccccccc.js">', ['vendor-bbbbbbbb.js', 'runtime-cccccccc.js']],
    ['a page in a folder', '<script type="module" src="../../../assets/privacy-ffffffff.js"></script>', ['privacy-ffffffff.js']],
    ['not a stylesheet, a classic inline script or a preloaded picture', '<link rel="stylesheet" href="./assets/core-hhhhhhhh.css"><script>start()</script><link rel="preload" as="image" href="./a.js.png">', []],
  ])('%s', (_name, html, names) => {
    expect(scriptsOf(html)).toEqual(names);
  });
});

describe('start chunks', () => {
  it('are the scripts named and what they import statically, not what loads later', () => {
    // Sorted because the walk pops from a stack, so its order follows the imports and not the list
    // given. The runtime is reached through both the core and the vendor chunk but is held once;
    // the page and kit chunks are absent because no static import leads to them from here.
    expect([...startChunks(bundle(), ['core-aaaaaaaa.js', 'privacy-ffffffff.js'])].sort()).toEqual([
      'assets/core-aaaaaaaa.js',
      'assets/privacy-ffffffff.js',
      'assets/purify-gggggggg.js',
      'assets/runtime-cccccccc.js',
      'assets/vendor-bbbbbbbb.js',
    ]);
    // The two names drop out at different steps: the missing one matches no bundle key, while the
    // stylesheet is found but is an asset, not a chunk.
    expect([...startChunks(bundle(), ['missing-00000000.js', 'assets/core-hhhhhhhh.css'])]).toEqual([]);
  });

  it('open with the hint, once, and keep their source maps in step', () => {
    const out = bundle();
    const core = out['assets/core-aaaaaaaa.js'] as HintedChunk;
    // In source map mappings a semicolon ends a generated line. The hint adds one line on top, so
    // a single leading semicolon is the whole correction and the later segments stay as they are.
    core.map = { mappings: 'AAAA;AACA' };
    // The map as the build has written it out beside the chunk: the file that is served.
    const mapFile = { type: 'asset' as const, fileName: 'assets/core-aaaaaaaa.js.map', source: JSON.stringify({ version: 3, sources: ['src/main.ts'], mappings: 'AAAA;AACA' }) };
    // The key must be the chunk's file name plus `.map`, which is how the marking code finds the
    // written map.
    out[mapFile.fileName] = mapFile;
    expect(hintStartChunks(out, ['core-aaaaaaaa.js'])).toEqual(['assets/core-aaaaaaaa.js', 'assets/runtime-cccccccc.js', 'assets/vendor-bbbbbbbb.js']);
    expect(core.code).toBe(`${COMPILE_HINT}\nexport{};`);
    expect(core.map.mappings).toBe(';AAAA;AACA');
    expect(JSON.parse(mapFile.source)).toEqual({ version: 3, sources: ['src/main.ts'], mappings: ';AAAA;AACA' });
    expect((out['assets/page-dddddddd.js'] as HintedChunk).code).toBe('export{};');
    // A second pass (another page naming the same files) changes nothing.
    expect(hintStartChunks(out, ['core-aaaaaaaa.js'])).toEqual([]);
    // Splitting on the hint gives two pieces only when it occurs exactly once.
    expect(core.code.split(COMPILE_HINT)).toHaveLength(2);
    expect(JSON.parse(mapFile.source).mappings).toBe(';AAAA;AACA');
  });

  it('leave out the start chunks not worth the hint, and those only', () => {
    const out = bundle();
    (out['assets/core-aaaaaaaa.js'] as HintedChunk).moduleIds = ['/app/src/main.ts', '/app/node_modules/x/index.js'];
    (out['assets/vendor-bbbbbbbb.js'] as HintedChunk).moduleIds = ['/app/node_modules/vue/index.js'];
    // One module of the app's own is enough to answer false, so the core fails despite its library
    // module. The runtime has no `moduleIds`, which counts as holding no app module, so it is
    // hinted along with the vendor chunk.
    const libraries = (c: HintedChunk) => !(c.moduleIds ?? []).some((id) => id.startsWith('/app/src/'));
    expect(hintStartChunks(out, ['core-aaaaaaaa.js'], libraries)).toEqual(['assets/runtime-cccccccc.js', 'assets/vendor-bbbbbbbb.js']);
    expect((out['assets/core-aaaaaaaa.js'] as HintedChunk).code).toBe('export{};');
    expect((out['assets/vendor-bbbbbbbb.js'] as HintedChunk).code).toBe(`${COMPILE_HINT}\nexport{};`);
  });
});

describe('chunks loaded later', () => {
  // The home tab (in the core) loads its list lazily, which shares a kit chunk with a page; the
  // page it runs ahead imports its folder's parts; another page imports the kit and the parts of
  // a folder no start runs.
  function later(): Record<string, Output> {
    const out = bundle();
    const add = (c: HintedChunk) => (out[c.fileName] = c);
    add({ ...chunk('assets/home-list-11111111.js', ['assets/kit-eeeeeeee.js']), moduleIds: ['/app/src/pages/component/list.vue'] });
    add({ ...chunk('assets/hall-22222222.js', ['assets/parts-hall-33333333.js']), moduleIds: ['/app/src/sub/hall.vue'] });
    add({ ...chunk('assets/parts-hall-33333333.js'), moduleIds: ['/app/src/sub/component/card.vue'] });
    add({ ...chunk('assets/detail-44444444.js', ['assets/kit-eeeeeeee.js', 'assets/parts-detail-55555555.js']), moduleIds: ['/app/src/sub/detail.vue'] });
    add({ ...chunk('assets/parts-detail-55555555.js'), moduleIds: ['/app/src/other/component/row.vue'] });
    return out;
  }
  // The chunks from `bundle()` carry no `moduleIds`, so only the five added in `later()` can
  // answer true.
  const page = (c: HintedChunk) => (c.moduleIds ?? []).some((id) => id.endsWith('.vue'));

  it('are marked when chosen, unless a start runs them or what they import', () => {
    const out = later();
    // The two modules make the home list and hall chunks roots, and their imports bring in the kit
    // and the hall's parts. The detail page and its parts remain outside that set and satisfy
    // `page`.
    const marked = hintLaterChunks(out, ['core-aaaaaaaa.js'], { loadedByStart: () => ['/app/src/pages/component/list.vue', '/app/src/sub/hall.vue'], worthHinting: page });
    expect(marked).toEqual(['assets/detail-44444444.js', 'assets/parts-detail-55555555.js']);
    expect((out['assets/detail-44444444.js'] as HintedChunk).code).toBe(`${COMPILE_HINT}\nexport{};`);
    // The kit the home tab's list runs, the page run ahead and its parts, the start chunks.
    for (const name of ['assets/kit-eeeeeeee.js', 'assets/hall-22222222.js', 'assets/parts-hall-33333333.js', 'assets/core-aaaaaaaa.js', 'assets/home-list-11111111.js']) {
      expect((out[name] as HintedChunk).code).toBe('export{};');
    }
    // Chunks the choice leaves out stay unmarked too.
    expect(hintLaterChunks(later(), ['core-aaaaaaaa.js'], { loadedByStart: () => [], worthHinting: () => false })).toEqual([]);
  });

  it('are marked when named anyway though a start runs them, but never a start chunk', () => {
    const out = later();
    // It answers true for the core as well, once the next line gives it that module, so only the
    // rule about start chunks keeps the core unmarked.
    const hall = (c: HintedChunk) => (c.moduleIds ?? []).includes('/app/src/sub/hall.vue') || (c.moduleIds ?? []).includes('/app/src/main.ts');
    (out['assets/core-aaaaaaaa.js'] as HintedChunk).moduleIds = ['/app/src/main.ts'];
    // The home list is not named as loaded by the start here, so it is judged by `worthHinting`
    // and marked. The hall and its parts are run by the start, so `markedAnyway` alone decides for
    // them.
    const marked = hintLaterChunks(out, ['core-aaaaaaaa.js'], { loadedByStart: () => ['/app/src/sub/hall.vue'], worthHinting: page, markedAnyway: hall });
    // The page run ahead is marked, not the folder parts it imports, nor the core.
    expect(marked).toEqual(['assets/detail-44444444.js', 'assets/hall-22222222.js', 'assets/home-list-11111111.js', 'assets/parts-detail-55555555.js']);
    expect((out['assets/hall-22222222.js'] as HintedChunk).code).toBe(`${COMPILE_HINT}\nexport{};`);
    for (const name of ['assets/parts-hall-33333333.js', 'assets/core-aaaaaaaa.js']) expect((out[name] as HintedChunk).code).toBe('export{};');
  });
});

describe('functions a start runs', () => {
  // The same two functions in every chunk; the start ran the first (by its key).
  const code = 'function a(e){return e.x}function b(e){return e.y}export{a,b};';
  // The function that ran becomes a parenthesised expression assigned to a `var`; the other stays
  // a plain declaration.
  const eagerCode = 'var a=(function(e){return e.x});function b(e){return e.y}export{a,b};';
  // The key is taken from `functionsOf` by finding the function whose text contains `e.x`, so the
  // test does not depend on how keys are formed.
  const ran = new Set([functionsOf(code).find((f) => code.slice(f.start, f.end).includes('e.x'))?.key ?? '']);
  function withCode(): Record<string, Output> {
    const out = bundle();
    // With the same code everywhere, one key matches in each chunk, and the chunks that change
    // show which ones were chosen.
    for (const o of Object.values(out)) if (o.type === 'chunk') o.code = code;
    return out;
  }
  const codeOf = (out: Record<string, Output>, name: string) => (out[name] as HintedChunk).code;

  it('compile with the start chunks, not with chunks loaded later or hinted whole', () => {
    const out = withCode();
    const vendor = out['assets/vendor-bbbbbbbb.js'] as HintedChunk;
    vendor.code = `${COMPILE_HINT}\n${code}`;
    const found = eagerStartFunctions(out, ['core-aaaaaaaa.js'], (key) => ran.has(key));
    // The core and the runtime both hold the function, but the result is a set of keys, so it
    // counts once.
    expect([...found]).toEqual([...ran]);
    expect(codeOf(out, 'assets/core-aaaaaaaa.js')).toBe(eagerCode);
    expect(codeOf(out, 'assets/runtime-cccccccc.js')).toBe(eagerCode);
    expect(vendor.code).toBe(`${COMPILE_HINT}\n${code}`);
    for (const name of ['assets/page-dddddddd.js', 'assets/kit-eeeeeeee.js', 'assets/privacy-ffffffff.js']) expect(codeOf(out, name)).toBe(code);
  });

  it('compile with the chunks a start loads later and what they import, when told which, and not with the others', () => {
    // The start loads the kit's module later; the page and the privacy page's scripts it does not run.
    const out = withCode();
    (out['assets/kit-eeeeeeee.js'] as HintedChunk).moduleIds = ['/src/kit.ts'];
    // The walk goes from importer to imported: purify is reached through the kit, while the
    // privacy chunk, which also imports purify, is not.
    (out['assets/kit-eeeeeeee.js'] as HintedChunk).imports = ['assets/purify-gggggggg.js'];
    // Only `loadedByStart` is read on this path; `worthHinting` is there because the type requires
    // it.
    eagerStartFunctions(out, ['core-aaaaaaaa.js'], (key) => ran.has(key), { loadedByStart: () => ['/src/kit.ts'], worthHinting: () => true });
    for (const name of ['assets/core-aaaaaaaa.js', 'assets/kit-eeeeeeee.js', 'assets/purify-gggggggg.js']) expect(codeOf(out, name)).toBe(eagerCode);
    for (const name of ['assets/page-dddddddd.js', 'assets/privacy-ffffffff.js']) expect(codeOf(out, name)).toBe(code);
  });

  it("keep a chunk's own declarations in place when an import cycle could call them first, and leave a chunk with a source map", () => {
    const out = withCode();
    // The runtime imports the core back: it may run first and call the core's functions.
    (out['assets/runtime-cccccccc.js'] as HintedChunk).imports = ['assets/core-aaaaaaaa.js'];
    // Unlike the hint, which only shifts lines, rewriting a function moves code within its line,
    // and one added semicolon could not correct the map for that.
    (out['assets/vendor-bbbbbbbb.js'] as HintedChunk).map = { mappings: 'AAAA' };
    eagerStartFunctions(out, ['core-aaaaaaaa.js'], (key) => ran.has(key));
    expect(codeOf(out, 'assets/core-aaaaaaaa.js')).toBe(code);
    expect(codeOf(out, 'assets/runtime-cccccccc.js')).toBe(code);
    expect(codeOf(out, 'assets/vendor-bbbbbbbb.js')).toBe(code);
  });

  it('say when the record no longer fits the build', () => {
    const stale: [number, number][] = [];
    const build = (keys: string[]) => {
      // Hinting nothing whole matters here: a chunk that opens with the hint is skipped when
      // single functions are looked for, so no key would be found in it.
      const plugin = startCompileHints(() => false, undefined, { keys: () => new Set(keys), stale: (found, recorded) => stale.push([found, recorded]) });
      const html = plugin.transformIndexHtml as { handler(html: string): string };
      html.handler('<script type="module" src="./assets/core-aaaaaaaa.js"></script>');
      const generate = plugin.generateBundle as { handler(this: unknown, options: unknown, bundle: unknown): void };
      const out = withCode();
      generate.handler.call({}, {}, out);
      return codeOf(out, 'assets/core-aaaaaaaa.js');
    };
    // One key of one is found, and 1 is not below 1 × 0.9, so `stale` is not called.
    expect(build([...ran])).toBe(eagerCode);
    expect(stale).toEqual([]);
    // One of the two recorded functions is gone from the build.
    expect(build([...ran, 'gone'])).toBe(eagerCode);
    expect(stale).toEqual([[1, 2]]);
  });
});
