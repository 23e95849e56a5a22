/*
 * Checks the page configuration object against fixed counts, route lists and style values. The
 * configuration is first flattened into one array of full paths, which the route tests filter and
 * count, and into a map by path for single lookups. Both are built once when the module loads and
 * are only read afterwards, so the tests share them and do not depend on each other's order.
 * Adding, moving or removing a route means updating the totals here as well as any list that names
 * it.
 */
import { describe, expect, it } from 'vitest';
import { pagesJson } from '@/pagesJson';
import type { PageStyle } from '@/platform/screen/types';

interface FlatRoute {
  path: string;
  pkg: string;
  style: PageStyle;
}

// Route paths in configuration order: main package first, then each package.
function flatten(): FlatRoute[] {
  // Main-package paths are already complete, so they are taken as they are; 'main' stands in for
  // the root these pages do not have.
  const out: FlatRoute[] = pagesJson.pages.map((p) => ({ path: p.path, pkg: 'main', style: p.style }));
  for (const sub of pagesJson.subPackages) {
    // The root is joined in front of the entry: root 'pageUser' and entry 'fund-manage/today-fund'
    // give 'pageUser/fund-manage/today-fund'. The style is the configuration's own object, not a
    // copy.
    for (const p of sub.pages) out.push({ path: `${sub.root}/${p.path}`, pkg: sub.root, style: p.style });
  }
  return out;
}

const routes = flatten();
/**
 * With two routes of the same path the map would keep only the later one, so lookups rely on the
 * duplicate check in the first test.
 */
const byPath = new Map(routes.map((r) => [r.path, r]));
const PKGS = ['main', 'subPackages', 'pageContract', 'pageUser'] as const;

/**
 * Returns one count per package in the order of PKGS, so [5, 22, 21, 9] means 5 in main, 22 in
 * subPackages, 21 in pageContract and 9 in pageUser. A route whose pkg is not in PKGS would be
 * counted nowhere.
 */
function countPerPackage(pred: (r: FlatRoute) => boolean): number[] {
  return PKGS.map((pkg) => routes.filter((r) => r.pkg === pkg && pred(r)).length);
}

describe('page configuration: route table', () => {
  it('holds 124 routes in the four packages, in order, without duplicates', () => {
    expect(routes).toHaveLength(124);
    expect(pagesJson.subPackages.map((s) => s.root)).toEqual(['subPackages', 'pageContract', 'pageUser']);
    // The predicate accepts every route, so these are the package sizes. 18 + 31 + 48 + 27 = 124,
    // which also shows that no route falls outside PKGS.
    expect(countPerPackage(() => true)).toEqual([18, 31, 48, 27]);
    expect(new Set(routes.map((r) => r.path)).size).toBe(124);
    expect(routes[0].path).toBe('pages/index/home');
    // Main fills indexes 0 to 17, subPackages 18 to 48, pageContract 49 to 96 and pageUser 97 to
    // 123, so this is the last entry of the last package.
    expect(routes[123].path).toBe('pageUser/fund-manage/today-fund');
  });

  it('writes package entries relative to their root and never with a leading "/"', () => {
    for (const sub of pagesJson.subPackages) {
      // An entry that already carried its root would be joined twice, as in
      // 'pageUser/pageUser/...', and no lookup by the real path would find it.
      for (const p of sub.pages) expect(p.path.startsWith(sub.root + '/')).toBe(false);
    }
    for (const r of routes) expect(r.path.startsWith('/')).toBe(false);
  });

  it('has the stated totals of own bars, pull-down, bottom distances, native pages and home buttons', () => {
    expect(countPerPackage((r) => r.style.navigationStyle === 'custom')).toEqual([5, 22, 21, 9]);
    expect(countPerPackage((r) => r.style.enablePullDownRefresh === true)).toEqual([4, 17, 15, 6]);

    const withDistance = routes.filter((r) => r.style.onReachBottomDistance !== undefined);
    expect(withDistance).toHaveLength(41);
    expect(withDistance.filter((r) => r.style.onReachBottomDistance === 40).map((r) => r.path)).toEqual([
      'subPackages/bidding-list/bidding-list',
    ]);
    // Exactly one route uses 40, so the other 40 of the 41 must use 20.
    expect(withDistance.every((r) => [20, 40].includes(r.style.onReachBottomDistance as number))).toBe(true);

    expect(routes.filter((r) => r.style.nativeDrawn).map((r) => r.path)).toEqual([
      'subPackages/video/fullscreen-video',
      'pageUser/my-info/camera',
    ]);
    expect(routes.filter((r) => r.style.navigationBarButtons).map((r) => r.path)).toEqual([
      'subPackages/basis-spread/trade/basis-spread-sign-agreement',
      'pageContract/pages/processing/contract-center/contract-sign-agreement',
      'pageContract/pages/webview',
    ]);
    for (const r of routes.filter((x) => x.style.navigationBarButtons)) {
      expect(r.style.navigationBarButtons).toEqual([{ type: 'home', fontSize: '27px', text: '' }]);
    }
  });

  it('gives every route a title except the two that draw their own bar without one', () => {
    // Only a title that is absent counts here; a title that is present but blank does not, and has
    // its own list below.
    const untitled = routes.filter((r) => r.style.navigationBarTitleText === undefined);
    expect(untitled.map((r) => r.path)).toEqual(['pageUser/my-info/camera', 'pageUser/my-info/info']);
    expect(untitled.every((r) => r.style.navigationStyle === 'custom')).toBe(true);
    expect(routes.filter((r) => r.style.navigationBarTitleText === '').map((r) => r.path)).toEqual([
      'pages/login/agreement',
      'pages/webview',
      'pages/pdf-online-view',
    ]);
  });

  // route, title (undefined = none), own bar, pull-down, bottom distance
  const spots: [string, string | undefined, boolean, boolean, number | undefined][] = [
    ['pages/index/home', '首页', true, true, 20],
    ['pages/user/user', '我的', true, false, undefined],
    ['pages/news/detail', '资讯详情', false, false, undefined],
    ['pages/login/login', '验证码登录', false, false, undefined],
    ['subPackages/fixed-price/fixed-price-list', '一口价', true, true, 20],
    ['subPackages/fixed-price/fixed-price-detail', '详情', true, false, undefined],
    ['subPackages/basis-spread/basis-spread-buy', '购买确认', false, true, 20],
    ['subPackages/bidding-list/bidding-list', '竞价', true, true, 40],
    ['subPackages/bidding-list/bidding-detail', '竞价详情', true, false, undefined],
    ['subPackages/video/video-list', '视频中心', false, true, 20],
    ['subPackages/notice/detail', '公告详情', false, false, undefined],
    ['pageContract/pages/e-sign-register', 'e签宝注册', false, false, undefined],
    ['pageContract/pages/report/index', '合同报表', true, false, undefined],
    ['pageContract/pages/processing/contract-center/choose-thr', '选择司机', false, true, 20],
    ['pageContract/pages/processing/contract-center/index', '合同办理', true, true, 20],
    ['pageContract/pages/webview', '注册', false, false, undefined],
    ['pageUser/chat/index', '消息', false, true, undefined],
    ['pageUser/my-info/camera', undefined, true, false, undefined],
    ['pageUser/my-info/info', undefined, true, false, undefined],
    ['pageUser/logout/reason', '账户注销', true, false, undefined],
    ['pageUser/my-deal/detail', '成交详情', false, false, undefined],
    ['pageUser/fund-manage/today-fund', '当日资金查询', false, true, 20],
  ];

  // Each tuple is spread over the five parameters and also fills the placeholders of the test name
  // in the same order.
  it.each(spots)('%s: title %s, own bar %s, pull-down %s, bottom %s', (path, title, own, pull, bottom) => {
    const r = byPath.get(path);
    // The second argument puts the path into the failure message, and this check must come before
    // the non-null assertion on the next line.
    expect(r, path).toBeDefined();
    const s = r!.style;
    expect(s.navigationBarTitleText).toBe(title);
    // The style fields are optional, so comparing first turns an absent value into false and lets
    // the table hold plain booleans.
    expect(s.navigationStyle === 'custom').toBe(own);
    expect(s.enablePullDownRefresh === true).toBe(pull);
    expect(s.onReachBottomDistance).toBe(bottom);
  });

  it('sets the window of the two natively drawn pages', () => {
    // toMatchObject compares only the listed keys, so further style fields may be added freely.
    // Colours are compared as text: '#000' and '#000000' are not interchangeable here.
    expect(byPath.get('subPackages/video/fullscreen-video')!.style).toMatchObject({
      navigationBarTitleText: '视频中心',
      backgroundColor: '#000',
      navigationBarTitleColor: '#000000',
      scrollIndicator: 'none',
      disableScroll: true,
    });
    expect(byPath.get('pageUser/my-info/camera')!.style.backgroundColor).toBe('#000000');
  });
});

describe('page configuration: global style and tab bar', () => {
  it('lists the five tabs in order with fixed texts, each a main-package route', () => {
    expect(pagesJson.tabBar.list.map((t) => [t.pagePath, t.text])).toEqual([
      ['pages/index/home', '首页'],
      ['pages/contract/contract', '合同'],
      ['pages/delivery/delivery', '提货'],
      ['pages/news/news', '资讯'],
      ['pages/user/user', '我的'],
    ]);
    for (const tab of pagesJson.tabBar.list) {
      // An unknown tab path gives undefined instead of throwing, so it fails this comparison just
      // as a tab that lives in a sub-package would.
      expect(byPath.get(tab.pagePath)?.pkg).toBe('main');
      expect(tab.iconPath).toBeUndefined();
    }
  });

  it('holds the tab bar and window defaults', () => {
    expect(pagesJson.tabBar).toMatchObject({
      position: 'bottom',
      height: '70px',
      fontSize: '15px',
      iconWidth: '24px',
      spacing: '3px',
      color: '#67677b',
      selectedColor: '#e87a0c',
      backgroundColor: '#ffffff',
      borderStyle: 'black',
      borderColor: 'rgba(0,0,0,0.4)',
      blurEffect: 'none',
      iconfontSrc: '/static/iconfont/iconfont.ttf',
    });
    expect(pagesJson.globalStyle).toMatchObject({
      backgroundColor: '#F8F8F8',
      navigationBarBackgroundColor: '#F8F8F8',
      navigationBarTextStyle: 'black',
    });
  });

  it('is read-only all the way down', () => {
    // Object.isFrozen looks at one level only, so the outer object says nothing about its
    // children. The next two lines sample a deeply nested style and the last of the five tabs.
    expect(Object.isFrozen(pagesJson)).toBe(true);
    expect(Object.isFrozen(pagesJson.subPackages[2].pages[0].style)).toBe(true);
    expect(Object.isFrozen(pagesJson.tabBar.list[4])).toBe(true);
    expect(() => {
      // The cast removes the compile-time readonly so that the run-time freeze is what gets
      // tested. Modules run in strict mode, where assigning to a frozen object throws a TypeError
      // instead of being ignored.
      (pagesJson.pages[0].style as { navigationBarTitleText?: string }).navigationBarTitleText = 'x';
    }).toThrow(TypeError);
  });
});
