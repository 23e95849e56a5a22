/*
 * Checks how the two service roots are derived: a setting wins, the market root falls back to the
 * page origin, and the app root falls back to a path under the market root.
 */
import { describe, expect, it } from 'vitest';
import { serviceRoots } from './roots';

describe('service roots', () => {
  // Blanks around a setting and slashes at its end are dropped, several slashes included, so paths
  // can be appended directly.
  it.each<[string, Parameters<typeof serviceRoots>[0], string, { URL_ROOT: string; URL_APP_ROOT: string }]>([
    ['nothing set: the page origin', {}, 'https://m.example', { URL_ROOT: 'https://m.example', URL_APP_ROOT: 'https://m.example/app-service' }],
    ['nothing set, origin unknown (the build): a path', {}, '', { URL_ROOT: '', URL_APP_ROOT: '/app-service' }],
    ['the market root set', { VITE_URL_ROOT: ' https://api.example/ ' }, 'https://m.example', { URL_ROOT: 'https://api.example', URL_APP_ROOT: 'https://api.example/app-service' }],
    ['both set', { VITE_URL_ROOT: 'https://api.example', VITE_URL_APP_ROOT: 'https://app.example/svc//' }, '', { URL_ROOT: 'https://api.example', URL_APP_ROOT: 'https://app.example/svc' }],
  ])('%s', (_name, settings, origin, expected) => {
    expect(serviceRoots(settings, origin)).toEqual(expected);
  });
});
