// Route-table fixtures of the screen framework's tests.
import { defineComponent, h, type Component } from 'vue';
import { flushPromises } from '@vue/test-utils';
import type { Screen } from './screen';
import type { PagesJson, TabBarConfig } from './types';

/** A two-tab bar (home, me) in the app's own look; a fresh copy on every call. */
export function twoTabBar(): TabBarConfig {
  return {
    position: 'bottom', height: '70px', fontSize: '15px', iconWidth: '24px', spacing: '3px',
    color: '#67677b', selectedColor: '#e87a0c', backgroundColor: '#ffffff', borderStyle: 'black',
    borderColor: 'rgba(0,0,0,0.4)', blurEffect: 'none', iconfontSrc: '',
    list: [
      { pagePath: 'pages/index/home', text: '首页' },
      { pagePath: 'pages/user/user', text: '我的' },
    ],
  };
}

/** A route table of the home and me tabs and the given pages (path, bar title). */
export function tabsAndPages(more: ReadonlyArray<readonly [path: string, title: string]>): PagesJson {
  return {
    globalStyle: { backgroundColor: '#F8F8F8', navigationBarBackgroundColor: '#F8F8F8', navigationBarTextStyle: 'black', navigationBarTitleText: '' },
    pages: [
      { path: 'pages/index/home', style: { navigationBarTitleText: '首页', navigationStyle: 'custom' } },
      { path: 'pages/user/user', style: { navigationBarTitleText: '我的', navigationStyle: 'custom' } },
      ...more.map(([path, title]) => ({ path, style: { navigationBarTitleText: title } })),
    ],
    subPackages: [],
    tabBar: twoTabBar(),
  };
}

/** A page that draws only its name. */
export const plainPage = (name: string): Component => defineComponent({ name, setup: () => () => h('div', name) });

/** Lets the screen's queued moves and the renders they cause run out. */
export async function settleScreen(screen: Screen): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises();
    await screen.idle();
  }
}
