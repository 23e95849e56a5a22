// What the server's endpoints share: the core's own refusal codes, the shapes their answers take
// (a command's list, a service's object), and what each endpoint is given of the running sim.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SimState } from './state';
import type { Plan, SimControl } from './control';
import type { RequestInfo } from './registry';
import type { Sim } from './sim-types';
import { headerRecord } from './http';

export const BAD_REQUEST = 'GB0001';
export const BAD_REQUEST_MSG = '请求格式错误';
export const UNKNOWN_COMMAND = 'GB0404';
export const INTERNAL_ERROR = 'GB9999';
export const INTERNAL_ERROR_MSG = '系统繁忙，请稍后再试';
/** A request whose body is over the limit: refused unread. */
export const TOO_LARGE = 'GB0413';
export const TOO_LARGE_MSG = '提交的内容过大，未被受理，请减小后再试';

export type Kind = 'command' | 'app' | 'file' | 'quote' | 'basis' | 'other';

export function refusalBody(kind: Kind, result: string, msg: string): unknown {
  if (kind === 'command') return [{ result, msg }];
  if (kind === 'app' || kind === 'quote') return { code: /^-?\d+$/.test(result) ? Number(result) : result, msg };
  return { result, msg };
}

/** A success answer of the kind of request, carrying `data`. */
export function successBody(kind: Kind, data: unknown): unknown {
  if (kind === 'command') return [{ result: '000000', msg: '', data }];
  if (kind === 'app' || kind === 'quote') return { code: 0, msg: '', data };
  return { result: '000000', msg: '', data };
}

/** The running sim as its endpoints see it. */
export interface Served {
  readonly state: SimState;
  readonly control: SimControl;
  readonly sim: Sim;
  /** The sim's own public host ("127.0.0.1:8080"). */
  readonly host: string;
  /** Bearer key of the AI stand-in. */
  readonly aiKey: string;
  /** Carries out the control rules of a request; true when they settled it. */
  obey(plan: Plan, kind: Kind, req: IncomingMessage, res: ServerResponse): Promise<boolean>;
}

export function requestInfo(served: Served, req: IncomingMessage, path: string): RequestInfo {
  return { method: req.method ?? 'GET', path, headers: headerRecord(req), host: served.host, remote: req.socket.remoteAddress ?? '' };
}

