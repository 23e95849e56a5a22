// A scripted fake of the platform socket for the chat client and chat store tests: every socket
// asked for is kept, its frames recorded, and the test plays the server's side.

import type { ConnectOptions, SocketService, SocketTask } from '@/platform/socket';

export interface FakeSocket extends SocketTask {
  url: string;
  /** Frames handed to the socket, in order. */
  sent: string[];
  /** Times `close` was called. */
  closeCalls: number;
  /** When true, `send` throws as a refused frame does. */
  refuse: boolean;
  serverOpen(): void;
  serverPush(data: unknown): void;
  serverError(errMsg?: string): void;
  serverClose(code?: number): void;
}

export function fakeSocketService(opts: { throwFor?: (url: string) => boolean } = {}) {
  const sockets: FakeSocket[] = [];

  function connectSocket(o: ConnectOptions): SocketTask {
    if (opts.throwFor?.(o.url)) throw new Error(`bad address: "${o.url}"`);
    const open: Array<() => void> = [];
    const message: Array<(e: { data: string }) => void> = [];
    const error: Array<(e: { errMsg: string }) => void> = [];
    const close: Array<(e: { code: number; reason: string }) => void> = [];
    let state = 0;
    const socket: FakeSocket = {
      url: o.url,
      sent: [],
      closeCalls: 0,
      refuse: false,
      get readyState() {
        return state;
      },
      onOpen: (cb) => void open.push(cb),
      onMessage: (cb) => void message.push(cb),
      onError: (cb) => void error.push(cb),
      onClose: (cb) => void close.push(cb),
      send({ data }) {
        // Like the platform socket: only an open socket takes frames.
        if (socket.refuse || state !== 1) throw new Error('sendSocketMessage:fail');
        socket.sent.push(data);
      },
      close() {
        socket.closeCalls += 1;
        state = 3;
      },
      serverOpen() {
        state = 1;
        for (const cb of open) cb();
      },
      serverPush(data) {
        const text = typeof data === 'string' ? data : JSON.stringify(data);
        for (const cb of message) cb({ data: text });
      },
      serverError(errMsg = 'socket error') {
        for (const cb of error) cb({ errMsg });
      },
      serverClose(code = 1006) {
        state = 3;
        for (const cb of close) cb({ code, reason: '' });
      },
    };
    sockets.push(socket);
    return socket;
  }

  const service: SocketService = { connectSocket };
  return {
    service,
    sockets,
    /** The socket asked for last. */
    last(): FakeSocket {
      const s = sockets[sockets.length - 1];
      if (!s) throw new Error('no socket was asked for');
      return s;
    },
  };
}

export type FakeSocketService = ReturnType<typeof fakeSocketService>;

/** A log sink that keeps nothing. */
export const silentLog = { log: () => {}, warn: () => {}, error: () => {} };
