import { describe, expect, it } from 'vitest';
import { quiet, runTimersPast } from './harness';
import { DEMO_PERSON, lastFields, openAs, sent, tid, useJourney } from './contract-detail.helpers';
import { reachBottom } from './contract-lists.kit';

const DATA = 'subPackages/basis-spread/data';

describe('basis records and quotes', () => {
  const journey = useJourney();

  it('pages the deals ten at a time and opens a deal with its attribute tabs', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_PERSON, `${DATA}/basis-spread-deal-list`);
    const cards = page.locator('[data-test="record-card"]:visible');
    await cards.nth(9).waitFor();
    expect(lastFields(j, 'DJ100037')).toMatchObject({ BEGROW: 1, ENDROW: 10, HANGTYPE: 'S', BUYORSAL: 'B', WAREID: '', COMPID: 'E001', SERIALNO: '' });
    await reachBottom(page);
    await cards.nth(11).waitFor();
    expect(lastFields(j, 'DJ100037')).toMatchObject({ BEGROW: 11, ENDROW: 20 });
    await reachBottom(page);
    await page.locator('text=没有更多了').waitFor();
    expect(sent(j, 'DJ100037')).toBe(2);

    // The first deal carries no attributes of its own: they are read once, then it opens.
    const first = cards.filter({ hasText: '升贴水摘牌成交' }).first();
    expect(await first.innerText()).toContain('--');
    await cards.filter({ hasText: '点价摘牌成交' }).first().click();
    await tid(page, 'detail-tab').first().waitFor();
    expect(await tid(page, 'detail-tab').allInnerTexts()).toEqual(['商品信息', '交收信息']);
    expect(await tid(page, 'detail-picture').innerText()).toBe('预览图片>');
    await tid(page, 'detail-tab').nth(1).click();
    await page.locator('.dd-line', { hasText: '提货开始日' }).filter({ hasText: '2024.01.10' }).waitFor();
  });

  it('opens no deal over the page below when the member has left the list while its attributes were read', async () => {
    const j = journey();
    const { page } = j;
    await openAs(j, DEMO_PERSON, 'pages/index/home');
    await page.locator('[data-testid="tab-bar"]').waitFor();
    await page.evaluate((to) => (location.hash = `#/${to}`), `${DATA}/basis-spread-deal-list`);
    // The first deal carries no attributes of its own: the tap reads them first.
    const card = page.locator('[data-test="record-card"]:visible', { hasText: 'C00001' });
    await card.waitFor();
    // Their answer is held while the member goes back.
    j.sim.control.delay('DJ0097', 1500, 1);
    const asked = sent(j, 'DJ0097');
    const answered = page.waitForResponse((r) => (r.request().postData() ?? '').includes('DJ0097'));
    await card.click();
    await expect.poll(() => sent(j, 'DJ0097')).toBe(asked + 1);
    await page.goBack();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/home'));
    // Once the answer has come, the list is opened again: it comes after whatever the answer
    // opened, so a back from it lands on the page below it, which is home, not a deal.
    await answered;
    await quiet(j);
    await page.evaluate((to) => (location.hash = `#/${to}`), `${DATA}/basis-spread-deal-list`);
    await card.waitFor();
    await page.goBack();
    await page.waitForFunction(() => !location.hash.includes('basis-spread-deal-list'));
    expect(await page.evaluate(() => location.hash)).toMatch(/^#\/pages\/index\/home/);
    expect(await page.locator('.qv-page:visible').count()).toBe(1);
    // The same tap on a list still on top opens the deal.
    await page.evaluate((to) => (location.hash = `#/${to}`), `${DATA}/basis-spread-deal-list`);
    await card.click();
    await page.waitForFunction(() => location.hash.includes('basis-spread-deal-detail'));
  });

  it('lists pre-settled orders and opens the pricing record of one, each label with its own figure', async () => {
    const j = journey();
    const { page } = j;
    // Priced quantity, pre-settled quantity and the last pricing day differ from the figures beside them.
    const order = j.sim.state.basisBook.orders.find((o) => o.WSETNO === 'DJW000003')!;
    Object.assign(order, { POINTNUM: '10', POINTDATE: '20270315' });
    await openAs(j, DEMO_PERSON, `${DATA}/second-starting-price-list`);
    const card = page.locator('[data-test="record-card"]:visible', { hasText: 'DJW000003' });
    await card.waitFor();
    expect(await card.innerText()).toContain('3500.00');
    expect(await card.locator('.rl-grid > div', { hasText: '预交收量' }).locator('b').innerText()).toBe('30');
    expect(await card.locator('[data-test="side-badge"]').innerText()).toBe('采购');
    expect(lastFields(j, 'DJ100014')).toMatchObject({ MATCHTYPE: '1', WSETNO: '', HANGTYPE: 'S', BUYORSAL: 'B' });
    await card.locator('[data-test="record-pricing"]').click();
    const pricing = page.locator('[data-test="pricing-card"]:visible', { hasText: 'P0000003' });
    await pricing.waitFor();
    expect(await pricing.innerText()).toContain('完全成交');
    expect(await pricing.innerText()).toContain('M2409+120.5');
    // The request was made two days ago; its figures are the tentative settlement price 3500 and the
    // pricing price 3570 of 5 t, and the last pricing day is the order's.
    const shown = async (name: string) => pricing.locator(`[data-test="${name}"]`).innerText();
    expect([await shown('pricing-settle-price'), await shown('pricing-price'), await shown('pricing-num'), await shown('pricing-last-day')]).toEqual(['3500.00', '3570.00', '5', '2027.03.15']);
    expect(lastFields(j, 'DJ100013')).toMatchObject({ WSETNO: 'DJW000003', WAREID: 'B001', BEGROW: 1, ENDROW: 10, HANGTYPE: 'S', COMPID: 'E001' });
  });

  it('follows a changed futures quote and stops asking when another page covers it', async () => {
    const j = journey();
    const { page } = j;
    // The page's clock is moved on by the journey to see whether the poll still asks.
    await j.context.clock.install();
    await openAs(j, DEMO_PERSON, 'subPackages/basis-spread/basis-spread-contract-detail?REFWAREID=M2409');
    await page.waitForFunction(() => document.querySelector('[data-test="quote-NEWPRICE"]')?.textContent === '3122');
    expect(await tid(page, 'quote-LHP').innerText()).toBe('3305');
    j.sim.state.quoteMarket.futures[0].NEWPRICE = '3140';
    await page.waitForFunction(() => document.querySelector('[data-test="quote-NEWPRICE"]')?.textContent === '3140', undefined, { timeout: 8000 });

    const quoteReads = () => j.sim.requests().filter((r) => r.fields?.pid === '6035').length;
    // While the page is shown, the poll's next round is due within the time moved on.
    const shown = quoteReads();
    await runTimersPast(j, 10000);
    expect(quoteReads()).toBeGreaterThan(shown);
    await page.evaluate(() => (location.hash = '#/subPackages/basis-spread/data/basis-spread-cancel-list'));
    await page.locator('[data-test="record-card"]:visible').first().waitFor();
    const before = quoteReads();
    await runTimersPast(j, 10000);
    expect(quoteReads()).toBe(before);
  });
});
