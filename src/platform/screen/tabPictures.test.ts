/*
 * Checks which pictures a tab visit draws first, and when they are fetched. The table feeds
 * picturesOfVisit plain items; the second group drives a real screen over an in-memory history and
 * reads back the list of addresses fetched. Both the pages run ahead and the pictures fetched live
 * at module level in tabPictures, so each of those tests has to start from a reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { twoTabBar } from './screen.testkit';
import { createManualVisibility, createMemoryHistory, createScreen, navigateTo, resetScreen, switchTab, type PagesJson } from './index';
import { fetchTabPicturesAhead, picturesOfVisit, resetTabPictures, tabPicturesFetched } from './tabPictures';

/**
 * Passing '' as `selected` gives an item without a selected picture, since a default parameter
 * applies only to undefined.
 */
const item = (name: string, selected = `${name}_on.png`) => ({ text: name, iconPath: `${name}.png`, selectedIconPath: selected, badge: null });
/**
 * Indexes matter to the table below: 2 lacks the selected picture, 3 the plain one.
 */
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
    // Without this, a tab run ahead in one test would still count as run in the next, and its
    // pictures would be skipped as already fetched.
    resetTabPictures();
  });

  const fixture = (): PagesJson => {
    const bar = twoTabBar();
    bar.list = ['home', 'user', 'news'].map((name) => ({ pagePath: `pages/${name}/${name}`, text: name, iconPath: `static/${name}.png`, selectedIconPath: `static/${name}_on.png` }));
    return {
      globalStyle: { backgroundColor: '#F8F8F8', navigationBarBackgroundColor: '#F8F8F8', navigationBarTextStyle: 'black', navigationBarTitleText: '' },
      pages: [...bar.list.map((item) => ({ path: item.pagePath, style: { navigationBarTitleText: item.text } })), { path: 'pages/a/a', style: { navigationBarTitleText: 'A' } }],
      subPackages: [],
      tabBar: bar,
    };
  };
  const page = defineComponent({ setup: () => () => h('div') });
  const start = async () => {
    const screen = createScreen(fixture(), () => page, { history: createMemoryHistory(), visibility: createManualVisibility() });
    await screen.launch();
    return screen;
  };

  it('waits for every other tab page to be run ahead, then fetches their visits’ pictures once each', async () => {
    const screen = await start();
    fetchTabPicturesAhead(screen, 'pages/a/a');
    fetchTabPicturesAhead(screen, 'pages/user/user');
    // The pushed page is no tab and is ignored; user is noted, but news is still to come.
    expect(tabPicturesFetched()).toEqual([]);
    // Under a pushed page the tabs' bar comes back with the home tab.
    await navigateTo({ url: '/pages/a/a' });
    // The pushed page has no tab index, so home (0) counts as shown. User's visit gives user_on
    // and home; news's gives news_on and home again, which is already kept, so three pictures
    // result.
    fetchTabPicturesAhead(screen, 'pages/news/news');
    const all = ['static/user_on.png', 'static/home.png', 'static/news_on.png'];
    expect(tabPicturesFetched()).toEqual(all);
    fetchTabPicturesAhead(screen, 'pages/news/news');
    expect(tabPicturesFetched()).toEqual(all);
  });

  it('takes the pictures from the tab shown', async () => {
    const screen = await start();
    await switchTab({ url: '/pages/user/user' });
    fetchTabPicturesAhead(screen, 'pages/news/news');
    // With user shown, home has to be run ahead too, so news alone fetches nothing.
    expect(tabPicturesFetched()).toEqual([]);
    fetchTabPicturesAhead(screen, 'pages/home/home');
    expect(tabPicturesFetched()).toEqual(['static/home_on.png', 'static/user.png', 'static/news_on.png']);
  });
});
