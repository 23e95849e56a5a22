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
            { name: 'vendor-purify', test: /node_modules[\\/]dompurify[\\/]/, priority: 40 },
            { name: 'vendor-vant', test: /node_modules[\\/](vant|@vant)[\\/]/, priority: 30 },
            { name: 'vendor', test: /node_modules[\\/]/, priority: 20 },
            ...PACKAGES.map((p) => ({ name: `pkg-${p}`, test: new RegExp(`[\\\\/]src[\\\\/]${p}[\\\\/]`), priority: 10, includeDependenciesRecursively: false })),
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
});
