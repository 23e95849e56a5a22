// The chat service of the simulated market, at ws://<host>/chat.
//
// Frames in: LOGIN, PING, LAST_CONTACTS, RECEIVE, HISTORY and SEND, as JSON or in the
// single-quoted form whose DATA is a text holding JSON. Pushes out: JSON objects with `EC`,
// `INTENT` ("M" message, "H" history, "S" unread count), `R_ID` and `DATA`.
//
// A connection signs in with a member's chat key and then acts as that member only: it reads
// the conversations the member takes part in and sends as the member, whatever a frame says.
import type { IncomingMessage } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import { defineSeed, registerUpgrade } from './registry';
import type { Member, SimState } from './state';
import type { Sim } from './sim-types';

/** Every frame answered. */
export const EC_OK = '00000';
/** The chat key names no member; the connection is closed after this push. */
export const EC_BAD_KEY = '00001';
/** A request before a successful LOGIN. */
export const EC_NOT_SIGNED_IN = '00002';
/** A frame the service cannot read or does not know; the connection stays. */
export const EC_BAD_FRAME = '10001';
/** A SEND to a member the market does not know; the connection stays. */
export const EC_NO_RECEIVER = '10002';

/** Largest frame taken. */
const MAX_FRAME = 64 * 1024;

/** One stored message. */
export interface ChatRecord {
  TID: string;
  S: string;
  R: string;
  SN: string;
  RN: string;
  /** URI-component-encoded text (MT "0"), or the face or picture object (MT "1"). */
  M: unknown;
  MT: string;
  RT: string;
  ST: string;
  /** Read by the receiver. */
  read: boolean;
}

export interface ChatTables {
  /** Oldest first. */
  messages: ChatRecord[];
  nextTid: number;
  /** Connections still to be refused at their opening (a service that is down). */
  refuseOpenings: number;
}

declare module './state' {
  interface SimState {
    chat: ChatTables;
  }
}

const enc = encodeURIComponent;

function seedMessages(state: SimState): ChatRecord[] {
  const person = state.memberById('P000001');
  const firm = state.memberById('F000002');
  if (!person || !firm) return [];
  const rows: Array<[Member, Member, unknown, string, string, boolean]> = [
    [firm, person, enc('您好，请问43%蛋白豆粕现货还有吗？'), '0', '2024-05-20 09:12:03', true],
    [person, firm, enc('有的，日照库现货500吨，可以分批提货。'), '0', '2024-05-20 09:15:41', true],
    [firm, person, enc('价格方面能再商量一下吗？'), '0', '2024-05-20 09:20:18', false],
    [firm, person, { TYPE: 'face', face: 'emo_07.gif' }, '1', '2024-05-20 09:20:30', false],
    [person, firm, enc('明天上午给您回复。'), '0', '2024-05-20 10:02:55', false],
  ];
  const recent = rows.map(([from, to, M, MT, RT, read], i) => ({
    TID: String(1001 + i),
    S: from.FIRMID,
    R: to.FIRMID,
    SN: from.FIRMNAME,
    RN: to.FIRMNAME,
    M,
    MT,
    RT,
    ST: RT,
    read,
  }));
  // An earlier conversation of the two, long enough that the chat page pages back through it.
  const earlier = Array.from({ length: 24 }, (_, i) => {
    const [from, to] = i % 2 ? [person, firm] : [firm, person];
    const RT = `2024-05-18 ${String(9 + Math.floor(i / 4)).padStart(2, '0')}:${String((i % 4) * 15).padStart(2, '0')}:00`;
    return { TID: String(901 + i), S: from.FIRMID, R: to.FIRMID, SN: from.FIRMNAME, RN: to.FIRMNAME, M: enc(`早先的消息 ${i + 1}`), MT: '0', RT, ST: RT, read: true };
  });
  return [...earlier, ...recent];
}

defineSeed((state) => {
  const messages = seedMessages(state);
  state.chat = { messages, nextTid: 2001, refuseOpenings: 0 };
});

interface Connection {
  ws: WebSocket;
  member: Member | null;
  /** Counterparties whose messages are pushed live. */
  receiving: Set<string>;
}

const connections = new WeakMap<Sim, Set<Connection>>();

function connectionsOf(sim: Sim): Set<Connection> {
  let set = connections.get(sim);
  if (!set) {
    set = new Set();
    connections.set(sim, set);
  }
  return set;
}

type Rec = Record<string, unknown>;

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A frame as { CD, DATA }, from JSON or from the single-quoted form; null when unreadable. */
export function parseFrame(raw: string): { CD: string; DATA: Rec } | null {
  let cd: unknown;
  let data: unknown;
  const quoted = /^\s*\{\s*'CD'\s*:\s*'([^']*)'\s*,\s*'DATA'\s*:\s*'(.*)'\s*\}\s*$/s.exec(raw);
  if (quoted) {
    cd = quoted[1];
    data = quoted[2];
  } else {
    try {
      const parsed: unknown = JSON.parse(raw);
      if (!isRecord(parsed)) return null;
      cd = parsed.CD;
      data = parsed.DATA;
    } catch {
      return null;
    }
  }
  if (typeof data === 'string') {
    try {
      data = data === '' ? {} : JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (typeof cd !== 'string' || cd === '') return null;
  if (data === undefined || data === null) data = {};
  if (!isRecord(data)) return null;
  return { CD: cd, DATA: data };
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function nowText(d = new Date()): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The record as it travels: without the service's own bookkeeping. */
function wire(r: ChatRecord): Rec {
  return { S: r.S, R: r.R, SN: r.SN, RN: r.RN, M: r.M, MT: r.MT, RT: r.RT, ST: r.ST, TID: r.TID };
}

function push(conn: Connection, body: Rec): void {
  if (conn.ws.readyState === conn.ws.OPEN) conn.ws.send(JSON.stringify(body));
}

function between(r: ChatRecord, a: string, b: string): boolean {
  return (r.S === a && r.R === b) || (r.S === b && r.R === a);
}

function unreadFrom(state: SimState, from: string, to: string): number {
  return state.chat.messages.filter((r) => r.S === from && r.R === to && !r.read).length;
}

function unreadNotice(state: SimState, from: string, to: Member): Rec {
  const sender = state.memberById(from);
  return { S: from, R: to.FIRMID, SN: sender?.FIRMNAME ?? '', RN: to.FIRMNAME, N: unreadFrom(state, from, to.FIRMID) };
}

function count(v: unknown, fallback: number): number {
  const n = Number(text(v));
  return Number.isInteger(n) && n > 0 ? Math.min(n, 100) : fallback;
}

function login(sim: Sim, conn: Connection, data: Rec): void {
  const key = text(data.TK);
  const member = key ? ([...sim.state.members.values()].find((m) => m.AUTH_TOKEN === key) ?? null) : null;
  if (!member) {
    conn.member = null;
    push(conn, { EC: EC_BAD_KEY, R_ID: 'LOGIN', MSG: '聊天登录失败' });
    conn.ws.close(4001, 'bad key');
    return;
  }
  conn.member = member;
  conn.receiving.clear();
  push(conn, { EC: EC_OK, R_ID: 'LOGIN', DATA: { FIRMID: member.FIRMID } });
}

/** One push per recent counterparty (its last message and unread count), then the unread counts. */
function lastContacts(sim: Sim, conn: Connection, me: Member, data: Rec): void {
  const state = sim.state;
  const num = count(data.NUM, 10);
  const latest = new Map<string, ChatRecord>();
  for (let i = state.chat.messages.length - 1; i >= 0; i -= 1) {
    const r = state.chat.messages[i];
    if (r.S !== me.FIRMID && r.R !== me.FIRMID) continue;
    const other = r.S === me.FIRMID ? r.R : r.S;
    if (!latest.has(other)) latest.set(other, r);
    if (latest.size >= num) break;
  }
  const rid = text(data.R_ID) || 'LAST_CONTACTS';
  // A contact names its counterparty in `R` and leaves `S` empty; the first-history answer
  // the client asks for next fills in the sides of the last message.
  for (const [other, r] of latest) {
    const contact = { ...wire(r), S: '', R: other, SN: '', RN: state.memberById(other)?.FIRMNAME ?? '', N: unreadFrom(state, other, me.FIRMID) };
    push(conn, { EC: EC_OK, INTENT: 'M', R_ID: rid, DATA: contact });
  }
  for (const other of latest.keys()) {
    if (unreadFrom(state, other, me.FIRMID) > 0) push(conn, { EC: EC_OK, INTENT: 'S', DATA: unreadNotice(state, other, me) });
  }
}

/** Opening a chat: its messages are pushed live from now on and count as read. */
function receive(sim: Sim, conn: Connection, me: Member, data: Rec): void {
  const other = text(data.FIRMS);
  if (!other) return;
  conn.receiving.add(other);
  markRead(sim, me, other);
}

function markRead(sim: Sim, me: Member, other: string): void {
  let changed = false;
  for (const r of sim.state.chat.messages) {
    if (r.S === other && r.R === me.FIRMID && !r.read) {
      r.read = true;
      changed = true;
    }
  }
  if (!changed) return;
  for (const c of connectionsOf(sim)) {
    if (c.member?.FIRMID === me.FIRMID) push(c, { EC: EC_OK, INTENT: 'S', DATA: unreadNotice(sim.state, other, me) });
  }
}

function history(sim: Sim, conn: Connection, me: Member, data: Rec): void {
  const other = text(data.FIRM);
  const num = count(data.NUM, 20);
  const rid = data.R_ID === undefined ? undefined : text(data.R_ID);
  const all = sim.state.chat.messages.filter((r) => between(r, me.FIRMID, other));
  if (rid === 'LOAD_DEFAULT_HISTORY') {
    const newestFirst = all.slice(-num).reverse().map(wire);
    push(conn, { EC: EC_OK, INTENT: 'H', R_ID: rid, DATA: newestFirst });
    return;
  }
  // Older records: those before the cursor, newest first, one push each.
  const tid = text(data.TID);
  const cut = tid === '' ? all.length : all.findIndex((r) => r.TID === tid);
  const older = cut < 0 ? [] : all.slice(Math.max(0, cut - num), cut).reverse();
  for (const r of older) push(conn, rid === undefined ? { EC: EC_OK, INTENT: 'H', DATA: wire(r) } : { EC: EC_OK, INTENT: 'H', R_ID: rid, DATA: wire(r) });
}

function sendMessage(sim: Sim, conn: Connection, me: Member, data: Rec): void {
  const state = sim.state;
  const to = text(data.RE_FIRM);
  const receiver = to === '_SELF' ? me : state.memberById(to);
  if (!receiver) {
    push(conn, { EC: EC_NO_RECEIVER, MSG: '对方不存在' });
    return;
  }
  const raw = data.MSG;
  const M = isRecord(raw) ? { ...raw } : text(raw);
  if (M === '') {
    push(conn, { EC: EC_BAD_FRAME, MSG: '消息为空' });
    return;
  }
  const at = nowText();
  const record: ChatRecord = {
    TID: String(state.chat.nextTid),
    S: me.FIRMID,
    R: receiver.FIRMID,
    SN: me.FIRMNAME,
    RN: receiver.FIRMNAME,
    M,
    MT: text(data.MSG_TYPE) || '0',
    RT: at,
    ST: at,
    read: receiver.FIRMID === me.FIRMID,
  };
  state.chat.nextTid += 1;
  state.chat.messages.push(record);

  const live = { EC: EC_OK, INTENT: 'M', DATA: wire(record) };
  let readLive = false;
  for (const c of connectionsOf(sim)) {
    const who = c.member?.FIRMID;
    if (!who) continue;
    if (who === receiver.FIRMID && c.receiving.has(me.FIRMID)) {
      push(c, live);
      readLive = true;
    } else if (who === me.FIRMID && c.receiving.has(receiver.FIRMID)) {
      // The sender's open chat shows its message once the service has it.
      push(c, live);
    }
  }
  if (readLive) {
    record.read = true;
    return;
  }
  if (record.read) return;
  for (const c of connectionsOf(sim)) {
    if (c.member?.FIRMID === receiver.FIRMID) push(c, { EC: EC_OK, INTENT: 'S', DATA: unreadNotice(state, me.FIRMID, receiver) });
  }
}

function handleFrame(sim: Sim, conn: Connection, raw: string): void {
  const frame = parseFrame(raw);
  if (!frame) {
    push(conn, { EC: EC_BAD_FRAME, MSG: '无法识别的请求' });
    return;
  }
  const { CD, DATA } = frame;
  if (CD === 'LOGIN') return login(sim, conn, DATA);
  const me = conn.member;
  if (CD === 'PING') {
    push(conn, { EC: me ? EC_OK : EC_NOT_SIGNED_IN, R_ID: text(DATA.R_ID) });
    return;
  }
  if (!me) {
    push(conn, { EC: EC_NOT_SIGNED_IN, MSG: '未登录' });
    return;
  }
  switch (CD) {
    case 'LAST_CONTACTS':
      return lastContacts(sim, conn, me, DATA);
    case 'RECEIVE':
      return receive(sim, conn, me, DATA);
    case 'HISTORY':
      return history(sim, conn, me, DATA);
    case 'SEND':
      return sendMessage(sim, conn, me, DATA);
    default:
      push(conn, { EC: EC_BAD_FRAME, MSG: `未知的请求: ${CD}` });
  }
}

const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });

/**
 * The chat service goes away: every open connection is cut as a lost network cuts it (no
 * closing handshake), and the next `refuseOpenings` connections are refused at their opening.
 */
export function cutChat(sim: Sim, refuseOpenings = 0): void {
  sim.state.chat.refuseOpenings = refuseOpenings;
  for (const c of connectionsOf(sim)) c.ws.terminate();
}

export function handleChatUpgrade(req: IncomingMessage, socket: Parameters<WebSocketServer['handleUpgrade']>[1], head: Buffer, sim: Sim): void {
  if (sim.state.chat.refuseOpenings > 0) {
    sim.state.chat.refuseOpenings -= 1;
    socket.destroy();
    return;
  }
  wss.handleUpgrade(req, socket, head, (ws) => {
    const conn: Connection = { ws, member: null, receiving: new Set() };
    const set = connectionsOf(sim);
    set.add(conn);
    ws.on('message', (data, isBinary) => {
      if (isBinary) {
        push(conn, { EC: EC_BAD_FRAME, MSG: '仅支持文本帧' });
        return;
      }
      try {
        handleFrame(sim, conn, String(data));
      } catch (e) {
        console.error('[sim] chat frame failed:', e);
        push(conn, { EC: '99999', MSG: '系统繁忙' });
      }
    });
    ws.on('close', () => set.delete(conn));
    ws.on('error', () => set.delete(conn));
  });
}

registerUpgrade('/chat', handleChatUpgrade);
