import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { earlyReads } from './build/earlyReads.ts';
import { startCompileHints, type LaterHints, type StartRunFunctions } from './build/startCompileHints.ts';
import { readStartFunctions } from './build/eagerFunctions.ts';
import { pageChunkWorthHinting } from './build/pageCompileHints.ts';
import { entryPageParts, entryPageRoots, firstStage, reachFrom, type EntryPage } from './build/startParts.ts';
import { tabPagesChunk } from './build/tabPages.ts';
import { pageFilesOf, type BundleOutput } from './build/pageFileTable.ts';
import { pdfjsAssets } from './build/pdfjsAssets.ts';
import { rootStyles, sourceFiles, vantStylesUsed } from './build/rootStyles.ts';
import { iconFontFile, vantIconFontFile } from './build/vantIconFont.ts';
import { vueNamespace } from './build/vueNamespace.ts';
import { pageLinks, routesOfTable, tabsOfTable } from './build/pageLinks.ts';
import { encodePageTable } from './src/platform/screen/pageTable.ts';
import { isSignInRoute } from './src/components/nothing-to-show/signInRoutes.ts';

const SRC = fileURLToPath(new URL('./src', import.meta.url));
const VANT_ES = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url));
const PAGE_ROOTS = ['pages', 'subPackages', 'pageContract', 'pageUser'];
const APP_ENTRY = join(SRC, 'main.ts');
const CONFIG_DIR = join(SRC, 'config') + sep;
const inPageFolder = (id: string) => PAGE_ROOTS.some((r) => id.startsWith(join(SRC, r) + sep));
// A route's page file (not a part in a components/ folder, not a helper module).
const isPageFile = (id: string) => inPageFolder(id) && /\.vue$/.test(id) && !/[\\/]components?[\\/]/.test(id);
/** The group of the parts of a page folder: its first two levels (pages/login, subPackages/fixed-price). */
const partsGroup = (id: string) => `parts-${relative(SRC, id).split(sep).slice(0, 2).join('-')}`;

// ---- Vant styles per component ----

// Vant's functions whose styles are those of a component folder of another name.
const VANT_FUNCTION_FOLDERS: Record<string, string> = {
  showToast: 'toast', showLoadingToast: 'toast', showSuccessToast: 'toast', showFailToast: 'toast', closeToast: 'toast',
  allowMultipleToast: 'toast', setToastDefaultOptions: 'toast', resetToastDefaultOptions: 'toast',
  showDialog: 'dialog', showConfirmDialog: 'dialog', closeDialog: 'dialog', setDialogDefaultOptions: 'dialog', resetDialogDefaultOptions: 'dialog',
  showNotify: 'notify', closeNotify: 'notify', setNotifyDefaultOptions: 'notify', resetNotifyDefaultOptions: 'notify',
  showImagePreview: 'image-preview',
};

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

/** The component folder of a name exported by 'vant', or null when it has none (helpers, hooks). */
export function vantFolderOf(name: string): string | null {
  const folder =
    VANT_FUNCTION_FOLDERS[name] ??
    (/^[a-z]\w*Props$/.test(name) ? kebab(name.slice(0, -'Props'.length)) : /^[A-Z]/.test(name) ? kebab(name) : null);
  return folder && existsSync(join(VANT_ES, folder, 'index.mjs')) ? folder : null;
}

const VANT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])vant\2\s*;?/g;

/**
 * Rewrites `import { … } from 'vant'` into imports from each component's own module, each
 * followed by that component's styles, so that a page gets exactly the code and the styles of
 * what it uses (and the module graph names them, for the chunking). Names without a
 * component folder, and type imports, stay on 'vant'.
 */
export function splitVantImports(code: string): string | null {
  let changed = false;
  const out = code.replace(VANT_IMPORT, (statement: string, names: string) => {
    const rest: string[] = [];
    const parts: string[] = [];
    for (const raw of names.split(',')) {
      const spec = raw.trim();
      if (!spec) continue;
      const folder = spec.startsWith('type ') ? null : vantFolderOf(spec.split(/\s+as\s+/)[0].trim());
      if (!folder) {
        rest.push(spec);
        continue;
      }
      parts.push(`import { ${spec} } from 'vant/es/${folder}/index.mjs';`);
      if (existsSync(join(VANT_ES, folder, 'style', 'index.mjs'))) parts.push(`import 'vant/es/${folder}/style/index.mjs';`);
    }
    if (!parts.length) return statement;
    changed = true;
    return [...(rest.length ? [`import { ${rest.join(', ')} } from 'vant';`] : []), ...new Set(parts)].join('');
  });
  return changed ? out : null;
}

function vantComponentStyles(): Plugin {
  return {
    name: 'quorvane:vant-component-styles',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || id.includes('?') || !/\.(vue|ts|js)$/.test(id) || !code.includes('vant')) return null;
      const out = splitVantImports(code);
      return out === null ? null : { code: out, map: null };
    },
  };
}

// Vant's icon font as a file of its own (build/vantIconFont.ts).
const ICON_FONT_DIR = fileURLToPath(new URL('./node_modules/.cache/vant-icon', import.meta.url));
const iconFontToFile = (code: string, file: string) => iconFontFile(code, file, ICON_FONT_DIR);

// The root's custom properties and the font faces of vant's component stylesheets go to vant's
// base styles, which the start loads (build/rootStyles.ts says why); after the icon font's step.
const VANT_BASE_CSS = join(VANT_ES, 'style', 'base.css');
const vantRootStyles = () =>
  rootStyles({
    base: VANT_BASE_CSS,
    stylesheets: () => vantStylesUsed(sourceFiles(SRC).map((f) => readFileSync(f, 'utf8')), VANT_ES, vantFolderOf),
    prepare: (code, file) => iconFontToFile(code, file) ?? code,
  });

// ---- Links between pages, for fetching linked pages when idle ----

// The links are read from the page files by build/pageLinks.ts; the bench reads the route table
// through this module too.
export { pageLinks, routesOfTable };

// The built app reads the links from its table of page files (below), fetched when the browser is
// idle after the start; only the development server puts them into the module itself.
function pageLinkTable(): Plugin {
  const target = join(SRC, 'platform', 'screen', 'pageLinks.ts');
  return {
    name: 'quorvane:page-links',
    apply: 'serve',
    transform(_code, id) {
      if (id.split('?')[0] !== target) return null;
      return { code: `export const PAGE_LINKS = ${JSON.stringify(pageLinks(SRC))};\n`, map: null };
    },
  };
}

// ---- Each page's files, for fetching linked pages ahead as bytes only ----

/**
 * Where the table of each page's files is written, in the build's output folder: beside the
 * page, not among the hashed assets (which may be cached for good), since its name stays.
 */
export const PAGE_FILES_ASSET = 'page-files.json';

/**
 * Writes route → the JS and CSS files that page needs beyond the start chunks, so that a
 * page linked from the current one can be fetched ahead into the cache without being run
 * and without its styles being applied to the document while it is not shown; and route →
 * the routes its page links to, and the tab pages (kept out of the start chunks, which every
 * start fetches).
 */
function pageFileTable(): Plugin {
  return {
    name: 'quorvane:page-file-table',
    apply: 'build',
    // Once the bundle is final (build/pageFileTable.ts).
    writeBundle(options, bundle) {
      const tabs = tabsOfTable(readFileSync(join(SRC, 'pagesJson.ts'), 'utf8'));
      const table = pageFilesOf(bundle as unknown as Record<string, BundleOutput>, {
        appEntry: APP_ENTRY,
        isPage: (id) => id.endsWith('.vue') && inPageFolder(id),
        sharing: new Set(tabs.map((r) => join(SRC, `${r}.vue`))),
        routeOf: (id) => relative(SRC, id).split(sep).join('/').replace(/\.vue$/, ''),
      });
      if (!options.dir || !table) return;
      writeFileSync(join(options.dir, PAGE_FILES_ASSET), JSON.stringify(encodePageTable({ files: table, links: pageLinks(SRC), tabs })));
    },
  };
}

// ---- Start chunks ----

// Vue's runtime, which every page stands on, is a chunk of its own; Vant's code goes with the
// pages that use it, so that a component only the sign-in pages need is not fetched by the home tab.
const VUE_RUNTIME = /node_modules[\\/](vue|@vue)[\\/]/;
// The start's first stage, what the translation set-up and the page configuration import: a
// chunk smaller than the core, so it comes and runs while the core still streams in.
const FIRST_STAGE_ROOTS = [join(SRC, 'locale', 'index.ts'), join(SRC, 'pagesJson.ts')];
const PRIVACY_ENTRY = join(SRC, 'privacy', 'main.ts');

/** The entry page: the first route of the route table (the home tab). */
function entryPageFile(): string {
  const table = readFileSync(join(SRC, 'pagesJson.ts'), 'utf8');
  const first = /\bpath:\s*'([^']+)'/.exec(table.slice(table.indexOf('pages:')));
  return first ? join(SRC, `${first[1]}.vue`) : '';
}

/** How many of its linked pages a page runs ahead, as the fetching ahead says. */
function pagesRunAhead(): number {
  const loader = readFileSync(join(SRC, 'platform', 'screen', 'fetchAhead.ts'), 'utf8');
  const n = /\bconst PAGES_RUN_AHEAD = (\d+);/.exec(loader);
  if (!n) throw new Error('the fetching ahead no longer says how many linked pages it runs ahead');
  return Number(n[1]);
}

/**
 * Whether a route is a member page, as the member gate's lists say: a signed-out start runs
 * ahead only the first linked pages that are not (a member's start runs every linked page).
 */
function memberPageTest(): (route: string) => boolean {
  const gate = readFileSync(join(SRC, 'components', 'nothing-to-show', 'memberGate.ts'), 'utf8');
  const list = (name: string) => {
    const m = new RegExp(`const ${name}\\b[^=]*=\\s*\\[([^\\]]*)\\]`).exec(gate);
    if (!m) throw new Error(`the member gate no longer lists its ${name}`);
    return [...m[1].matchAll(/'([^']+)'/g)].map((x) => x[1]);
  };
  const member = list('MEMBER_ROUTES');
  const open = list('OPEN_ROUTES');
  return (route) => !open.includes(route) && member.some((p) => (p.endsWith('/') ? route.startsWith(p) : route === p));
}

// The view services (toasts, dialogs), loaded by every start once its first frame is drawn.
const VIEW_SERVICES = join(SRC, 'platform', 'ui', 'vant-ui.ts');

/**
 * Records the imports of every module, so that the start chunk can take exactly what the
 * app's entry reaches without a dynamic import: one app-core chunk in place of the many small
 * ones that modules shared with the pages (or the privacy page) would otherwise give; and so
 * that the part of the kit the home tab runs once shown can have a chunk of its own.
 */
function startClosure(): {
  plugin: Plugin;
  has(id: string): boolean;
  inFirstStage(id: string): boolean;
  runByEntryPage(id: string): boolean;
  loadedByEntryPage(): string[];
  inTabPages(id: string): boolean;
} {
  const graph = { imports: new Map<string, readonly string[]>(), lazyImports: new Map<string, readonly string[]>() };
  let closure: Set<string> | null = null;
  let stageOne: Set<string> | null = null;
  let entryParts: Set<string> | null = null;
  let tabPages: Set<string> | null = null;
  const ensure = (): Set<string> => {
    if (closure) return closure;
    // The start libraries have a chunk of their own; everything else the entry reaches
    // without a dynamic import (Vant's pull-down included) is the app core. So is the entry
    // page (the home tab) with all it imports, fetched at every start anyway: the start then
    // needs five files, all requested at once over the browser's six connections to a host
    // (with more, the core's own request waited for a connection and a second round trip).
    const page = entryPageFile();
    const app = reachFrom(graph, page ? [APP_ENTRY, page] : [APP_ENTRY]);
    // What the privacy page shares with the app stays out, or that page would load the app.
    const shared = reachFrom(graph, [PRIVACY_ENTRY]);
    closure = new Set([...app].filter((m) => !shared.has(m)));
    return closure;
  };
  const ensureFirstStage = (): Set<string> => {
    if (stageOne) return stageOne;
    const start = ensure();
    stageOne = firstStage(graph, FIRST_STAGE_ROOTS, (m) => start.has(m), (m) => VUE_RUNTIME.test(m));
    return stageOne;
  };
  // The home tab as the start's entry page: what it loads once shown.
  const entryPage = (): EntryPage | null => {
    const page = entryPageFile();
    if (!page) return null;
    const route = relative(SRC, page).split(sep).join('/').replace(/\.vue$/, '');
    const isMemberPage = memberPageTest();
    return {
      page,
      isPagePart: (id) => inPageFolder(id.split('?')[0]),
      // The parts of a page folder that the start reaches have a chunk of their own (see the
      // folder parts' group below): reaching one of them brings no other part of its folder.
      partsGroupOf: () => null,
      pagesRunAhead: (pageLinks(SRC)[route] ?? [])
        .filter((r) => !isMemberPage(r))
        .slice(0, pagesRunAhead())
        .map((r) => join(SRC, `${r}.vue`)),
      loadedAfterStart: [VIEW_SERVICES],
    };
  };
  const ensureEntryParts = (): Set<string> => {
    if (entryParts) return entryParts;
    const entry = entryPage();
    entryParts = entry ? entryPageParts(graph, entry) : new Set<string>();
    return entryParts;
  };
  return {
    plugin: {
      name: 'quorvane:start-closure',
      buildStart() {
        graph.imports.clear();
        graph.lazyImports.clear();
        closure = null;
        stageOne = null;
        entryParts = null;
        tabPages = null;
      },
      moduleParsed(info) {
        graph.imports.set(info.id, info.importedIds);
        graph.lazyImports.set(info.id, info.dynamicallyImportedIds);
      },
    },
    has: (id) => ensure().has(id),
    inFirstStage: (id) => ensureFirstStage().has(id),
    runByEntryPage: (id) => ensureEntryParts().has(id),
    loadedByEntryPage: () => {
      const entry = entryPage();
      return entry ? entryPageRoots(graph, entry) : [];
    },
    inTabPages: (id) => {
      tabPages ??= tabPagesChunk(graph, {
        tabPages: [...tabPageFiles()],
        isPagePart: (m) => inPageFolder(m) && !isPageFile(m),
        startRuns: (m) => ensure().has(m) || ensureEntryParts().has(m),
      });
      return tabPages.has(id);
    },
  };
}

const start = startClosure();
// Shared parts outside the start, the page folders and the settings (shared with the privacy page).
const isKitPart = (id: string) => !start.has(id) && !inPageFolder(id) && !id.startsWith(CONFIG_DIR);

// No start chunk is compiled whole as it streams in: hinted whole, the libraries' chunk (Vue's
// runtime) kept some 250 functions compiled that no start even creates, and the app's own some
// 150 kB more on the heap. Instead, in every chunk a start runs, the functions a recorded start
// of the home tab ran (signed out and signed in) compile with their script, on a background
// thread while it streams in (build/eagerFunctions.ts); the others as first called. The record
// is written by `npm run record:start-functions` (scripts/record-start-functions.ts); the build
// says when it has grown out of date.
export const START_FUNCTIONS_FILE = fileURLToPath(new URL('./build/start-functions.json', import.meta.url));
const startRun: StartRunFunctions = {
  keys: () => readStartFunctions(START_FUNCTIONS_FILE),
  stale: (found, recorded) =>
    console.warn(`only ${found} of the ${recorded} functions recorded as run by a start are in this build: record them again (npm run record:start-functions)`),
};
// Of the chunks loaded later, the pages' own and their folders' shared parts are compiled whole
// as they load, but none a start runs (build/pageCompileHints.ts says why): a member's start runs
// every page the home tab links to ahead, so those stay unmarked too, but for the sign-in
// family's pages, which a member's pages only fetch (memberGate.ts).
const entryPageLinks = () => {
  const page = entryPageFile();
  if (!page) return [];
  const route = relative(SRC, page).split(sep).join('/').replace(/\.vue$/, '');
  return (pageLinks(SRC)[route] ?? []).filter((r) => !isSignInRoute(r)).map((r) => join(SRC, `${r}.vue`));
};
// The page loader's own later parts, which every start loads just after the first frame: the
// table of page modules and the fetching ahead.
const loaderParts = ['pageFiles.ts', 'fetchAhead.ts'].map((f) => join(SRC, 'platform', 'screen', f));
// The tab pages' own chunks are marked all the same: a member's start runs them ahead, and
// their first visit, the tap a member makes most, runs all but all of their functions in its
// task (not their folders' shared parts, which the other pages of the folder share).
const tabPageFiles = () => new Set(tabsOfTable(readFileSync(join(SRC, 'pagesJson.ts'), 'utf8')).map((r) => join(SRC, `${r}.vue`)));
const pageChunks: LaterHints = {
  loadedByStart: () => [...start.loadedByEntryPage(), ...entryPageLinks(), ...loaderParts],
  worthHinting: (chunk) => pageChunkWorthHinting(chunk, { isPageFile, inPageFolder }),
  markedAnyway: (chunk) => (chunk.moduleIds ?? []).some((id) => tabPageFiles().has(id.split('?')[0])),
};

export default defineConfig({
  plugins: [vueNamespace(), vantComponentStyles(), vantIconFontFile(ICON_FONT_DIR), vantRootStyles(), pageLinkTable(), vue(), start.plugin, pageFileTable(), earlyReads(fileURLToPath(new URL('./index.html', import.meta.url))), startCompileHints(() => false, pageChunks, startRun), pdfjsAssets(fileURLToPath(new URL('./node_modules/pdfjs-dist', import.meta.url)))],
  base: './',
  define: {
    // Every component is written with setup (ours and Vant's): the options API's code is dropped.
    __VUE_OPTIONS_API__: false,
    __VUE_PROD_DEVTOOLS__: false,
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
    // No template uses vue-i18n's global components (<i18n-t>, <i18n-n>, <i18n-d>) or v-t.
    __VUE_I18N_FULL_INSTALL__: false,
    __VUE_I18N_LEGACY_API__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
    // Texts are compiled by the translation set-up's own compiler (src/locale/compile.ts).
    __INTLIFY_DROP_MESSAGE_COMPILER__: true,
  },
  resolve: {
    // The translations use `t` and `$t` only: vue-i18n's own lite build has those (and no
    // date and number formats), at two thirds of the full build's code.
    alias: { '@': SRC, 'vue-i18n': 'petite-vue-i18n' },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 900,
    // Module preloading is native in every browser the app runs in.
    modulePreload: { polyfill: false },
    rollupOptions: {
      // The privacy page is a page of its own beside the app, at /static/html/privacy/.
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        privacy: fileURLToPath(new URL('./static/html/privacy/index.html', import.meta.url)),
      },
      output: {
        codeSplitting: {
          groups: [
            // The chart library and the one module that draws with it load only with the bidding detail's chart.
            { name: 'vendor-echarts', test: /node_modules[\\/](echarts|zrender)[\\/]|[\\/]bidding-list[\\/]component[\\/]priceChart/, priority: 50 },
            // The document viewer comes with its PDF library only when a document is opened, never
            // with the pages that can open one.
            { name: 'vendor-pdfjs', test: /node_modules[\\/]pdfjs-dist[\\/]|[\\/]src[\\/]components[\\/]pdf-viewer[\\/]/, priority: 50, includeDependenciesRecursively: false },
            // The sanitiser comes with its library, only to the pages that show outside HTML.
            { name: 'vendor-purify', test: /node_modules[\\/]dompurify[\\/]|[\\/]src[\\/]common[\\/]utils[\\/]sanitize\.ts$/, priority: 40 },
            { name: 'vendor', test: VUE_RUNTIME, priority: 30 },
            { name: 'boot', test: (id: string) => start.inFirstStage(id), priority: 25, includeDependenciesRecursively: false },
            { name: 'core', test: (id: string) => start.has(id), priority: 20, includeDependenciesRecursively: false },
            // What two or more pages share beyond the start (Vant's components and styles, the
            // app's shared parts outside the page folders) is one chunk: on a phone network
            // every file costs a round trip, which weighs more than the bytes of parts a page
            // does not use. Parts in the page folders and the settings (shared with the privacy
            // page) stay apart. The kit is two chunks: what the home tab runs once it is shown
            // (its lists, the pages it runs ahead, the view services), and the rest, which the
            // home tab then never runs; a page that needs both asks for the two at once.
            { name: 'kit-home', test: (id: string) => isKitPart(id) && start.runByEntryPage(id), minShareCount: 2, priority: 11, includeDependenciesRecursively: false },
            { name: 'kit', test: isKitPart, minShareCount: 2, priority: 10, includeDependenciesRecursively: false },
            // The tab pages and the page-folder parts they import (build/tabPages.ts says why).
            { name: 'tab-pages', test: (id: string) => start.inTabPages(id), priority: 6, includeDependenciesRecursively: false },
            // Likewise the parts several pages of one folder share (the sign-in pages' fields,
            // the contract pages' cards), one chunk per folder, or two (below).
            // A folder's parts that the home tab runs (those of the pages it runs ahead) are a
            // chunk of their own, the rest another: in one chunk, running the basis hall ahead
            // ran every basis page's shared parts (the records, the requests) and all they
            // import, at every visitor's start.
            { name: (id: string) => `${partsGroup(id.split('?')[0])}${start.runByEntryPage(id) ? '-home' : ''}`, debugName: 'page-folder-parts', test: (id: string) => inPageFolder(id.split('?')[0]) && !isPageFile(id.split('?')[0]), minShareCount: 2, priority: 5, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
});
