/*
 * Checks when the touch-blocking indicator of a command appears, changes its text and lifts, using
 * the real http client and AppShell over a fake view service. Each request stays pending until the
 * test answers it by command code, and `ui.loading` shows what the member would see at that
 * moment. The clock is fake, so the late text can be reached without waiting. Every case starts
 * with the form page opened over the first page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { http, installSession, resetSession, type SessionPort } from '@/api/http';
import { installNetwork, resetNetwork, type NetworkService, type RequestAnswer, type RequestOptions } from './network';
import { createFakeUi, installUi, LATE_ANSWER_MS, LATE_ANSWER_TEXT, resetUi, showToast, type FakeUi } from './ui';
import AppShell from './screen/AppShell.vue';
import { twoTabBar } from './screen/screen.testkit';
import { createManualVisibility, createMemoryHistory, createScreen, navigateBack, navigateTo, resetScreen, type PagesJson, type Screen } from './screen';

const fixture: PagesJson = {
  globalStyle: { backgroundColor: '#F8F8F8', navigationBarBackgroundColor: '#F8F8F8', navigationBarTextStyle: 'black', navigationBarTitleText: '' },
  pages: [
    { path: 'pages/index/home', style: { navigationBarTitleText: '首页', navigationStyle: 'custom' } },
    { path: 'pages/user/user', style: { navigationBarTitleText: '我的', navigationStyle: 'custom' } },
    { path: 'pages/a/form', style: { navigationBarTitleText: '表单' } },
    { path: 'pages/a/next', style: { navigationBarTitleText: '下一页' } },
  ],
  subPackages: [],
  tabBar: twoTabBar(),
};
const plain = (name: string): Component => defineComponent({ name, setup: () => () => h('div', name) });
const pages: Record<string, Component> = { 'pages/index/home': plain('home'), 'pages/user/user': plain('user'), 'pages/a/form': plain('form-page'), 'pages/a/next': plain('next') };

/** Commands whose answers the test gives by hand, by command code. */
const held = new Map<string, (a: RequestAnswer) => void>();
/**
 * The command code is read from the first entry of the JSON list in `directives` and used as the
 * key. Two pending requests with one code would share a key, and the first could no longer be
 * answered, so a test gives its commands different codes.
 */
const network = {
  request(o: RequestOptions): Promise<RequestAnswer> {
    const code = (JSON.parse(String((o.data as Record<string, unknown>).directives)) as { api: string }[])[0].api;
    return new Promise((resolve) => held.set(code, resolve));
  },
} as unknown as NetworkService;
/**
 * Echoes the code as the data, so a command's promise resolves to its own code and shows which
 * answer it got. A code that was never requested is ignored.
 */
const answer = (code: string) => held.get(code)?.({ statusCode: 200, data: [{ result: '000000', data: code }], header: {} });

const session: SessionPort = {
  token: () => 't', firmId: () => undefined, setUserInfoAndToken: () => undefined, localAuthorCode: () => '',
  handleLogOut: () => undefined, source: () => 'AND', ip: () => '', otheType: () => 'AUTH_MP',
};

let ui: FakeUi;
let screen: Screen;
let wrapper: VueWrapper | null = null;
/**
 * Lets pending promises and short timers run. At 20 ms it stays far below LATE_ANSWER_MS, so a few
 * ticks never bring up the late text.
 */
const tick = () => vi.advanceTimersByTimeAsync(20);

beforeEach(async () => {
  // Comes before anything is mounted or sent, so that the timers those steps start belong to the
  // fake clock.
  vi.useFakeTimers();
  ui = createFakeUi();
  installUi(ui);
  installNetwork(network);
  installSession(session);
  screen = createScreen(fixture, (path) => pages[path], { history: createMemoryHistory(), visibility: createManualVisibility() });
  wrapper = mount(AppShell, { props: { screen }, attachTo: document.body });
  await tick();
  // Leaves a page beneath the form, which the case that goes back needs.
  await navigateTo({ url: '/pages/a/form' });
  await tick();
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  held.clear();
  resetScreen();
  // Stops the page watch and the late timer of a mask still held. It must run before the real
  // timers return, since the late timer belongs to the fake clock.
  resetUi();
  resetNetwork();
  resetSession();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the mask of a command', () => {
  // Both ways of leaving change the screen's top page, which is what the mask watches.
  it.each<[string, () => Promise<void>]>([
    ['the member goes back', () => navigateBack()],
    ['another page opens over it', () => navigateTo({ url: '/pages/a/next' })],
  ])('lifts when its page is left (%s), and its late answer leaves the next mask alone', async (_name, leave) => {
    const sent = http.CMD({ code: 'SLOW' });
    await tick();
    expect(ui.loading).toEqual({ title: '', mask: true });
    await leave();
    await tick();
    expect(ui.loading).toBeNull();
    // The page now shown sends a command of its own; the first answer comes late.
    const next = http.CMD({ code: 'NEXT' });
    await tick();
    // The first mask's end compares its own id with that of the indicator now held. NEXT has taken
    // a newer id, so the late answer to SLOW hides nothing.
    answer('SLOW');
    await expect(sent).resolves.toBe('SLOW');
    expect(ui.loading).toEqual({ title: '', mask: true });
    answer('NEXT');
    await next;
    expect(ui.loading).toBeNull();
  });

  it('says that the answer is late once it has waited a while, and still masks the page', async () => {
    const sent = http.CMD({ code: 'SLOW' });
    // With a limit of 5000 ms this stops at 4900, where the title is still empty; the next 100 ms
    // reach the limit exactly.
    await vi.advanceTimersByTimeAsync(LATE_ANSWER_MS - 100);
    expect(ui.loading).toEqual({ title: '', mask: true });
    await vi.advanceTimersByTimeAsync(100);
    expect(ui.loading).toEqual({ title: LATE_ANSWER_TEXT, mask: true });
    answer('SLOW');
    await sent;
    expect(ui.loading).toBeNull();
  });

  it('leaves a message said meanwhile in place: no late text replaces it', async () => {
    const sent = http.CMD({ code: 'SLOW' });
    await tick();
    // The toast releases the held indicator, and with it the late timer. The later answer then
    // finds no mask of its own, so nothing is hidden or said.
    showToast({ title: '已复制', icon: 'none' });
    await vi.advanceTimersByTimeAsync(LATE_ANSWER_MS);
    expect(ui.loading).toBeNull();
    answer('SLOW');
    await sent;
    expect(ui.toasts.map((t) => t.title)).toEqual(['已复制']);
  });

  it('of two commands of one page, stays until the later one is answered', async () => {
    const first = http.CMD({ code: 'A' });
    // The second command's mask replaces the first as the one held, so the end of A no longer
    // matches and only the end of B hides it.
    const second = http.CMD({ code: 'B' });
    await tick();
    answer('A');
    await first;
    expect(ui.loading).not.toBeNull();
    answer('B');
    await second;
    expect(ui.loading).toBeNull();
  });
});
