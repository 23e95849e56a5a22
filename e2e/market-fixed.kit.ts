// Helpers of the fixed-price journeys.
import type { Journey } from './harness';

/** A selector of the element marked `test` on the page shown (pages below the top stay in the document, hidden). */
export const visible = (test: string): string => `[data-test="${test}"]:visible`;

/** A seeded fixed-price listing of the journey's back end, by its number. */
export function seededListing(j: Journey, ordNo: string) {
  const row = j.sim.state.fixedMarket.listings.find((l) => l.ORDNO === ordNo);
  if (!row) throw new Error(`no listing ${ordNo}`);
  return row;
}
