// Route-table fixtures of the screen framework's tests.
import type { TabBarConfig } from './types';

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
