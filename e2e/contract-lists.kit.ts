// Gestures and reads the contract list journeys share: a pull-down on the page shown, reaching
// the bottom of it, and the recorded list commands.
import type { Page } from 'playwright-core';
import type { Journey } from './harness';

/** Pulls the shown page down far enough to refresh it (touch gestures, as on a phone). */
export async function pullDown(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const pages = [...document.querySelectorAll<HTMLElement>('.qv-page:not([inert]) .qv-page__pull')].filter((el) => el.offsetParent !== null);
    const target = pages[pages.length - 1]?.querySelector<HTMLElement>('.qv-pull__track');
    if (!target) throw new Error('no pull-down on this page');
    const touch = (y: number) => new Touch({ identifier: 1, target, clientX: 150, clientY: y });
    const fire = (type: string, y: number) =>
      target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }));
    fire('touchstart', 120);
    for (let y = 130; y <= 420; y += 30) {
      fire('touchmove', y);
      await new Promise((r) => setTimeout(r, 16));
    }
    fire('touchend', 420);
  });
}

/** Scrolls the shown page to its end, which fires the bottom-reached event. */
export async function reachBottom(page: Page): Promise<void> {
  await page.evaluate(() => {
    const bodies = [...document.querySelectorAll<HTMLElement>('.qv-page:not([inert]) .qv-page__body')].filter((el) => el.offsetParent !== null);
    const body = bodies[bodies.length - 1];
    if (!body) throw new Error('no page body');
    body.scrollTop = 0;
    body.dispatchEvent(new Event('scroll'));
    body.scrollTop = body.scrollHeight;
    body.dispatchEvent(new Event('scroll'));
  });
}

/** The recorded commands of one code, oldest first. */
export function sent(j: Journey, code: string): Record<string, unknown>[] {
  return j.sim
    .requests()
    .filter((r) => r.code === code)
    .map((r) => (r.fields ?? {}) as Record<string, unknown>);
}

/** The route of the page on top, from the address. */
export function route(page: Page): string {
  return decodeURIComponent(new URL(page.url()).hash.replace(/^#\//, ''));
}
