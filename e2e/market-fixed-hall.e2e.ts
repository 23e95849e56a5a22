/*
 * Exercises the list of fixed-price listings: its opening tab, paging, price sort and filters. The
 * first test signs in and opens the list, and the later ones go on from the page as it was left,
 * so they cannot run alone. Each step clicks a control, waits through a shared helper until the
 * matching query is logged and answered, and then judges the cards drawn.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { quiet, signInAs, startJourney, type Journey } from './harness';

const HALL = 'subPackages/fixed-price/fixed-price-list';
const CARD = '[data-test="fp-card"]:visible';

describe('the fixed-price hall', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney();
  });
  afterAll(async () => {
    await j?.close();
  });

  const cards = () => j.page.locator(CARD);
  // Converts the texts to numbers so that they are compared by value; as strings, '980' would sort
  // after '3050'.
  const prices = async () => (await j.page.locator(`${CARD} [data-test="fp-price"]`).allInnerTexts()).map(Number);
  // Gives undefined until a listing query has been logged; the poll in the helper below then
  // simply tries again.
  const lastQuery = () => j.sim.requests().filter((r) => r.code === 'GP0105').at(-1)?.fields as Record<string, unknown> | undefined;
  /** Waits until the last listing query carries `fields` and its rows are shown. */
  async function queried(fields: Record<string, unknown>): Promise<void> {
    // Compares only the fields given, so a field that should be absent needs a check of its own.
    await expect.poll(() => lastQuery(), { timeout: 10000 }).toMatchObject(fields);
    // Answered and drawn: until then the list still shows the rows and the end of the last query.
    await quiet(j);
    // Either a card or the status line will do, so a query that finds no rows does not hang here.
    await j.page.locator(`${CARD}, [data-test="fp-status-line"]:visible`).first().waitFor();
  }
  async function scrollToEnd(): Promise<void> {
    const body = j.page.locator('.qv-page__body:visible');
    // The height grows as pages come in, so one jump to the bottom is not enough. The limit of 20
    // rounds turns a list that never ends into a clear error.
    for (let i = 0; i < 20; i += 1) {
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // A status line that cannot be read counts as not yet at the end, and the loop goes on.
      const footer = await j.page.locator('[data-test="fp-status-line"]:visible').innerText().catch(() => '');
      if (footer.includes('没有更多了')) return;
      await quiet(j);
    }
    throw new Error('the list never reached its end');
  }

  it('opens on the follow tab, limited to what the member follows', async () => {
    await signInAs(j, 'F000002', HALL);
    await queried({ WARENAME: '豆粕,菜粕', PROVINCE: '江苏省', DELIVADDRESS: '青岛港一号库' });
    await cards().first().waitFor();
  });

  it('pages the recommended order to the end of the market', async () => {
    await j.page.click('[data-test="fp-sort-01"]:visible');
    await queried({ COL: 7, DIR: '1', screenId: '01' });
    // Leaving the follow tab must also drop its limit on goods, which the partial match above
    // would not notice.
    expect(lastQuery()?.WARENAME).toBeUndefined();
    await scrollToEnd();
    const total = j.sim.state.fixedMarket.listings.length;
    expect(await cards().count()).toBe(total);
    // The right number of cards could also come from a single large answer; a query with PAGESTART
    // 20 shows that the list asked for more.
    expect(j.sim.requests().filter((r) => r.code === 'GP0105' && (r.fields as Record<string, unknown>).PAGESTART === 20)).not.toHaveLength(0);
  });

  it('sorts by price up, then down, with the arrows lit', async () => {
    await j.page.click('[data-test="fp-sort-02"]:visible');
    await queried({ COL: 0, DIR: '0', COL_V: '{"COL":0,"DIR":"0"}' });
    await expect.poll(async () => (await prices()).length).toBeGreaterThan(2);
    const up = await prices();
    // Sorting works in place, so a copy is sorted; otherwise the array would be compared with
    // itself.
    expect(up).toEqual([...up].sort((a, b) => a - b));
    expect(await j.page.locator('[data-test="fp-sort-02-up"]:visible').getAttribute('class')).toContain('lit');
    // A second click on the same tab turns the direction round, from DIR '0' to '1'.
    await j.page.click('[data-test="fp-sort-02"]:visible');
    await queried({ COL: 0, DIR: '1' });
    await expect.poll(async () => { const p = await prices(); return p.length > 2 && p[0] >= p[1]; }).toBe(true);
    expect(await j.page.locator('[data-test="fp-sort-02-down"]:visible').getAttribute('class')).toContain('lit');
  });

  it('filters by delivery province and then by brand', async () => {
    await j.page.click('[data-test="filter-tab-province"]:visible');
    await j.page.locator('[data-test="filter-value"]:visible', { hasText: '江苏省' }).click();
    await j.page.click('[data-test="filter-confirm"]:visible');
    await queried({ PROVINCE: '江苏省' });
    // The cards are recognised by their warehouse, 南通港务仓, rather than by the province that was
    // chosen.
    await expect.poll(async () => (await j.page.locator(`${CARD}`).allInnerTexts()).every((t) => t.includes('南通港务仓'))).toBe(true);

    await j.page.click('[data-test="filter-tab-brand"]:visible');
    await j.page.locator('[data-test="filter-value"]:visible', { hasText: '远帆' }).click();
    await j.page.click('[data-test="filter-confirm"]:visible');
    // The brand is added to the province and does not replace it, so both must be in the same
    // query. It travels as JSON text inside WHERES.
    await queried({ PROVINCE: '江苏省', WHERES: '{"ATT_L1":"远帆"}' });
    await expect.poll(async () => {
      const texts = await cards().allInnerTexts();
      // A test of every element passes on an empty list, so the length is checked first.
      return texts.length > 0 && texts.every((t) => t.startsWith('远帆'));
    }).toBe(true);
    expect(await j.page.locator('[data-test="filter-tab-brand"]:visible').getAttribute('class')).toContain('active');
  });
});
