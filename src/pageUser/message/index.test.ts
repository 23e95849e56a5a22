// @vitest-environment jsdom
// The system messages: the first frame shows the loading line alone; the list and its first
// query come a frame later, and hear the page's bottom and pull-down from then on.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { ok, teardownPlatform, type FakeBackend } from '@/store/fakeBackend.testkit';
import { drawHeldFrames as drawFrame, holdFrames, signedInFirm } from '@/store/signedInPage.testkit';
import ThemeConfig from '@/components/theme-config/theme-config.vue';
import Messages from './index.vue';

/**
 * The mock factory below is hoisted above the imports, so the record it writes to has to be
 * created by vi.hoisted to exist in time.
 */
const { hooks, on } = vi.hoisted(() => {
  const hooks: Record<string, (() => void)[]> = {};
  return { hooks, on: (name: string) => (fn: () => void) => void (hooks[name] ??= []).push(fn) };
});
// Keeps the real screen module but collects the page's lifecycle callbacks by name, so that a test
// can set them off with fire().
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  onLoad: on('load'),
  onShow: () => undefined,
  onUnload: on('unload'),
  onPullDownRefresh: on('pull'),
  onReachBottom: on('bottom'),
  stopPullDownRefresh: () => Promise.resolve(),
  pageScrollTo: () => undefined,
}));
const fire = (name: string) => (hooks[name] ?? []).forEach((fn) => fn());

// Lets the page's timers and promises run, without drawing a frame.
async function settle(): Promise<void> {
  // Two rounds, because a promise settled in the first may start a zero-delay timer that only the
  // second runs.
  await vi.advanceTimersByTimeAsync(0);
  await flushPromises();
  await vi.advanceTimersByTimeAsync(0);
  await flushPromises();
}

let backend: FakeBackend;
beforeEach(() => {
  // The record outlives each test and the mock holds on to this very object, so its keys are
  // deleted rather than the object replaced; otherwise fire() would also call pages of earlier
  // tests.
  for (const k of Object.keys(hooks)) delete hooks[k];
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  holdFrames();
  backend = signedInFirm();
  // 25 messages, by PAGESTART.
  backend.command('UCS0504', (p) => {
    const from = Number(p.PAGESTART);
    // Pages of ten: a start of 20 leaves five messages, 25 or more leaves none.
    const n = Math.max(0, Math.min(10, 25 - from));
    return ok({ DATA: Array.from({ length: n }, (_, i) => ({ MESSAGID: `M${from + i}`, TITLE: `t${from + i}`, CONTENT: 'c', ISREADED: 0 })), COUNT: 25 });
  });
});
afterEach(() => {
  teardownPlatform();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function open() {
  const w = mount(Messages, { global: { components: { 'theme-config': ThemeConfig } }, attachTo: document.body });
  // Comes after mount, since the callbacks are registered while the page is set up.
  fire('load');
  const asked = () => backend.sent.filter((s) => s.code === 'UCS0504').map((s) => Number(s.params.PAGESTART));
  const rows = () => w.findAll('[data-test="system-message"]').length;
  const status = () => w.find('[data-test="list-status"]');
  return { w, asked, rows, status };
}

describe('the system messages', () => {
  it('opens on the loading line alone, then loads its first page once; the bottom and a pull-down load as before', async () => {
    const p = open();
    await settle();
    expect(p.status().text()).toBe('加载中...');
    expect(p.w.find('[data-test="system-messages"]').exists()).toBe(false);
    // Timers and promises have run but no frame was drawn, so the query must be waiting for the
    // frame itself.
    expect(p.asked()).toEqual([]);

    await drawFrame();
    expect(p.asked()).toEqual([0]);
    expect(p.rows()).toBe(10);

    fire('bottom');
    await settle();
    expect(p.asked()).toEqual([0, 10]);
    expect(p.rows()).toBe(20);

    fire('pull');
    await settle();
    expect(p.asked()).toEqual([0, 10, 0]);
    // Back from 20 to 10: a pull-down starts over at 0 and replaces the rows instead of adding to
    // them.
    expect(p.rows()).toBe(10);
    p.w.unmount();
  });

  // The two ways are tested apart: going back fires unload while the component stays mounted, and
  // unmounting fires no unload.
  it.each([
    ['left by going back', () => fire('unload')],
    ['unmounted', (w: { unmount(): void }) => w.unmount()],
  ])('%s before its first frame, it asks for nothing', async (_, leave) => {
    const p = open();
    leave(p.w);
    // Two frames, so that a query put off by one more frame would be noticed too.
    await drawFrame();
    await drawFrame();
    expect(p.asked()).toEqual([]);
    // The callbacks are still in the record after leaving, so the page itself has to ignore them.
    fire('bottom');
    fire('pull');
    await settle();
    expect(p.asked()).toEqual([]);
  });
});
