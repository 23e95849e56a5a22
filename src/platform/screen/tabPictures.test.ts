import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { twoTabBar } from './screen.testkit';
import { createManualVisibility, createMemoryHistory, createScreen, navigateTo, resetScreen, switchTab, type PagesJson } from './index';
import { fetchTabPicturesAhead, picturesOfVisit, resetTabPictures, tabPicturesFetched } from './tabPictures';

const item = (name: string, selected = `${name}_on.png`) => ({ text: name, iconPath: `${name}.png`, selectedIconPath: selected, badge: null });
const items = [item('home'), item('contract'), item('user', ''), { ...item('news'), iconPath: '' }];

describe('the pictures a tab visit draws first', () => {
  it.each([
    // visited, shown, pictures
    [1, 0, ['contract_on.png', 'home.png']],
    [0, 1, ['home_on.png', 'contract.png']],
    // no selected picture: only the plain one of the tab left
    [2, 0, ['home.png']],
    // the tab left has no plain picture
    [1, 3, ['contract_on.png']],
    // the tab shown, or no tab at all
    [0, 0, []],
    [-1, 0, []],
    [9, 0, []],
  ])('visit of tab %i from tab %i: %j', (index, shown, pictures) => {
    expect(picturesOfVisit(items, index, shown)).toEqual(pictures);
  });
});

describe('fetching a tab page’s pictures ahead', () => {
  afterEach(() => {
    resetScreen();
    resetTabPictures();
  });

  const fixture = (): PagesJson => {
    const bar = twoTabBar();
    bar.list = [
      { pagePath: 'pages/index/home', text: '首页', iconPath: 'static/home.png', selectedIconPath: 'static/home_on.png' },
      { pagePath: 'pages/user/user', text: '我的', iconPath: 'static/user.png', selectedIconPath: 'static/user_on.png' },
    ];
    return {
      globalStyle: { backgroundColor: '#F8F8F8', navigationBarBackgroundColor: '#F8F8F8', navigationBarTextStyle: 'black', navigationBarTitleText: '' },
      pages: [
        { path: 'pages/index/home', style: { navigationBarTitleText: '首页' } },
        { path: 'pages/user/user', style: { navigationBarTitleText: '我的' } },
        { path: 'pages/a/a', style: { navigationBarTitleText: 'A' } },
      ],
      subPackages: [],
      tabBar: bar,
    };
  };
  const page = defineComponent({ setup: () => () => h('div') });

  it('fetches the visit’s pictures once each, under a pushed page too, and none for a page that is no tab', async () => {
    const screen = createScreen(fixture(), () => page, { history: createMemoryHistory(), visibility: createManualVisibility() });
    await screen.launch();
    fetchTabPicturesAhead(screen, 'pages/a/a');
    expect(tabPicturesFetched()).toEqual([]);
    fetchTabPicturesAhead(screen, 'pages/user/user');
    expect(tabPicturesFetched()).toEqual(['static/user_on.png', 'static/home.png']);
    await navigateTo({ url: '/pages/a/a' });
    fetchTabPicturesAhead(screen, 'pages/user/user');
    expect(tabPicturesFetched()).toEqual(['static/user_on.png', 'static/home.png']);
    await switchTab({ url: '/pages/user/user' });
    fetchTabPicturesAhead(screen, 'pages/index/home');
    expect(tabPicturesFetched()).toEqual(['static/user_on.png', 'static/home.png', 'static/home_on.png', 'static/user.png']);
  });
});
