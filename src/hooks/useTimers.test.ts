/*
 * Runs the timers in a bare effect scope, whose stop stands for the owner going, and moves fake
 * time by hand. Zero timers left at the end shows they were cleared, not merely ignored when they
 * fired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { useTimers } from './useTimers';

describe('useTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs delayed and debounced calls while the owner lives, and none once it has gone', () => {
    const calls: string[] = [];
    const scope = effectScope();
    const timers = scope.run(() => useTimers())!;
    const reload = timers.debounced((why: string) => calls.push(`reload ${why}`), 300);
    timers.later(() => calls.push('stop'), 2000);
    reload('a');
    vi.advanceTimersByTime(200);
    // Called at 200 ms, this replaces the wait of 'a' and is due at 500 ms; 'stop', due at 2000,
    // is still waiting when the scope stops.
    reload('b');
    vi.advanceTimersByTime(300);
    expect(calls).toEqual(['reload b']);

    reload('c');
    timers.later(() => calls.push('late'), 10);
    scope.stop();
    expect(timers.disposed).toBe(true);
    reload('d');
    timers.later(() => calls.push('after'), 10);
    vi.advanceTimersByTime(5000);
    expect(calls).toEqual(['reload b']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends a pause with true once its time has passed, and with false at once when the owner goes', async () => {
    const scope = effectScope();
    const timers = scope.run(() => useTimers())!;
    const passed = timers.pause(200);
    vi.advanceTimersByTime(200);
    await expect(passed).resolves.toBe(true);

    const cut = timers.pause(500);
    vi.advanceTimersByTime(100);
    scope.stop();
    await expect(cut).resolves.toBe(false);
    // Asked for after the owner has gone, a pause answers false without setting a timer.
    await expect(timers.pause(10)).resolves.toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
