/*
 * Exercises the event bus from the outside. Every test builds its own bus, so no listener carries
 * over from one to the next, and reads the result from recorded calls rather than from the bus,
 * which gives no view of its listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventBus } from './eventBus';

describe('eventBus', () => {
  it('delivers arguments to every listener until removed; off without fn removes all', () => {
    const bus = createEventBus();
    const a = vi.fn();
    const b = vi.fn();
    bus.on('onRefreshContract', a);
    bus.on('onRefreshContract', b);
    bus.emit('onRefreshContract', 1, 'x');
    bus.off('onRefreshContract', a);
    bus.emit('onRefreshContract', 2);
    expect(a.mock.calls).toEqual([[1, 'x']]);
    expect(b.mock.calls).toEqual([[1, 'x'], [2]]);
    // This drops the whole list, so b's count stays at the two calls it already had.
    bus.off('onRefreshContract');
    bus.emit('onRefreshContract', 3);
    expect(b).toHaveBeenCalledTimes(2);
  });

  it('runs a once-listener a single time, and it can be removed by the function given', () => {
    const bus = createEventBus();
    const once = vi.fn();
    const removed = vi.fn();
    bus.once('cameraSuccess', once);
    bus.once('cameraSuccess', removed);
    // A once-listener is stored inside a wrapper, so this removal works only because the bus
    // compares the function the caller gave.
    bus.off('cameraSuccess', removed);
    bus.emit('cameraSuccess', 'p1');
    bus.emit('cameraSuccess', 'p2');
    expect(once.mock.calls).toEqual([['p1']]);
    expect(removed).not.toHaveBeenCalled();
  });

  it('is harmless without listeners, and a failing listener does not stop the others', () => {
    const bus = createEventBus();
    expect(() => bus.emit('nobody-listens', 1)).not.toThrow();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    bus.on('e', () => {
      throw new Error('boom');
    });
    bus.on('e', after);
    bus.emit('e');
    expect(after).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalled();
  });

  it('lets a listener remove itself while the event runs without skipping the next one', () => {
    const bus = createEventBus();
    const calls: string[] = [];
    const first = () => {
      calls.push('first');
      // Removing index 0 moves the second listener into its place; a loop over the live list would
      // step to index 1 and miss it.
      bus.off('e', first);
    };
    bus.on('e', first);
    bus.on('e', () => calls.push('second'));
    bus.emit('e');
    bus.emit('e');
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});
