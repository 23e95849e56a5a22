/*
 * Runs createBrowserSocket against a fake WebSocket that the tests operate by hand, so no network
 * is involved. Each test connects, takes the fake from the static `made` list, plays the server
 * through it and checks the recorded callbacks or the calls the fake received. Fake timers replace
 * the clock, so the 60000 ms connect limit passes at once; `made` is emptied before each test so
 * that index 0 is that test's own socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserSocket, type WebSocketConstructor } from './socket';

class FakeWebSocket {
  static made: FakeWebSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  closeCalls: Array<[number?, string?]> = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((e: { code: number; reason: string }) => void) | null = null;
  constructor(readonly url: string) {
    FakeWebSocket.made.push(this);
  }
  send(data: string) {
    this.sent.push(data);
  }
  /**
   * Changes readyState but fires no onclose, so a close reaches the task's callbacks only through
   * closedByServer or the task's own time-out.
   */
  close(code?: number, reason?: string) {
    this.closeCalls.push([code, reason]);
    this.readyState = 3;
  }
  // server side
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
  /**
   * Leaves onclose in place: calling this twice delivers two close events, which the test of the
   * single close report relies on.
   */
  closedByServer(code: number, reason: string) {
    this.readyState = 3;
    this.onclose?.({ code, reason });
  }
}

/**
 * Puts every callback into one list as text, so that the order across kinds of event is compared
 * along with the content.
 */
function record() {
  const events: string[] = [];
  return {
    events,
    hook(task: ReturnType<ReturnType<typeof createBrowserSocket>['connectSocket']>) {
      task.onOpen(() => events.push('open'));
      task.onMessage((e) => events.push('message:' + e.data));
      task.onError((e) => events.push('error:' + e.errMsg));
      task.onClose((e) => events.push(`close:${e.code}:${e.reason}`));
    },
  };
}

/**
 * One service serves all tests, because it keeps no state between calls: each connectSocket makes
 * a new fake.
 */
const sockets = createBrowserSocket(FakeWebSocket as unknown as WebSocketConstructor);

describe('socket task', () => {
  beforeEach(() => {
    FakeWebSocket.made = [];
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('opens, passes text frames both ways and reports the close once', () => {
    const task = sockets.connectSocket({ url: 'ws://h/chat' });
    const r = record();
    r.hook(task);
    const ws = FakeWebSocket.made[0];
    expect(ws.url).toBe('ws://h/chat');
    expect(task.readyState).toBe(0);
    // The fake is still at readyState 0, so the task throws before reaching ws.send, and `sent`
    // later holds the PING alone.
    expect(() => task.send({ data: 'early' })).toThrow(/not open/);
    ws.open();
    expect(task.readyState).toBe(1);
    task.send({ data: '{"CD":"PING"}' });
    ws.onmessage?.({ data: '{"EC":"1"}' });
    ws.closedByServer(1000, 'bye');
    ws.closedByServer(1000, 'again');
    expect(ws.sent).toEqual(['{"CD":"PING"}']);
    expect(r.events).toEqual(['open', 'message:{"EC":"1"}', 'close:1000:bye']);
  });

  it('closes with the code and reason given', () => {
    const task = sockets.connectSocket({ url: 'ws://h/chat' });
    FakeWebSocket.made[0].open();
    task.close({ code: 1000, reason: 'logout' });
    expect(FakeWebSocket.made[0].closeCalls).toEqual([[1000, 'logout']]);
  });

  it('gives up a socket that does not open within 60000 ms: error, then close', async () => {
    const task = sockets.connectSocket({ url: 'ws://h/chat' });
    const r = record();
    r.hook(task);
    // One millisecond short of the limit nothing is reported; the next one fires the timer.
    await vi.advanceTimersByTimeAsync(59999);
    expect(r.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.events).toEqual(['error:connectSocket:fail timeout', 'close:1006:timeout']);
    expect(FakeWebSocket.made[0].closeCalls.length).toBe(1);
    // A late open of the abandoned socket is not reported.
    FakeWebSocket.made[0].open();
    expect(r.events).toHaveLength(2);
  });

  it('does not time out a socket that opened in time', async () => {
    const task = sockets.connectSocket({ url: 'ws://h/chat' });
    const r = record();
    r.hook(task);
    FakeWebSocket.made[0].open();
    // Twice the limit: opening cleared the timer, so neither error nor close follows.
    await vi.advanceTimersByTimeAsync(120000);
    expect(r.events).toEqual(['open']);
  });
});
