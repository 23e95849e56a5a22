/*
 * Drives the chat store through a fake socket service and a fake backend, with fake timers in
 * place of the clock. Sign-in state and the chat address are written straight into the user and
 * global stores. The store then makes its client, and the tests play the server by opening,
 * pushing to, failing or closing the fake socket. Results are read from the store's state and from
 * the exact frames the socket was given. The store module keeps its hold count and pending timer
 * outside the store itself, so a test that takes a hold must give it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSocket, resetSocket } from '@/platform/socket';
import { installLogSink, resetLogSink } from '@/platform/log';
import { CONTACTS_FRAME } from '@/common/utils/websocket';
import { fakeSocketService, silentLog, type FakeSocket, type FakeSocketService } from '@/common/utils/websocket.testkit';
import { ok, refuse, setupPlatform, teardownPlatform } from './fakeBackend.testkit';
import { RELINK_MAX_MS, useWebsocketStore } from './websocket';
import { useUserStore } from './user';
import { useGlobalStore } from './global';

const ADDRESS = 'wss://chat.example.com/chat';
const ME = 'P1';
const marketConfig = ok({ DATA: [{ PARACODE: 'x-app-socket-address', PARAVALUE: ADDRESS }] });

type Env = Awaited<ReturnType<typeof setupPlatform>>;
let env: Env;
let sockets: FakeSocketService;

/**
 * Sets the state directly instead of through the store's setters, so nothing goes to local
 * storage. The token is what `onMessage` checks. The key ends up in the LOGIN frame, so
 * `signIn('F2')` can be told apart there as `key-F2`.
 */
function signIn(firmId = ME, key = `key-${firmId}`) {
  const user = useUserStore();
  user.token = `T-${firmId}`;
  user.userInfo = { FIRMID: firmId, AUTH_TOKEN: key };
}

/** Lets pending answers and their follow-ups run. */
async function settle(): Promise<void> {
  // Advancing by 0 ms runs promise follow-ups without moving the clock, so tests that count waits
  // to the millisecond stay exact. Several rounds are used because opening a client passes through
  // a chain of awaits.
  for (let i = 0; i < 10; i += 1) await vi.advanceTimersByTimeAsync(0);
}
/**
 * Frames are compared as text, so the key order here matters. `num` tells the two requests apart:
 * "10" follows a recent contact, "20" an unread notice.
 */
const history = (firm: string, num: string) =>
  `{"CD":"HISTORY","DATA":{"NUM":"${num}","FIRM":"${firm}","R_ID":"LOAD_DEFAULT_HISTORY","RETALL":"1"}}`;

/** Signs in, opens the chat and lets the socket open; answers the socket. */
async function openChat(): Promise<FakeSocket> {
  signIn();
  // With the address already known, `getSocket` skips the backend read and goes straight to making
  // the client.
  useGlobalStore().websocketUrl = ADDRESS;
  void useWebsocketStore().onMessage();
  await settle();
  const s = sockets.last();
  s.serverOpen();
  // Drops the login and contact request frames sent on opening, so that tests see only what their
  // own pushes cause.
  s.sent.length = 0;
  return s;
}

beforeEach(async () => {
  env = await setupPlatform();
  vi.useFakeTimers();
  sockets = fakeSocketService();
  installSocket(sockets.service);
  installLogSink(silentLog);
});

afterEach(() => {
  // Must run while the fake timers are still installed: it cancels a pending reconnect timer that
  // was created on them. It does not reset the hold count.
  useWebsocketStore().closeSocket();
  vi.useRealTimers();
  resetSocket();
  resetLogSink();
  teardownPlatform();
});

describe('onMessage', () => {
  it('does nothing while signed out', async () => {
    const store = useWebsocketStore();
    await store.onMessage();
    expect(store.socketTask).toBeNull();
    expect(sockets.sockets).toEqual([]);
    expect(env.backend.codes()).not.toContain('BM0106');
  });

  it('makes one client for two calls made before the address is known, and asks for contacts once it opens', async () => {
    // Assigned only when the backend handler runs, so a test must first wait until BM0106 has been
    // asked for. Until `answer` is called the address read stays open.
    let answer!: (v: unknown) => void;
    env.backend.command('BM0106', () => new Promise((r) => (answer = r)));
    signIn();
    const store = useWebsocketStore();
    void store.onMessage();
    void store.onMessage('F9');
    // The command client loads its session port on first use.
    await vi.waitFor(() => expect(env.backend.codes()).toContain('BM0106'));
    await settle();
    expect(sockets.sockets).toEqual([]);
    answer(marketConfig);
    await settle();
    expect(sockets.sockets).toHaveLength(1);
    expect(sockets.last().url).toBe(ADDRESS);
    void store.onMessage();
    await settle();
    sockets.last().serverOpen();
    // The exact list matters: had the later `onMessage` calls added a second set of listeners, the
    // contact request would appear twice.
    expect(sockets.last().sent).toEqual(['{"CD":"LOGIN","DATA":{"TK":"key-P1"}}', CONTACTS_FRAME]);
    expect(env.backend.codes().filter((c) => c === 'BM0106')).toHaveLength(1);
  });

  it('creates no client when the address cannot be read, and tries again on the next call', async () => {
    env.backend.command('BM0106', () => refuse('E1', 'no'));
    signIn();
    const store = useWebsocketStore();
    // Resolves although the read is refused, because `onMessage` catches the failure. `getSocket`
    // also clears its pending promise, which lets the next call start a fresh read.
    await store.onMessage();
    expect(store.socketTask).toBeNull();
    env.backend.command('BM0106', () => marketConfig);
    await store.onMessage();
    expect(sockets.sockets).toHaveLength(1);
  });

  it('creates no client when the user signs out while the address is read', async () => {
    let answer!: (v: unknown) => void;
    env.backend.command('BM0106', () => new Promise((r) => (answer = r)));
    signIn();
    const store = useWebsocketStore();
    void store.onMessage();
    await vi.waitFor(() => expect(env.backend.codes()).toContain('BM0106'));
    // Raises the store's generation number. The waiting read compares it with the number it
    // started under and returns before making a client; the token check in `onMessage` comes too
    // late to prevent that.
    store.closeSocket();
    useUserStore().token = '';
    answer(marketConfig);
    await settle();
    expect(store.socketTask).toBeNull();
    expect(sockets.sockets).toEqual([]);
  });
});

describe('pushes', () => {
  it('lists each recent contact once and asks for the history of each', async () => {
    const s = await openChat();
    const store = useWebsocketStore();
    s.serverPush({ INTENT: 'M', R_ID: 'LAST_CONTACTS', DATA: { S: 'A', R: ME, SN: 'a' } });
    // Same R, other S: asks for history, not listed.
    s.serverPush({ INTENT: 'M', R_ID: 'LAST_CONTACTS', DATA: { S: 'B', R: ME, SN: 'b' } });
    // Empty S: history and match by R.
    s.serverPush({ INTENT: 'M', R_ID: 'LAST_CONTACTS', DATA: { S: '', R: 'C', RN: 'c' } });
    expect(store.contactList.map((c) => c.SN ?? c.RN)).toEqual(['a', 'c']);
    expect(s.sent).toEqual([history('A', '10'), history('B', '10'), history('C', '10')]);

    // Only the first record counts. Its sender is the user, so the counterparty is C, which
    // matches the contact with empty `S` and `R` "C". The record's fields are copied over it, and
    // "old" is ignored.
    s.serverPush({ INTENT: 'H', R_ID: 'LOAD_DEFAULT_HISTORY', DATA: [{ S: ME, R: 'C', M: 'hi', RT: '2024-05-01 10:00:00', TID: '9' }, { S: 'C', R: ME, M: 'old' }] });
    // Z is not a listed contact, so nothing changes. It shares its receiver with contact A, but
    // matching goes by counterparty, which is why A's message stays undefined.
    s.serverPush({ INTENT: 'H', R_ID: 'LOAD_DEFAULT_HISTORY', DATA: [{ S: 'Z', R: ME, M: 'stranger' }] });
    expect(store.contactList[1]).toMatchObject({ S: ME, R: 'C', M: 'hi', TID: '9', N: 0 });
    expect(store.contactList.map((c) => c.M)).toEqual([undefined, 'hi']);
    expect(store.contactList).toHaveLength(2);

    // The copied record has made the contact's `S` the user's own id, so its key is still taken
    // from `R` and "C" still finds it.
    store.updateContactListDetail('plain text', 'C');
    expect(store.contactList[1].M).toBe('plain text');
  });

  it('keeps the last unread count per sender and their total', async () => {
    const s = await openChat();
    const store = useWebsocketStore();
    s.serverPush({ INTENT: 'M', R_ID: 'LAST_CONTACTS', DATA: { S: 'A', R: ME } });
    s.sent.length = 0;
    // Leaves `N` out altogether when no count is given, which the store treats as a notice that
    // carries no count.
    const notice = (S: string, N?: number) => s.serverPush({ INTENT: 'S', DATA: N === undefined ? { S, R: ME } : { S, R: ME, N } });

    notice('A', 3);
    notice('A', 1);
    notice('B', 2);
    // A's 1 replaces its 3 and B adds 2, giving 3 rather than 6. B counts towards the total
    // although it is not in the contact list.
    expect(store.unreadMsgCount).toBe(3);
    expect(store.contactList[0].N).toBe(1);
    notice('A', 0);
    expect(store.unreadMsgCount).toBe(2);
    expect(store.contactList[0].N).toBe(0);
    notice('A');
    expect(store.unreadMsgCount).toBe(2);
    // A count of 0 keeps its entry, and the notice without a count leaves the map as it was.
    expect(Object.keys(store.unreadmsgMap).sort()).toEqual(['A', 'B']);
    // Five notices give five requests: history is asked for even when the notice has no count.
    expect(s.sent).toEqual([history('A', '20'), history('A', '20'), history('B', '20'), history('A', '20'), history('A', '20')]);
  });

  it.each([
    ['one sender', [['A', 2]], 2],
    ['a later count of the same sender replaces the earlier', [['A', 3], ['A', 1]], 1],
    ['senders add up', [['A', 3], ['B', 4], ['C', 1]], 8],
    ['a count of 0 takes the sender out of the total', [['A', 3], ['B', 4], ['A', 0]], 4],
    ['a count sent as text counts as its number', [['A', '5'], ['B', 1]], 6],
    ['a notice without a count changes nothing', [['A', 2], ['B', null]], 2],
    ['a notice without a sender counts under ""', [['', 2], ['A', 1]], 3],
    ['a count that is no number counts 0', [['A', 'x'], ['B', 1]], 1],
  ] as [string, [string, number | string | null][], number][])('unread total: %s', async (_c, notices, total) => {
    const s = await openChat();
    const store = useWebsocketStore();
    // An empty sender is left out of the push, so the store files the count under the key "". A
    // null count is sent as it is and skipped.
    for (const [S, N] of notices) s.serverPush({ INTENT: 'S', DATA: { ...(S ? { S } : {}), R: ME, N } });
    expect(store.unreadMsgCount).toBe(total);
  });

  it('handles each push once however often onMessage is called', async () => {
    const s = await openChat();
    const store = useWebsocketStore();
    await store.onMessage();
    await store.onMessage();
    s.serverPush({ INTENT: 'S', DATA: { S: 'A', R: ME, N: 2 } });
    // This is the check that reveals doubled listeners. The total would be 2 either way, since a
    // repeated notice replaces the earlier one under the same sender.
    expect(s.sent).toEqual([history('A', '20')]);
    expect(store.unreadMsgCount).toBe(2);
  });

  it.each([['00001'], ['00002'], ['99999']])('gives the connection up on the failure code %s', async (EC) => {
    const s = await openChat();
    const store = useWebsocketStore();
    // The push carries a count as well as a failure code. The code is looked at first, so the
    // count of 4 is never recorded.
    s.serverPush({ EC, INTENT: 'S', DATA: { S: 'A', N: 4 } });
    expect(store.socketTask).toBeNull();
    expect(store.unreadMsgCount).toBe(0);
    expect(s.closeCalls).toBe(1);
  });
});

describe('forgetting a client', () => {
  it('after closeSocket, the next member gets the only connection and nothing of the old one reappears', async () => {
    const old = await openChat();
    const store = useWebsocketStore();
    old.serverPush({ INTENT: 'M', R_ID: 'LAST_CONTACTS', DATA: { S: 'A', R: ME } });
    old.serverPush({ INTENT: 'S', DATA: { S: 'A', R: ME, N: 5 } });
    expect(store.unreadMsgCount).toBe(5);

    store.closeSocket();
    expect(store.socketTask).toBeNull();
    expect(store.contactList).toEqual([]);
    expect(store.unreadmsgMap).toEqual({});
    expect(store.unreadMsgCount).toBe(0);
    expect(old.closeCalls).toBe(1);

    signIn('F2');
    await store.onMessage();
    expect(sockets.sockets).toHaveLength(2);
    // Late events of the old connection change nothing.
    old.serverPush({ INTENT: 'M', R_ID: 'LAST_CONTACTS', DATA: { S: 'A', R: ME } });
    old.serverPush({ INTENT: 'S', DATA: { S: 'A', R: ME, N: 5 } });
    old.serverClose();
    vi.advanceTimersByTime(60000);
    expect(store.contactList).toEqual([]);
    expect(store.unreadMsgCount).toBe(0);
    expect(sockets.sockets).toHaveLength(2);
    // The old socket's late close must not clear the new client: the store's listeners act only
    // while their own client is the one held.
    expect(store.socketTask).not.toBeNull();

    const fresh = sockets.last();
    fresh.serverOpen();
    expect(fresh.sent).toEqual(['{"CD":"LOGIN","DATA":{"TK":"key-F2"}}', CONTACTS_FRAME]);
  });

  it('ends a client that reported an error, so it neither reconnects nor touches the next one', async () => {
    const old = await openChat();
    const store = useWebsocketStore();
    old.serverError();
    expect(store.socketTask).toBeNull();
    vi.advanceTimersByTime(60000);
    // No page holds the connection here, so the store settles on "off" and plans no reconnect,
    // even over a full minute.
    expect(sockets.sockets).toHaveLength(1);

    await store.onMessage();
    const fresh = sockets.last();
    fresh.serverOpen();
    old.serverPush({ INTENT: 'S', DATA: { S: 'A', N: 7 } });
    expect(store.unreadMsgCount).toBe(0);
    expect(store.socketTask).not.toBeNull();
    vi.advanceTimersByTime(15000);
    expect(fresh.sent.filter((f) => f.includes('PING'))).toHaveLength(1);
  });

  it('forgets a client whose socket closed', async () => {
    const s = await openChat();
    const store = useWebsocketStore();
    s.serverClose();
    expect(store.socketTask).toBeNull();
    vi.advanceTimersByTime(60000);
    expect(sockets.sockets).toHaveLength(1);
  });
});

describe('keeping the connection while a chat page is shown', () => {
  it('opens a lost connection again, waiting longer after each failed attempt, and stops once no page holds it', async () => {
    const s = await openChat();
    const store = useWebsocketStore();
    expect(store.linkState).toBe('open');
    const release = store.holdLink();
    expect(sockets.sockets).toHaveLength(1);

    s.serverClose();
    expect(store.socketTask).toBeNull();
    expect(store.linkState).toBe('waiting');
    // The first wait is 1000 ms, so nothing may happen at 999 and the attempt starts on the next
    // millisecond. After one failed attempt the wait is 1000 * 2 = 2000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(sockets.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(sockets.sockets).toHaveLength(2);
    expect(store.linkState).toBe('connecting');

    // The attempt fails: the next one waits twice as long.
    sockets.last().serverError();
    expect(store.linkState).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1999);
    expect(sockets.sockets).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(sockets.sockets).toHaveLength(3);

    const back = sockets.last();
    back.serverOpen();
    expect(store.linkState).toBe('open');
    // Opening resets the attempt count, so a later loss starts again from the shortest wait.
    expect(store.relinks).toBe(0);
    expect(back.sent).toEqual(['{"CD":"LOGIN","DATA":{"TK":"key-P1"}}', CONTACTS_FRAME]);

    // Lost again with no page holding it: nothing more is tried.
    release();
    back.serverClose();
    await vi.advanceTimersByTimeAsync(120000);
    expect(sockets.sockets).toHaveLength(3);
    expect(store.linkState).toBe('off');
  });

  it('never waits longer than the longest wait, and a release or a sign-out ends the pending attempt', async () => {
    const s = await openChat();
    const store = useWebsocketStore();
    const release = store.holdLink();
    s.serverClose();
    // Doubling would pass the limit at the sixth wait, 32000 ms, and reach 256000 ms after the
    // eighth failure. Advancing by the longest wait still triggers exactly one attempt per round
    // because of the cap.
    for (let i = 0; i < 8; i += 1) {
      await vi.advanceTimersByTimeAsync(RELINK_MAX_MS);
      await settle();
      sockets.last().serverError();
    }
    const before = sockets.sockets.length;
    await vi.advanceTimersByTimeAsync(RELINK_MAX_MS);
    await settle();
    expect(sockets.sockets.length).toBe(before + 1);
    sockets.last().serverError();

    release();
    // A second call of the same release does nothing. If it lowered the hold count below zero, the
    // next hold would only bring it back to 0 and a lost connection would not be retried.
    release();
    expect(store.linkState).toBe('off');
    await vi.advanceTimersByTimeAsync(5 * RELINK_MAX_MS);
    expect(sockets.sockets.length).toBe(before + 1);

    // Held again, then signed out while waiting: no attempt for a member who has gone.
    const again = store.holdLink();
    await settle();
    sockets.last().serverError();
    expect(store.linkState).toBe('waiting');
    store.closeSocket();
    useUserStore().token = '';
    await vi.advanceTimersByTimeAsync(5 * RELINK_MAX_MS);
    // The one extra socket is the attempt that taking the new hold made at once; none follows the
    // sign-out.
    expect(sockets.sockets.length).toBe(before + 2);
    expect(store.linkState).toBe('off');
    // Signing out does not give up a page's hold, so it is released here to keep it from reaching
    // later tests.
    again();
  });

  it('a page that holds the connection while there is none opens it at once', async () => {
    signIn();
    useGlobalStore().websocketUrl = ADDRESS;
    const store = useWebsocketStore();
    const release = store.holdLink();
    await settle();
    expect(sockets.sockets).toHaveLength(1);
    // The fake server has not opened the socket yet, so the link is still being made.
    expect(store.linkState).toBe('connecting');
    release();
  });
});

describe('getTimeDiff', () => {
  // The result is second minus first, so it is negative when the second time is earlier. A missing
  // or unreadable time gives 0 instead of NaN.
  it.each([
    ['2024-05-01 10:00:00', '2024-05-01 10:00:05', 5000],
    ['2024-05-02 00:00:00', '2024-05-01 00:00:00', -86400000],
    ['', '2024-05-01 10:00:00', 0],
    [undefined, '2024-05-01 10:00:00', 0],
    ['not a time', '2024-05-01 10:00:00', 0],
  ])('%s → %s is %s ms', (a, b, diff) => {
    expect(useWebsocketStore().getTimeDiff(a, b)).toBe(diff);
  });
});
