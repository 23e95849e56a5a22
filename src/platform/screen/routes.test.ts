/*
 * Checks the three pure steps from page configuration and address to a route: building the table,
 * resolving an address against the current page's folder, and splitting its query into fields. The
 * table is built once from a small fixture that shows each rule, and once from the app's real
 * configuration, whose size and tabs are pinned. The address and query cases are tables of input
 * and expected result, with no state between them.
 */
import { describe, expect, it } from 'vitest';
import { pagesJson } from '@/pagesJson';
import { buildRoutes, parseQuery, resolveAddress } from './routes';
import type { PagesJson } from './types';
import { twoTabBar } from './screen.testkit';

/**
 * Styles differ so that layering shows: one page overrides the global background, and the
 * sub-package page has an empty style and inherits everything.
 */
const fixture: PagesJson = {
  globalStyle: {
    backgroundColor: '#F8F8F8',
    navigationBarBackgroundColor: '#F8F8F8',
    navigationBarTextStyle: 'black',
    navigationBarTitleText: 'placeholder',
  },
  pages: [
    { path: 'pages/index/home', style: { navigationBarTitleText: '首页', navigationStyle: 'custom' } },
    { path: 'pages/news/detail', style: { navigationBarTitleText: '资讯详情', backgroundColor: '#fff' } },
    { path: 'pages/user/user', style: { navigationBarTitleText: '我的' } },
  ],
  subPackages: [{ root: 'pageUser', pages: [{ path: 'logout/index', style: {} }] }],
  tabBar: twoTabBar(),
};

describe('buildRoutes', () => {
  it('takes the main package, then each package with its root, laying entries over the global style', () => {
    const routes = buildRoutes(fixture);
    expect(routes.map((r) => [r.path, r.address, r.pkg])).toEqual([
      ['pages/index/home', '/pages/index/home', 'main'],
      ['pages/news/detail', '/pages/news/detail', 'main'],
      ['pages/user/user', '/pages/user/user', 'main'],
      ['pageUser/logout/index', '/pageUser/logout/index', 'pageUser'],
    ]);
    const detail = routes[1];
    expect(detail.style).toMatchObject({ navigationBarTitleText: '资讯详情', backgroundColor: '#fff', navigationBarTextStyle: 'black' });
    expect(routes[3].style.navigationBarTitleText).toBe('placeholder');
    // The tab index is the place in the tab bar's list, not among the pages: the user page is
    // third in the table but tab 1. Quitting on back follows from being a tab, while the entry is
    // simply the first route.
    expect(routes.map((r) => [r.tabIndex, r.quitsOnBack, r.entry])).toEqual([
      [0, true, true],
      [undefined, false, false],
      [1, true, false],
      [undefined, false, false],
    ]);
  });

  // These figures follow the app's configuration, so adding or removing a page means changing the
  // count here too.
  it('builds the app configuration into 124 routes with five tabs, the home tab first', () => {
    const routes = buildRoutes(pagesJson);
    expect(routes).toHaveLength(124);
    // The filter keeps the order of the page configuration, so this list pins that order, not the
    // tab bar's.
    expect(routes.filter((r) => r.tabIndex !== undefined).map((r) => r.path)).toEqual([
      'pages/index/home',
      'pages/contract/contract',
      'pages/delivery/delivery',
      'pages/news/news',
      'pages/user/user',
    ]);
    expect(routes[0]).toMatchObject({ path: 'pages/index/home', entry: true, tabIndex: 0 });
    expect(new Set(routes.map((r) => r.path)).size).toBe(124);
  });
});

describe('resolveAddress', () => {
  // The last segment of the current path is dropped before the address is applied. From
  // `pageContract/pages/report/index` the folder is `pageContract/pages/report`; `..` removes
  // `report`, and the remaining segments are added.
  it.each([
    ['./reason', 'pageUser/logout/index', 'pageUser/logout/reason', ''],
    ['detail?id=3', 'subPackages/notice/index', 'subPackages/notice/detail', 'id=3'],
    ['../processing/contract-center/index', 'pageContract/pages/report/index', 'pageContract/pages/processing/contract-center/index', ''],
    ['/pages/login/login?needBack=1', 'pageUser/logout/index', 'pages/login/login', 'needBack=1'],
    ['./a/../b', 'x/y/z', 'x/y/b', ''],
    ['home', undefined, 'home', ''],
  ])('%s from %s names %s', (url, from, path, queryString) => {
    expect(resolveAddress(url, from)).toMatchObject({ path, queryString });
  });

  it('refuses an empty address and one that climbs out of the app', () => {
    expect(() => resolveAddress('', 'pages/a/b')).toThrow();
    // The folder of `pages/a` is one segment deep: the first `..` empties it and the second has
    // nothing left to remove.
    expect(() => resolveAddress('../../x', 'pages/a')).toThrow(/leaves the app/);
  });
});

describe('parseQuery', () => {
  // Splitting comes before decoding, so an encoded `?` or `=` stays inside its value, and only the
  // first plain `=` parts name from value. Text that cannot be decoded, such as `100%`, is kept as
  // typed.
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['fromPage=%2Fpages%2Fuser%2Fuser%3Fx%3D1', { fromPage: '/pages/user/user?x=1' }],
    // decoded once only: an encoded "%" stays one level encoded
    ['p=%2541', { p: '%41' }],
    ['bad=100%&ok=%E4%B8%AD', { bad: '100%', ok: '中' }],
    ['flag&empty=&&x=a=b', { flag: '', empty: '', x: 'a=b' }],
    ['', {}],
  ])('%s', (qs, fields) => {
    expect(parseQuery(qs)).toEqual(fields);
  });
});
