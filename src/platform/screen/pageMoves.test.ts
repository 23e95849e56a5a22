/*
 * Mounts the app shell over an in-memory history and checks that a move made after a wait happens
 * only while the page that holds it is still on top. Before each test the list page is opened over
 * the home tab, and its setup leaves its moves in `list`. The tests hold back an answer, change
 * the stack in the meantime, then release the answer and compare the move's result with the page
 * stack. A dropped move answers false, while a move the screen refuses rejects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import AppShell from './AppShell.vue';
import { plainPage, settleScreen, tabsAndPages } from './screen.testkit';
import {
  createManualVisibility,
  createMemoryHistory,
  createScreen,
  getCurrentPages,
  movesFromTop,
  navigateBack,
  navigateTo,
  resetScreen,
  switchTab,
  usePageMoves,
  type MemoryHistory,
  type PageMoves,
  type Screen,
} from './index';

const fixture = tabsAndPages([
  ['pages/a/list', '列表'],
  ['pages/a/deal', '成交'],
  ['pages/a/other', '别的'],
]);

/** The moves of the list page now open, as its card's tap holds them. */
let list: PageMoves | null = null;
/**
 * `usePageMoves` finds its page by injection, so it has to be called in setup; the moves it
 * returns stay bound to that page however late they are used.
 */
const List = defineComponent({
  setup() {
    list = usePageMoves();
    return () => h('div', 'list');
  },
});
const pages: Record<string, Component> = {
  'pages/index/home': plainPage('home'),
  'pages/user/user': plainPage('user'),
  'pages/a/list': List,
  'pages/a/deal': plainPage('deal'),
  'pages/a/other': plainPage('other'),
};

let wrapper: VueWrapper | null = null;
let screen: Screen;
let history: MemoryHistory;

const settle = () => settleScreen(screen);
/**
 * Last segments of the open routes, bottom page first: the stack after `beforeEach` reads home,
 * list.
 */
const stack = () => getCurrentPages().map((p) => p.route.split('/').pop());

/** An answer the tap waits for, given when the test says. */
function held(): { answer: Promise<void>; give: () => void } {
  // The promise's executor runs synchronously, so `give` is already the resolver when it is
  // returned; the empty function only gives the variable a first value.
  let give = () => undefined as void;
  const answer = new Promise<void>((resolve) => (give = resolve));
  return { answer, give };
}

beforeEach(async () => {
  history = createMemoryHistory();
  screen = createScreen(fixture, (path) => pages[path], { history, visibility: createManualVisibility() });
  wrapper = mount(AppShell, { props: { screen }, attachTo: document.body });
  await settle();
  await navigateTo({ url: '/pages/a/list' });
  await settle();
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // Cleared so that a test whose list page failed to open cannot use the moves of the previous
  // test's page.
  list = null;
  resetScreen();
  document.body.innerHTML = '';
});

type Move = (m: PageMoves) => Promise<boolean>;
const openDeal: Move = (m) => m.navigateTo({ url: '/pages/a/deal' });
const replaceByDeal: Move = (m) => m.redirectTo({ url: '/pages/a/deal' });
const toMe: Move = (m) => m.switchTab({ url: '/pages/user/user' });
const close: Move = (m) => m.navigateBack();

describe('a move a page asks for once an answer has come', () => {
  // The last column is the whole stack afterwards: a redirect drops list and keeps home, while a
  // tab switch leaves the tab alone.
  it.each<[string, Move, string[]]>([
    ['opens its page', openDeal, ['home', 'list', 'deal']],
    ['opens its page in the list\'s place', replaceByDeal, ['home', 'deal']],
    ['switches tab', toMe, ['user']],
    ['closes the page', close, ['home']],
  ])('made from the page still on top: %s', async (_name, move, left) => {
    const tap = held();
    const made = tap.answer.then(() => move(list!));
    tap.give();
    expect(await made).toBe(true);
    await settle();
    expect(stack()).toEqual(left);
  });

  // A member who has left the page the tap was made on, or opened another over it, does not
  // expect a page to open (or close) for that tap when its answer comes.
  const meanwhile: [string, () => Promise<unknown>, string[]][] = [
    ['its bar\'s back', () => navigateBack(), ['home']],
    ['the browser\'s Back', async () => history.back(), ['home']],
    ['another page opened over it', () => navigateTo({ url: '/pages/a/other' }), ['home', 'list', 'other']],
    ['another tab', () => switchTab({ url: '/pages/user/user' }), ['user']],
  ];
  // Crossed with the four ways of leaving above, these give 16 cases. The expected stack depends
  // only on how the page was left, since the late move must add nothing.
  const moves: [string, Move][] = [
    ['a push', openDeal],
    ['a redirect', replaceByDeal],
    ['a tab switch', toMe],
    ['a back', close],
  ];
  it.each(meanwhile.flatMap(([left, leave, stays]) => moves.map(([what, move]) => [what, left, leave, move, stays] as const)))(
    '%s is dropped after %s during the answer',
    async (_what, _left, leave, move, stays) => {
      // Taken before the page is left, as a tap handler would hold them across its wait.
      const moves = list!;
      const tap = held();
      const made = tap.answer.then(() => move(moves));
      await leave();
      await settle();
      // Copied once the leaving has settled, so a difference found later can only come from the
      // late move; the slice keeps the comparison from reading the same live array twice.
      const entries = history.entries.slice();
      const at = history.index;
      tap.give();
      expect(await made).toBe(false);
      await settle();
      expect(stack()).toEqual(stays);
      // Nor does the browser's history move.
      expect([history.entries, history.index]).toEqual([entries, at]);
    },
  );

  it('the page is checked when the move runs: a back asked for first, in the same turn, wins', async () => {
    // Not awaited, so the push is asked for while the back is still under way. A check made only
    // at the call could still find list on top; the one made when the move's turn comes finds it
    // gone.
    const back = navigateBack();
    const made = openDeal(list!);
    await back;
    expect(await made).toBe(false);
    await settle();
    expect(stack()).toEqual(['home']);
  });

  it('code outside a component holds the page on top at the tap', async () => {
    // The top page is read at this call, so it must come before the back; taken afterwards, the
    // moves would belong to home and the push would go through.
    const moves = movesFromTop();
    const tap = held();
    const made = tap.answer.then(() => openDeal(moves));
    await navigateBack();
    await settle();
    tap.give();
    expect(await made).toBe(false);
    await settle();
    expect(stack()).toEqual(['home']);
    // From the page now on top it opens.
    expect(await openDeal(movesFromTop())).toBe(true);
    await settle();
    expect(stack()).toEqual(['home', 'deal']);
  });

  it('a move the screen refuses fails as the plain move does', async () => {
    // Home is a tab and the next route is unknown. Both reject with the plain move's message even
    // though list is on top, so false stays reserved for a page that was left.
    await expect(list!.navigateTo({ url: '/pages/index/home' })).rejects.toThrow('navigateTo:fail can not navigateTo a tab page: pages/index/home');
    await expect(list!.navigateTo({ url: '/pages/a/none' })).rejects.toThrow('navigateTo:fail page "pages/a/none" is not found');
    await settle();
    expect(stack()).toEqual(['home', 'list']);
  });
});
