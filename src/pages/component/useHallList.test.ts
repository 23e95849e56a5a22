/*
 * Runs the list composable in a bare effect scope instead of a component, with a fake back end for
 * the follows read and fake timers for the reload delay. Stopping the scope plays the part of the
 * list leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { installSession } from '@/api/http';
import { fakeSession, ok, refuse, setupPlatform, teardownPlatform } from '@/store/fakeBackend.testkit';
import { useUserStore } from '@/store/user';
import { FILTER_SETTLE_MS, useHallList, type HallListOptions } from './useHallList';

let env: Awaited<ReturnType<typeof setupPlatform>>;
beforeEach(async () => {
  env = await setupPlatform();
});
afterEach(() => {
  vi.useRealTimers();
  teardownPlatform();
});

function inScope(opts: HallListOptions) {
  const scope = effectScope();
  const hall = scope.run(() => useHallList(opts))!;
  return { hall, stop: () => scope.stop() };
}

describe('a hall list', () => {
  it('reads the follows only for a member\'s follows-only load, and says whether the load may go on', async () => {
    const { hall, stop } = inScope({ logAt: 'test' });
    // Signed out, the load may go on at once and no follows request is sent.
    expect(await hall.readFollows(true)).toBe(true);
    expect(env.backend.find('GP0163')).toBeUndefined();
    installSession(fakeSession('tok', 'F1'));
    useUserStore().setToken('tok');
    expect(await hall.readFollows(false)).toBe(true);
    expect(env.backend.find('GP0163')).toBeUndefined();

    env.backend.command('GP0163', () => ok({ DATA: [{ OBJECTTYPE: 'AREA', OBJECTNAME: '山东省' }] }));
    // Not awaited yet, so that the unanswered state can be seen; the count goes up before the
    // request is waited for.
    const read = hall.readFollows(true);
    expect(hall.readingFollows()).toBe(true);
    expect(await read).toBe(true);
    expect(hall.readingFollows()).toBe(false);

    // A refusal must bring the count down as well, or the list would look busy for good.
    env.backend.command('GP0163', () => refuse('E1', '忙'));
    expect(await hall.readFollows(true)).toBe(false);
    expect(hall.readingFollows()).toBe(false);
    stop();
  });

  it('reloads once after a run of changes, and not at all once the list has gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const filter = ref(0);
    const reload = vi.fn();
    const { stop } = inScope({ logAt: 'test', reloadOn: { changes: () => filter.value, reload } });
    // Each change comes 299 ms after the last and restarts the wait, so 897 ms pass without a
    // reload; one more millisecond completes the 300.
    for (let i = 1; i <= 3; i += 1) {
      filter.value = i;
      await nextTick();
      vi.advanceTimersByTime(FILTER_SETTLE_MS - 1);
    }
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);

    // Leaves a reload waiting when the scope stops; it must be dropped, so the count stays at 1.
    filter.value = 9;
    await nextTick();
    stop();
    vi.advanceTimersByTime(FILTER_SETTLE_MS * 2);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
