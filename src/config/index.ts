/**
 * The one configuration object of the app: the market's identifier, the
 * addresses of its services and a few fixed values. Addresses are built whole
 * from the deployment's roots in `env`; nothing here is changed at run time.
 */
import { env } from './env';

const URL_ROOT = env.URL_ROOT;
const URL_API_ROOT = URL_ROOT + '/merx-service';
const URL_GP_ROOT = URL_ROOT + '/innovate-service/gp/';

export interface Config {
  /** The market's identifier; also the prefix of the local-storage keys. */
  readonly MARKET_ID: string;
  /** Root of the market's web site; web pages and the roots below. */
  readonly URL_ROOT: string;
  /** Command root: "/api", "/captcha?value=", "/upload". */
  readonly URL_API_ROOT: string;
  /** Listing quote service, ending in "/" ("countdown", "sort"). */
  readonly URL_GP_ROOT: string;
  /** Listing quote query. */
  readonly URL_GP_API: string;
  /** View and download of stored files. */
  readonly URL_GET_IMAGE_ROOT: string;
  /** Root of the app service ("/app/" + path), update packages, relative pictures. */
  readonly URL_APP_ROOT: string;
  /** Basis quote tables. */
  readonly URL_JC_MARKET: string;
  /** Basis market state. */
  readonly URL_JC_MARKET_STATUS: string;
  /** File service: uploads and reads. */
  readonly URL_UPLOAD: string;
  /** Page size of list commands. */
  readonly API_QUERY_PAGESIZE: number;
  readonly THEME_PRIMARY_COLOR: string;
  /** Theme colour of controls and of the confirm buttons of message boxes. */
  readonly THEME_COLOR: string;
  /** `MODULE` under which contract files are stored on the file service. */
  readonly MODULE_ID: string;
  /** Milliseconds between reloads of the basis quotations. */
  readonly BASIS_REFRESH_INTERVAL: number;
  /** Root of video files and their pictures; web address of share cards. */
  readonly URL_API_ROOT_VIDEO: string;
  /** WeChat open-platform application id. */
  readonly APP_LOGIN_KEY: string;
  /** WeChat open-platform application secret; a deployment setting, never logged. */
  readonly APP_LOGIN_SECRET: string;
  /** WeChat id of the market's mini-program. */
  readonly APP_MINIPROGRAM_ID: string;
  /** Flag of the update check. */
  readonly UPDATE_FLAG: string;
  /** Service agreements read for sign-in and registration (registration terms, privacy terms). */
  readonly SERVICE_AGREEMENT: readonly string[];
  /** Root of the driver-text reading service (the market's command root unless set). */
  readonly URL_BOT_ROOT: string;
  /** The reading bot named in each request. */
  readonly BOT_MODEL_ID: string;
  /** Scheme and host of the outside merchant site (a deployment setting). */
  readonly URL_MERCHANT_ROOT: string;
  /** The market's industry-data site; the demo's own data page unless set. */
  readonly URL_DATA_SITE: string;
}

export const config: Config = Object.freeze({
  MARKET_ID: 'F282',
  URL_ROOT,
  URL_API_ROOT,
  URL_GP_ROOT,
  URL_GP_API: URL_GP_ROOT + 'query',
  URL_GET_IMAGE_ROOT: URL_API_ROOT + '/upload/gp_read',
  URL_APP_ROOT: env.URL_APP_ROOT,
  URL_JC_MARKET: URL_ROOT + '/go-service/v2/market/marketext',
  URL_JC_MARKET_STATUS: URL_ROOT + '/go-service/v2/market/state',
  URL_UPLOAD: URL_API_ROOT + '/upload',
  API_QUERY_PAGESIZE: 20,
  THEME_PRIMARY_COLOR: '#eb8d00',
  THEME_COLOR: '#e87a0c',
  MODULE_ID: '1033',
  BASIS_REFRESH_INTERVAL: 3000,
  URL_API_ROOT_VIDEO: URL_ROOT,
  APP_LOGIN_KEY: env.APP_LOGIN_KEY,
  APP_LOGIN_SECRET: env.APP_LOGIN_SECRET,
  APP_MINIPROGRAM_ID: env.APP_MINIPROGRAM_ID,
  UPDATE_FLAG: '2007',
  SERVICE_AGREEMENT: Object.freeze(['101', '102']),
  URL_BOT_ROOT: env.BOT_SERVICE_ROOT || URL_API_ROOT,
  BOT_MODEL_ID: env.BOT_MODEL_ID || 'delivery-reader',
  URL_MERCHANT_ROOT: env.URL_MERCHANT_ROOT,
  URL_DATA_SITE: env.DATA_SITE_URL || URL_ROOT + '/static/data-site.html',
});

export default config;
