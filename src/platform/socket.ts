/**
 * WebSocket client in the shape of a socket task: callbacks for open,
 * message, error and close, text frames only. A socket that is not open
 * within the connect time-out is closed and reports error, then close.
 */

export const CONNECT_TIMEOUT = 60000;

/**
 * Several callbacks may be registered for one event. They run in order of registration, and a past
 * event is not replayed to a callback added later.
 */
export interface SocketTask {
  onOpen(cb: () => void): void;
  onMessage(cb: (e: { data: string }) => void): void;
  onError(cb: (e: { errMsg: string }) => void): void;
  onClose(cb: (e: { code: number; reason: string }) => void): void;
  send(o: { data: string }): void;
  close(o?: { code?: number; reason?: string }): void;
  /** 0 connecting, 1 open, 2 closing, 3 closed (as WebSocket). */
  readonly readyState: number;
}

export interface ConnectOptions {
  url: string;
  protocols?: string[];
  /** Milliseconds to wait for the socket to open; 60000 when not given. */
  timeout?: number;
}

export interface SocketService {
  connectSocket(o: ConnectOptions): SocketTask;
}

/** The part of the WebSocket constructor this client needs. */
export type WebSocketConstructor = new (url: string, protocols?: string | string[]) => WebSocket;

/**
 * Without Ctor the global WebSocket is looked up at each connect, so a device lacking one gets the
 * error from connectSocket and not from this call.
 */
export function createBrowserSocket(Ctor?: WebSocketConstructor): SocketService {
  return {
    connectSocket(o) {
      const Impl = Ctor ?? (globalThis.WebSocket as WebSocketConstructor | undefined);
      if (!Impl) throw new Error('WebSocket is not available on this device');
      // An empty protocols list counts as none, and the constructor then gets the URL alone.
      const ws = o.protocols?.length ? new Impl(o.url, o.protocols) : new Impl(o.url);

      const openCbs: Array<() => void> = [];
      const messageCbs: Array<(e: { data: string }) => void> = [];
      const errorCbs: Array<(e: { errMsg: string }) => void> = [];
      const closeCbs: Array<(e: { code: number; reason: string }) => void> = [];
      // Keeps the close report single: after a time-out the browser's own close event can still
      // arrive and must not reach the callbacks again.
      let closedReported = false;
      let timedOut = false;

      const reportClose = (code: number, reason: string) => {
        if (closedReported) return;
        closedReported = true;
        // `timer` is declared further down; this works because reportClose runs only from the
        // timer or a socket event, by which time it is set.
        clearTimeout(timer);
        for (const cb of closeCbs) cb({ code, reason });
      };
      const reportError = (errMsg: string) => {
        for (const cb of errorCbs) cb({ errMsg });
      };

      const timer = setTimeout(() => {
        if (ws.readyState === 0) {
          // Set before closing, because closing a connecting socket makes the browser fire an
          // error event, which would otherwise be reported as a second error.
          timedOut = true;
          reportError('connectSocket:fail timeout');
          try {
            ws.close();
          } catch {
            // closing a socket that never opened may throw in some engines
          }
          // Reported without waiting for the browser's close event. 1006 is the WebSocket code for
          // a connection that ended without a close frame.
          reportClose(1006, 'timeout');
        }
      }, o.timeout ?? CONNECT_TIMEOUT);

      ws.onopen = () => {
        clearTimeout(timer);
        if (timedOut) return;
        for (const cb of openCbs) cb();
      };
      ws.onmessage = (e: MessageEvent) => {
        if (timedOut) return;
        // Binary frames are not decoded: a Blob arrives as the text "[object Blob]".
        const data = typeof e.data === 'string' ? e.data : String(e.data);
        for (const cb of messageCbs) cb({ data });
      };
      ws.onerror = () => {
        if (timedOut) return;
        reportError('socket error');
      };
      ws.onclose = (e: CloseEvent) => reportClose(e.code, e.reason);

      return {
        onOpen: (cb) => void openCbs.push(cb),
        onMessage: (cb) => void messageCbs.push(cb),
        onError: (cb) => void errorCbs.push(cb),
        onClose: (cb) => void closeCbs.push(cb),
        send({ data }) {
          // Checked here because a browser's send throws only while connecting and silently drops
          // data once the socket is closing or closed.
          if (ws.readyState !== 1) throw new Error('sendSocketMessage:fail socket is not open');
          ws.send(data);
        },
        close(c = {}) {
          // A socket closed by the caller while connecting must not be reported as timed out. The
          // close callbacks still wait for the socket's close event.
          clearTimeout(timer);
          if (c.code !== undefined) ws.close(c.code, c.reason);
          else ws.close();
        },
        get readyState() {
          return ws.readyState;
        },
      };
    },
  };
}

/**
 * Shared by the module's connectSocket: made on first use, unless installSocket has set one
 * before.
 */
let current: SocketService | null = null;

function service(): SocketService {
  if (!current) current = createBrowserSocket();
  return current;
}

/**
 * Affects later connects only; tasks already handed out keep their own socket.
 */
export function installSocket(fake: SocketService): void {
  current = fake;
}

export function resetSocket(): void {
  current = null;
}

export function connectSocket(o: ConnectOptions): SocketTask {
  return service().connectSocket(o);
}
