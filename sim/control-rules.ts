// How the server carries out the test control's rules on a request (sim/control.ts decides them):
// hold the answer back, lose it, answer an HTTP status (before the work or after it), refuse, or
// answer a chosen success.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plan } from './control';
import { send, sendJson } from './http';
import { refusalBody, successBody, type Kind } from './endpoint';

/**
 * The rule runner of one server: its timers are kept in `timers` (the server clears them when it
 * closes); a lost answer's connection is held `holdMs` unless the rule says otherwise.
 */
export function ruleRunner(timers: Set<NodeJS.Timeout>, holdMs: number): (plan: Plan, kind: Kind, req: IncomingMessage, res: ServerResponse) => Promise<boolean> {
  // The work goes on; its answer never leaves. The connection is closed after the hold (or when
  // the client gives up first). Connections are never kept alive between requests, so a client
  // never takes a closed one for a stale keep-alive and sends the request again.
  function loseAnswer(res: ServerResponse, ms: number): void {
    const socket = res.socket;
    res.writeHead = (() => res) as unknown as typeof res.writeHead;
    res.write = (() => true) as unknown as typeof res.write;
    res.end = (() => res) as unknown as typeof res.end;
    const t = setTimeout(() => {
      timers.delete(t);
      socket?.destroy();
    }, ms);
    timers.add(t);
    socket?.once('close', () => {
      clearTimeout(t);
      timers.delete(t);
    });
  }

  /** The request is carried out, and whatever it answers goes out as `status` with an empty body. */
  function answerStatusAfterWork(res: ServerResponse, status: number): void {
    const end = res.end.bind(res);
    const writeHead = res.writeHead.bind(res);
    res.writeHead = (() => res) as unknown as typeof res.writeHead;
    res.end = (() => {
      writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
      return end('');
    }) as unknown as typeof res.end;
  }

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  /** Carries out the control rules; true when they settled the request. */
  async function obey(plan: Plan, kind: Kind, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    if (plan.delayMs > 0) await sleep(plan.delayMs);
    if (plan.drop) loseAnswer(res, plan.holdMs ?? holdMs);
    if (plan.status?.afterWork) {
      answerStatusAfterWork(res, plan.status.httpStatus);
      return false;
    }
    if (plan.status) {
      const { httpStatus, body } = plan.status;
      if (body === undefined) send(res, httpStatus, '', 'text/plain; charset=utf-8');
      else if (typeof body === 'string') send(res, httpStatus, body, 'text/plain; charset=utf-8');
      else sendJson(res, httpStatus, body);
      return true;
    }
    if (plan.refuse) {
      sendJson(res, 200, refusalBody(kind, plan.refuse.result, plan.refuse.msg));
      return true;
    }
    if (plan.answer && !plan.answer.run) {
      sendJson(res, 200, successBody(kind, plan.answer.data));
      return true;
    }
    return false;
  }

  return obey;
}
