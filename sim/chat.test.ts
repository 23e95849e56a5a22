// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startSim, type Sim } from './server';
import { cutChat, parseFrame } from './chat';

/**
 * Every named field is optional because pushes differ in shape: a PING answer has no `INTENT` or
 * `DATA`, and a cursor history push has no `R_ID`. `DATA` stays unknown, so a test casts it to the
 * shape it expects.
 */
type Push = Record<string, unknown> & { EC?: string; INTENT?: string; R_ID?: string; DATA?: unknown };

// The seeded chat keys are random: each member's is read from the sim's state.
const member = (id: string) => ({
  id,
  // A getter because `PERSON` and `FIRM` are built while the module loads, before `beforeAll` has
  // assigned `sim`. Reading at each use also picks up the key of the current state after a reset.
  get key(): string {
    return sim.state.memberById(id)?.AUTH_TOKEN ?? '';
  },
});
const PERSON = member('P000001');
const FIRM = member('F000002');
// The contact request exactly as the app sends it.
const CONTACTS = `{'CD':'LAST_CONTACTS','DATA':'{"NUM":"10","R_ID":"LAST_CONTACTS","RETALL":"0"}'}`;

/** A chat connection that keeps every push and lets a test wait for the one it expects. */
class Peer {
  /**
   * Never trimmed, so an index into it stays valid as a marker for "everything after this point".
   */
  pushes: Push[] = [];
  private waiters: Array<() => void> = [];
  closed: Promise<number>;
  constructor(readonly ws: WebSocket) {
    ws.on('message', (d) => {
      // Stored before the waiters wake, so that they find the new length when they check again.
      this.pushes.push(JSON.parse(String(d)) as Push);
      // `splice(0)` empties the list first; a waiter that still needs more pushes registers itself
      // again for the next message.
      for (const w of this.waiters.splice(0)) w();
    });
    // Created with the peer, so a close that happens before a test awaits it is not missed.
    this.closed = new Promise((resolve) => ws.once('close', (code) => resolve(code)));
  }
  send(frame: unknown): void {
    // Text goes out untouched, which lets a test send the single-quoted form; anything else is
    // sent as JSON.
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }
  /** Waits until `n` pushes (counted from the start) have arrived. */
  async upTo(n: number): Promise<Push[]> {
    // A wake means one more push, not `n` of them, hence the loop: with one push held and `n` at
    // 3, it waits twice.
    while (this.pushes.length < n) {
      await new Promise<void>((resolve, reject) => {
        // The 3 seconds apply to each single wait and start again after a push. The error prints
        // what did arrive.
        const t = setTimeout(() => reject(new Error(`expected ${n} pushes, have ${JSON.stringify(this.pushes)}`)), 3000);
        this.waiters.push(() => {
          clearTimeout(t);
          resolve();
        });
      });
    }
    return this.pushes;
  }
  /** Sends a frame and waits for `count` new pushes. */
  async ask(frame: unknown, count = 1): Promise<Push[]> {
    // Marked before sending, so a fast answer is counted. With 3 pushes held and `count` 2 it
    // waits for 5 and returns indexes 3 and 4. Pushes are matched by arrival, not by `R_ID`, so an
    // unrelated one arriving meanwhile would be taken as an answer.
    const from = this.pushes.length;
    this.send(frame);
    return (await this.upTo(from + count)).slice(from, from + count);
  }
}

let sim: Sim;
const peers: Peer[] = [];

async function connect(): Promise<Peer> {
  const ws = new WebSocket(`ws://127.0.0.1:${sim.port}/chat`);
  // A refused opening surfaces as `error` and rejects here, before a peer is recorded. Attaching
  // the message listener after `open` loses nothing, since the service sends nothing until it gets
  // a frame.
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  const peer = new Peer(ws);
  peers.push(peer);
  return peer;
}

async function signedIn(key: string): Promise<Peer> {
  const peer = await connect();
  const [answer] = await peer.ask({ CD: 'LOGIN', DATA: { TK: key } });
  expect(answer.EC).toBe('00000');
  return peer;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from `sim.port`.
  sim = await startSim({ port: 0 });
});

afterEach(() => {
  for (const p of peers.splice(0)) p.ws.close();
  // The tests expect exact seeded unread counts and TIDs, so messages sent or read in one must not
  // carry into the next.
  sim.reset();
});

afterAll(async () => {
  await sim.close();
});

describe('chat service', () => {
  it('the market configuration hands out the chat address', async () => {
    const body = new URLSearchParams({ directives: JSON.stringify([{ api: 'BM0106', params: {} }]), TOKEN: '' });
    const res = await fetch(`${sim.url}/merx-service/api`, { method: 'POST', body });
    const [reply] = (await res.json()) as [{ data: { DATA: { PARACODE: string; PARAVALUE: string }[] } }];
    const row = reply.data.DATA.find((r) => r.PARACODE === 'x-app-socket-address');
    expect(row?.PARAVALUE).toBe(`ws://127.0.0.1:${sim.port}/chat`);
  });

  it('refuses an unknown chat key with a failure code and closes, and answers nothing before a sign-in', async () => {
    const early = await connect();
    const [notYet] = await early.ask(CONTACTS);
    expect(notYet.EC).toBe('00002');

    const peer = await connect();
    const [answer] = await peer.ask({ CD: 'LOGIN', DATA: { TK: 'no-such-key' } });
    expect(answer.EC).toBe('00001');
    // The service pushes the failure before it closes with 4001, so the answer can be checked
    // first.
    expect(await peer.closed).toBe(4001);
  });

  it('cut: every connection ends without a closing handshake, and the next openings are refused', async () => {
    const peer = await signedIn(PERSON.key);
    cutChat(sim, 2);
    // 1006 is what a client reports when the connection ends without a close frame.
    expect(await peer.closed).toBe(1006);
    // Awaited one after the other: each attempt uses up one of the two refusals, so the sign-in
    // that follows is let through.
    for (let i = 0; i < 2; i += 1) await expect(connect()).rejects.toThrow();
    const back = await signedIn(PERSON.key);
    expect(back.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('accepts LOGIN in the single-quoted form too', async () => {
    const peer = await connect();
    const [answer] = await peer.ask(`{'CD':'LOGIN','DATA':'{"TK":"${FIRM.key}"}'}`);
    expect(answer).toMatchObject({ EC: '00000', DATA: { FIRMID: FIRM.id } });
  });

  it('answers the contact request with each contact and the unread counts', async () => {
    const peer = await signedIn(PERSON.key);
    // Two pushes because the person has one counterparty: its contact, then its unread notice. N
    // is 2 for the unread records 1003 and 1004.
    const [contact, notice] = await peer.ask(CONTACTS, 2);
    expect(contact).toMatchObject({ EC: '00000', INTENT: 'M', R_ID: 'LAST_CONTACTS', DATA: { S: '', R: FIRM.id, N: 2 } });
    expect(notice).toMatchObject({ INTENT: 'S', DATA: { S: FIRM.id, R: PERSON.id, N: 2 } });
  });

  it('gives the first history newest first in one push, and older records one push each before a cursor', async () => {
    const peer = await signedIn(PERSON.key);
    const [first] = await peer.ask({ CD: 'HISTORY', DATA: { NUM: '2', FIRM: FIRM.id, R_ID: 'LOAD_DEFAULT_HISTORY', RETALL: '1' } });
    expect(first).toMatchObject({ INTENT: 'H', R_ID: 'LOAD_DEFAULT_HISTORY' });
    const list = first.DATA as { TID: string; S: string }[];
    expect(list.map((r) => r.TID)).toEqual(['1005', '1004']);
    expect(list[0]).not.toHaveProperty('read');

    // Record 1004 sits at index 27, after 24 earlier messages and three recent ones, so `NUM` 20
    // yields 20 pushes, indexes 26 down to 7. The test checks the first three.
    const older = await peer.ask({ CD: 'HISTORY', DATA: { NUM: '20', FIRM: FIRM.id, TID: '1004' } }, 3);
    expect(older.map((p) => [p.INTENT, p.R_ID, (p.DATA as { TID: string }).TID])).toEqual([
      ['H', undefined, '1003'],
      ['H', undefined, '1002'],
      ['H', undefined, '1001'],
    ]);
  });

  it('delivers a SEND: an unread count while the chat is closed, the message itself once it is open', async () => {
    const person = await signedIn(PERSON.key);
    const firm = await signedIn(FIRM.key);
    // This also opens the person's chat with the firm, without which the echo below would not be
    // pushed.
    await person.ask({ CD: 'RECEIVE', DATA: { FIRMS: FIRM.id } }, 1); // its two unread become read

    const firmFrom = firm.pushes.length;
    const personFrom = person.pushes.length;
    person.send({ CD: 'SEND', DATA: { MSG: encodeURIComponent('今天能发货吗？'), RE_FIRM: FIRM.id, MSG_TYPE: '0' } });
    const [notice] = (await firm.upTo(firmFrom + 1)).slice(firmFrom);
    // One seeded unread message and the new one.
    expect(notice).toMatchObject({ INTENT: 'S', DATA: { S: PERSON.id, R: FIRM.id, N: 2 } });
    // The sender's open chat gets its own message back.
    const [echo] = (await person.upTo(personFrom + 1)).slice(personFrom);
    expect(echo).toMatchObject({ INTENT: 'M', DATA: { S: PERSON.id, R: FIRM.id, MT: '0', M: encodeURIComponent('今天能发货吗？') } });

    const [read] = await firm.ask({ CD: 'RECEIVE', DATA: { FIRMS: PERSON.id } });
    expect(read).toMatchObject({ INTENT: 'S', DATA: { S: PERSON.id, N: 0 } });
    const from = firm.pushes.length;
    // The firm has opened the chat by now, so the message itself arrives instead of a count. An
    // object `MSG` is passed on as an object, not as text.
    person.send({ CD: 'SEND', DATA: { MSG: { TYPE: 'face', face: 'emo_03.gif' }, RE_FIRM: FIRM.id, MSG_TYPE: '1' } });
    const [live] = (await firm.upTo(from + 1)).slice(from);
    expect(live).toMatchObject({ INTENT: 'M', DATA: { S: PERSON.id, R: FIRM.id, MT: '1', M: { TYPE: 'face', face: 'emo_03.gif' } } });

    // A message delivered live is stored as well, so it must be the newest record in the history.
    const [history] = await firm.ask({ CD: 'HISTORY', DATA: { NUM: '1', FIRM: PERSON.id, R_ID: 'LOAD_DEFAULT_HISTORY', RETALL: '1' } });
    expect((history.DATA as { TID: string }[])[0].TID).toBe((live.DATA as { TID: string }).TID);
  });

  it('refuses a SEND to an unknown member and keeps the connection', async () => {
    const peer = await signedIn(PERSON.key);
    const [answer] = await peer.ask({ CD: 'SEND', DATA: { MSG: 'x', RE_FIRM: 'NOBODY', MSG_TYPE: '0' } });
    expect(answer.EC).toBe('10002');
    // An answer of 00000 shows the connection is both open and still signed in; without a member,
    // PING gets 00002.
    const [pong] = await peer.ask({ CD: 'PING', DATA: { R_ID: 'req_id_0' } });
    expect(pong).toMatchObject({ EC: '00000', R_ID: 'req_id_0' });
  });
});

describe('parseFrame', () => {
  // `DATA` may be an object or a text holding JSON in either form. The null rows cover text that
  // is no JSON, a missing `CD`, and a readable outer frame whose inner `DATA` does not parse.
  it.each([
    ['{"CD":"PING","DATA":{"R_ID":"req_id_3"}}', { CD: 'PING', DATA: { R_ID: 'req_id_3' } }],
    [CONTACTS, { CD: 'LAST_CONTACTS', DATA: { NUM: '10', R_ID: 'LAST_CONTACTS', RETALL: '0' } }],
    ['{"CD":"HISTORY","DATA":"{\\"FIRM\\":\\"A\\"}"}', { CD: 'HISTORY', DATA: { FIRM: 'A' } }],
    ['not a frame', null],
    ['{"DATA":{}}', null],
    [`{'CD':'LOGIN','DATA':'not json'}`, null],
  ])('%s', (raw, parsed) => {
    expect(parseFrame(raw)).toEqual(parsed);
  });
});
