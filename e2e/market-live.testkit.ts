// Helpers of the market journeys: the element of the page now shown, the seeded bidding
// listings and a clock the simulated market follows.
import type { Page } from 'playwright-core';
import { signInAs, type Journey } from './harness';
import { setBiddingClock, timesOf } from '../sim/commands/bidding';

/** The element of the page now shown (pages below stay in the document, hidden). */
export const shown = (page: Page, name: string) => page.locator(`.qv-page:visible [data-test="${name}"]`);

export async function toastSays(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast:visible', { hasText: text }).waitFor();
}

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

/** Signs in as a seeded member and opens `route`, making sure the app shows that route. */
export async function openAs(j: Journey, firmId: string, route: string): Promise<void> {
  await signInAs(j, firmId, route);
  const wanted = `#/${route.split('?')[0]}`;
  for (let attempt = 0; attempt < 4; attempt += 1) {
    await j.page.locator('.qv-page:visible [data-test="theme-config"]').first().waitFor();
    // The first start of a fresh browser may relaunch to the home tab once the session is read.
    await j.page.waitForTimeout(400);
    if (decodeURIComponent(j.page.url()).includes(wanted)) return;
    await j.page.goto(j.at(route));
    await j.page.reload();
  }
  throw new Error(`the app did not open ${route}`);
}
