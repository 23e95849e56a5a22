// @vitest-environment jsdom
// The settings page opens on the theme and text size in force: its switches are drawn as its
// show would set them, so nothing changes once it is shown.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { fakeBackend, installPlatformFakes, teardownPlatform } from '@/store/fakeBackend.testkit';
import { useThemeSzieStore } from '@/store/themeSize';
import { useUserStore } from '@/store/user';
import ThemeConfig from '@/components/theme-config/theme-config.vue';
import Settings from './index.vue';
import { SETTINGS_WORDS } from './text-ahead';

const { hooks, on } = vi.hoisted(() => {
  const hooks: Record<string, (() => void)[]> = {};
  return { hooks, on: (name: string) => (fn: () => void) => void (hooks[name] ??= []).push(fn) };
});
// The other exports stay real. Show callbacks are collected and not run, which lets a test look at
// the page before its show; ready and unload callbacks are dropped.
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  onShow: on('show'),
  onReady: () => undefined,
  onUnload: () => undefined,
}));

beforeEach(() => {
  // The keys are deleted in place because the mocked hook holds this very object; a new object
  // would not receive its callbacks.
  for (const k of Object.keys(hooks)) delete hooks[k];
  installPlatformFakes(fakeBackend());
  setActivePinia(createPinia());
});
afterEach(() => teardownPlatform());

describe('the settings page', () => {
  it.each([
    ['light, standard', 'light', '', 'false', 'false'],
    ['dark, standard', 'dark', '', 'true', 'false'],
    ['light, large', 'light', 'large', 'false', 'true'],
    ['dark, large', 'dark', 'large', 'true', 'true'],
  ])('%s: drawn so from the start, and its show changes nothing', async (_, color, size, darkOn, largeOn) => {
    const theme = useThemeSzieStore();
    // Set before mounting, so the first drawing already has to read the store.
    theme.themeColor = color as typeof theme.themeColor;
    theme.sizeConfig = size as typeof theme.sizeConfig;
    const w = mount(Settings, { global: { components: { 'theme-config': ThemeConfig } } });
    const switches = () => [w.find('[data-test="switch-dark"]').attributes('aria-checked'), w.find('[data-test="switch-large"]').attributes('aria-checked')];
    expect(switches()).toEqual([darkOn, largeOn]);
    // Kept from before the show, so the later comparison covers the whole page and not just the
    // two switches.
    const html = w.html();
    (hooks.show ?? []).forEach((fn) => fn());
    await flushPromises();
    expect(switches()).toEqual([darkOn, largeOn]);
    expect(w.html()).toBe(html);
    w.unmount();
  });
});

describe('the words the settings page sets up ahead', () => {
  /** Each word drawn, with the scale class of the nearest element that has one. */
  function wordsDrawn(root: Element): Set<string> {
    const out = new Set<string>();
    const walker = root.ownerDocument.createTreeWalker(root, 4 /* text */);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      // closest accepts a class that merely contains "text-", while find wants one that begins
      // with it. If the nearest match has no such class, the word gets no scale and is left out.
      const scale = [...(n.parentElement?.closest('[class*="text-"]')?.classList ?? [])].find((c) => /^text-/.test(c));
      const word = n.textContent?.trim();
      // The main button's word signed out becomes "text-lg 登录", the same form the listed words are
      // put in below.
      if (word && scale) out.add(`${scale} ${word}`);
    }
    return out;
  }

  it('are each drawn by the page, in the size they are listed under, signed in or out', async () => {
    const drawn = new Set<string>();
    // No single mount can draw every listed word: "登录" and "退出登录" belong to opposite states. The
    // words of both passes are therefore gathered in one set.
    for (const token of ['', 'T1']) {
      setActivePinia(createPinia());
      useUserStore().token = token;
      const w = mount(Settings, { global: { components: { 'theme-config': ThemeConfig } } });
      (hooks.show ?? []).forEach((fn) => fn());
      await flushPromises();
      for (const d of wordsDrawn(w.element)) drawn.add(d);
      w.unmount();
      // Without this the second pass would also run the show callbacks of the page already
      // unmounted.
      for (const k of Object.keys(hooks)) delete hooks[k];
    }
    const listed = Object.entries(SETTINGS_WORDS).flatMap(([scale, words]) => words.map((word) => `${scale} ${word}`));
    // Compares the missing words with an empty list so that a failure names them. Words drawn but
    // not listed are allowed.
    expect(listed.filter((l) => !drawn.has(l))).toEqual([]);
  });
});
