// Vant's component stylesheets each open with the component's settings as custom properties on
// the document's root (`:root,:host{--van-button-…}`), and the icon stylesheet with the icon
// font's face. A stylesheet that brings either, applied once the page is drawn, makes the browser
// work out the style of every element again (the root's properties are inherited by all) and,
// for a new font face, lay out all of the text again: at a quarter of a desktop's speed some
// 40–50 ms in one task when the home tab's later parts' styles come just after the start, and
// again for each page whose styles bring a component of its own. Those rules go to vant's base
// styles instead, in the first stylesheet: the root's properties are there before anything is
// drawn, and a font face's font is fetched only once something is drawn in it, as before. A
// component's stylesheet keeps the rest (its own classes, and a theme's properties on a class,
// which restyle only what carries it).
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { dirname, join, posix, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

/** A top-level rule of a stylesheet, as written, and where it lies. */
interface Rule {
  start: number;
  end: number;
  /** The prelude (selector or at-rule) before the block, without comments, trimmed. */
  prelude: string;
  /** What is inside the block. */
  body: string;
}

/** The top-level rules of `css` with a block, in order (comments and strings skipped over). */
function topLevelRules(css: string): Rule[] {
  const rules: Rule[] = [];
  let start = 0;
  let depth = 0;
  let open = -1;
  for (let i = 0; i < css.length; i++) {
    const c = css[i];
    if (c === '/' && css[i + 1] === '*') {
      const end = css.indexOf('*/', i + 2);
      i = end < 0 ? css.length : end + 1;
    } else if (c === '"' || c === "'") {
      for (i++; i < css.length && css[i] !== c; i++) if (css[i] === '\\') i++;
    } else if (c === '{') {
      if (depth++ === 0) open = i;
    } else if (c === '}' && depth > 0) {
      if (--depth === 0) {
        rules.push({ start, end: i + 1, prelude: css.slice(start, open).replace(/\/\*[\s\S]*?\*\//g, '').trim(), body: css.slice(open + 1, i) });
        start = i + 1;
      }
    } else if (c === ';' && depth === 0) {
      // A statement (@charset, @import) ends here: the next rule starts after it.
      start = i + 1;
    }
  }
  return rules;
}

const ROOT_SELECTOR = /^(?::root|:host)(?:\s*,\s*(?::root|:host))*$/;

/** Whether every declaration of a block sets a custom property. */
function onlyCustomProperties(body: string): boolean {
  const declarations = body.replace(/\/\*[\s\S]*?\*\//g, '').split(';').map((d) => d.trim()).filter(Boolean);
  return declarations.length > 0 && declarations.every((d) => d.startsWith('--'));
}

/**
 * Splits a stylesheet into its rules that restyle the whole document when it is applied (the
 * top-level rules on the root that set only custom properties, and font faces) and the rest,
 * as written. Rules inside a media query or another block stay where they are.
 */
export function splitRootRules(css: string): { root: string[]; rest: string } {
  const root: string[] = [];
  let rest = '';
  let kept = 0;
  for (const rule of topLevelRules(css)) {
    const isRoot = ROOT_SELECTOR.test(rule.prelude) && onlyCustomProperties(rule.body);
    if (!isRoot && !/^@font-face$/i.test(rule.prelude)) continue;
    root.push(css.slice(rule.start, rule.end).trim());
    rest += css.slice(kept, rule.start);
    kept = rule.end;
  }
  return { root, rest: rest + css.slice(kept) };
}

/** The custom properties a root rule sets, with their values. */
function propertiesOf(rule: string): [string, string][] {
  const body = rule.slice(rule.indexOf('{') + 1, rule.lastIndexOf('}'));
  return body
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d.startsWith('--'))
    .map((d) => [d.slice(0, d.indexOf(':')).trim(), d.slice(d.indexOf(':') + 1).trim()]);
}

/** Rewrites the relative `url(…)`s of a rule read in `fromDir` for a stylesheet in `toDir`. */
export function moveUrls(rule: string, fromDir: string, toDir: string): string {
  return rule.replace(/url\(\s*(["']?)([^"')]+)\1\s*\)/g, (whole, quote: string, url: string) => {
    if (/^(?:[a-z]+:|\/|#)/i.test(url)) return whole;
    const moved = relative(toDir, resolve(fromDir, url)).split(sep).join(posix.sep);
    return `url(${quote}${moved}${quote})`;
  });
}

/**
 * The root rules of `files` (stylesheets, each read by `read`), for a stylesheet in `toDir`,
 * once each, in the files' order. Throws when two of them give one custom property two values:
 * then the order of the stylesheets decides, and it is not the same once they are moved.
 */
export function rootRulesOf(files: readonly string[], read: (file: string) => string, toDir: string): string[] {
  const rules: string[] = [];
  const setBy = new Map<string, [string, string]>();
  for (const file of files) {
    for (const rule of splitRootRules(read(file)).root) {
      const moved = moveUrls(rule, dirname(file), toDir);
      if (rules.includes(moved)) continue;
      for (const [name, value] of propertiesOf(moved)) {
        const before = setBy.get(name);
        if (before && before[0] !== value) throw new Error(`${name} is set to ${before[0]} in ${before[1]} and to ${value} in ${file}`);
        setBy.set(name, [value, file]);
      }
      rules.push(moved);
    }
  }
  return rules;
}

const VANT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])vant\2/g;
const VANT_PATH = /['"]vant\/es\/([\w-]+)\//g;

/**
 * The stylesheets of vant's components the sources use: those of each component named in an
 * import from 'vant' (`folderOf` says whose folder a name is, null for none) or by a path into
 * vant's folders, and those their styles import. Sorted.
 */
export function vantStylesUsed(sources: Iterable<string>, vantDir: string, folderOf: (name: string) => string | null): string[] {
  const folders = new Set<string>();
  for (const code of sources) {
    for (const [, names] of code.matchAll(VANT_IMPORT)) {
      for (const spec of names.split(',')) {
        const name = spec.trim().split(/\s+as\s+/)[0].trim();
        const folder = name && !name.startsWith('type ') ? folderOf(name) : null;
        if (folder) folders.add(folder);
      }
    }
    for (const [, folder] of code.matchAll(VANT_PATH)) folders.add(folder);
  }
  const files = new Set<string>();
  for (const folder of folders) {
    const own = join(vantDir, folder, 'index.css');
    if (existsSync(own)) files.add(own);
    const style = join(vantDir, folder, 'style', 'index.mjs');
    if (!existsSync(style)) continue;
    for (const [, path] of readFileSync(style, 'utf8').matchAll(/import\s*["']([^"']+\.css)["']/g)) files.add(resolve(dirname(style), path));
  }
  return [...files].sort();
}

/** The app's source files (.vue, .ts; not tests) under `dir`. */
export function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.(vue|ts)$/.test(name) && !/\.(test|spec)\.ts$/.test(name)) out.push(path);
  }
  return out;
}

export interface RootStylesOptions {
  /** The stylesheet the root rules go to (vant's base styles, which the start loads). */
  base: string;
  /** The component stylesheets whose root rules move (`vantStylesUsed`), asked at each build's start. */
  stylesheets(): readonly string[];
  /** What the build's earlier steps make of a stylesheet (the icon font's file, say). */
  prepare(code: string, file: string): string;
}

/**
 * The plugin: the root rules of `stylesheets()` are added to the end of `base` and taken out of
 * each of those stylesheets. A component stylesheet the list does not name keeps its own.
 */
export function rootStyles(options: RootStylesOptions): Plugin {
  let moved = new Set<string>();
  let added = '';
  const key = (id: string) => resolve(id.split('?')[0]);
  return {
    name: 'quorvane:root-styles',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      const files = options.stylesheets().map((f) => resolve(f)).filter((f) => f !== resolve(options.base));
      const read = (file: string) => options.prepare(readFileSync(file, 'utf8'), file);
      added = rootRulesOf(files, read, dirname(resolve(options.base))).join('');
      moved = new Set(files);
    },
    transform(code, id) {
      const file = key(id);
      if (file === resolve(options.base)) return { code: `${code}\n${added}\n`, map: null };
      if (!moved.has(file)) return null;
      return { code: splitRootRules(code).rest, map: null };
    },
  };
}
