import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

const CUSTOM_COMPILER_NOTICE = 'This project is using Custom Message Compiler, which is an experimental feature.';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), 'vue-i18n': 'petite-vue-i18n' } },
  test: {
    include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'happy-dom',
    // Frames keep the address they are given but load nothing: no test reaches another machine
    // (or a server that is not running) through a page's frame.
    environmentOptions: { happyDOM: { settings: { navigation: { disableChildFrameNavigation: true } } } },
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
    // A guard against a hang, not a measure of speed: a machine shared with browsers and other
    // runs may take many seconds to start a sim or walk a list of 200 000 rows.
    testTimeout: 30000,
    hookTimeout: 30000,
    // vue-i18n announces once per file, outside production builds, that the app compiles its
    // texts with its own compiler (src/locale/compile.ts), which is the app's choice and no
    // fault; only that notice is left out, every other line a test writes is shown.
    onConsoleLog: (log) => !log.includes(CUSTOM_COMPILER_NOTICE),
  },
});
