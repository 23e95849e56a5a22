/*
 * Runs the theme store against an in-memory storage and a screen built from the app's real page
 * table. The tests follow a choice of look or size from the store into storage and back, and from
 * the store to the navigation bar of the top page and the shared tab bar. Each test gets its own
 * storage and pinia, and those that look at bars start and launch a screen first.
 */
import { beforeEach, afterEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h } from 'vue';
import { createMemoryStorage, installStorage, resetStorage } from '@/platform/storage';
import { createMemoryHistory, createManualVisibility, createScreen, currentScreen, navigateTo, resetScreen, switchTab } from '@/platform/screen';
import { pagesJson } from '@/pagesJson';
import { themeColorModule, themeValue, useThemeSzieStore } from './themeSize';

const Blank = defineComponent({ render: () => h('div') });

/**
 * The memory history and the manual visibility stand in for the browser's own. Launching is left
 * to the test, which must await it before a page is on top.
 */
function startScreen() {
  const screen = createScreen(pagesJson, () => Blank, {
    history: createMemoryHistory(),
    visibility: createManualVisibility(),
  });
  return screen;
}

/**
 * Reads the bar afresh on each call, so it follows navigation, and throws when no page is up
 * rather than letting a matcher fail on undefined.
 */
function topBar() {
  const top = currentScreen()?.top;
  if (!top) throw new Error('no page');
  return top.state.bar;
}

describe('theme store', () => {
  let storage: ReturnType<typeof createMemoryStorage>;

  beforeEach(() => {
    storage = createMemoryStorage();
    installStorage(storage);
    setActivePinia(createPinia());
  });
  // The screen and the storage are module-wide, unlike the pinia's stores, so they are taken down
  // here to keep one test's pages and choices out of the next.
  afterEach(() => {
    resetScreen();
    resetStorage();
  });

  it('starts light at normal size on a fresh installation, and from the stored choices later', () => {
    const fresh = useThemeSzieStore();
    expect(fresh.themeColor).toBe('light');
    expect(fresh.sizeConfig).toBe('');

    storage.setStorageSync('themeColor', 'dark');
    storage.setStorageSync('sizeConfig', 'large');
    // A new pinia plays the restart: under the old one useThemeSzieStore would return the existing
    // store, still "light", and the stored "dark" would go unread.
    setActivePinia(createPinia());
    const restarted = useThemeSzieStore();
    expect(restarted.themeColor).toBe('dark');
    expect(restarted.sizeConfig).toBe('large');
  });

  it('keeps the choices under the bare keys', () => {
    const store = useThemeSzieStore();
    store.changeTheme('dark');
    store.setSize('large');
    expect(storage.dump()).toMatchObject({ themeColor: 'dark', sizeConfig: 'large' });
  });

  it('decodes picture entries of the table and leaves colours as they are', () => {
    // The table keeps a picture path as JSON text with its quotes inside the string; themeValue
    // gives the bare path.
    expect(themeColorModule['dark-bottomIconPath0']).toBe('"/static/icon/home_b.png"');
    expect(themeValue('dark', 'bottomIconPath0')).toBe('/static/icon/home_b.png');
    expect(themeValue('light', 'navBgColor')).toBe('#ffffff');
  });

  it('repaints only the navigation bar on a page that is not a tab page', async () => {
    const screen = startScreen();
    await screen.launch();
    await navigateTo({ url: '/pages/webview' });
    // A deep copy, since screen.tabBar is changed in place and a plain reference would be compared
    // with itself.
    const tabBefore = JSON.parse(JSON.stringify(screen.tabBar));
    const store = useThemeSzieStore();
    expect(store.isTabBarPage()).toBe(false);

    store.changeTheme('dark');

    expect(topBar()).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#000000' });
    expect(topBar().transition).toContain('500ms ease-in');
    expect(JSON.parse(JSON.stringify(screen.tabBar))).toEqual(tabBefore);
  });

  it('repaints the tab bar with the look of a tab page: dark icons change, selected icons stay', async () => {
    const screen = startScreen();
    await screen.launch();
    const store = useThemeSzieStore();
    expect(store.isTabBarPage()).toBe(true);

    // With nothing stored the look is "light", so this paints the light bars without any change of
    // theme and gives the later dark icons a starting point.
    store.setBarTheme();
    expect(screen.tabBar).toMatchObject({
      color: '#8e8e93',
      selectedColor: '#e87a0c',
      backgroundColor: '#ffffff',
      borderColor: '#eeeeee',
    });
    expect(screen.tabBar.items.map((i) => i.iconPath)).toEqual([
      '/static/icon/home.png',
      '/static/icon/contract.png',
      '/static/icon/delivery.png',
      '/static/icon/news.png',
      '/static/icon/user.png',
    ]);

    store.changeTheme('dark');
    expect(topBar()).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#000000' });
    expect(screen.tabBar).toMatchObject({ color: '#bbbbbb', backgroundColor: '#202020', borderColor: '#333333' });
    expect(screen.tabBar.items.map((i) => i.iconPath)).toEqual([
      '/static/icon/home_b.png',
      '/static/icon/contract_b.png',
      '/static/icon/delivery_b.png',
      '/static/icon/news_b.png',
      '/static/icon/user_b.png',
    ]);
    expect(screen.tabBar.items.map((i) => i.selectedIconPath)).toEqual([
      '/static/icon/home_active.png',
      '/static/icon/contract_active.png',
      '/static/icon/delivery_active.png',
      '/static/icon/news_active.png',
      '/static/icon/user_active.png',
    ]);

    await switchTab({ url: '/pages/user/user' });
    expect(store.isTabBarPage()).toBe(true);
  });

  it('paints an unknown stored look with the dark bars', async () => {
    // Stored before the store is first used further down, which is when the look is read; "sepia"
    // is neither "light" nor "dark".
    storage.setStorageSync('themeColor', 'sepia');
    const screen = startScreen();
    await screen.launch();
    useThemeSzieStore().setBarTheme();
    expect(topBar()).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#000000' });
  });
});
