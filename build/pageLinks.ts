// Which pages each page links to, read from the source: the routes its files name as text.
// The built app fetches the pages a shown page links to ahead, in the order found here, so
// that a tap finds the next page's files already in the cache.
//
// A route is rarely written out whole where a page opens it: the contract cards build theirs
// from a folder constant (`${CENTRE}/contract-apply-buy`), the report hub from a row's key
// (`${REPORT}/${key}/index`), and the card buttons' targets lie in a shared dispatcher outside
// the page folders. So the constants a file defines or imports are put into its template texts,
// a part that stays unknown stands for one path segment of a known route, and the modules a
// page imports are read wherever they lie, except those the app's start imports anyway (the
// stores, the screen framework: routes named there are no page's links).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

export const PAGE_ROOTS = ['pages', 'subPackages', 'pageContract', 'pageUser'];

/** The route paths of the route table's text: main-package routes, then each package's under its root. */
export function routesOfTable(table: string): string[] {
  const routes: string[] = [];
  let root = '';
  for (const line of table.split('\n')) {
    const r = /\broot:\s*'([^']+)'/.exec(line);
    if (r) root = r[1];
    const p = /\{\s*path:\s*'([^']+)'/.exec(line);
    if (p) routes.push(root ? `${root}/${p[1]}` : p[1]);
  }
  return routes;
}

/** The tab pages of the route table's text, in the tab bar's order. */
export function tabsOfTable(table: string): string[] {
  return [...table.matchAll(/pagePath:\s*'([^']+)'/g)].map((m) => m[1]);
}

function filesUnder(dir: string, pred: (file: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .flatMap((e) => {
      const file = join(dir, e.name);
      return e.isDirectory() ? filesUnder(file, pred) : pred(file) ? [file] : [];
    });
}

const STATIC_IMPORT = /\b(?:import|export)\s+(?:type\s+)?([\w*\s{},$]*?)\s*from\s*['"]((?:\.{1,2}|@)\/[^'"]+)['"]/g;
const SIDE_EFFECT_IMPORT = /\bimport\s+['"]((?:\.{1,2}|@)\/[^'"]+)['"]/g;
const IS_TEST = /\.(test|testkit)\.ts$/;

/** The source file an import specifier names, or null (styles, assets, packages). */
function resolveImport(src: string, from: string, spec: string): string | null {
  const base = spec.startsWith('@/') ? join(src, spec.slice(2)) : join(dirname(from), spec);
  const found = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((f) => /\.(vue|ts)$/.test(f) && existsSync(f));
  return found && !IS_TEST.test(found) ? found : null;
}

interface Source {
  code: string;
  /**
   * Modules imported, in the order named, with the names taken from each and, for a part a
   * component's template draws, where it is first drawn (else -1).
   */
  imports: { file: string; names: Map<string, string>; drawnAt: number }[];
}

/** Local name → exported name of an import clause (`{ A, B as C }`, a default import as `default`). */
function importedNames(clause: string): Map<string, string> {
  const names = new Map<string, string>();
  const byDefault = /^\s*([\w$]+)\s*(?:,|$)/.exec(clause);
  if (byDefault && byDefault[1] !== 'type') names.set(byDefault[1], 'default');
  const braces = /\{([^}]*)\}/.exec(clause);
  if (!braces) return names;
  for (const part of braces[1].split(',')) {
    const m = /^\s*(?:type\s+)?([\w$]+)(?:\s+as\s+([\w$]+))?\s*$/.exec(part);
    if (m) names.set(m[2] ?? m[1], m[1]);
  }
  return names;
}

function createReader(src: string) {
  const sources = new Map<string, Source>();
  const read = (file: string): Source => {
    let s = sources.get(file);
    if (!s) {
      const code = readFileSync(file, 'utf8');
      const imports: Source['imports'] = [];
      const seen = new Set<string>();
      const found: { at: number; file: string; names: Map<string, string>; drawnAt: number }[] = [];
      for (const m of code.matchAll(STATIC_IMPORT)) {
        const f = resolveImport(src, file, m[2]);
        if (f) found.push({ at: m.index, file: f, names: importedNames(m[1]), drawnAt: -1 });
      }
      for (const m of code.matchAll(SIDE_EFFECT_IMPORT)) {
        const f = resolveImport(src, file, m[1]);
        if (f) found.push({ at: m.index, file: f, names: new Map(), drawnAt: -1 });
      }
      for (const i of found.sort((a, b) => a.at - b.at)) {
        const known = imports.find((x) => x.file === i.file);
        if (known) for (const [k, v] of i.names) known.names.set(k, v);
        else if (!seen.has(i.file)) {
          seen.add(i.file);
          imports.push({ file: i.file, names: i.names, drawnAt: -1 });
        }
      }
      const template = file.endsWith('.vue') ? templateOf(code) : null;
      if (template) {
        // Where a part is first drawn: its tag's first place in the template.
        for (const i of imports) {
          const local = [...i.names].find(([, exported]) => exported === 'default')?.[0];
          const at = local ? firstTag(code.slice(template.from, template.to), local) : -1;
          i.drawnAt = at < 0 ? -1 : template.from + at;
        }
      }
      s = { code, imports };
      sources.set(file, s);
    }
    return s;
  };
  return read;
}

/** Where the outer template of a single-file component lies. */
function templateOf(code: string): { from: number; to: number } | null {
  const from = code.search(/^<template[\s>]/m);
  const to = code.lastIndexOf('</template>');
  return from >= 0 && to > from ? { from, to } : null;
}

const kebabOf = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

/** The first place in a template where the component imported as `name` is drawn, or -1. */
function firstTag(template: string, name: string): number {
  const m = new RegExp(`<(?:${name}|${kebabOf(name)})[\\s/>]`).exec(template);
  return m ? m.index : -1;
}

// A text constant: `const NAME = '…'` (or "…", or a template text of other constants).
const TEXT_CONSTANT = /\bconst\s+([\w$]+)\s*(?::\s*string\s*)?=\s*(?:'([^'\n]*)'|"([^"\n]*)"|`([^`]*)`)/g;
// Stands for a part of a template text that is not a known constant.
const UNKNOWN = '\u0000';
const INTERPOLATION = /\$\{\s*([^{}]*?)\s*\}/g;

/** Reads the text constants of files, those they import included, with templates filled in. */
function createConstants(read: (file: string) => Source) {
  const cache = new Map<string, Map<string, string>>();
  const reading = new Set<string>();
  const constantsOf = (file: string): Map<string, string> => {
    const done = cache.get(file);
    if (done) return done;
    const out = new Map<string, string>();
    if (reading.has(file)) return out; // an import cycle: what is known so far
    reading.add(file);
    const s = read(file);
    for (const i of s.imports) {
      if (!i.names.size) continue;
      const theirs = constantsOf(i.file);
      for (const [local, exported] of i.names) {
        const v = theirs.get(exported);
        if (v !== undefined) out.set(local, v);
      }
    }
    for (const m of s.code.matchAll(TEXT_CONSTANT)) {
      const template = m[4];
      out.set(m[1], template === undefined ? (m[2] ?? m[3]) : fill(template, out));
    }
    reading.delete(file);
    cache.set(file, out);
    return out;
  };
  return constantsOf;
}

/** A template text with its known constants put in, and every other part as UNKNOWN. */
function fill(template: string, constants: Map<string, string>): string {
  return template.replace(INTERPOLATION, (_all, expr: string) => constants.get(expr) ?? UNKNOWN);
}

// A route named whole in a plain text: "/pages/login/login", 'pageUser/chat/index?x=1'.
const ROUTE_TEXT = new RegExp(`['"\`]\\/?((?:${PAGE_ROOTS.join('|')})\\/[A-Za-z0-9_\\-/]+?)(?=[?'"\`])`, 'g');
const TEMPLATE_TEXT = /`([^`]*)`/g;
// A template with unknown parts stands for at most this many routes; vaguer ones name none.
const MOST_ROUTES_OF_A_PATTERN = 8;

// A declaration at the top level of a script: `function name(`, `const name =`.
const TOP_DECLARATION = /^(?:export\s+)?(?:(?:async\s+)?function\s*\*?\s*([\w$]+)|(?:const|let)\s+([\w$]+)\s*[=:])/gm;
const HOPS_TO_THE_TEMPLATE = 3;

/**
 * Where a component draws what a place in its script leads to: a route named in a handler
 * (or a table a handler reads) counts as lying where the template first uses that handler,
 * so that a component's routes come in the order they are on screen. A place no template
 * use leads to (a redirect as the page loads, a dialog's answer, a watcher) comes after what
 * the template draws, in its own order: it is on no screen to be tapped.
 */
function screenPlaceOf(code: string): (at: number) => number {
  const template = templateOf(code);
  if (!template) return (at) => at;
  const tpl = code.slice(template.from, template.to);
  const decls = [...code.slice(0, template.from).matchAll(TOP_DECLARATION)].map((m) => ({ name: m[1] ?? m[2], from: m.index, to: code.length }));
  decls.forEach((d, i) => (d.to = decls[i + 1]?.from ?? template.from));
  const uses = (name: string, text: string) => new RegExp(`(?<![\\w$.])${name.replace(/\$/g, '\\$')}(?![\\w$])`).exec(text);
  const placeOf = (name: string, hops: number, seen: Set<string>): number => {
    const inTemplate = uses(name, tpl);
    if (inTemplate) return template.from + inTemplate.index;
    if (hops === 0) return -1;
    seen.add(name);
    const places = decls
      .filter((d) => !seen.has(d.name) && uses(name, code.slice(d.from, d.to)))
      .map((d) => placeOf(d.name, hops - 1, seen))
      .filter((p) => p >= 0);
    return places.length ? Math.min(...places) : -1;
  };
  return (at) => {
    if (at >= template.from) return at;
    const decl = decls.find((d) => at >= d.from && at < d.to);
    const place = decl ? placeOf(decl.name, HOPS_TO_THE_TEMPLATE, new Set()) : -1;
    return place >= 0 ? place : template.to + at;
  };
}

/** The known routes a text names, each with where it is drawn (see `screenPlaceOf`), in that order. */
function routesNamed(code: string, constants: Map<string, string>, known: readonly string[], knownSet: ReadonlySet<string>): { route: string; place: number }[] {
  const found: { at: number; route: string }[] = [];
  for (const m of code.matchAll(ROUTE_TEXT)) if (knownSet.has(m[1])) found.push({ at: m.index, route: m[1] });
  for (const m of code.matchAll(TEMPLATE_TEXT)) {
    if (!m[1].includes('${')) continue;
    const text = fill(m[1], constants).replace(/^\//, '').split(/[?#]/)[0];
    if (!PAGE_ROOTS.some((r) => text.startsWith(`${r}/`))) continue;
    if (!text.includes(UNKNOWN)) {
      if (knownSet.has(text)) found.push({ at: m.index, route: text });
      continue;
    }
    // The fixed part before the first unknown must name a folder below the package root.
    const fixed = text.slice(0, text.indexOf(UNKNOWN));
    if (fixed.split('/').filter(Boolean).length < 3) continue;
    const pattern = new RegExp(`^${text.split(UNKNOWN).map((p) => p.replace(/[.*+?^$()|[\]\\{}]/g, '\\$&')).join('[A-Za-z0-9_\\-]+')}$`);
    const matching = known.filter((r) => pattern.test(r));
    if (matching.length <= MOST_ROUTES_OF_A_PATTERN) for (const route of matching) found.push({ at: m.index, route });
  }
  const place = screenPlaceOf(code);
  return found
    .map((f) => ({ route: f.route, at: f.at, place: place(f.at) }))
    .sort((a, b) => a.place - b.place || a.at - b.at)
    .map(({ route, place: p }) => ({ route, place: p }));
}

const isLocalPart = (file: string) => /\.(vue|ts)$/.test(file) && !IS_TEST.test(file);

/**
 * Route → the routes its page names as text: in the page file, the files in the `components/`
 * folder beside it, and every module they import in turn (outside the start's own modules),
 * each file's routes before those of the modules it imports, in the order named. A tab page
 * links to the other tabs, after what it names itself.
 */
export function pageLinks(src: string, appEntry = join(src, 'main.ts')): Record<string, string[]> {
  const table = readFileSync(join(src, 'pagesJson.ts'), 'utf8');
  const pages = PAGE_ROOTS.flatMap((root) =>
    filesUnder(join(src, root), (f) => f.endsWith('.vue') && !f.split(sep).some((d) => d === 'components' || d === 'component')),
  );
  const routeOf = (file: string) => relative(src, file).split(sep).join('/').replace(/\.vue$/, '');
  const routes = new Set(routesOfTable(table));
  const known = pages.map(routeOf).filter((r) => routes.has(r));
  const knownSet = new Set(known);
  const read = createReader(src);
  const constantsOf = createConstants(read);

  // What the app's start imports (the screen framework, the stores, the launch) is there for
  // every page: routes it names (the sign-in page, pages not to come back to) link no page.
  // The entry page, which the page loader imports as it is, stays a page with its own links.
  const startModules = new Set<string>();
  const stack = existsSync(appEntry) ? [appEntry] : [];
  while (stack.length) {
    const file = stack.pop() as string;
    if (startModules.has(file) || (file.endsWith('.vue') && knownSet.has(routeOf(file)))) continue;
    startModules.add(file);
    for (const i of read(file).imports) stack.push(i.file);
  }

  const routesCache = new Map<string, { route: string; place: number }[]>();
  const routesOfFile = (file: string) => {
    let r = routesCache.get(file);
    if (!r) {
      r = routesNamed(read(file).code, constantsOf(file), known, knownSet);
      routesCache.set(file, r);
    }
    return r;
  };

  const links: Record<string, string[]> = {};
  for (const page of pages) {
    const own = routeOf(page);
    if (!knownSet.has(own)) continue;
    const local = filesUnder(join(dirname(page), 'components'), isLocalPart);
    const found = new Set<string>();
    const visited = new Set<string>();
    // Depth first, in the order things are drawn: a file's routes and the parts it draws by
    // where they are on screen (a part's routes where the part is), then the modules it only
    // imports, as named.
    const visit = (file: string) => {
      if (visited.has(file) || startModules.has(file)) return;
      visited.add(file);
      const { imports } = read(file);
      const steps: { place: number; take: () => void }[] = [
        ...routesOfFile(file).map((r) => ({ place: r.place, take: () => r.route !== own && found.add(r.route) })),
        ...imports.filter((i) => i.drawnAt >= 0).map((i) => ({ place: i.drawnAt, take: () => visit(i.file) })),
      ];
      for (const step of steps.sort((a, b) => a.place - b.place)) step.take();
      for (const i of imports) if (i.drawnAt < 0) visit(i.file);
    };
    visit(page);
    for (const part of local) visit(part);
    if (found.size) links[own] = [...found];
  }

  const tabs = tabsOfTable(table).filter((r) => knownSet.has(r));
  for (const tab of tabs) {
    const own = (links[tab] ?? []).filter((r) => !tabs.includes(r));
    links[tab] = [...own, ...tabs.filter((t) => t !== tab)];
  }
  return links;
}
