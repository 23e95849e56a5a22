// Requests made while the first page is being drawn wait for that frame, then leave in order.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NetworkService, RequestAnswer } from './network';

async function fresh() {
  vi.resetModules();
  const net = await import('./network');
  const sent: string[] = [];
  net.installNetwork({
    request: async (o) => {
      sent.push(o.url);
      return { statusCode: 200, data: o.url, header: {} } as RequestAnswer;
    },
  } as NetworkService);
  return { net, sent };
}

afterEach(() => vi.useRealTimers());

describe('requests held for the first frame', () => {
  it('sends nothing before the frame, then each in its own task, in order, with its own answer', async () => {
    const { net, sent } = await fresh();
    let drawn: () => void = () => undefined;
    net.holdRequestsUntil(new Promise<void>((r) => (drawn = r)));
    const answers = ['a', 'b', 'c'].map((url) => net.request({ url }));
    await new Promise((r) => setTimeout(r, 20));
    expect(sent).toEqual([]);
    drawn();
    for (let i = 0; i < 3; i++) await Promise.resolve(); // microtasks only: one task's worth
    expect(sent).toEqual(['a']);
    const late = net.request({ url: 'd' }); // made while the held ones leave: after them
    await expect(Promise.all([...answers, late]).then((r) => r.map((x) => x.data))).resolves.toEqual(['a', 'b', 'c', 'd']);
    expect(sent).toEqual(['a', 'b', 'c', 'd']);
    // Once all have left, a request goes at once.
    void net.request({ url: 'e' });
    expect(sent.at(-1)).toBe('e');
  });

  it('lets them go after the limit when the frame never comes', async () => {
    vi.useFakeTimers();
    const { net, sent } = await fresh();
    net.holdRequestsUntil(new Promise(() => undefined), 3000);
    const answer = net.request({ url: 'a' });
    await vi.advanceTimersByTimeAsync(2900);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    await expect(answer).resolves.toMatchObject({ data: 'a' });
  });
});
