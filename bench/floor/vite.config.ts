// Builds the floor page with the app's toolchain (Vite + the Vue plugin), nothing else.
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue()],
  base: './',
  logLevel: 'warn',
  define: {
    __VUE_I18N_FULL_INSTALL__: true,
    __VUE_I18N_LEGACY_API__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
  },
  build: {
    target: 'es2020',
    // Inside node_modules/.cache: never committed, never linted.
    outDir: fileURLToPath(new URL('../../node_modules/.cache/bench/floor', import.meta.url)),
    emptyOutDir: true,
  },
});
