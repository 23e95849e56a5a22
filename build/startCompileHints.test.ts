import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, hintStartChunks, scriptsOf, startChunks, type HintedChunk, type Output } from './startCompileHints';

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
  return Object.fromEntries(all.map((o) => [o.fileName, o]));
}

describe('the scripts a built page loads at once', () => {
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
    expect([...startChunks(bundle(), ['core-aaaaaaaa.js', 'privacy-ffffffff.js'])].sort()).toEqual([
      'assets/core-aaaaaaaa.js',
      'assets/privacy-ffffffff.js',
      'assets/purify-gggggggg.js',
      'assets/runtime-cccccccc.js',
      'assets/vendor-bbbbbbbb.js',
    ]);
    expect([...startChunks(bundle(), ['missing-00000000.js', 'assets/core-hhhhhhhh.css'])]).toEqual([]);
  });

  it('open with the hint, once, and keep their source maps in step', () => {
    const out = bundle();
    const core = out['assets/core-aaaaaaaa.js'] as HintedChunk;
    core.map = { mappings: 'AAAA;AACA' };
    // The map as the build has written it out beside the chunk: the file that is served.
    const mapFile = { type: 'asset' as const, fileName: 'assets/core-aaaaaaaa.js.map', source: JSON.stringify({ version: 3, sources: ['src/main.ts'], mappings: 'AAAA;AACA' }) };
    out[mapFile.fileName] = mapFile;
    expect(hintStartChunks(out, ['core-aaaaaaaa.js'])).toEqual(['assets/core-aaaaaaaa.js', 'assets/runtime-cccccccc.js', 'assets/vendor-bbbbbbbb.js']);
    expect(core.code).toBe(`${COMPILE_HINT}\nexport{};`);
    expect(core.map.mappings).toBe(';AAAA;AACA');
    expect(JSON.parse(mapFile.source)).toEqual({ version: 3, sources: ['src/main.ts'], mappings: ';AAAA;AACA' });
    expect((out['assets/page-dddddddd.js'] as HintedChunk).code).toBe('export{};');
    // A second pass (another page naming the same files) changes nothing.
    expect(hintStartChunks(out, ['core-aaaaaaaa.js'])).toEqual([]);
    expect(core.code.split(COMPILE_HINT)).toHaveLength(2);
    expect(JSON.parse(mapFile.source).mappings).toBe(';AAAA;AACA');
  });

  it('leave out the start chunks not worth the hint, and those only', () => {
    const out = bundle();
    (out['assets/core-aaaaaaaa.js'] as HintedChunk).moduleIds = ['/app/src/main.ts', '/app/node_modules/x/index.js'];
    (out['assets/vendor-bbbbbbbb.js'] as HintedChunk).moduleIds = ['/app/node_modules/vue/index.js'];
    const libraries = (c: HintedChunk) => !(c.moduleIds ?? []).some((id) => id.startsWith('/app/src/'));
    expect(hintStartChunks(out, ['core-aaaaaaaa.js'], libraries)).toEqual(['assets/runtime-cccccccc.js', 'assets/vendor-bbbbbbbb.js']);
    expect((out['assets/core-aaaaaaaa.js'] as HintedChunk).code).toBe('export{};');
    expect((out['assets/vendor-bbbbbbbb.js'] as HintedChunk).code).toBe(`${COMPILE_HINT}\nexport{};`);
  });
});
