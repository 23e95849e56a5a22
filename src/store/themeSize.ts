// The user's look (light or dark) and text size (normal or large), kept across restarts, and the
// painting of the platform's navigation bar and tab bar in the colours of the look.
import { defineStore } from 'pinia';
import { ref } from 'vue';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import {
  getCurrentPages,
  setBarLook,
  setNavigationBarColor,
  setTabBarItem,
  setTabBarStyle,
} from '@/platform/screen';
import { pagesJson } from '@/pagesJson';

export type ThemeName = 'light' | 'dark';
export type SizeName = '' | 'large';

const TAB_COUNT = 5;

function picture(path: string): string {
  return JSON.stringify(path);
}

/**
 * Colours and tab-bar pictures of each look, keyed by "light-" or "dark-" and a name.
 * Picture entries are JSON texts (the path in double quotes); read them with `themeValue`.
 */
export const themeColorModule: Readonly<Record<string, string>> = Object.freeze({
  'light-themeColor': '#e87a0c',
  'dark-themeColor': '#e87a0c',
  'light-bgColor': '#fcfcfd',
  'dark-bgColor': '#000000',
  'light-bgTxtColor': '#333333',
  'dark-bgTxtColor': '#ffffff',
  'light-navBgColor': '#ffffff',
  'dark-navBgColor': '#000000',
  'light-navTxtColor': '#000000',
  'dark-navTxtColor': '#ffffff',
  'light-bottomTabTxtColor': '#8e8e93',
  'dark-bottomTabTxtColor': '#bbbbbb',
  'light-bottomTabSecColor': '#e87a0c',
  'dark-bottomTabSecColor': '#e87a0c',
  'light-bottomTabBgColor': '#ffffff',
  'dark-bottomTabBgColor': '#202020',
  'light-bottomTabBorderColor': '#eeeeee',
  'dark-bottomTabBorderColor': '#333333',
  'light-bottomIconPath0': picture('/static/icon/home.png'),
  'dark-bottomIconPath0': picture('/static/icon/home_b.png'),
  'light-bottomSecIconPath0': picture('/static/icon/home_active.png'),
  'dark-bottomSecIconPath0': picture('/static/icon/home_active.png'),
  'light-bottomIconPath1': picture('/static/icon/contract.png'),
  'dark-bottomIconPath1': picture('/static/icon/contract_b.png'),
  'light-bottomSecIconPath1': picture('/static/icon/contract_active.png'),
  'dark-bottomSecIconPath1': picture('/static/icon/contract_active.png'),
  'light-bottomIconPath2': picture('/static/icon/delivery.png'),
  'dark-bottomIconPath2': picture('/static/icon/delivery_b.png'),
  'light-bottomSecIconPath2': picture('/static/icon/delivery_active.png'),
  'dark-bottomSecIconPath2': picture('/static/icon/delivery_active.png'),
  'light-bottomIconPath3': picture('/static/icon/news.png'),
  'dark-bottomIconPath3': picture('/static/icon/news_b.png'),
  'light-bottomSecIconPath3': picture('/static/icon/news_active.png'),
  'dark-bottomSecIconPath3': picture('/static/icon/news_active.png'),
  'light-bottomIconPath4': picture('/static/icon/user.png'),
  'dark-bottomIconPath4': picture('/static/icon/user_b.png'),
  'light-bottomSecIconPath4': picture('/static/icon/user_active.png'),
  'dark-bottomSecIconPath4': picture('/static/icon/user_active.png'),
});

/** A colour of the look, or a picture path decoded from its JSON text. */
export function themeValue(look: ThemeName, name: string): string {
  const raw = themeColorModule[`${look}-${name}`] ?? '';
  if (raw.startsWith('"')) {
    try {
      return JSON.parse(raw) as string;
    } catch {
      return '';
    }
  }
  return raw;
}

function storedText(key: string, fallback: string): string {
  const value = getStorageSync(key);
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The platform's bar calls are fire-and-forget: their outcome is never looked at. */
function ignore(result: unknown): void {
  if (result && typeof (result as Promise<unknown>).catch === 'function') {
    (result as Promise<unknown>).catch(() => undefined);
  }
}

export const useThemeSzieStore = defineStore('themeSize', () => {
  const themeColor = ref<string>(storedText('themeColor', 'light'));
  const sizeConfig = ref<string>(storedText('sizeConfig', ''));

  function isTabBarPage(): boolean {
    const list = pagesJson.tabBar?.list;
    if (!list || list.length === 0) return false;
    const pages = getCurrentPages();
    const top = pages[pages.length - 1];
    if (!top) return false;
    const route = top.route.replace(/^\//, '');
    return list.some((item) => item.pagePath.replace(/^\//, '') === route);
  }

  function setBarTheme(): void {
    const look: ThemeName = themeColor.value === 'light' ? 'light' : 'dark';
    const bar = { frontColor: themeValue(look, 'navTxtColor') as '#ffffff' | '#000000', backgroundColor: themeValue(look, 'navBgColor') };
    // The pages opened from now on open their bars in these colours (the page wrapper paints
    // them on every show): their push then draws the bar once.
    setBarLook(bar);
    ignore(setNavigationBarColor({ ...bar, animation: { duration: 500, timingFunc: 'easeIn' } }));
    if (!isTabBarPage()) return;
    ignore(
      setTabBarStyle({
        color: themeValue(look, 'bottomTabTxtColor'),
        selectedColor: themeValue(look, 'bottomTabSecColor'),
        backgroundColor: themeValue(look, 'bottomTabBgColor'),
        borderStyle: themeValue(look, 'bottomTabBorderColor'),
      }),
    );
    for (let index = 0; index < TAB_COUNT; index++) {
      ignore(
        setTabBarItem({
          index,
          iconPath: themeValue(look, `bottomIconPath${index}`),
          selectedIconPath: themeValue(look, `bottomSecIconPath${index}`),
        }),
      );
    }
  }

  function changeTheme(data: string): void {
    themeColor.value = data;
    setStorageSync('themeColor', data);
    setBarTheme();
  }

  function setSize(size: string): void {
    sizeConfig.value = size;
    setStorageSync('sizeConfig', size);
  }

  return { themeColor, sizeConfig, changeTheme, setSize, setBarTheme, isTabBarPage };
});
