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
});
