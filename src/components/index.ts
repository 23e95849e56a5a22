// The application's own view kit, registered by tag for every page.
import { defineAsyncComponent, type App } from 'vue';
import ThemeConfig from './theme-config/theme-config.vue';

export { ThemeConfig };

/** Registers the page wrapper under the name `themeConfig` (used as <theme-config>). */
export function installThemeConfig(app: App): void {
  app.component('themeConfig', ThemeConfig);
}

/**
 * Registers the page wrapper and the kit's components: qx-title-bar, qx-number-box, qx-loading.
 * The kit's components are fetched when a page first draws one by its tag, so that none of them
 * weighs on the start; a page that draws one in its first frame imports it itself, and gets it
 * with its own files.
 */
export function installViewKit(app: App): void {
  installThemeConfig(app);
  app.component('qx-title-bar', defineAsyncComponent(() => import('./qx-title-bar/qx-title-bar.vue')));
  app.component('qx-number-box', defineAsyncComponent(() => import('./qx-number-box/qx-number-box.vue')));
  app.component('qx-loading', defineAsyncComponent(() => import('./qx-loading/qx-loading.vue')));
}
