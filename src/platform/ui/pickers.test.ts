/*
 * Mounts the three date pop-ups with Vant's real picker and calendar, taps their confirm buttons
 * and checks the emitted events. The pop-ups are drawn outside the component that was mounted, so
 * elements are looked up in the whole document while events are read from the wrapper. They close
 * by emitting `update:show` with false and leave it to the parent to change the prop. The last
 * cases also supply a page record, to check that a picker closes when its page is covered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h, nextTick, provide, type Component } from 'vue';
import { PAGE_KEY, type PageHook, type PageHookName, type PageRecord } from '@/platform/screen/context';
import { useThemeSzieStore } from '@/store/themeSize';
import DatePickerPopup from './DatePickerPopup.vue';
import DateRangePopup from './DateRangePopup.vue';
import DateTimePickerPopup from './DateTimePickerPopup.vue';

/**
 * Returns the first match in the document. Throwing here names the selector that was missing,
 * instead of a later error about null.
 */
function inBody(selector: string): HTMLElement {
  const el = document.body.querySelector(selector);
  if (!(el instanceof HTMLElement)) throw new Error(`${selector} is not drawn`);
  return el;
}

/** The calendar scrolls to its opening month in the next frame; let that frame pass before unmounting. */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

// The pickers take their look from a store, so a new Pinia must be active before each mount; it
// also keeps the dark theme set in one case out of the others.
beforeEach(() => setActivePinia(createPinia()));
afterEach(() => {
  // Removes the host elements and any pop-up left in the body, which a later inBody() could
  // otherwise find first.
  document.body.innerHTML = '';
});

describe('date pickers', () => {
  it('the date picker confirms the shown value as yyyy-MM-dd and closes', async () => {
    const w = mount(DatePickerPopup, { props: { show: true, value: '2024-05-03', minDate: '2020-01-01', maxDate: '2030-12-31' }, attachTo: document.body });
    await nextTick();
    await nextTick();
    inBody('.van-picker__confirm').click();
    await nextTick();
    // `emitted` holds one list of arguments per event, so this also proves that confirm was sent
    // exactly once.
    expect(w.emitted('confirm')).toEqual([['2024-05-03']]);
    expect(w.emitted('update:show')).toEqual([[false]]);
    w.unmount();
  });

  // The second row has no seconds: 14:35 must come out as 14:35:00, so that callers get one format
  // whichever form they pass in.
  it.each([
    ['a value with seconds', '2026-12-29 09:00:00', '2026-12-29 09:00:00'],
    ['a value without seconds', '2026-12-29 14:35', '2026-12-29 14:35:00'],
  ])('the date-and-time picker confirms %s as yyyy-MM-dd hh:mm:ss and closes', async (_name, value, confirmed) => {
    const w = mount(DateTimePickerPopup, { props: { show: true, value, minDate: '2020-01-01', maxDate: '2030-12-31' }, attachTo: document.body });
    await nextTick();
    expect(document.body.textContent).toContain('选择日期');
    expect(document.body.textContent).toContain('月');
    // The date tab goes on to the time tab, whose button confirms.
    inBody('.van-picker__confirm').click();
    await nextTick();
    inBody('.van-picker__confirm').click();
    // Exactly one confirm after two taps, so the first tap on the date tab did not already send a
    // value.
    expect(w.emitted('confirm')).toEqual([[confirmed]]);
    expect(w.emitted('update:show')).toEqual([[false]]);
    w.unmount();
  });

  it('the range picker confirms both ends as yyyy-MM-dd', async () => {
    const w = mount(DateRangePopup, {
      props: { show: true, value: ['2024-03-01', '2024-03-09'], minDate: '2024-01-01', maxDate: '2024-06-30' },
      attachTo: document.body,
    });
    await nextTick();
    inBody('.van-calendar__confirm').click();
    // Three levels: the list of events, the arguments of one event, and the pair of dates passed
    // as a single argument.
    expect(w.emitted('confirm')).toEqual([[['2024-03-01', '2024-03-09']]]);
    await frame();
    w.unmount();
  });

  it('both pickers are drawn at the top of the document, outside the panel that opened them, the calendar in the theme colour', async () => {
    const host = document.createElement('div');
    host.className = 'opening-panel';
    document.body.appendChild(host);
    const range = mount(DateRangePopup, { props: { show: true, value: ['2024-03-01', '2024-03-09'], minDate: '2024-01-01', maxDate: '2024-06-30' }, attachTo: host });
    const single = mount(DatePickerPopup, { props: { show: true, value: '2024-05-03' }, attachTo: host });
    await nextTick();
    for (const popup of [inBody('.van-calendar').closest('.van-popup'), inBody('.van-picker').closest('.van-popup')]) {
      // Needed before the next check: `contains(null)` is false, so a pop-up that was never drawn
      // would pass as being outside the host.
      expect(popup).not.toBeNull();
      expect(host.contains(popup ?? null)).toBe(false);
    }
    // The confirm button carries the theme's orange, not the library's blue.
    expect(inBody('.van-calendar__confirm').getAttribute('style') ?? '').toMatch(/232, 122, 12|#e87a0c/i);
    await frame();
    range.unmount();
    single.unmount();
  });

  it.each([
    ['date', DatePickerPopup, { value: '2024-05-03' }],
    ['date-and-time', DateTimePickerPopup, { value: '2024-05-03 10:00:00' }],
    ['range', DateRangePopup, { value: ['2024-03-01', '2024-03-09'], minDate: '2024-01-01', maxDate: '2024-06-30' }],
  ] as [string, Component, Record<string, unknown>][])('the %s picker is drawn outside its page in its look and closes when the page is covered', async (_name, picker, props) => {
    // Set before mounting, so the picker already has the dark look when it is first drawn.
    useThemeSzieStore().themeColor = 'dark';
    // The only part of a page record given here. The picker adds its own 'hide' hook to this map
    // while it is set up, through the provided page.
    const hooks = new Map<PageHookName, Set<PageHook>>();
    const page = { hooks } as unknown as PageRecord;
    const host = document.createElement('div');
    document.body.appendChild(host);
    const Page = defineComponent({
      setup() {
        provide(PAGE_KEY, page);
        // `show` stays true whatever the picker emits, so the test can see the request to close
        // but not the closing itself.
        return () => h(picker, { show: true, ...props });
      },
    });
    const w = mount(Page, { attachTo: host });
    await nextTick();
    const popup = document.body.querySelector('.van-popup');
    expect(popup).not.toBeNull();
    expect(host.contains(popup)).toBe(false);
    // The theme class has to be on the pop-up itself, because outside its page it cannot inherit
    // the page's styles.
    expect(popup?.classList.contains('van-theme-dark')).toBe(true);
    // Runs the hooks by hand, standing in for the screen covering the page. If the picker had
    // registered none, nothing would be emitted and the next check would fail.
    for (const hook of hooks.get('hide') ?? []) hook();
    expect(w.findComponent(picker).emitted('update:show')).toEqual([[false]]);
    await frame();
    w.unmount();
  });
});
