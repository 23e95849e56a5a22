import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// Route pages are lazy-loaded by file; each of the four route packages becomes its own
// set of chunks so that opening the home tab never downloads the contract or user centre.
const PACKAGES = ['subPackages', 'pageContract', 'pageUser'];

export default defineConfig({
  plugins: [vue()],
  base: './',
  define: {
    __VUE_I18N_FULL_INSTALL__: true,
    __VUE_I18N_LEGACY_API__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 900,
    rollupOptions: {
      output: {
        manualChunks(id: string) {
          if (id.includes('node_modules')) {
            if (id.includes('/vant/') || id.includes('/@vant/')) return 'vendor-vant';
            return 'vendor';
          }
          for (const p of PACKAGES) if (id.includes(`/src/${p}/`)) return `pkg-${p}`;
          return undefined;
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
});
