// The refusals of the simulated market: what the back end answers on purpose, and the codes of
// the core's own refusals. Everything that refuses imports this, so it imports nothing.

/** A refusal the back end gives on purpose: answered as `{ result, msg }` (plus `data` when given). */
export class Refusal extends Error {
  readonly result: string;
  readonly data: unknown;
  constructor(result: string, msg: string, data?: unknown) {
    super(msg);
    this.name = 'Refusal';
    this.result = result;
    this.data = data;
  }
}

/** Session-ended answer the client treats as "signed out". */
export const SESSION_ENDED = 'GB2006';
export const SESSION_ENDED_MSG = '登录已失效，请重新登录';
/** Wrong-party action: a firm or account id that is not the signed-in member's own. */
export const NOT_YOURS = 'GB2010';
export const NOT_YOURS_MSG = '无权操作其他会员的数据';
