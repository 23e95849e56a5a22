/*
 * Pins down when work and network requests may leave relative to a drawn frame. Frames come only
 * when a test calls for one, and a recording fetch shows which requests have left and in what
 * order. The holds take no network as an argument, so they are shared by every network made here,
 * and a test has to let its hold end before the next one starts. The first group steps a fake
 * clock timer by timer; the last one needs real time, because it blocks the thread.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserNetwork } from '../network';
import { afterNextFrame, holdRequestsUntil, holdUntilDrawn } from './frame';

/** Frames that come only when the test says so. */
function manualFrames() {
  const callbacks: (() => void)[] = [];
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => callbacks.push(cb));
  return {
    /** Runs the callbacks of one frame. */
    frame() {
      // The list is emptied before the callbacks run, so one that asks for another frame gets it
      // at the next call, not in this one.
      callbacks.splice(0).forEach((cb) => cb());
    },
  };
}

/** A browser network whose fetch records the address and priority of what it sends. */
function recordingNetwork(body = '{}') {
  const sent: string[] = [];
  const priorities: (RequestInit['priority'] | undefined)[] = [];
  const net = createBrowserNetwork({
    fetch: (async (url: string, init: RequestInit) => {
      sent.push(url);
      priorities.push(init.priority);
      // A response body can be read only once, so each request gets a new Response.
      return new Response(body, { status: 200 });
    }) as unknown as typeof globalThis.fetch,
  });
  return { net, sent, priorities };
}

describe('after the frame', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(async () => {
    // Timers still pending are run out while the clock is still fake, so that a hold or a time
    // limit left by one test does not reach into the next.
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs work in the task after the next frame, once, and on a time limit when no frame comes', async () => {
    const frames = manualFrames();
    const ran: string[] = [];
    afterNextFrame(() => ran.push('drawn'));
    await vi.advanceTimersByTimeAsync(10);
    expect(ran).toEqual([]);
    frames.frame();
    expect(ran).toEqual([]); // the frame's callbacks come before it is drawn
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['drawn']);
    // Well past the 100 ms limit: the fallback must not run the work a second time after the frame
    // already did.
    await vi.advanceTimersByTimeAsync(200);
    expect(ran).toEqual(['drawn']);

    afterNextFrame(() => ran.push('hidden tab'));
    // No frame is given here, so only the limit can run the work: nothing at 99 ms, then the call
    // at 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(ran).toEqual(['drawn']);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['drawn', 'hidden tab']);
    // A frame that comes after the limit finds the work done and must not repeat it.
    frames.frame();
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['drawn', 'hidden tab']);
  });

  it('holds requests made while a page opens until its frame is drawn, and no others', async () => {
    const frames = manualFrames();
    const { net, sent } = recordingNetwork('{"ok":1}');

    // Without a hold, requests leave one per task, each in a task of its own.
    const free = [net.request({ url: 'http://h/free' }), net.request({ url: 'http://h/free2' })];
    // Turns of the microtask queue only; the fake clock stands still, so a request that needs a
    // timer cannot have left yet.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(sent).toEqual([]); // not in the caller's task
    await vi.advanceTimersToNextTimerAsync();
    expect(sent).toEqual(['http://h/free']);
    await vi.advanceTimersToNextTimerAsync();
    expect(sent).toEqual(['http://h/free', 'http://h/free2']);
    await Promise.all(free);
    sent.splice(0);

    holdUntilDrawn();
    holdUntilDrawn(); // a second page in the same task waits for the same frame
    const first = net.request({ url: 'http://h/a' });
    const second = net.request({ url: 'http://h/b' });
    // Kept well under the 100 ms limit, so that it is the missing frame that holds the requests
    // and the limit has not released them.
    await vi.advanceTimersByTimeAsync(5);
    expect(sent).toEqual([]);
    frames.frame();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersToNextTimerAsync();
    // One per task, in the order they were made: a frame due meanwhile comes between them.
    expect(sent).toEqual(['http://h/a']);
    // It joins behind b, which is still waiting, and so must not overtake it.
    const third = net.request({ url: 'http://h/c' }); // made while the held ones go out
    await vi.advanceTimersToNextTimerAsync();
    expect(sent).toEqual(['http://h/a', 'http://h/b']);
    await vi.advanceTimersToNextTimerAsync();
    expect(sent).toEqual(['http://h/a', 'http://h/b', 'http://h/c']);
    await expect(first).resolves.toMatchObject({ statusCode: 200, data: { ok: 1 } });
    await Promise.all([second, third]);
  });

  it('sends at once, in order, while the page is hidden (its timers are slowed down)', async () => {
    const { net, sent } = recordingNetwork();
    // The property is a getter, so the getter is what gets replaced. It is restored in the finally
    // block, since a failed expectation would otherwise leave the page hidden for the tests after
    // this one.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    try {
      const answers = [net.request({ url: 'http://h/a' }), net.request({ url: 'http://h/b' })];
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(sent).toEqual(['http://h/a', 'http://h/b']); // no timer needed
      await Promise.all(answers);
    } finally {
      visibility.mockRestore();
    }
  });

  it('lets the content a page draws first leave ahead of the other held requests, at high priority', async () => {
    const frames = manualFrames();
    const { net, sent, priorities } = recordingNetwork();
    holdUntilDrawn();
    // High and ordinary requests are mixed on purpose: the high ones move to the front, yet within
    // each priority the order of asking stays, so banners comes before notices and config before
    // reference.
    const answers = [
      net.request({ url: 'http://h/config' }),
      net.request({ url: 'http://h/banners', priority: 'high' }),
      net.request({ url: 'http://h/reference' }),
      net.request({ url: 'http://h/notices', priority: 'high' }),
    ];
    frames.frame();
    await vi.runAllTimersAsync();
    await Promise.all(answers);
    expect(sent.map((url, i) => [url, priorities[i]])).toEqual([
      ['http://h/banners', 'high'],
      ['http://h/notices', 'high'],
      ['http://h/config', undefined],
      ['http://h/reference', undefined],
    ]);
  });

  it('holds the start\'s requests until its first page is drawn, or the limit when it never is', async () => {
    const { net, sent } = recordingNetwork();
    let drawn: () => void = () => undefined;
    // The promise runs its function at once, so `drawn` already holds the resolver when the test
    // calls it below.
    holdRequestsUntil(new Promise<void>((r) => (drawn = r)), 3000);
    const answers = [net.request({ url: 'http://h/a' }), net.request({ url: 'http://h/b' })];
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toEqual([]);
    drawn();
    // Settling the promise ends the hold but sends nothing by itself: each request still waits for
    // a timer task of its own.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(sent).toEqual([]);
    await vi.advanceTimersToNextTimerAsync();
    expect(sent).toEqual(['http://h/a']);
    await vi.advanceTimersToNextTimerAsync();
    expect(sent).toEqual(['http://h/a', 'http://h/b']);
    await Promise.all(answers);

    // This promise never settles, so only the limit can end the hold: at 2999 ms the count is
    // still two, and the request leaves after the 3000th.
    holdRequestsUntil(new Promise(() => undefined), 3000);
    const late = net.request({ url: 'http://h/c' });
    await vi.advanceTimersByTimeAsync(2999);
    expect(sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersToNextTimerAsync();
    await expect(late).resolves.toMatchObject({ statusCode: 200 });
  });
});

describe('a page opened in a long task', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** One task of the real event loop (the frames here come only when the test says so). */
  const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  it('keeps its requests held until its frame, though the task outlasted the limit for a hidden tab', async () => {
    const frames = manualFrames();
    const { net, sent } = recordingNetwork();
    holdUntilDrawn();
    const held = net.request({ url: 'http://h/a' });
    // The rest of the opening task: mounting the page on a slow phone.
    const until = performance.now() + 150;
    // Blocks the thread for 150 ms, longer than the 100 ms limit, so a plain timer started with
    // the hold would be overdue the moment this task ends.
    while (performance.now() < until) {
      // busy
    }
    // Gives such an overdue timer several tasks in which to fire; the request must still be held
    // after them.
    for (let i = 0; i < 3; i++) await nextTask();
    expect(sent).toEqual([]);
    frames.frame();
    // The release may take more than one task, so up to three are allowed, stopping once the
    // request has left.
    for (let i = 0; i < 3 && !sent.length; i++) await nextTask();
    expect(sent).toEqual(['http://h/a']);
    await held;
  });
});
