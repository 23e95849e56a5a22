import { describe, expect, it, vi } from 'vitest';
import { config } from './index';

// A deployment whose two roots are on hosts of their own, with no service set apart.
vi.mock('./env', async (importOriginal) => ({
  env: {
    ...(await importOriginal<typeof import('./env')>()).env,
    URL_ROOT: 'https://market.example/m',
    URL_APP_ROOT: 'https://app.example/svc',
    BOT_SERVICE_ROOT: '',
    DATA_SITE_URL: '',
  },
}));

describe('config', () => {
  it('puts every service address under a root of the deployment, so that the deployment moves them all', () => {
    const addresses = Object.entries(config).filter(([key]) => key.startsWith('URL_') && key !== 'URL_MERCHANT_ROOT');
    expect(addresses.length).toBeGreaterThan(5);
    for (const [key, address] of addresses) expect(address, key).toMatch(/^https:\/\/(market\.example\/m|app\.example\/svc)(\/|$)/);
    // The app service is apart from the market's services.
    expect(config.URL_APP_ROOT).toBe('https://app.example/svc');
    expect(addresses.filter(([key, address]) => key !== 'URL_APP_ROOT' && address.startsWith('https://app.example'))).toEqual([]);
  });

  it('asks the listing quotes below the quote service and reads stored files from the file service', () => {
    expect(config.URL_GP_ROOT.endsWith('/')).toBe(true);
    expect(config.URL_GP_API.startsWith(config.URL_GP_ROOT)).toBe(true);
    expect(config.URL_GET_IMAGE_ROOT.startsWith(`${config.URL_UPLOAD}/`)).toBe(true);
    expect(config.URL_UPLOAD.startsWith(`${config.URL_API_ROOT}/`)).toBe(true);
  });
});
