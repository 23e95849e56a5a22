import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createFakeUi, installUi, resetUi, type FakeUi } from '../ui';
import AppShell from './AppShell.vue';
import { twoTabBar } from './screen.testkit';
import { createManualVisibility, createMemoryHistory, createScreen, getCurrentPages, navigateBack, navigateTo, resetScreen, type PagesJson, type Screen } from './index';
import { useSayThenBack, type SayThenBack } from './sayThenBack';

const fixture: PagesJson = {
  globalStyle: { backgroundColor: '#F8F8F8', navigationBarBackgroundColor: '#F8F8F8', navigationBarTextStyle: 'black', navigationBarTitleText: '' },
  pages: [
    { path: 'pages/index/home', style: { navigationBarTitleText: '首页', navigationStyle: 'custom' } },
    { path: 'pages/user/user', style: { navigationBarTitleText: '我的', navigationStyle: 'custom' } },
    { path: 'pages/a/list', style: { navigationBarTitleText: '列表' } },
    { path: 'pages/a/form', style: { navigationBarTitleText: '表单' } },
    { path: 'pages/a/other', style: { navigationBarTitleText: '别的' } },
  ],
  subPackages: [],
  tabBar: twoTabBar(),
};

/** The helper of the form page now open. */
let form: SayThenBack | null = null;
const plain = (name: string): Component => defineComponent({ name, setup: () => () => h('div', name) });
const Form = defineComponent({
  setup() {
    form = useSayThenBack();
    return () => h('div', 'form');
  },
});
const pages: Record<string, Component> = {
  'pages/index/home': plain('home'),
  'pages/user/user': plain('user'),
  'pages/a/list': plain('list'),
  'pages/a/form': Form,
  'pages/a/other': plain('other'),
};

let wrapper: VueWrapper | null = null;
let screen: Screen;
let ui: FakeUi;

async function settle() {
  for (let i = 0; i < 3; i++) {
    await flushPromises();
    await screen.idle();
  }
}
const stack = () => getCurrentPages().map((p) => p.route.split('/').pop());

beforeEach(async () => {
  vi.useFakeTimers();
  ui = createFakeUi();
  installUi(ui);
  screen = createScreen(fixture, (path) => pages[path], { history: createMemoryHistory(), visibility: createManualVisibility() });
  wrapper = mount(AppShell, { props: { screen }, attachTo: document.body });
  await settle();
  await navigateTo({ url: '/pages/a/list' });
  await navigateTo({ url: '/pages/a/form' });
  await settle();
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  form = null;
  resetScreen();
  resetUi();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('say it, then go back', () => {
  it('says its message and, once it has been read, closes its own page', async () => {
    const went = form!({ title: '提交成功' }, 1500);
    expect(ui.toasts.map((t) => t.title)).toEqual(['提交成功']);
    await vi.advanceTimersByTimeAsync(1499);
    expect(stack()).toEqual(['home', 'list', 'form']);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(await went).toBe(true);
    expect(stack()).toEqual(['home', 'list']);
  });

  it.each<[string, () => Promise<void>, string[]]>([
    ['its page was closed by a back tapped meanwhile', () => navigateBack(), ['home', 'list']],
    ['another page has come over it', () => navigateTo({ url: '/pages/a/other' }), ['home', 'list', 'form', 'other']],
  ])('closes nothing when %s', async (_name, meanwhile, left) => {
    const went = form!({ title: '保存成功' }, 2000);
    await vi.advanceTimersByTimeAsync(500);
    await meanwhile();
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(await went).toBe(false);
    expect(stack()).toEqual(left);
  });

  it('a back asked for once its page has gone (a message box answered late) closes nothing', async () => {
    const helper = form!;
    await navigateBack();
    await settle();
    expect(await helper.back()).toBe(false);
    await settle();
    expect(stack()).toEqual(['home', 'list']);
  });

  it('its wait ends with the page: no timer is left behind', async () => {
    const waiting = form!.wait(1500);
    await navigateBack();
    await settle();
    expect(await waiting).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a back queued behind a push lands on nothing: the check is made when the back runs', async () => {
    // Both asked for in the same turn: the push runs first, so the form is covered by then.
    const pushed = navigateTo({ url: '/pages/a/other' });
    const closed = form!.back();
    await pushed;
    await settle();
    expect(await closed).toBe(false);
    expect(stack()).toEqual(['home', 'list', 'form', 'other']);
  });
});
