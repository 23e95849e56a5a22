import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'happy-dom',
    // Frames keep the address they are given but load nothing: no test reaches another machine
    // (or a server that is not running) through a page's frame.
    environmentOptions: { happyDOM: { settings: { navigation: { disableChildFrameNavigation: true } } } },
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
    testTimeout: 10000,
  },
});
