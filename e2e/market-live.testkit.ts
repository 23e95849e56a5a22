// Helpers of the market journeys: the element of the page now shown, the seeded bidding
// listings and a clock the simulated market follows.
import type { Page } from 'playwright-core';
import { signInAs, toastSays, type Journey } from './harness';
import { setBiddingClock, timesOf } from '../sim/commands/bidding';

/** The element of the page now shown (pages below stay in the document, hidden). */
export const shown = (page: Page, name: string) => page.locator(`.qv-page:visible [data-test="${name}"]`);

export { toastSays };

/** A seeded bidding listing by its number (JJ0001 …). */
export function bidListing(j: Journey, no: number) {
  const l = j.sim.state.bidding.listings.find((x) => x.ORDNO === `JJ${String(no).padStart(4, '0')}`);
  if (!l) throw new Error(`no bidding listing ${no}`);
  return { listing: l, times: timesOf(l), route: `subPackages/bidding-list/bidding-detail?ordNo=${l.ORDNO}&ordDate=${l.ORDDATE}` };
}

/** Sets the market's clock; it runs on from there. */
export function clockAt(j: Journey, ms: number): void {
  setBiddingClock(j.sim.state, ms);
}

/** Signs in as a seeded member and opens `route`; the app shows that route, settled. */
export async function openAs(j: Journey, firmId: string, route: string): Promise<void> {
  await signInAs(j, firmId, route);
}
