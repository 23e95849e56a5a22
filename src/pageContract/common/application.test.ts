import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';

const screen = vi.hoisted(() => ({ navigateBack: vi.fn(async () => undefined), emit: vi.fn() }));
vi.mock('@/platform/screen', () => ({ navigateBack: screen.navigateBack, eventBus: { emit: screen.emit } }));
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }));

import { useTimers } from '@/hooks/useTimers';
import { endApplied } from './application';

describe('the end of a taken application', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    screen.navigateBack.mockClear();
    screen.emit.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['stays for the message', false, 1],
    ['has left within the moment', true, 0],
  ])('reads the lists again and goes back only when the member %s', async (_, leaves, backs) => {
    const scope = effectScope();
    const timers = scope.run(() => useTimers())!;
    const ended = endApplied('申请成功', 200, timers);
    vi.advanceTimersByTime(100);
    if (leaves) scope.stop();
    vi.advanceTimersByTime(100);
    await ended;
    expect(screen.emit.mock.calls.map((c) => c[0])).toEqual(['onRefreshContract', 'refresh-contract-detail']);
    expect(screen.navigateBack).toHaveBeenCalledTimes(backs);
  });
});
