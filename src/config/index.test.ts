import { describe, expect, it } from 'vitest';
import { config } from './index';
import { env } from './env';

describe('config', () => {
  it('builds every service address from the deployment roots', () => {
    const root = env.URL_ROOT;
    expect(root).not.toMatch(/\/$/);
    expect(config).toMatchObject({
      URL_ROOT: root,
      URL_API_ROOT: `${root}/merx-service`,
      URL_GP_ROOT: `${root}/innovate-service/gp/`,
      URL_GP_API: `${root}/innovate-service/gp/query`,
      URL_GET_IMAGE_ROOT: `${root}/merx-service/upload/gp_read`,
      URL_UPLOAD: `${root}/merx-service/upload`,
      URL_JC_MARKET: `${root}/go-service/v2/market/marketext`,
      URL_JC_MARKET_STATUS: `${root}/go-service/v2/market/state`,
      URL_API_ROOT_VIDEO: root,
      URL_APP_ROOT: env.URL_APP_ROOT,
    });
  });

  it('holds the market fixed values, and takes the WeChat values only from the settings', () => {
    expect(config).toMatchObject({
      MARKET_ID: 'F282',
      API_QUERY_PAGESIZE: 20,
      THEME_PRIMARY_COLOR: '#eb8d00',
      THEME_COLOR: '#e87a0c',
      MODULE_ID: '1033',
      BASIS_REFRESH_INTERVAL: 3000,
      UPDATE_FLAG: '2007',
      SERVICE_AGREEMENT: ['101', '102'],
      APP_LOGIN_KEY: env.APP_LOGIN_KEY,
      APP_LOGIN_SECRET: env.APP_LOGIN_SECRET,
      APP_MINIPROGRAM_ID: env.APP_MINIPROGRAM_ID,
    });
    expect(Object.isFrozen(config)).toBe(true);
  });
});
