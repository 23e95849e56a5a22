/*
 * Exercises the message-then-back helper inside a mounted shell, with an in-memory history and a
 * fake clock. Each test starts with home, list and form on the stack; the form's setup hands its
 * helper out through a shared variable, and the tests call it from outside the component. They
 * then move the clock or navigate, and compare both the helper's answer and the pages left on the
 * stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createFakeUi, installUi, resetUi, type FakeUi } from '../ui';
import AppShell from './AppShell.vue';
import { plainPage, settleScreen, tabsAndPages } from './screen.testkit';
import { createManualVisibility, createMemoryHistory, createScreen, getCurrentPages, navigateBack, navigateTo, resetScreen, type Screen } from './index';
import { useSayThenBack, type SayThenBack } from './sayThenBack';

const fixture = tabsAndPages([
  ['pages/a/list', '列表'],
  ['pages/a/form', '表单'],
  ['pages/a/other', '别的'],
]);

/** The helper of the form page now open. */
let form: SayThenBack | null = null;
/**
 * The helper is taken during setup, so each form opened replaces the one held in `form`.
 */
const Form = defineComponent({
  setup() {
    form = useSayThenBack();
    return () => h('div', 'form');
  },
});
const pages: Record<string, Component> = {
  'pages/index/home': plainPage('home'),
  'pages/user/user': plainPage('user'),
  'pages/a/list': plainPage('list'),
  'pages/a/form': Form,
  'pages/a/other': plainPage('other'),
};

let wrapper: VueWrapper | null = null;
let screen: Screen;
let ui: FakeUi;

const settle = () => settleScreen(screen);
/**
 * Shortens each route to its last segment, so `pages/index/home` reads as `home`.
 */
const stack = () => getCurrentPages().map((p) => p.route.split('/').pop());

// The clock is faked before anything is mounted, so timers started from here on are under the
// tests' control. The UI is installed and the shell mounted before the two pushes that put the
// form on top.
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

// The shell is unmounted while the clock is still fake; the shared screen and UI are reset after
// it, so the next test builds its own.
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
    // Not awaited here: the promise settles only after the clock has moved, which the test does
    // further down.
    const went = form!({ title: '提交成功' }, 1500);
    expect(ui.toasts.map((t) => t.title)).toEqual(['提交成功']);
    // One millisecond short of the 1500 asked for, the form must still be open; the next step
    // completes the wait.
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
    // The interruption comes 500 ms into a wait of 2000, and the clock then runs 2000 more, well
    // past its end. A helper that ignored the change would close whichever page is on top by then.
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
    // The form has left the stack, so a back carried out now would take the list away instead.
    expect(await helper.back()).toBe(false);
    await settle();
    expect(stack()).toEqual(['home', 'list']);
  });

  it('its wait ends with the page: no timer is left behind', async () => {
    const waiting = form!.wait(1500);
    await navigateBack();
    await settle();
    expect(await waiting).toBe(false);
    // A wait that merely answered false but kept its timer would leave a count of 1.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a back queued behind a push lands on nothing: the check is made when the back runs', async () => {
    // Both asked for in the same turn: the push runs first, so the form is covered by then.
    const pushed = navigateTo({ url: '/pages/a/other' });
    // Asked for before the push is awaited, while the form is still on top; a check made at this
    // moment would pass and close the page that then covers it.
    const closed = form!.back();
    await pushed;
    await settle();
    expect(await closed).toBe(false);
    expect(stack()).toEqual(['home', 'list', 'form', 'other']);
  });
});
