/*
 * Runs the filtered list page logic without mounting a component: the life-cycle registrations are
 * captured, and the tests fire them by name. The filter value, the recorded load actions and the
 * filter's open state show the outcome. The event bus stays the real one, so a contract change
 * travels as it does on a running page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { eventBus } from '@/platform/screen';
import { useFilteredPage, type LoadAction } from './filtered-page';

// The page's life-cycle events, fired by the test.
const { hooks, on, stopped } = vi.hoisted(() => {
  // Created inside vi.hoisted because the mock factory below is lifted above the imports and could
  // not reach an ordinary constant. One event may hold several handlers.
  const hooks: Record<string, (() => void)[]> = {};
  return { hooks, on: (name: string) => (fn: () => void) => void (hooks[name] ??= []).push(fn), stopped: { count: 0 } };
});
const fire = (name: string) => hooks[name]?.forEach((fn) => fn());
// Only the life-cycle functions and the pull-down stop are replaced; the rest of the module,
// eventBus included, is kept.
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  onLoad: on('load'),
  onUnload: on('unload'),
  onPullDownRefresh: on('pull'),
  onReachBottom: on('bottom'),
  stopPullDownRefresh: () => {
    stopped.count++;
    return Promise.resolve();
  },
}));

type F = { no: string };
/**
 * The filter starts as HT1 and its blank form is empty, so a test can tell a cleared filter from
 * an untouched one.
 */
function page() {
  const filter = ref<F>({ no: 'HT1' });
  const asked: LoadAction[] = [];
  const frame = useFilteredPage(filter, () => ({ no: '' }), async (a) => void asked.push(a));
  return { filter, asked, frame };
}

beforeEach(() => {
  // The keys are deleted from the same object, since the mocked functions hold on to it; without
  // this, firing an event would also run the handlers of earlier pages.
  for (const k of Object.keys(hooks)) delete hooks[k];
  stopped.count = 0;
});

describe('a filtered contract list page', () => {
  it.each([
    ['entry', () => fire('load'), ['refresh'], 'HT1'],
    ['a pull-down clears the filter', () => fire('pull'), ['refresh'], ''],
    ['the bottom asks for the next page', () => fire('bottom'), ['add'], 'HT1'],
    ['a contract changed elsewhere', () => (fire('load'), eventBus.emit('onRefreshContract')), ['refresh', 'refresh'], 'HT1'],
  ])('%s', (_, act, loads, filterAfter) => {
    const p = page();
    act();
    expect(p.asked).toEqual(loads);
    expect(p.filter.value.no).toBe(filterAfter);
    // Leaving the page ends its listening on the shared event bus, so it does not hear events of
    // later tests.
    fire('unload');
  });

  it('stops the pull-down indicator, and a confirmed filter or a cleared one loads from the first page', () => {
    const p = page();
    fire('pull');
    expect(stopped.count).toBe(1);
    p.frame.applyFilter({ no: 'HT9' });
    expect(p.filter.value.no).toBe('HT9');
    p.frame.clearAndLoad();
    expect(p.filter.value.no).toBe('');
    // One refresh each for the pull-down, the confirmed filter and the clearing; none of them asks
    // for "add".
    expect(p.asked).toEqual(['refresh', 'refresh', 'refresh']);
  });

  it('opens the filter from the filter button only, and hears no change once the page is gone', () => {
    const p = page();
    p.frame.onButton({ ID: '002' });
    expect(p.frame.filterOpen.value).toBe(false);
    p.frame.onButton({ ID: '001' });
    expect(p.frame.filterOpen.value).toBe(true);
    fire('load');
    fire('unload');
    eventBus.emit('onRefreshContract');
    // The single refresh comes from the load event; the change emitted after the unload adds none.
    expect(p.asked).toEqual(['refresh']);
  });
});
