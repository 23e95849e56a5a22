/*
 * Runs the resend count-down on a fake clock, so a full minute passes at once and the value after
 * each tick can be read. The cases cover one whole run, a second start during a run, and two
 * count-downs side by side of which one loses its scope. The timers are faked before each test
 * because the count-down takes its interval from the global clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { useCountDown } from './count-down';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useCountDown', () => {
  it('shows 59 at once, ticks down to 1 and is idle again once the minute is up', () => {
    const c = useCountDown();
    expect(c.maxCountdown).toBe(60);
    expect(c.countdown.value).toBe(60);
    c.startTimer();
    expect(c.countdown.value).toBe(59);
    const seen: number[] = [];
    for (let i = 0; i < 59; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(c.countdown.value);
    }
    expect(seen.slice(0, 3)).toEqual([58, 57, 56]);
    // The 59th tick reaches 0 and resets to 60 within the same callback, so 0 is never seen.
    expect(seen.slice(56)).toEqual([2, 1, 60]);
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
    // 59 less four ticks; a restart would give 58.
    expect(c.countdown.value).toBe(55);
    c.clearTimer();
    expect(c.countdown.value).toBe(60);
    vi.advanceTimersByTime(3000);
    expect(c.countdown.value).toBe(60);
    c.startTimer();
    vi.advanceTimersByTime(1000);
    expect(c.countdown.value).toBe(58);
  });

  it('counts independently per caller, and stops with the scope that made it', () => {
    const scope = effectScope();
    const a = scope.run(() => useCountDown())!;
    const b = useCountDown();
    a.startTimer();
    vi.advanceTimersByTime(2000);
    b.startTimer();
    vi.advanceTimersByTime(1000);
    expect([a.countdown.value, b.countdown.value]).toEqual([56, 58]);
    scope.stop();
    expect(vi.getTimerCount()).toBe(1);
  });
});
