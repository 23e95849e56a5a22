/*
 * Checks the countdown second by second on a faked clock: its full run, a second start while it
 * runs, clearing, and two counters side by side. At rest the value equals the maximum, so 60 means
 * both idle and just started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { useCountDown } from './useCountDown';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useCountDown', () => {
  it('stays at 60 for the first second, ticks down to 1 and is idle again at 60 seconds', () => {
    const c = useCountDown();
    expect(c.maxCountdown).toBe(60);
    c.startTimer();
    expect(c.countdown.value).toBe(60);
    const seen: number[] = [];
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(c.countdown.value);
    }
    expect(seen.slice(0, 3)).toEqual([59, 58, 57]);
    // Indexes 57 to 59 hold seconds 58 to 60: 60-58=2, then 1, then back to 60 where 0 would have
    // come.
    expect(seen.slice(57)).toEqual([2, 1, 60]);
    expect(seen).not.toContain(0);
    vi.advanceTimersByTime(5000);
    expect(c.countdown.value).toBe(60);
  });

  it('does not restart or speed up when started while running, and can be started again after clearing', () => {
    const c = useCountDown();
    c.startTimer();
    vi.advanceTimersByTime(3000);
    c.startTimer();
    vi.advanceTimersByTime(1000);
    // Four seconds have passed since the first start, 60-4=56; a restart at the third second would
    // show 59.
    expect(c.countdown.value).toBe(56);
    c.clearTimer();
    expect(c.countdown.value).toBe(60);
    vi.advanceTimersByTime(3000);
    expect(c.countdown.value).toBe(60);
    c.startTimer();
    vi.advanceTimersByTime(1000);
    expect(c.countdown.value).toBe(59);
  });

  it('counts independently per caller, and stops with the scope that made it', () => {
    const scope = effectScope();
    const a = scope.run(() => useCountDown())!;
    const b = useCountDown();
    a.startTimer();
    vi.advanceTimersByTime(2000);
    b.startTimer();
    vi.advanceTimersByTime(1000);
    expect([a.countdown.value, b.countdown.value]).toEqual([57, 59]);
    scope.stop();
    // The timer left is that of `b`, which was made outside the scope.
    expect(vi.getTimerCount()).toBe(1);
  });
});
