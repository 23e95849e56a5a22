/*
 * Mounts the real PullDown component inside a small host page and drives it with synthetic touch
 * events. The host owns the refreshing flag and passes it down as the model, so a test can act as
 * the page by changing the flag. Results are read back from the track's inline top offset, the
 * head's text and a count of refresh events. Each test mounts through page() before it drags,
 * because the helpers share one wrapper.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import PullDown from './PullDown.vue';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/** A page body that scrolls, holding the pull-down, with the page's refreshing flag as its model. */
function page(scrollTop = 0, onRefresh: (refreshing: { value: boolean }) => void = () => undefined) {
  // The host's render reads this ref, so setting it from a test renders the host again and hands
  // the component a new modelValue.
  const refreshing = ref(false);
  const refreshes: number[] = [];
  const Host = defineComponent(() => () =>
    h('div', { class: 'body', style: 'overflow-y: auto' }, [
      h(PullDown, {
        modelValue: refreshing.value,
        'onUpdate:modelValue': (v: boolean) => (refreshing.value = v),
        onRefresh: () => {
          refreshes.push(1);
          onRefresh(refreshing);
        },
      }, () => [h('p', 'content'), h('footer', { class: 'bar', style: 'position: fixed; bottom: 0' }, 'bar')]),
    ]),
  );
  wrapper = mount(Host, { attachTo: document.body });
  // An own property shadows the DOM's scrollTop, fixing the position however tall the content is.
  // It is set after mounting, so code that runs during the mount doesn't see it.
  Object.defineProperty(wrapper.find('.body').element, 'scrollTop', { value: scrollTop, configurable: true });
  return { refreshing, refreshes, track: wrapper.find('.qv-pull__track').element as HTMLElement };
}

const touch = (target: HTMLElement, x: number, y: number) => ({ identifier: 1, target, clientX: x, clientY: y }) as unknown as Touch;
function fire(target: HTMLElement, type: string, x: number, y: number): TouchEvent {
  const t = touch(target, x, y);
  // A lifted finger is no longer in touches, only in changedTouches. The event must be cancelable,
  // or preventDefault would leave defaultPrevented false.
  const e = new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [t], changedTouches: [t] });
  target.dispatchEvent(e);
  return e;
}

/** Drags from (x, 100) by (dx, dy) in steps, and lets go unless `hold`. */
async function drag(track: HTMLElement, dx: number, dy: number, hold = false) {
  fire(track, 'touchstart', 150, 100);
  const steps = 10;
  for (let i = 1; i <= steps; i++) fire(track, 'touchmove', 150 + (dx * i) / steps, 100 + (dy * i) / steps);
  // The moves go out in one turn. Flushing here lets the pulled state render before the finger is
  // lifted, or before a held drag is inspected.
  await flushPromises();
  if (!hold) fire(track, 'touchend', 150 + dx, 100 + dy);
  await flushPromises();
}

const shift = (track: HTMLElement) => track.style.top;
const headText = () => wrapper!.find('.qv-pull__head').text();

describe('pull-down refresh', () => {
  // The expected offsets follow a 50px head: 80 gives 50 + 30/2 = 65, and 140 gives 50 + 50/2 +
  // 40/4 = 85.
  it.each<[string, number, string, string]>([
    ['within the head', 40, '40px', '下拉即可刷新...'],
    ['past the head, at half pace', 80, '65px', '释放即可刷新...'],
    ['past twice the head, at a quarter', 140, '85px', '释放即可刷新...'],
  ])('follows the finger %s, saying what letting go does', async (_name, dy, transform, text) => {
    const { track } = page();
    await drag(track, 0, dy, true);
    expect(shift(track)).toBe(transform);
    expect(headText()).toBe(text);
  });

  it('let go past the head: refreshes once and stays open with the loading indicator until the page ends it', async () => {
    const { track, refreshing, refreshes } = page();
    await drag(track, 0, 120);
    expect(refreshes).toHaveLength(1);
    expect(refreshing.value).toBe(true);
    expect(shift(track)).toBe('50px');
    expect(wrapper!.find('.qv-pull__spinner').exists()).toBe(true);
    expect(headText()).toBe('加载中...');
    // No second refresh while one runs.
    await drag(track, 0, 120);
    expect(refreshes).toHaveLength(1);
    refreshing.value = false;
    await flushPromises();
    expect(shift(track)).toBe('');
    expect(headText()).toBe('');
  });

  // The handler gets the flag itself, so it can go to true and back before the host renders. The
  // component may then see no change of its model, and must still close.
  it.each<[string, (r: { value: boolean }) => void]>([
    ['stops it in the same turn as the pull', (r) => (r.value = false)],
    ['stops it at the next microtask, before anything was drawn', (r) => void Promise.resolve().then(() => (r.value = false))],
  ])('ends the indicator when the page %s', async (_name, stop) => {
    const { track, refreshes } = page(0, stop);
    await drag(track, 0, 120);
    expect(refreshes).toHaveLength(1);
    await flushPromises();
    expect(shift(track)).toBe('');
    expect(headText()).toBe('');
    // And the next pull is taken.
    await drag(track, 0, 120);
    expect(refreshes).toHaveLength(2);
  });

  it('moves the content by its offset, never by a transform, so that a fixed bar inside stays put', async () => {
    const { track } = page();
    await drag(track, 0, 120);
    expect(shift(track)).toBe('50px');
    // A transform on the track would make it the containing block of the page's fixed bars.
    for (let el: HTMLElement | null = wrapper!.find('.bar').element as HTMLElement; el; el = el.parentElement) {
      // The walk starts at the bar itself and goes up to the root. Inline style is checked first,
      // then computed style, which also covers style sheets.
      expect(el.style.transform).toBe('');
      expect(getComputedStyle(el).transform || 'none').toBe('none');
    }
  });

  // The columns are scrollTop, dx and dy. The sideways drag goes 60px down, past the 50px head, so
  // its direction has to rule it out, not its length.
  it.each<[string, number, number, number]>([
    ['let go within the head', 0, 0, 40],
    ['a sideways drag', 0, 120, 60],
    ['an upward drag', 0, 0, -120],
    ['a page scrolled down', 200, 0, 120],
  ])('does not refresh on %s', async (_name, scrollTop, dx, dy) => {
    const { track, refreshes } = page(scrollTop);
    await drag(track, dx, dy);
    expect(refreshes).toEqual([]);
    expect(shift(track)).toBe('');
  });

  it('opens when the page starts a refresh itself, and stops the page scrolling while pulled', async () => {
    const { track, refreshing } = page();
    refreshing.value = true;
    await flushPromises();
    expect(shift(track)).toBe('50px');
    refreshing.value = false;
    await flushPromises();
    fire(track, 'touchstart', 150, 100);
    // This first short move only begins the pull; the assertion is on the next one, 40px below the
    // start.
    fire(track, 'touchmove', 150, 110);
    expect(fire(track, 'touchmove', 150, 140).defaultPrevented).toBe(true);
  });
});
