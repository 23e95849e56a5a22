// Answers of 200 000 rows on the long lists: each takes the rows it asked for and draws a step
// of them, so the document stays small and the page goes on answering taps and scrolls.
import { describe, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { leaveApp, quiet, signInAs, useJourney } from './harness';

const journey = useJourney();
const HUGE = 200_000;
/** More elements than any of these pages draws for a few screens of cards. */
const BOUND = 2500;

type Rec = Record<string, unknown>;

/** The `data` of the next answer to `code`. */
function answerTo(page: Page, code: string): Promise<Rec> {
  return new Promise((resolve) => {
    const seen = async (res: Response) => {
      const body = res.request().postData() ?? '';
      if (!body.includes('directives') || !decodeURIComponent(body.replace(/\+/g, ' ')).includes(`"${code}"`)) return;
      page.off('response', seen);
      const [reply] = (await res.json()) as [{ data: Rec }];
      resolve(reply.data);
    };
    page.on('response', seen);
  });
}

/** Scrolls the page shown to its end. */
async function toEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const body = [...document.querySelectorAll<HTMLElement>('.qv-page:not([inert]) .qv-page__body')].filter((el) => el.offsetParent !== null).pop();
    if (!body) throw new Error('no page body');
    body.scrollTop = body.scrollHeight;
    body.dispatchEvent(new Event('scroll'));
  });
}

const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** `tap`: what is tapped in the first card (the card itself when none); `sends`: the command that tap sends (it opens a page when none). */
const LISTS: Array<{ name: string; member: string; route: string; code: string; card: string; key: string; paged: boolean; tap?: string; sends?: string }> = [
  { name: 'the system messages', member: 'P000001', route: 'pageUser/message/index', code: 'UCS0504', card: 'system-message', key: 'MESSAGID', paged: true, sends: 'UCS0501' },
  { name: 'my deals', member: 'P000001', route: 'pageUser/my-deal/index', code: 'GP0056', card: 'deal-card', key: 'CONTNO', paged: true },
  { name: 'the launched notes', member: 'F000002', route: 'pageContract/pages/report/second-settlement/launch-settlement-list', code: 'JS0910', card: 'note-card', key: 'KEYID', paged: true },
  { name: 'the negotiations', member: 'P000001', route: 'pageUser/my-talk/index', code: 'GP2454', card: 'talk-card', key: 'PKFID', paged: false, tap: 'talk-open' },
];

describe('answers of 200 000 rows', () => {
  it.each(LISTS)('$name draw a bounded number of elements and the page still answers', async ({ member, route, code, card, key, paged, tap, sends }) => {
    const j = journey();
    const { page } = j;
    const cards = page.locator(`.qv-page:visible [data-test="${card}"]`);
    // One row as the market answers it, copied 200 000 times.
    const first = answerTo(page, code);
    await signInAs(j, member, route);
    const data = await first;
    const row = (data.DATA as Rec[])[0];
    expect(row, `the seed has a row of ${code}`).toBeTruthy();
    j.sim.control.answer(code, { ...data, DATA: Array.from({ length: HUGE }, (_, i) => ({ ...row, [key]: `${String(row[key] ?? '')}-${i}` })), COUNT: HUGE });

    await leaveApp(j);
    const from = Date.now();
    await page.goto(j.at(route));
    await cards.first().waitFor({ timeout: 20000 });
    await quiet(j);
    const drawn = await cards.count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(30);
    expect(await elements(page)).toBeLessThan(BOUND);

    // At the bottom: more cards (the next page, or the next step of the one answer), still bounded.
    const asked = () => j.sim.requests().filter((r) => r.at >= from && r.code === code).length;
    const before = asked();
    await toEnd(page);
    await expect.poll(() => cards.count()).toBeGreaterThan(drawn);
    if (paged) expect(asked()).toBe(before + 1);
    else expect(asked()).toBe(before);
    await quiet(j);
    expect(await cards.count()).toBeLessThanOrEqual(60);
    expect(await elements(page)).toBeLessThan(BOUND * 2);
    // A tap is still taken: the first card sends its command or opens its page.
    const at = page.url();
    const tapped = Date.now();
    await (tap ? cards.first().locator(`[data-test="${tap}"]`) : cards.first()).click();
    if (sends) await expect.poll(() => j.sim.requests().some((r) => r.at >= tapped && r.code === sends)).toBe(true);
    else await expect.poll(() => page.url()).not.toBe(at);
  });
});
