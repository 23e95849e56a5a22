/*
 * Checks the moving of root-level rules between stylesheets, from splitting one stylesheet's text
 * up to the plugin's hooks. The first three groups work on strings alone; the last two write small
 * folders under the system's temporary directory, because `vantStylesUsed` and the plugin's
 * `buildStart` read from disk. Those folders are made while the describe bodies run, so they exist
 * before a test starts. The plugin's tests share one instance whose `buildStart` has already run.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { moveUrls, rootRulesOf, rootStyles, splitRootRules, vantStylesUsed } from './rootStyles';

describe('the rules that restyle the whole document', () => {
  // Each row is a name, the input, the rules taken out and the text left. A rule begins where the
  // one before ended, so a comment ahead of it moves along with it. Rules taken out are trimmed,
  // while the rest keeps its spaces, hence the leading one in ` .x{}`.
  it.each([
    ['the root and host setting custom properties', ':root,:host{--a: 1px;--b: var(--a)}.x{color:red}', [':root,:host{--a: 1px;--b: var(--a)}'], '.x{color:red}'],
    ['the root alone, with spaces and a comment', '/* vars */ :root , :host { --a:1 } .x{}', ['/* vars */ :root , :host { --a:1 }'], ' .x{}'],
    ['a font face', '.a{}@font-face{font-family:f;src:url(f.woff2)}.b{}', ['@font-face{font-family:f;src:url(f.woff2)}'], '.a{}.b{}'],
    ['a theme on a class stays', '.van-theme-dark{--a:2}', [], '.van-theme-dark{--a:2}'],
    ['a root rule setting more than custom properties stays', ':root{--a:1;color:red}', [], ':root{--a:1;color:red}'],
    ['a root rule inside a media query stays', '@media (min-width:1px){:root,:host{--a:1}}', [], '@media (min-width:1px){:root,:host{--a:1}}'],
    ['a root rule inside a layer stays', '@layer x{:root{--a:1}@font-face{font-family:g}}', [], '@layer x{:root{--a:1}@font-face{font-family:g}}'],
    ['braces in strings and comments are no rules', '.a:after{content:"}"}/* { */:root{--a:"{"}', ['/* { */:root{--a:"{"}'], '.a:after{content:"}"}'],
    ['a statement before a root rule is kept', '@charset "utf-8";:root{--a:1}.b{}', [':root{--a:1}'], '@charset "utf-8";.b{}'],
    ['a selector that only names the root among others stays', ':root,.x{--a:1}', [], ':root,.x{--a:1}'],
  ])('%s', (_name, css, root, rest) => {
    expect(splitRootRules(css)).toEqual({ root, rest });
  });
});

describe('moving a rule to a stylesheet in another folder', () => {
  // In the second row `./f.woff2` is `/v/es/icon/f.woff2`, which takes two steps up from
  // `/v/es/style/in`. In the first, both folders are equally deep, so the address comes out
  // unchanged.
  it.each([
    ['a relative file, quoted', 'src:url("../../x/f.woff2")', '/v/es/icon', '/v/es/style', 'src:url("../../x/f.woff2")'],
    ['a relative file, to a deeper folder', 'src:url(./f.woff2)', '/v/es/icon', '/v/es/style/in', 'src:url(../../icon/f.woff2)'],
    ['an address of another host, a data address and an absolute path stay', 'src:url(//h/f.woff),url(data:font/woff2;base64,AA),url(/f.woff2)', '/a', '/b/c', 'src:url(//h/f.woff),url(data:font/woff2;base64,AA),url(/f.woff2)'],
  ])('%s', (_name, rule, from, to, moved) => {
    expect(moveUrls(rule, from, to)).toBe(moved);
  });
});

describe('the root rules of several stylesheets', () => {
  // b repeats `--a` with the value a gives it, which is allowed; c's only rule is the same text as
  // a's first; d gives `--a` another value.
  const files: Record<string, string> = {
    '/v/es/a/index.css': ':root,:host{--a:1}.a{}@font-face{font-family:i;src:url(./i.woff2)}',
    '/v/es/b/index.css': ':root,:host{--b:2;--a:1}.b{}',
    '/v/es/c/index.css': ':root,:host{--a:1}',
    '/v/es/d/index.css': ':root,:host{--a:3}',
  };
  const read = (file: string) => files[file];

  // Duplicates are dropped by a rule's whole text, so c adds nothing, while b's rule stays whole
  // although `--a:1` is already set.
  it('come once each, in order, their addresses for the stylesheet they go to', () => {
    expect(rootRulesOf(['/v/es/a/index.css', '/v/es/b/index.css', '/v/es/c/index.css'], read, '/v/es/style')).toEqual([
      ':root,:host{--a:1}',
      '@font-face{font-family:i;src:url(../a/i.woff2)}',
      ':root,:host{--b:2;--a:1}',
    ]);
  });

  it('are refused when two give one property two values (their order would then decide)', () => {
    expect(() => rootRulesOf(['/v/es/a/index.css', '/v/es/d/index.css'], read, '/v/es/style')).toThrow(/--a/);
  });
});

describe("the stylesheets of vant's components the sources use", () => {
  // A vant folder of three components: the button's styles import the icon's too.
  const vant = mkdtempSync(join(tmpdir(), 'vant-'));
  // The paths count from the component's `style` folder, so `../index.css` is its own stylesheet,
  // found a second time and kept once. `base.css` is never written, since imported paths are
  // listed without a check that they exist.
  for (const [folder, styleImports] of [['button', ['../../style/base.css', '../../icon/index.css', '../index.css']], ['icon', ['../index.css']], ['cell', ['../index.css']]] as const) {
    mkdirSync(join(vant, folder, 'style'), { recursive: true });
    writeFileSync(join(vant, folder, 'index.css'), '');
    writeFileSync(join(vant, folder, 'style', 'index.mjs'), styleImports.map((p) => `import "${p}";`).join('\n'));
  }
  const folderOf = (name: string) => ({ Button: 'button', Icon: 'icon', Cell: 'cell', showToast: 'toast' })[name] ?? null;
  // Sorted as full paths, because `vantStylesUsed` returns them that way.
  const css = (...folders: string[]) => folders.map((f) => (f === 'base' ? join(vant, 'style', 'base.css') : join(vant, f, 'index.css'))).sort();

  it.each([
    ['a component named in an import, with what its styles import', ["import { Button as B, type ButtonProps } from 'vant';"], css('button', 'icon', 'base')],
    ['a path into a component folder', ["import 'vant/es/cell/index.css';"], css('cell')],
    ['names of no component, type imports and other packages', ["import { type Cell, useRect } from 'vant'; import { Icon } from 'other';"], []],
    ['several sources, each stylesheet once', ["import { Icon } from 'vant';", "import { Icon, Cell } from \"vant\";"], css('cell', 'icon')],
  ])('%s', (_name, sources, files) => {
    expect(vantStylesUsed(sources, vant, folderOf)).toEqual(files);
  });
});

describe('the plugin', () => {
  const dir = mkdtempSync(join(tmpdir(), 'root-styles-'));
  // Needs no file on disk: `buildStart` reads only the listed stylesheets, and the base's code is
  // handed to `transform`.
  const base = join(dir, 'style', 'base.css');
  const moved = join(dir, 'a', 'index.css');
  const other = join(dir, 'b', 'index.css');
  mkdirSync(join(dir, 'style'));
  mkdirSync(join(dir, 'a'));
  mkdirSync(join(dir, 'b'));
  writeFileSync(moved, ':root,:host{--a:1}.a{color:var(--a)}@font-face{font-family:i;src:url(FONT)}');
  writeFileSync(other, ':root,:host{--b:2}.b{}');
  // `FONT` becomes a relative path only in `prepare`, so `../a/i.woff2` in the result shows that
  // it ran before the addresses were moved.
  const plugin = rootStyles({ base, stylesheets: () => [moved], prepare: (code) => code.replace('FONT', './i.woff2') });
  // A plugin hook may be a plain function or an object with a `handler`; this takes either.
  const hook = <T>(h: unknown) => (typeof h === 'function' ? h : (h as { handler: unknown }).handler) as T;
  const transform = (code: string, id: string) => hook<(c: string, i: string) => { code: string } | null>(plugin.transform).call({}, code, id)?.code ?? null;
  // Has to come before any `transform`: it collects the rules to add and the set of stylesheets to
  // strip.
  hook<() => void>(plugin.buildStart).call({});

  it("adds the listed stylesheets' root rules to the base styles, as the earlier steps made them", () => {
    expect(transform('.base{}', base)).toBe('.base{}\n:root,:host{--a:1}@font-face{font-family:i;src:url(../a/i.woff2)}\n');
  });

  it('takes them out of the listed stylesheets, and leaves the others as they are', () => {
    // The `?used` query is cut off before the file is looked up.
    expect(transform(':root,:host{--a:1}.a{color:var(--a)}@font-face{font-family:i;src:url(./i.woff2)}', `${moved}?used`)).toBe('.a{color:var(--a)}');
    expect(transform(':root,:host{--b:2}.b{}', other)).toBeNull();
  });
});
