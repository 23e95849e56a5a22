/*
 * Plays the server's side of a fake socket against WebSocketClient and checks the frames it
 * writes, the events it emits and the attempts it counts. The fakes must be installed before a
 * client is built, because its constructor connects at once. From then on `fake.last()` drives the
 * newest socket synchronously, frames pile up in its `sent` array and `record` gathers the events.
 * Delays pass only when a test advances the fake clock. Heartbeat and reconnect timers belong to
 * the module, not to a client, so every client made here is closed after its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSocket, resetSocket } from '@/platform/socket';
import { installLogSink, resetLogSink } from '@/platform/log';
import { CONTACTS_FRAME, MAX_RECONNECT_MSG, WebSocketClient, chatAddressAllowed, type ChatEventName } from './websocket';
import { fakeSocketService, silentLog, type FakeSocketService } from './websocket.testkit';

const URL = 'wss://chat.example.com/chat';
const LOGIN = '{"CD":"LOGIN","DATA":{"TK":"key-1"}}';
/**
 * Request ids start at 0 for each client and go up by one per ping, so `n` is the number of pings
 * that client built before.
 */
const ping = (n: number) => `{"CD":"PING","DATA":{"R_ID":"req_id_${n}"}}`;

let fake: FakeSocketService;
const clients: WebSocketClient[] = [];

function client(url = URL): WebSocketClient {
  // The constructor connects before it returns, so for an accepted address `fake.last()` is
  // already this client's socket, still unopened.
  const c = new WebSocketClient({ url, getAuthToken: () => 'key-1' });
  clients.push(c);
  return c;
}

/** Records every event of the client as [name, value]. */
function record(c: WebSocketClient): Array<[string, unknown]> {
  const events: Array<[string, unknown]> = [];
  for (const name of ['open', 'message', 'error', 'close', 'reconnect'] as ChatEventName[]) {
    c.on(name, (v: unknown) => events.push([name, v]));
  }
  return events;
}

beforeEach(() => {
  vi.useFakeTimers();
  fake = fakeSocketService({ throwFor: (url) => url === '' });
  installSocket(fake.service);
  installLogSink(silentLog);
});

afterEach(() => {
  // `splice(0)` empties the list while handing back its clients, so the next test starts with
  // none. Closing comes before the real timers return, so that the shared timers are cleared on
  // the fake clock that created them.
  for (const c of clients.splice(0)) c.close();
  vi.useRealTimers();
  resetSocket();
  resetLogSink();
});

describe('opening', () => {
  it('sends LOGIN, then the open listeners’ frames, then the queue in order, and pings one period later', () => {
    const c = client();
    expect(fake.sockets).toHaveLength(1);
    expect(fake.last().url).toBe(URL);
    // Open listeners run once the client counts as connected but before the queue is flushed, so
    // this RECEIVE is written directly and overtakes the two frames queued below.
    c.on('open', () => c.startReceiveMessage('F9'));
    // Handed over before the socket opened: queued, not a failed attempt.
    c.getContactList();
    c.sendMessage('F9', 'a%20b');
    expect(c.sendQueue).toHaveLength(2);
    const events = record(c);

    fake.last().serverOpen();
    expect(fake.last().sent).toEqual([
      LOGIN,
      '{"CD":"RECEIVE","DATA":{"FIRMS":"F9"}}',
      CONTACTS_FRAME,
      '{"CD":"SEND","DATA":{"MSG":"a%20b","RE_FIRM":"F9","MSG_TYPE":"0"}}',
    ]);
    expect(c.sendQueue).toEqual([]);
    // The counter starts at the limit of 5, meaning no retries are left; only an opening sets it
    // to 0.
    expect(c.reconnectAttempts).toBe(0);
    expect(events.filter(([n]) => n === 'error')).toEqual([]);

    // The period counts from the opening: nothing at 14999 ms, the first ping at 15000 and the
    // second at 30000.
    vi.advanceTimersByTime(14999);
    expect(fake.last().sent).toHaveLength(4);
    vi.advanceTimersByTime(1);
    expect(fake.last().sent.slice(4)).toEqual([ping(0)]);
    vi.advanceTimersByTime(15000);
    expect(fake.last().sent.slice(4)).toEqual([ping(0), ping(1)]);
  });

  it('writes every frame in its exact text', () => {
    const c = client();
    fake.last().serverOpen();
    const s = fake.last();
    // Drops the LOGIN by truncating the very array the fake pushes to, leaving just the frames of
    // the calls below.
    s.sent.length = 0;
    c.getContactList();
    c.sendMessage('F9', { TYPE: 'face', face: 'emo_07.gif' }, '1');
    c.sendMessage('_SELF', { type: 'pic', pic: 'http://h/x.png' }, '1');
    c.loadFirstHistory('F9');
    // A numeric firm id is written as the string "1234"; the call before it leaves out the count
    // and gets "1".
    c.loadFirstHistory(1234, '20');
    c.startReceiveMessage('F9');
    // Passing `undefined` selects the default code HISTORY, while the data goes out exactly as
    // given, without an added R_ID.
    c.sendHistory(undefined, { NUM: '20', FIRM: 'F9', TID: '' });
    c.sendHistory('SEND', { MSG: 'x' });
    // Frames are compared as text, so key order and quoting count. The contacts frame is a fixed
    // single-quoted string that `JSON.parse` would reject.
    expect(s.sent).toEqual([
      `{'CD':'LAST_CONTACTS','DATA':'{"NUM":"10","R_ID":"LAST_CONTACTS","RETALL":"0"}'}`,
      '{"CD":"SEND","DATA":{"MSG":{"TYPE":"face","face":"emo_07.gif"},"RE_FIRM":"F9","MSG_TYPE":"1"}}',
      '{"CD":"SEND","DATA":{"MSG":{"type":"pic","pic":"http://h/x.png"},"RE_FIRM":"_SELF","MSG_TYPE":"1"}}',
      '{"CD":"HISTORY","DATA":{"NUM":"1","FIRM":"F9","R_ID":"LOAD_DEFAULT_HISTORY","RETALL":"1"}}',
      '{"CD":"HISTORY","DATA":{"NUM":"20","FIRM":"1234","R_ID":"LOAD_DEFAULT_HISTORY","RETALL":"1"}}',
      '{"CD":"RECEIVE","DATA":{"FIRMS":"F9"}}',
      '{"CD":"HISTORY","DATA":{"NUM":"20","FIRM":"F9","TID":""}}',
      '{"CD":"SEND","DATA":{"MSG":"x"}}',
    ]);
  });

  it('queues LOGIN in its single-quoted form when the socket refuses it, and counts an attempt', () => {
    const c = client();
    const events = record(c);
    fake.last().refuse = true;
    fake.last().serverOpen();
    // The opening flushes the queue at once, takes this LOGIN out, is refused again and puts it
    // back at the front, which is why it is still at index 0.
    expect(c.sendQueue[0]).toBe(`{'CD':'LOGIN','DATA':'{"TK":"key-1"}'}`);
    // Refused before the opening was complete: the attempt is counted, then the opening resets the counter.
    expect(events.map(([n]) => n)).toEqual(['error', 'open']);
    // With the counter still at 5 the refused LOGIN takes the give-up branch and emits this
    // message. The second refusal, during the flush, comes after the reset to 0, so it raises the
    // counter to 1 and emits no error.
    expect(events[0][1]).toBe(MAX_RECONNECT_MSG);
  });
});

describe('chat addresses: encrypted, or plain to the app\'s own host when the app is plain too', () => {
  const plainApp = { protocol: 'http:', hostname: 'demo.example' };
  const tlsApp = { protocol: 'https:', hostname: 'demo.example' };
  // Each row is address, location of the app, expected answer. Plain `ws:` needs a plain app and
  // the same whole host name, whatever its case: `DEMO.example` passes, while a longer name that
  // merely begins with `demo.example` fails. Without a known app location plain is refused.
  it.each([
    ['wss://chat.example.com/chat', tlsApp, true],
    ['wss://chat.example.com/chat', plainApp, true],
    ['ws://demo.example:9000/chat', plainApp, true],
    ['ws://DEMO.example/chat', plainApp, true],
    ['ws://demo.example/chat', tlsApp, false],
    ['ws://chat.example.com/chat', plainApp, false],
    ['ws://demo.example.evil.test/chat', plainApp, false],
    ['ws://127.0.0.1:8080/chat', plainApp, false],
    ['ws://demo.example/chat', null, false],
    ['http://demo.example/chat', plainApp, false],
    ['', plainApp, false],
  ])('%s from %o → %s', (url, app, ok) => {
    expect(chatAddressAllowed(url, app)).toBe(ok);
  });

  it('opens no socket to a refused address and gives up as a first connection that failed', () => {
    const c = client('ws://chat.example.com/chat');
    const events = record(c);
    expect(fake.sockets).toHaveLength(0);
    // The refusal is thrown and caught inside `connect`, then raised by a 0 ms timer, so the two
    // errors appear only once the clock moves. A minute would also have covered twelve reconnect
    // delays.
    vi.advanceTimersByTime(60000);
    expect(fake.sockets).toHaveLength(0);
    expect(events.map(([n]) => n)).toEqual(['error', 'error']);
    expect(events[1][1]).toBe(MAX_RECONNECT_MSG);
    // Nothing is ever sent there: frames stay with the client.
    c.sendMessage('F9', 'x');
    expect(c.sendQueue).toHaveLength(1);
  });
});

describe('losing the connection', () => {
  it('does not retry a first connection that fails', () => {
    const c = client();
    const events = record(c);
    fake.last().serverError('refused');
    fake.last().serverClose();
    vi.advanceTimersByTime(60000);
    expect(fake.sockets).toHaveLength(1);
    // The error leaves the socket in place, so the close that follows still counts. Each of the
    // two finds the counter at its limit of 5 and emits the give-up message, hence two of them.
    expect(events).toEqual([
      ['error', { errMsg: 'refused' }],
      ['error', MAX_RECONNECT_MSG],
      ['close', undefined],
      ['error', MAX_RECONNECT_MSG],
    ]);
    expect(c.isConnected()).toBe(false);
  });

  it('reports a socket that cannot be created as an error, after listeners could be added', () => {
    const c = client('');
    const events = record(c);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(0);
    // The text of the first error is not pinned: any error value other than the give-up message is
    // mapped to 'platform'.
    expect(events.map(([n, v]) => [n, n === 'error' && v !== MAX_RECONNECT_MSG ? 'platform' : v])).toEqual([
      ['error', 'platform'],
      ['error', MAX_RECONNECT_MSG],
    ]);
    vi.advanceTimersByTime(60000);
    expect(fake.sockets).toHaveLength(0);
  });

  it('after an error and a close, reconnects 5000 ms later with the counter at 2, and gives up after the last attempt', () => {
    const c = client();
    const events = record(c);
    fake.last().serverOpen();
    fake.last().serverError();
    fake.last().serverClose();
    // The error counts 1 and sets a timer; the close cancels that timer, counts 2 and sets a new
    // one. One lost connection thus uses two attempts but opens one new socket.
    expect(c.reconnectAttempts).toBe(2);
    vi.advanceTimersByTime(4999);
    expect(fake.sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(fake.sockets).toHaveLength(2);
    expect(events.filter(([n]) => n === 'reconnect')).toEqual([['reconnect', 2]]);

    fake.last().serverError();
    fake.last().serverClose();
    vi.advanceTimersByTime(5000);
    expect(events.filter(([n]) => n === 'reconnect')).toEqual([
      ['reconnect', 2],
      ['reconnect', 4],
    ]);
    // The error takes the counter from 4 to 5 and schedules a last reconnect, but the close
    // cancels it and finds no attempt left. That is why a third socket is the last.
    fake.last().serverError();
    fake.last().serverClose();
    vi.advanceTimersByTime(60000);
    expect(fake.sockets).toHaveLength(3);
    expect(events[events.length - 1]).toEqual(['error', MAX_RECONNECT_MSG]);
  });

  it('with close reports alone, makes at most 5 attempts numbered 1 to 5', () => {
    const c = client();
    const events = record(c);
    fake.last().serverOpen();
    // No new socket opens, so the counter is never reset: closes one to five each schedule an
    // attempt and the sixth gives up, making 1 + 5 sockets.
    for (let i = 0; i < 6; i += 1) {
      fake.last().serverClose();
      vi.advanceTimersByTime(5000);
    }
    expect(fake.sockets).toHaveLength(6);
    expect(events.filter(([n]) => n === 'reconnect').map(([, v]) => v)).toEqual([1, 2, 3, 4, 5]);
    expect(events[events.length - 1]).toEqual(['error', MAX_RECONNECT_MSG]);
  });

  it('a reconnect that opens signs in first, flushes what waited in order, and continues the request ids', () => {
    const c = client();
    fake.last().serverOpen();
    vi.advanceTimersByTime(15000);
    expect(fake.last().sent).toEqual([LOGIN, ping(0)]);
    fake.last().serverClose();
    c.loadFirstHistory('A', '10');
    c.loadFirstHistory('B', '10');
    vi.advanceTimersByTime(5000);
    // Recording starts after the 'reconnect' event has fired, so only the opening is expected
    // below.
    const events = record(c);
    fake.last().serverOpen();
    expect(c.reconnectAttempts).toBe(0);
    expect(events).toEqual([['open', undefined]]);
    vi.advanceTimersByTime(15000);
    expect(fake.last().sent).toEqual([
      LOGIN,
      '{"CD":"HISTORY","DATA":{"NUM":"10","FIRM":"A","R_ID":"LOAD_DEFAULT_HISTORY","RETALL":"1"}}',
      '{"CD":"HISTORY","DATA":{"NUM":"10","FIRM":"B","R_ID":"LOAD_DEFAULT_HISTORY","RETALL":"1"}}',
      ping(1),
    ]);
  });

  it('keeps a refused frame for the next opening and counts it as an attempt', () => {
    const c = client();
    fake.last().serverOpen();
    fake.last().refuse = true;
    c.startReceiveMessage('F9');
    // A refused frame is handled like a lost connection: the client stops counting as connected
    // and schedules a reconnect, although the socket reported nothing.
    expect(c.reconnectAttempts).toBe(1);
    expect(c.sendQueue).toEqual(['{"CD":"RECEIVE","DATA":{"FIRMS":"F9"}}']);
    vi.advanceTimersByTime(5000);
    fake.last().serverOpen();
    expect(fake.last().sent).toEqual([LOGIN, '{"CD":"RECEIVE","DATA":{"FIRMS":"F9"}}']);
  });

  it('ignores the events of a socket the client has replaced', () => {
    const c = client();
    fake.last().serverOpen();
    const first = fake.last();
    first.serverError();
    vi.advanceTimersByTime(5000);
    const events = record(c);
    // The first socket never reported its close before being replaced. Were this late one counted,
    // it would clear the new socket from the client and use up another attempt.
    first.serverClose();
    first.serverPush({ INTENT: 'M' });
    expect(events).toEqual([]);
    fake.last().serverOpen();
    expect(events).toEqual([['open', undefined]]);
  });
});

describe('pushes', () => {
  it('hands every listener the same frozen push and skips frames that are not JSON', () => {
    const c = client();
    fake.last().serverOpen();
    const seen: unknown[] = [];
    c.on('message', (e) => {
      // A listener that tries to change the push changes nothing for the others.
      (e.data as { INTENT: string }).INTENT = 'X';
    });
    c.on('message', (e) => seen.push(e.data));
    fake.last().serverPush('not json');
    fake.last().serverPush('null');
    fake.last().serverPush({ INTENT: 'H', R_ID: 'LOAD_DEFAULT_HISTORY', DATA: [{ S: 'A', M: 'x' }] });
    // Three pushes give two events: text that does not parse is dropped, and a JSON `null` arrives
    // as an empty object. The first listener's assignment throws on the frozen push, and `emit`
    // catches that, so this second listener still runs.
    expect(seen).toEqual([{}, { INTENT: 'H', R_ID: 'LOAD_DEFAULT_HISTORY', DATA: [{ S: 'A', M: 'x' }] }]);
    expect(Object.isFrozen((seen[1] as { DATA: object[] }).DATA[0])).toBe(true);
  });

  it('lets a listener stop listening', () => {
    const c = client();
    fake.last().serverOpen();
    const fn = vi.fn();
    const off = c.on('message', fn);
    fake.last().serverPush({ INTENT: 'M' });
    off();
    fake.last().serverPush({ INTENT: 'M' });
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('close', () => {
  it('is final: no reconnect, no events, no frames sent, late callbacks ignored', () => {
    const c = client();
    const s = fake.last();
    s.serverOpen();
    // Leaves a reconnect pending, so that `close` has a timer to cancel.
    s.serverError();
    const events = record(c);
    c.close();
    expect(s.closeCalls).toBe(1);
    vi.advanceTimersByTime(60000);
    c.getContactList();
    c.connect();
    s.serverPush({ INTENT: 'S' });
    s.serverClose();
    vi.advanceTimersByTime(60000);
    expect(fake.sockets).toHaveLength(1);
    expect(events).toEqual([]);
    expect(s.sent).toEqual([LOGIN]);
  });

  it('can be called by a listener while the client reports a close', () => {
    const c = client();
    fake.last().serverOpen();
    // Must be registered before the closing listener: `emit` stops as soon as the client is
    // closed, so a recorder added later would miss the 'close' event.
    const events = record(c);
    c.on('close', () => c.close());
    fake.last().serverClose();
    vi.advanceTimersByTime(60000);
    expect(events).toEqual([['close', undefined]]);
    expect(fake.sockets).toHaveLength(1);
  });
});

describe('application-wide timers', () => {
  it('runs one heartbeat for the whole application', () => {
    client();
    const a = fake.last();
    a.serverOpen();
    client();
    const b = fake.last();
    b.serverOpen();
    vi.advanceTimersByTime(15000);
    // The second opening clears the shared interval and sets its own, so the first client, though
    // still connected, pings no more. The id is 0 because each client numbers its own requests.
    expect(a.sent).toEqual([LOGIN]);
    expect(b.sent).toEqual([LOGIN, ping(0)]);
  });
});
