/**
 * Deployment settings, read once at build time from VITE_* variables.
 * This is the only module that reads `import.meta.env`; secrets have no
 * built-in value and stay '' when a deployment does not set them.
 */

import { serviceRoots } from './roots';

function text(value: string | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

function ownOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}

const { URL_ROOT, URL_APP_ROOT } = serviceRoots(
  { VITE_URL_ROOT: import.meta.env.VITE_URL_ROOT, VITE_URL_APP_ROOT: import.meta.env.VITE_URL_APP_ROOT },
  ownOrigin(),
);

export interface Env {
  /** Root of the market's services (command, files, quotes). */
  readonly URL_ROOT: string;
  /** Root of the app service (pictures, announcements, upgrades). */
  readonly URL_APP_ROOT: string;
  readonly APP_LOGIN_KEY: string;
  readonly APP_LOGIN_SECRET: string;
  readonly APP_MINIPROGRAM_ID: string;
  /** Comma list of the hosts whose web pages may receive the session token or a script. */
  readonly WEBVIEW_TRUSTED_HOSTS: string;
  /** Key of the fund-password cipher, shared with the back end; a secret, never logged. */
  readonly FUND_PWD_CIPHER_KEY: string;
  /** Comma list of the electronic-signature service's hosts whose pages the app may open. */
  readonly ESIGN_HOSTS: string;
  /** Root of the driver-text reading service; '' means the market's command root. */
  readonly BOT_SERVICE_ROOT: string;
  /** The reading bot the service is asked for (the request's model). */
  readonly BOT_MODEL_ID: string;
  /** Scheme and host of the outside merchant site whose pages the me tab opens in WeChat. */
  readonly URL_MERCHANT_ROOT: string;
  /** The market's industry-data site (its data screens), shown on the news tab. */
  readonly DATA_SITE_URL: string;
}

export const env: Env = Object.freeze({
  URL_ROOT,
  URL_APP_ROOT,
  APP_LOGIN_KEY: text(import.meta.env.VITE_APP_LOGIN_KEY),
  APP_LOGIN_SECRET: text(import.meta.env.VITE_APP_LOGIN_SECRET),
  APP_MINIPROGRAM_ID: text(import.meta.env.VITE_APP_MINIPROGRAM_ID),
  WEBVIEW_TRUSTED_HOSTS: text(import.meta.env.VITE_WEBVIEW_TRUSTED_HOSTS),
  FUND_PWD_CIPHER_KEY: text(import.meta.env.VITE_FUND_PWD_CIPHER_KEY),
  ESIGN_HOSTS: text(import.meta.env.VITE_ESIGN_HOSTS),
  BOT_SERVICE_ROOT: text(import.meta.env.VITE_BOT_SERVICE_ROOT).replace(/\/+$/, ''),
  BOT_MODEL_ID: text(import.meta.env.VITE_BOT_MODEL_ID),
  URL_MERCHANT_ROOT: text(import.meta.env.VITE_URL_MERCHANT_ROOT),
  DATA_SITE_URL: text(import.meta.env.VITE_DATA_SITE_URL),
});
