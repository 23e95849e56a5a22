// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath, URL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { directInstanceLookup, vueNamespace } from './vueNamespace';

/**
 * The folder above build/. The bundle test gives it to Vite as root, because its virtual entry has
 * no folder of its own from which 'vue' and 'petite-vue-i18n' could be resolved.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);
/**
 * Reads the package's dist module as installed, for example vue-i18n/dist/vue-i18n.mjs, so an
 * update that changes the look-up's form fails here rather than quietly in the app.
 */
const shipped = (pkg: string) => readFileSync(require.resolve(`${pkg}/dist/${pkg}.mjs`), 'utf8');

describe('the translation library\'s look-up of the current component', () => {
  it('finds no export of that name in the Vue the app runs on, so the direct call is what it always did', async () => {
    const vue = await import('vue');
    // The rewrite rests on this: were the name exported, the shipped look-up would take its first
    // branch, and the direct call would no longer be equivalent.
    expect('currentInstance' in vue).toBe(false);
    expect(typeof vue.getCurrentInstance).toBe('function');
  });

  it.each(['petite-vue-i18n', 'vue-i18n'])('in %s as installed becomes the direct call, the rest of the module unchanged', (pkg) => {
    const code = shipped(pkg);
    const out = directInstanceLookup(code);
    expect(out).not.toBeNull();
    expect(out).not.toMatch(/\bin Vue\b|Vue\[/);
    expect(out).toContain('return Vue.getCurrentInstance();');
    // Only the look-up itself went: a few lines shorter, nothing else touched.
    expect(code.length - (out as string).length).toBeLessThan(120);
    // Compared as a set of lines, this finds lines that are new but not lines that are gone; the
    // length limit above covers those. The four spaces in the expected line are the indent before
    // the replaced `if`, which the match leaves in place.
    const before = new Set(code.split('\n'));
    expect((out as string).split('\n').filter((l) => !before.has(l))).toEqual(['    return Vue.getCurrentInstance();']);
  });

  it.each([
    ['no namespace import', "import { ref } from 'vue';\nexport const x = ref(1);"],
    ['the namespace read by fixed names only', "import * as Vue from 'vue';\nexport const i = () => Vue.getCurrentInstance();"],
  ])('leaves a module alone with %s', (_name, code) => {
    // The first module stops at the import test. The second passes it, but the replacement changes
    // nothing, and unchanged code also gives null.
    expect(directInstanceLookup(code)).toBeNull();
  });

  it.each([
    ['another look-up by name', "import * as Vue from 'vue';\nexport const f = (k) => (k in Vue ? 1 : 0);"],
    ['an index into the namespace', "import * as Vue from 'vue';\nconst k = 'h';\nexport const f = () => Vue[k];"],
  ])('refuses %s it cannot rewrite', (_name, code) => {
    // Neither form matches the known look-up, so both survive the replacement and meet the check
    // after it, one through `in Vue`, the other through `Vue[`.
    expect(() => directInstanceLookup(code)).toThrow(/computed name/);
  });
});

describe('a build with the translation library', () => {
  it('keeps of Vue only what is imported by name', { timeout: 60_000 }, async () => {
    // The entry calls useI18n inside setup, so tree shaking has to keep the library code that
    // looks up the current component.
    const entry = "import { createApp, h } from 'vue';\nimport { createI18n, useI18n } from 'petite-vue-i18n';\n" +
      "const i18n = createI18n({ legacy: false, locale: 'x', messages: { x: { hi: 'hi' } } });\n" +
      "createApp({ setup() { const { t } = useI18n(); return () => h('p', t('hi')); } }).use(i18n).mount('#a');\n";
    // The real bundler runs in memory. The project's own config is left out, so the rewrite comes
    // from the plugin listed here, and minifying is off because the checks below search for
    // declarations by their source names.
    const out = (await build({
      root: ROOT,
      configFile: false,
      logLevel: 'silent',
      plugins: [vueNamespace(), { name: 'entry', resolveId: (id) => (id === 'virtual:entry' ? '\0entry' : null), load: (id) => (id === '\0entry' ? entry : null) }],
      define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
      build: { write: false, minify: false, rollupOptions: { input: 'virtual:entry' } },
    })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
    const code = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output).map((c) => (c.type === 'chunk' ? c.code : '')).join('\n');
    // Shows that the library did get into the bundle; without this the absence checks below would
    // also pass on empty output.
    expect(code).toContain('function useI18n');
    // Custom elements, hydration, keep-alive and suspense are reachable only through the namespace.
    for (const unused of ['class VueElement', 'function createHydrationFunctions', 'var KeepAlive', 'var Suspense', 'function renderToString', 'TransitionGroup']) {
      expect(code).not.toContain(unused);
    }
  });
});
