/*
 * Runs `endApplied` with a faked event bus, toast and page back, once for a member who stays and
 * once for one who has left.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the spy its factory uses must be hoisted too.
 */
const screen = vi.hoisted(() => ({ emit: vi.fn() }));
vi.mock('@/platform/screen', () => ({ eventBus: { emit: screen.emit } }));
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }));

import type { SayThenBack } from '@/platform/screen';
import { endApplied } from './application';

/** The page's own back: `stays` says whether the page is still there when the moment is up. */
function pageBack(stays: boolean) {
  const back = vi.fn(async () => true);
  const leave = Object.assign(vi.fn(), { wait: vi.fn(async () => stays), back }) as unknown as SayThenBack;
  return { leave, back };
}

describe('the end of a taken application', () => {
  it.each([
    ['stays for the message', true, 1],
    ['has left within the moment', false, 0],
  ])('reads the lists again and closes its own page only when the member %s', async (_, stays, backs) => {
    // Both cases share this spy; uncleared, the second would see four events.
    screen.emit.mockClear();
    const { leave, back } = pageBack(stays);
    await endApplied('申请成功', 200, leave);
    expect(leave.wait).toHaveBeenCalledWith(200);
    expect(screen.emit.mock.calls.map((c) => c[0])).toEqual(['onRefreshContract', 'refresh-contract-detail']);
    expect(back).toHaveBeenCalledTimes(backs);
  });
});
