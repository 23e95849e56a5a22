// The order service of the fixed-price buy page: sends one order and tells the page how it
// ended. A refusal has been shown by the command client; a lost answer leaves the outcome
// unknown, which the page says and reads the listing again for.

import { GP2402 } from '@/api/innovate';
import { isUnknownOutcome } from '@/hooks/unknownOutcome';
import { claimFailure } from '@/api/http';
import { at, warn } from '@/platform/log';

type Rec = Record<string, unknown>;

export type OrderOutcome =
  /** The back end took the order; `row` is the first `DATA` row, empty when it sent none. */
  | { status: 'placed'; row: Rec }
  /** The back end refused it (its message has been shown). */
  | { status: 'refused' }
  /** No answer came: the order may or may not have been placed. */
  | { status: 'unknown' };

export function useInnovateBuy() {
  async function downOrder(fields: Rec): Promise<OrderOutcome> {
    try {
      const answer = await GP2402<Rec>(fields);
      const rows = answer?.DATA;
      const first = Array.isArray(rows) && rows.length > 0 && rows[0] && typeof rows[0] === 'object' ? (rows[0] as Rec) : {};
      return { status: 'placed', row: first };
    } catch (err) {
      warn(at('subPackages/hooks/useInnovateBuy'), '下单失败', String(err));
      if (!isUnknownOutcome(err)) return { status: 'refused' };
      // The caller says that the outcome is unknown; the client's generic word would contradict it.
      claimFailure(err);
      return { status: 'unknown' };
    }
  }
  return { downOrder };
}
