// @vitest-environment jsdom
// The close-outs by agreement: a list filled from empty draws its first screen of cards at once
// and the rest over the next frames; the rows of a next page are drawn at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { ok, teardownPlatform, type FakeBackend } from '@/store/fakeBackend.testkit';
import { drawHeldFrames as drawFrame, holdFrames, signedInFirm } from '@/store/signedInPage.testkit';
import ThemeConfig from '@/components/theme-config/theme-config.vue';
import { eventBus } from '@/platform/screen';
import AgreementList from './index.vue';

const { hooks, on } = vi.hoisted(() => {
  const hooks: Record<string, (() => void)[]> = {};
  return { hooks, on: (name: string) => (fn: () => void) => void (hooks[name] ??= []).push(fn) };
});
// The rest of the module stays real, above all `eventBus`, which the refresh test needs to reach
// the page.
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Runs the page's load callback at once with an empty query, since a bare mount has no screen to
  // do it.
  onLoad: (fn: (q: Record<string, string>) => void) => fn({}),
  onShow: () => undefined,
  onPullDownRefresh: on('pull'),
  onReachBottom: on('bottom'),
  stopPullDownRefresh: () => Promise.resolve(),
  pageScrollTo: () => undefined,
  navigateTo: () => Promise.resolve(),
}));

let backend: FakeBackend;
beforeEach(() => {
  // The keys are deleted one by one because `on` keeps hold of this very object; a new one would
  // never receive the callbacks.
  for (const k of Object.keys(hooks)) delete hooks[k];
  // Only these two timers are faked. Frames are held separately by `holdFrames`, so a test moves
  // timers and frames independently.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  holdFrames();
  backend = signedInFirm();
});
afterEach(() => {
  teardownPlatform();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** `total` close-outs, ten a page by `PAGEINDEX`. */
function paged(total: number) {
  return (p: Record<string, unknown>) => {
    // With 25 in all, page 3 starts at 20 and has min(10, 5) = 5 rows; page 4 starts at 30, where
    // −5 is raised to 0 and the page is empty. `COUNT` stays 25 on every page.
    const from = (Number(p.PAGEINDEX) - 1) * 10;
    const n = Math.max(0, Math.min(10, total - from));
    return ok({ DATA: Array.from({ length: n }, (_, i) => ({ SETNO: `JS${from + i}`, SETNOVIR: `V${from + i}`, WSETNO: `HT${from + i}` })), COUNT: total });
  };
}

describe('the close-outs by agreement', () => {
  it('draws three cards with the answer, two more a frame, every row in the end in order; a next page at once', async () => {
    backend.command('JS0003', paged(25));
    const w = mount(AgreementList, { global: { components: { 'theme-config': ThemeConfig } }, attachTo: document.body });
    const cards = () => w.findAll('[data-test="agreement-row"]').map((c) => c.find('.lc-head span').text());
    // The list is drawn, and its first page asked for, from the frame after the page's first.
    await drawFrame();
    await flushPromises();
    // Lets zero-delay timers fire; the flush after it settles the promises they started.
    await vi.advanceTimersByTimeAsync(0);
    await flushPromises();
    expect(cards()).toEqual(['交收编号 V0', '交收编号 V1', '交收编号 V2']);
    const seen = [cards().length];
    // The limit on `seen` ends the loop if cards stop appearing, so the test fails on the
    // comparison below instead of hanging.
    while (cards().length < 10 && seen.length < 10) {
      await drawFrame();
      seen.push(cards().length);
    }
    // Three cards come with the answer, then two a frame; the last frame has only one of the ten
    // left to add.
    expect(seen).toEqual([3, 5, 7, 9, 10]);
    expect(cards()).toEqual(Array.from({ length: 10 }, (_, i) => `交收编号 V${i}`));

    // No frame is drawn between this and the count, so the ten new rows must appear without
    // waiting for one.
    hooks.bottom.forEach((fn) => fn());
    await flushPromises();
    await vi.advanceTimersByTimeAsync(0);
    await flushPromises();
    expect(cards()).toHaveLength(20);
    w.unmount();
  });

  it('opens on the loading line alone; a tab tapped before the list is drawn is the one its first query asks for, and the refresh event reloads', async () => {
    backend.command('JS0003', paged(5));
    const w = mount(AgreementList, { global: { components: { 'theme-config': ThemeConfig } }, attachTo: document.body });
    // Each query is noted as page and state, so "1:4" is the first page of tab "4".
    const asked = () => backend.sent.filter((s) => s.code === 'JS0003').map((s) => `${String(s.params.PAGEINDEX)}:${String(s.params.STATEDTL)}`);
    await flushPromises();
    expect(w.find('[data-test="list-status"]').text()).toBe('加载中...');
    expect(w.find('[data-test="agreement-list"]').exists()).toBe(false);
    await w.find('[data-test="tab-4"]').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    await flushPromises();
    // The tap alone must send nothing. Once the list is drawn, one query goes out with the tapped
    // state, not one for the first tab and another for the tap.
    expect(asked()).toEqual([]);

    await drawFrame();
    await drawFrame();
    expect(asked()).toEqual(['1:4']);
    expect(w.findAll('[data-test="agreement-row"]')).toHaveLength(5);

    eventBus.emit('onRefreshContract');
    await vi.advanceTimersByTimeAsync(0);
    await flushPromises();
    expect(asked()).toEqual(['1:4', '1:4']);
    w.unmount();
    // After unmounting, the same event must add no query; a listener left on the bus would make a
    // third.
    eventBus.emit('onRefreshContract');
    await vi.advanceTimersByTimeAsync(0);
    await flushPromises();
    expect(asked()).toEqual(['1:4', '1:4']);
  });
});
