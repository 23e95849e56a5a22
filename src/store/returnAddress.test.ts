/*
 * Holds appReturnAddress to its two outcomes, the address itself or null, against the app's real
 * page table. That table is installed once up front because the route lookups in both tests depend
 * on it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { findRoute, installRoutes } from '@/platform/screen';
import { pagesJson } from '@/pagesJson';
import { appReturnAddress, FRAMED_ROUTES } from './returnAddress';

describe('where a sign-in may return to', () => {
  beforeAll(() => installRoutes(pagesJson));

  // The null rows stop at different checks: 42 is no string, "//evil…" falls at the leading
  // slashes, and "/pages/nowhere" gets as far as the route lookup.
  it.each([
    ['/pages/contract/contract?navIndex=1', '/pages/contract/contract?navIndex=1'],
    ['/subPackages/fixed-price/fixed-price-detail?id=7', '/subPackages/fixed-price/fixed-price-detail?id=7'],
    ['https://evil.example.com/', null],
    ['//evil.example.com/pages/index/home', null],
    ['/pages/nowhere', null],
    [42, null],
  ])('%j → %j', (fromPage, expected) => {
    expect(appReturnAddress(fromPage)).toBe(expected);
  });

  it('never returns to a route that frames an address or a document, however the path is written', () => {
    const foreign = encodeURIComponent(JSON.stringify({ url: 'https://evil.example.com/', title: '登录' }));
    for (const route of FRAMED_ROUTES) {
      // Every listed route exists, so the list cannot silently miss a renamed page.
      expect(findRoute(route), route).toBeTruthy();
      // A string pattern replaces the first slash only, so "pages/webview" is also tried as
      // "/./pages//webview".
      for (const written of [`/${route}`, `/${route}?url=https%3A%2F%2Fevil.example.com&title=x`, `/${route}?params=${foreign}`, `/./${route.replace('/', '//')}`]) {
        expect(appReturnAddress(written), written).toBeNull();
      }
    }
  });
});
