// The translation library looks up the current component through Vue's whole module namespace
// (`key in Vue`, `Vue[key]`), a look-up by a name known only when it runs: to keep it working the
// bundler has to keep every export of Vue, hydration, custom elements, server rendering, keep-alive
// and suspense included, none of which the app uses, and all of it in the start chunk. The name it
// looks for (`currentInstance`) is not an export of the Vue the app runs on, so the look-up always
// ends in `getCurrentInstance()`: the plugin writes that call in its place, by its name.
import type { Plugin } from 'vite';

/** The translation library's module that holds the look-up (the lite build and the full one). */
const TRANSLATION_MODULE = /[\\/]node_modules[\\/](petite-vue-i18n|vue-i18n)[\\/]dist[\\/][^\\/]+\.mjs$/;

/** The look-up as the library ships it. */
const NAMESPACE_LOOKUP = /if\s*\(\s*key\s+in\s+Vue\s*\)\s*\{\s*return\s+Vue\[key\];?\s*\}\s*else\s*\{\s*return\s+Vue\.getCurrentInstance\(\);?\s*\}/;

/**
 * The module's code with the look-up by name replaced by the direct call, or null when the code
 * has no such look-up. Throws when the module still reads Vue's namespace by a computed name
 * afterwards: that would keep the whole of Vue again without anything saying so.
 */
export function directInstanceLookup(code: string): string | null {
  if (!/\bimport\s*\*\s*as\s+Vue\s+from\s*['"]vue['"]/.test(code)) return null;
  const out = code.replace(NAMESPACE_LOOKUP, 'return Vue.getCurrentInstance();');
  if (/\bin\s+Vue\b|\bVue\[/.test(out)) {
    throw new Error('the translation library reads Vue\'s namespace by a computed name in a form this build does not know: its every export would be kept');
  }
  return out === code ? null : out;
}

/** The build plugin: applied to the translation library's module only. */
export function vueNamespace(): Plugin {
  return {
    name: 'quorvane:vue-namespace',
    enforce: 'pre',
    transform(code, id) {
      if (!TRANSLATION_MODULE.test(id.split('?')[0])) return null;
      const out = directInstanceLookup(code);
      return out === null ? null : { code: out, map: null };
    },
  };
}
