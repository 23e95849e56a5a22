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
});
