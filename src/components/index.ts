// The application's own view kit, registered by tag for every page.
import type { App } from 'vue';
import ThemeConfig from './theme-config/theme-config.vue';
import QxTitleBar from './qx-title-bar/qx-title-bar.vue';
import QxNumberBox from './qx-number-box/qx-number-box.vue';
import QxLoading from './qx-loading/qx-loading.vue';

export { ThemeConfig, QxTitleBar, QxNumberBox, QxLoading };

/** Registers the page wrapper under the name `themeConfig` (used as <theme-config>). */
export function installThemeConfig(app: App): void {
  app.component('themeConfig', ThemeConfig);
}

/** Registers the page wrapper and the kit's components: qx-title-bar, qx-number-box, qx-loading. */
export function installViewKit(app: App): void {
  installThemeConfig(app);
  app.component('qx-title-bar', QxTitleBar);
  app.component('qx-number-box', QxNumberBox);
  app.component('qx-loading', QxLoading);
}
