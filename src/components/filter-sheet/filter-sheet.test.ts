/*
 * Mounts the filter sheet in a small list page and checks when an edited draft becomes the filter
 * in force. The page owns `shown` and `value`; the sheet gets both as props and reports back
 * through `update:show` and `apply`, which the page writes into the same refs. The sheet is drawn
 * outside the page's element, so the helpers look it up in the whole document, and leftovers of an
 * earlier mount have to be removed first. The last test runs the sheet under the app's own
 * navigation instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h, nextTick, ref } from 'vue';
import FilterSheet from './filter-sheet.vue';

interface F {
  no: string;
  range: string[];
}

beforeEach(() => setActivePinia(createPinia()));
afterEach(() => {
  // Most tests never unmount their page, and the helpers take the first match in the document, so
  // an old sheet left here would be the one found.
  document.body.innerHTML = '';
});

/** A list page holding the filter in force, with its own bar, and the sheet below it. */
function mountPage(opts: { resetApplies?: boolean; accept?: (d: F) => boolean } = {}) {
  const applied: F[] = [];
  const value = ref<F>({ no: 'HT1', range: ['2024-01-01', '2024-01-31'] });
  const shown = ref(false);
  const Page = defineComponent({
    // The refs are read inside the render function, so setting `shown` or `value` from a test
    // renders the page again with new props.
    setup: () => () =>
      h('section', { class: 'qv-page' }, [
        h('div', { class: 'qx-title-bar-inner' }),
        h(
          FilterSheet<F>,
          {
            show: shown.value,
            'onUpdate:show': (v: boolean) => (shown.value = v),
            value: value.value,
            empty: () => ({ no: '', range: [] }),
            resetApplies: opts.resetApplies,
            accept: opts.accept,
            // Feeds the result back as the filter in force, as a real page would, and logs it, so
            // a test can tell "handed over" from "merely edited".
            onApply: (v: F) => {
              applied.push(v);
              value.value = v;
            },
          },
          { default: ({ draft }: { draft: F }) => h('input', { 'data-test': 'no', value: draft.no, onInput: (e: Event) => (draft.no = (e.target as HTMLInputElement).value) }) },
        ),
      ]),
  });
  const host = document.createElement('div');
  document.body.appendChild(host);
  const bar = () => host.querySelector('.qx-title-bar-inner') as HTMLElement;
  const w = mount(Page, { attachTo: host });
  // Gives the bar a bottom edge at 88, the number the position test expects. The stub sits on the
  // element itself, which later renders keep, and is set before any test opens the sheet.
  bar().getBoundingClientRect = () => ({ top: 0, bottom: 88, left: 0, right: 390, width: 390, height: 88, x: 0, y: 0, toJSON: () => ({}) });
  return { w, value, shown, applied };
}

const input = () => document.querySelector('[data-test="no"]') as HTMLInputElement;
async function typeNo(text: string) {
  input().value = text;
  // Assigning `value` from code fires no event, so the input event is sent by hand for the slot's
  // handler to write the draft.
  input().dispatchEvent(new Event('input'));
  await nextTick();
}
async function open(shown: { value: boolean }) {
  shown.value = true;
  // Setting the ref only queues a render. The first tick applies it, and the second lets through
  // an update queued by that render, before the input is looked up.
  await nextTick();
  await nextTick();
}
const tap = async (t: string) => {
  (document.querySelector(`[data-test="${t}"]`) as HTMLElement).click();
  await nextTick();
};

describe('the filter sheet', () => {
  it('edits a draft: only "确定" hands it over; closed otherwise, it opens again on the filter in force', async () => {
    const { value, shown, applied } = mountPage();
    await open(shown);
    expect(input().value).toBe('HT1');
    await typeNo('HT2');
    expect(value.value.no).toBe('HT1');
    // Closes from the page's side, with no button pressed; the HT2 typed before must be gone at
    // the next opening.
    shown.value = false;
    await nextTick();
    await open(shown);
    expect(input().value).toBe('HT1');
    await typeNo('HT3');
    await tap('filter-sure');
    expect(applied).toEqual([{ no: 'HT3', range: ['2024-01-01', '2024-01-31'] }]);
    expect(shown.value).toBe(false);
    // The handed-over filter is a copy: later edits of a draft never reach it.
    await open(shown);
    await typeNo('HT4');
    // `applied[0]` is also the page's current filter, from which the sheet has just been reopened,
    // so a draft sharing that object would show HT4 here.
    expect(applied[0].no).toBe('HT3');
  });

  it('"重置" empties the draft only, or with resetApplies hands the empty filter over', async () => {
    const plain = mountPage();
    await open(plain.shown);
    await tap('filter-reset');
    expect(input().value).toBe('');
    expect(plain.applied).toEqual([]);
    expect(plain.shown.value).toBe(true);
    // Both steps are needed before the second page is mounted, or `input()` and `tap` could still
    // reach the first sheet.
    plain.w.unmount();
    document.body.innerHTML = '';

    const applying = mountPage({ resetApplies: true });
    await open(applying.shown);
    await tap('filter-reset');
    expect(applying.applied).toEqual([{ no: '', range: [] }]);
    expect(applying.shown.value).toBe(false);
  });

  it('a draft refused by `accept` keeps the panel open and hands nothing over', async () => {
    const { shown, applied } = mountPage({ accept: (d) => d.no !== '' });
    await open(shown);
    await typeNo('');
    await tap('filter-sure');
    expect(applied).toEqual([]);
    expect(shown.value).toBe(true);
  });

  it('drops from under its page bar, drawn at the top of the document, its mask leaving the bar free', async () => {
    const { w, shown } = mountPage();
    await open(shown);
    const sheet = document.querySelector('[data-test="filter-drawer"]') as HTMLElement;
    // Being outside the page's element, the sheet gets no position from it, so the offset below
    // the bar has to be set as a style, on the panel and on the mask alike.
    expect(w.element.contains(sheet)).toBe(false);
    expect(sheet.style.top).toBe('88px');
    const overlay = document.querySelector('.van-overlay') as HTMLElement;
    expect(overlay.style.top).toBe('88px');
  });
});

describe('the filter sheet on a page', () => {
  it('closes, dropping its draft, when another page covers its own', async () => {
    const { installPageFakes, mountScreen, resetPageFakes } = await import('@/pages/login/login-pages.testkit');
    const { fakeBackend } = await import('@/store/fakeBackend.testkit');
    const { navigateTo } = await import('@/platform/screen');
    installPageFakes(fakeBackend());
    try {
      const shown = ref(false);
      const applied: string[] = [];
      const List = defineComponent({
        setup: () => () =>
          h(FilterSheet<{ no: string }>, {
            show: shown.value,
            'onUpdate:show': (v: boolean) => (shown.value = v),
            value: { no: '' },
            empty: () => ({ no: '' }),
            onApply: (v: { no: string }) => applied.push(v.no),
          }, { default: () => h('span') }),
      });
      const Other = defineComponent({ setup: () => () => h('div', 'other') });
      const pinia = createPinia();
      // The instance given to the screen is also made the active one, so stores used inside and
      // outside components are the same.
      setActivePinia(pinia);
      const { screen } = mountScreen({ 'pageUser/my-deal/index': List, 'pageUser/my-deal/detail': Other }, pinia);
      await screen.idle();
      await navigateTo({ url: '/pageUser/my-deal/index' });
      await screen.idle();
      shown.value = true;
      await nextTick();
      // Shows the sheet was open before the navigation, so that the `false` below is a real
      // change.
      expect(shown.value).toBe(true);
      await navigateTo({ url: '/pageUser/my-deal/detail' });
      await screen.idle();
      // `shown` lives outside both pages and navigation does not touch it, so it can only turn
      // false through the sheet's own `update:show`.
      expect(shown.value).toBe(false);
      expect(applied).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the fakes do not leak into later tests.
      resetPageFakes();
    }
  });
});
