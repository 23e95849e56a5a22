/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional because a deployment may leave it out; readers must handle
   * undefined.
   */
  readonly VITE_URL_ROOT?: string;
  readonly VITE_URL_APP_ROOT?: string;
  readonly VITE_APP_LOGIN_KEY?: string;
  readonly VITE_APP_LOGIN_SECRET?: string;
  readonly VITE_APP_MINIPROGRAM_ID?: string;
  readonly VITE_WEBVIEW_TRUSTED_HOSTS?: string;
  readonly VITE_FUND_PWD_CIPHER_KEY?: string;
  readonly VITE_ESIGN_HOSTS?: string;
  readonly VITE_BOT_SERVICE_ROOT?: string;
  readonly VITE_BOT_MODEL_ID?: string;
  readonly VITE_URL_MERCHANT_ROOT?: string;
  readonly VITE_DATA_SITE_URL?: string;
}

/**
 * Merges with the global ImportMeta; a top-level import or export here would make the file a
 * module and end that.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
