// Shared steps of the contract detail journeys.
import type { Page } from 'playwright-core';
import { signInAs, toastSays, useJourney, type Journey } from './harness';

export { toastSays };

export const DEMO_FIRM = 'F000002';
export const DEMO_PERSON = 'P000001';
export const CENTER = 'pageContract/pages/processing/contract-center';

export const tid = (page: Page, id: string) => page.locator(`[data-test="${id}"]`);

/** Taps the confirm button of the message box that says `text`. */
export async function confirmDialog(page: Page, text: string): Promise<void> {
  const box = page.locator('.van-dialog:visible', { hasText: text });
  await box.waitFor();
  await box.locator('.van-dialog__confirm').click();
  await box.waitFor({ state: 'hidden' });
}

/** The fields of the last command `code` the sim received. */
export function lastFields(j: Journey, code: string): Record<string, unknown> {
  const rec = j.sim.requests().filter((r) => r.code === code).at(-1);
  if (!rec) throw new Error(`no ${code} was sent`);
  return rec.fields as Record<string, unknown>;
}

export function sent(j: Journey, code: string): number {
  return j.sim.requests().filter((r) => r.code === code).length;
}

export async function waitFor(fn: () => boolean, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!fn()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Signs in afresh (nothing of an earlier journey step stays open) and opens `route`. */
export async function openAs(j: Journey, firmId: string, route: string): Promise<void> {
  await signInAs(j, firmId, route);
}

export { useJourney };
