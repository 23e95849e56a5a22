/**
 * The chat connection: one WebSocket to the market's chat service.
 *
 * It signs in with the user's chat key on every opening, keeps the line alive with a
 * heartbeat, reconnects a bounded number of times after an opened connection is lost and
 * queues frames while it cannot send them. Pushes are handed on as events; the client keeps
 * no chat data of its own.
 */
import { connectSocket, type SocketTask } from '@/platform/socket';
import { log, warn, error as logError } from '@/platform/log';
import { useUserStore } from '@/store/user';
import { chatAddressAllowed } from './chatAddress';
import {
  CONTACTS_FRAME,
  MAX_RECONNECT_MSG,
  reqHistoryMessage,
  reqSendMessage,
  type ChatContent,
  type ChatEventName,
  type ChatEvents,
  type ChatListener,
  type ChatPush,
} from './chatProtocol';

// The frames, pushes and events of the chat (./chatProtocol) and the check of its address
// (./chatAddress) are re-exported for the pages and the chat store.
export * from './chatProtocol';
export { chatAddressAllowed, type AppLocation } from './chatAddress';

export interface WebSocketClientSettings {
  url?: string;
  /** Heartbeat period, ms. */
  heartCheckInterval?: number;
  /** Delay before each reconnect, ms. */
  reconnectInterval?: number;
  maxReconnectAttempts?: number;
  /** The chat key of the signed-in user; read at every sign-in. Default: the user store's `AUTH_TOKEN`. */
  getAuthToken?: () => string;
}

// One heartbeat and one pending reconnect in the whole application, whichever client set them.
let heartCheckTimer: ReturnType<typeof setInterval> | null = null;
let reconnectTimer: ReturnType<typeof setTimeout> | null = null;

function stopHeartTimer(): void {
  if (heartCheckTimer !== null) clearInterval(heartCheckTimer);
  heartCheckTimer = null;
}

function cancelReconnectTimer(): void {
  if (reconnectTimer !== null) clearTimeout(reconnectTimer);
  reconnectTimer = null;
}

function userChatKey(): string {
  const key = useUserStore().userInfo?.AUTH_TOKEN;
  return key === undefined || key === null ? '' : String(key);
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value as Record<string, unknown>)) deepFreeze(v);
  }
  return value;
}

export class WebSocketClient {
  url: string;
  heartCheckInterval: number;
  reconnectInterval: number;
  maxReconnectAttempts: number;

  ws: SocketTask | null = null;
  socketConnected = false;
  reconnectAttempts: number;
  listeners = new Map<ChatEventName, Array<(value: never) => void>>();
  sendQueue: string[] = [];
  reqNo = 0;

  /** True after `close`: the client is ended for good. */
  private closed = false;
  private readonly getAuthToken: () => string;

  constructor(settings: WebSocketClientSettings = {}) {
    this.url = settings.url ?? '';
    this.heartCheckInterval = settings.heartCheckInterval ?? 15000;
    this.reconnectInterval = settings.reconnectInterval ?? 5000;
    this.maxReconnectAttempts = settings.maxReconnectAttempts ?? 5;
    this.getAuthToken = settings.getAuthToken ?? userChatKey;
    // A client that has never opened has no attempts left: a first connection that fails is not retried.
    this.reconnectAttempts = this.maxReconnectAttempts;
    this.connect();
  }

  /** Adds a listener; the returned function removes it again (for pages that unload). */
  on<K extends ChatEventName>(event: K, callback: ChatListener<K>): () => void {
    let list = this.listeners.get(event);
    if (!list) {
      list = [];
      this.listeners.set(event, list);
    }
    list.push(callback as (value: never) => void);
    return () => this.off(event, callback);
  }

  /** Removes a listener added with `on`; all of the event's listeners when none is named. */
  off<K extends ChatEventName>(event: K, callback?: ChatListener<K>): void {
    const list = this.listeners.get(event);
    if (!list) return;
    if (!callback) {
      this.listeners.delete(event);
      return;
    }
    const at = list.indexOf(callback as (value: never) => void);
    if (at >= 0) list.splice(at, 1);
  }

  emit<K extends ChatEventName>(event: K, value: ChatEvents[K]): void {
    if (this.closed) return;
    // A copy: a listener that removes itself does not make the next one skipped.
    const list = [...(this.listeners.get(event) ?? [])] as ChatListener<K>[];
    for (const cb of list) {
      if (this.closed) return;
      try {
        cb(value);
      } catch (e) {
        // One failing listener must not keep the others, or the connection's own steps, from running.
        logError('chat listener failed:', e);
      }
    }
  }

  buildReqSeq(): string {
    const id = `req_id_${this.reqNo}`;
    this.reqNo += 1;
    return id;
  }

  connect(): void {
    if (this.closed || this.socketConnected) return;
    let task: SocketTask;
    try {
      if (!chatAddressAllowed(this.url)) throw new Error(`chat address refused: not encrypted (${this.url})`);
      task = connectSocket({ url: this.url });
    } catch (e) {
      log('init websocket fail');
      // Raised after the caller had its chance to listen, as a platform error would be.
      this.ws = null;
      setTimeout(() => {
        if (!this.closed && this.ws === null) this.handleError({ errMsg: e instanceof Error ? e.message : String(e) });
      }, 0);
      return;
    }
    log('init websocket success');
    this.ws = task;
    this.initEventHandlers();
  }

  initEventHandlers(): void {
    const task = this.ws;
    if (!task) return;
    // Events of a socket this client has let go of, or of an ended client, no longer count.
    const current = () => !this.closed && this.ws === task;
    task.onOpen(() => {
      if (!current()) return;
      log('WebSocket连接已打开');
      this.loginWebsocket();
      this.handleOpen();
    });
    task.onMessage((e) => {
      if (!current()) return;
      this.handleMessage(e);
    });
    task.onError((e) => {
      if (!current()) return;
      this.handleError(e);
    });
    task.onClose((e) => {
      if (!current()) {
        log('WebSocket连接已关闭');
        return;
      }
      log('WebSocket Close:', e);
      this.handleClose();
    });
  }

  handleOpen(): void {
    this.socketConnected = true;
    this.reconnectAttempts = 0;
    this.emit('open', undefined);
    if (this.closed) return;
    this.flushSendQueue();
    if (this.closed) return;
    this.startHeartCheck();
  }

  handleMessage(e: { data: string }): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(e.data);
    } catch {
      return;
    }
    const push = (parsed === null ? {} : parsed) as ChatPush;
    this.emit('message', deepFreeze({ data: push }));
  }

  handleError(e: unknown): void {
    log('WebSocket错误:', e);
    this.emit('error', e);
    if (this.closed) return;
    this.scheduleReconnect();
  }

  handleClose(): void {
    log('socket close');
    this.emit('close', undefined);
    if (this.closed) return;
    this.cleanup();
    this.scheduleReconnect();
  }

  handleSendError(frame: string, e: unknown, atFront = false): void {
    warn('Send error:', e);
    this.scheduleReconnect();
    // A refused frame is kept for the next opening; one taken from the queue keeps its place.
    if (atFront) this.sendQueue.unshift(frame);
    else this.sendQueue.push(frame);
  }

  flushSendQueue(): void {
    while (this.ws && this.socketConnected && !this.closed && this.sendQueue.length > 0) {
      const frame = this.sendQueue.shift() as string;
      try {
        this.ws.send({ data: frame });
      } catch (e) {
        this.handleSendError(frame, e, true);
        return;
      }
    }
  }

  startHeartCheck(): void {
    this.resetHeartCheck();
    heartCheckTimer = setInterval(() => {
      if (this.closed || !this.socketConnected) return;
      log('websocket ping');
      this.send(JSON.stringify({ CD: 'PING', DATA: { R_ID: this.buildReqSeq() } }));
    }, this.heartCheckInterval);
  }

  resetHeartCheck(): void {
    stopHeartTimer();
  }

  scheduleReconnect(): void {
    if (this.closed) return;
    this.socketConnected = false;
    this.resetHeartCheck();
    if (this.reconnectAttempts < this.maxReconnectAttempts) {
      this.reconnectAttempts += 1;
      cancelReconnectTimer();
      reconnectTimer = setTimeout(() => {
        reconnectTimer = null;
        if (this.closed) return;
        this.emit('reconnect', this.reconnectAttempts);
        this.connect();
      }, this.reconnectInterval);
    } else {
      this.emit('error', MAX_RECONNECT_MSG);
    }
  }

  close(): void {
    log('close');
    this.closed = true;
    stopHeartTimer();
    cancelReconnectTimer();
    const task = this.ws;
    this.ws = null;
    this.socketConnected = false;
    if (task) {
      try {
        task.close();
      } catch {
        // A socket that is already gone cannot be closed again; the client is ended either way.
      }
    }
  }

  cleanup(): void {
    stopHeartTimer();
    cancelReconnectTimer();
    // The socket's own callbacks stay on it; with `ws` cleared they only log.
    this.ws = null;
  }

  /** True while the client holds a socket, opened or not. */
  isConnected(): boolean {
    return this.ws !== null;
  }

  getContactList(): void {
    this.send(CONTACTS_FRAME);
  }

  /** `message`: the URI-component-encoded text (kind "0"), or the face or picture object (kind "1"). */
  sendMessage(firmId: string, message: ChatContent, type = '0'): void {
    log('sendMessage');
    this.send(JSON.stringify({ CD: reqSendMessage, DATA: { MSG: message, RE_FIRM: firmId, MSG_TYPE: type } }));
  }

  loadFirstHistory(firmId: string | number, num = '1'): void {
    this.send(
      JSON.stringify({
        CD: reqHistoryMessage,
        DATA: { NUM: num, FIRM: String(firmId), R_ID: 'LOAD_DEFAULT_HISTORY', RETALL: '1' },
      }),
    );
  }

  startReceiveMessage(firmId: string): void {
    this.send(JSON.stringify({ CD: 'RECEIVE', DATA: { FIRMS: firmId } }));
  }

  sendHistory(code: string = reqHistoryMessage, data: Record<string, unknown> = {}): void {
    this.send(JSON.stringify({ CD: code, DATA: data }));
  }

  loginWebsocket(): void {
    log('login');
    const key = this.getAuthToken();
    const frame = JSON.stringify({ CD: 'LOGIN', DATA: { TK: key } });
    const queued = `{'CD':'LOGIN','DATA':'${JSON.stringify({ TK: key })}'}`;
    if (!this.ws) {
      this.sendQueue.push(queued);
      return;
    }
    try {
      this.ws.send({ data: frame });
    } catch (e) {
      this.handleSendError(queued, e);
    }
  }

  /**
   * Hands the frame to the open socket, or queues it. A frame given before the socket has
   * opened waits for the opening rather than failing there.
   */
  send(frame: string): void {
    if (this.closed || !this.ws || !this.socketConnected) {
      this.sendQueue.push(frame);
      return;
    }
    try {
      this.ws.send({ data: frame });
    } catch (e) {
      this.handleSendError(frame, e);
    }
  }
}
