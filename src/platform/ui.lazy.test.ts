// The view services arrive on first use: calls made before then wait, in order.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeUi, type FakeUi } from './ui';

/**
 * Filled by the mocked createVantUi, one entry for each service built. An attempt that throws does
 * so before the push, so an empty list after a failed load means that no service exists.
 */
const made: FakeUi[] = [];
// The loading indicators the arrived services were asked to draw.
const drawn: string[] = [];
/**
 * Read when createVantUi is called, not when the chunk is imported, so one case can fail first and
 * then succeed without mocking again.
 */
let fail = false;
// The chunk arrives when the test says so (or fails to).
let gate: Promise<void> = Promise.resolve();
let arrive: () => void = () => undefined;

// While the factory waits on the gate, the import inside load() stays pending. That is what makes
// calls pile up in the module's waiting list.
vi.mock('./ui/vant-ui', async () => {
  await gate;
  return {
    createVantUi: () => {
      if (fail) throw new Error('offline');
      const ui = createFakeUi();
      // The fake's own showLoading is kept before it is replaced, because the wrapper must still
      // set `loading` on the fake as well as note the title.
      const show = ui.showLoading.bind(ui);
      ui.showLoading = (o) => {
        drawn.push(o?.title ?? '');
        show(o);
      };
      made.push(ui);
      return ui;
    },
  };
});

async function fresh() {
  // ui.ts keeps its service, its load promise and its waiting calls at module level. Without a new
  // module instance, the service that arrived in one case would answer the next at once and
  // nothing would wait.
  vi.resetModules();
  made.splice(0);
  drawn.splice(0);
  gate = new Promise<void>((resolve) => (arrive = resolve));
  return import('./ui');
}

afterEach(() => {
  fail = false;
});

describe('view services on first use', () => {
  it('runs the calls made before they arrived in order: a toast replaces the loading, the hide after it leaves it', async () => {
    const ui = await fresh();
    ui.showLoading({ title: '加载中', mask: true });
    ui.showToast({ title: '已保存' });
    // A toast is already waiting, so this hide cannot cancel the indicator and joins the list. On
    // arrival the fake sets `loading`, the toast clears it, and the hide finds it null.
    ui.hideLoading();
    const answer = ui.showModal({ title: '提示', content: '确定吗' });
    expect(made).toHaveLength(0);
    arrive();
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
    const [service] = made;
    expect(made).toHaveLength(1);
    expect(service.toasts).toEqual([{ title: '已保存' }]);
    expect(service.loading).toBeNull();
    expect(service.modals).toEqual([{ title: '提示', content: '确定吗' }]);
    // Arrived: later calls go straight through, to the same service.
    ui.showToast({ title: '再次', icon: 'none' });
    expect(service.toasts).toHaveLength(2);
  });

  // Columns: the calls made, the titles drawn, the title left showing. In the second row the hide
  // drops 'a' from the list and 'b' then waits alone, so preloadUi resolves only after the
  // LONE_LOADING_MS timer has started the load.
  it.each([
    ['shown and hidden before they arrived is never drawn', ['show:a', 'hide'], [], null],
    ['a later one is drawn, the earlier pair not', ['show:a', 'hide', 'show:b'], ['b'], 'b'],
    ['with a toast waiting, the order is kept', ['toast', 'show:a', 'hide'], ['a'], null],
  ] as const)('a loading indicator %s', async (_name, calls, expected, left) => {
    const ui = await fresh();
    for (const c of calls) {
      if (c === 'hide') ui.hideLoading();
      else if (c === 'toast') ui.showToast({ title: '已保存' });
      else ui.showLoading({ title: c.slice(5) });
    }
    arrive();
    await ui.preloadUi();
    expect(drawn).toEqual(expected);
    expect(made[0].loading?.title ?? null).toBe(left);
  });

  it('does not fetch them for a loading indicator alone unless it is still waiting after a while', async () => {
    const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    const ui = await fresh();
    ui.showLoading({ title: 'a' });
    const preloaded = ui.preloadUi(); // the idle preload waits for it too
    arrive();
    await sleep(30);
    expect(made).toHaveLength(0);
    // Ending the lone wait also lets the pending preload go on, so the services are now fetched
    // for the preload and find no call waiting.
    ui.hideLoading(); // answered meanwhile: never drawn, nothing fetched for it
    await preloaded;
    expect(drawn).toEqual([]);

    const slow = await fresh();
    slow.showLoading({ title: 'slow' });
    arrive();
    await sleep(30);
    expect(made).toHaveLength(0);
    // The timer of 1500 ms started at showLoading; 30 + 1600 ms takes the clock past it, and the
    // timer itself starts the load.
    await sleep(slow.LONE_LOADING_MS + 100);
    expect(drawn).toEqual(['slow']);

    const toasted = await fresh();
    toasted.showLoading({ title: 'first' });
    toasted.showToast({ title: '已保存' }); // anything else fetches them at once
    arrive();
    await sleep(30);
    expect(made).toHaveLength(1);
    expect(drawn).toEqual(['first']);
    expect(made.at(-1)?.toasts).toEqual([{ title: '已保存' }]);
  });

  it('does not fetch them for a hide when nothing can be showing', async () => {
    const ui = await fresh();
    // With no service and no waiting call, neither hide is queued. The one service counted below
    // is built by preloadUi.
    ui.hideLoading();
    ui.hideToast();
    arrive();
    await ui.preloadUi();
    expect(made).toHaveLength(1);
    expect(made[0].loading).toBeNull();
  });

  it('hands waiting calls to a service installed meanwhile, and a refused cancel still rejects', async () => {
    const ui = await fresh();
    ui.showToast({ title: '早' });
    const sheet = ui.showActionSheet({ itemList: ['甲'] });
    const fake = createFakeUi();
    // Installing runs the waiting calls at once and clears the load promise; the load still under
    // way then sees that it is no longer the current one and builds nothing. The sheet rejects
    // because the fake cancels when it has no answer listed.
    ui.installUi(fake);
    arrive();
    await expect(sheet).rejects.toThrow('showActionSheet:fail cancel');
    expect(fake.toasts).toEqual([{ title: '早' }]);
    await ui.preloadUi();
    expect(made).toHaveLength(0);
  });

  it('tries again on the next call when the chunk could not be fetched', async () => {
    const ui = await fresh();
    fail = true;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ui.showToast({ title: '一' });
    arrive();
    // The load handles its own failure, so this resolves instead of rejecting. The waiting list is
    // emptied only after a service has been built, which keeps the toast for the next attempt.
    await ui.preloadUi();
    expect(errors).toHaveBeenCalled();
    expect(made).toHaveLength(0);
    fail = false;
    await ui.preloadUi();
    // The toast asked for while it failed waited, and shows once the services are there.
    expect(made[0].toasts).toEqual([{ title: '一' }]);
  });
});
