// The contract report hub with its counts (reloaded on every return) and its tiles opening the
// contract centre, the five contract reports each with its filter, and the finished basis
// records: the completed orders, their handled requests and the completed requests by kind.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { quiet, reopen, signInAs, startJourney, type Journey } from './harness';
import { pullDown, reachBottom, route, sent } from './contract-lists.kit';

/**
 * The member whose view the tests compare with; the sim's answers below are fetched under the same
 * sign-in.
 */
const FIRM = 'F000002';
const HUB = 'pageContract/pages/report/index';
const REPORT = 'pageContract/pages/report';
const DATA = 'subPackages/basis-spread/data';

let j: Journey;
/**
 * The token returned by signInAs. Calls made by `command` need it, so they work only after
 * beforeAll.
 */
let token = '';

/**
 * Asks the sim directly, past the app, to learn the right answer for the signed-in member.
 * Expected values are then taken from the sim's data and need not be written into the tests.
 */
async function command(code: string, params: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(`${j.sim.url}/merx-service/api`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
    body: new URLSearchParams({ directives: JSON.stringify([{ api: code, params }]), TOKEN: token }).toString(),
  });
  // Directives go out as a list and replies come back as one, so the single reply is taken from
  // the front.
  const [reply] = (await res.json()) as { result: string; data: Record<string, unknown> }[];
  // A refusal stops the test here, before its empty data could be taken for a real count.
  expect(reply.result).toBe('000000');
  return reply.data;
}

const visible = (page: Page, test: string) => page.locator(`[data-test="${test}"]:visible`);
/**
 * The badge is searched inside its tile. A tile whose count is zero has no badge at all, so
 * absence is checked with count() and not by text.
 */
const badge = (page: Page, id: string) => visible(page, `tile-${id}`).locator('[data-test="tile-badge"]');
async function open(r: string): Promise<void> {
  await reopen(j, r);
}
async function back(page: Page): Promise<void> {
  // Pages below may have a back button too; the last visible one belongs to the page on top.
  await visible(page, 'back').last().click();
}

beforeAll(async () => {
  j = await startJourney();
  // One sign-in serves all tests of the file. Each test therefore opens its own page first and
  // relies on nothing left by the one before.
  token = await signInAs(j, FIRM, HUB);
});
afterAll(async () => {
  await j?.close();
});

describe('the report hub', () => {
  it('shows the counts, opens the centre on a tile\'s tab and reloads every count on return', async () => {
    const { page } = j;
    await open(HUB);
    const counts = (await command('JS0031', { SEARCHTYPE: 'B' })).DATA as { SETSTATE: string; NUM: number }[];
    // A state missing from the answer counts as 0, as does a row without NUM.
    const num = (s: string) => counts.find((r) => r.SETSTATE === s)?.NUM ?? 0;
    // A zero has no badge, so this comparison needs at least one contract in state 101 in the
    // seed.
    await expect.poll(() => badge(page, 'waitApplyRef').textContent()).toBe(String(num('101')));
    // One tile stands for two states and shows their sum.
    expect(await badge(page, 'waitReceiveRef').textContent()).toBe(String(num('211') + num('221')));
    // Only COUNT, the total, matters here, so a page of one row is enough.
    const changes = (await command('JS00C5', { SEARCHTYPE: 'B', CHECKSTATE: '0', PAGESTART: '0', PAGESIZE: '1' })).COUNT;
    await expect.poll(() => badge(page, 'waitChangeRecordRef').textContent()).toBe(String(changes));
    expect(sent(j, 'JS0031').at(-1)).toMatchObject({ SEARCHTYPE: 'B' });
    expect(sent(j, 'JS00C5').at(-1)).toMatchObject({ SEARCHTYPE: 'B', CHECKSTATE: '0', PAGESTART: '0', PAGESIZE: '1' });

    // The tile hands its own name over as defaultStatus, and the centre must open with that very
    // tab marked as chosen.
    await visible(page, 'tile-waitPayRef').click();
    await expect.poll(() => route(page)).toContain('contract-center/index?defaultBuyOrSale=B&defaultStatus=waitPayRef');
    await expect.poll(() => page.locator('[data-test="centre-tab-waitPayRef"]').getAttribute('class')).toContain('tab-strip-tab--on');

    // Back on the hub every count is asked again, and shows what the back end now answers:
    // duplicates, a row without NUM and a state given as a number.
    const before = [sent(j, 'JS0031').length, sent(j, 'JS00C5').length];
    // The answers are replaced before going back, because the hub asks as soon as it shows again.
    j.sim.control.answer('JS0031', {
      DATA: [
        { SETSTATE: '211', NUM: 3 },
        { SETSTATE: '221', NUM: 2 },
        { SETSTATE: '0' },
        { SETSTATE: 201, NUM: 6 },
        { SETSTATE: '98', NUM: 1 },
        { SETSTATE: '98', NUM: 4 },
        { SETSTATE: '100', NUM: 9 },
      ],
    });
    j.sim.control.answer('JS00C5', { DATA: [], COUNT: 0 });
    await back(page);
    await expect.poll(() => route(page)).toBe(HUB);
    // (a late answer of the first show may land after `before`: at least one more of each)
    await expect.poll(() => sent(j, 'JS0031').length > before[0] && sent(j, 'JS00C5').length > before[1]).toBe(true);
    // 3 of state 211 and 2 of state 221 make 5.
    await expect.poll(() => badge(page, 'waitReceiveRef').textContent()).toBe('5');
    // The state came as the number 201, so the hub must match states whatever their type.
    expect(await badge(page, 'waitDeliveryRef').textContent()).toBe('6');
    // State 98 is given twice, with 1 and then 4. The badge shows 4: the later row wins and the
    // two are not added up.
    expect(await badge(page, 'waitConfirmDoneRef').textContent()).toBe('4');
    // No row for this tile in the new answer: the badge from the first visit must go, not stay
    // with its old number.
    expect(await badge(page, 'waitPayRef').count()).toBe(0);
    expect(await badge(page, 'waitApplyRef').count()).toBe(0);
    expect(await badge(page, 'waitChangeRecordRef').count()).toBe(0);
    // Brings back the sim's normal answers; the last check of this test compares with the counts
    // read at its start.
    j.sim.control.reset();

    // A link row opens its page, and coming back reloads the counts once more.
    await visible(page, 'link-settlement-contract').click();
    await expect.poll(() => route(page)).toBe(`${REPORT}/settlement-contract/index`);
    // Taken after the page has changed, so only the reload caused by coming back is counted, and
    // exactly one is expected.
    const again = sent(j, 'JS0031').length;
    await back(page);
    await expect.poll(() => sent(j, 'JS0031').length).toBe(again + 1);
    await expect.poll(() => badge(page, 'waitApplyRef').textContent()).toBe(String(num('101')));
  });
});

/** Chooses the range from day `from` to day `to` of the month titled `month` ("2024年12月"). */
async function pickRange(page: Page, month: string, from: number, to: number, opener = 'report-filter-dates'): Promise<void> {
  // The opener is a parameter because the drawer of the settlement contracts names its date field
  // differently.
  await visible(page, opener).click();
  await page.locator('.van-calendar__confirm:visible').waitFor();
  // Returns false as long as the month or day is not drawn, so the caller can repeat it until the
  // click was made. Title and day are passed as arguments because the function runs in the browser
  // and cannot see this scope.
  const tap = (day: number) =>
    page.evaluate(
      ([title, d]) => {
        const months = [...document.querySelectorAll<HTMLElement>('.van-calendar__month')].filter((m) => m.querySelector('.van-calendar__month-title')?.textContent?.trim() === title);
        // Calendars opened earlier may still be in the document with the same month title; the
        // last one is taken.
        const m = months[months.length - 1];
        if (!m) return false;
        // Days of a month far from view may not be drawn yet. Scrolling there brings them in, and
        // the next poll finds the cell.
        m.scrollIntoView();
        // Strips non-digits from both ends, so a cell reading "1开始" still gives "1". The whole
        // number is compared, so day 1 does not match 11 or 21.
        const cell = [...m.querySelectorAll<HTMLElement>('.van-calendar__day')].find((c) => (c.textContent ?? '').trim().replace(/\D+$/, '').replace(/^\D+/, '') === String(d));
        cell?.click();
        return Boolean(cell);
      },
      [month, day] as const,
    );
  // The poll stops at the first true, so the day is clicked once. A second click on it would count
  // as the end of the range.
  await expect.poll(() => tap(from)).toBe(true);
  // The first tap starts a new range: a start day and no end day yet.
  await page.waitForFunction(() => !!document.querySelector('.van-calendar__day--start') && !document.querySelector('.van-calendar__day--end'));
  await expect.poll(() => tap(to)).toBe(true);
  await page.locator('.van-calendar__confirm:visible').click();
}

const cards = (page: Page) => visible(page, 'report-card');
/**
 * Reads one value from every visible card: the line is found by its first child, the label, and
 * its last child is the value. A card without that line gives an empty string, so the result has
 * one entry per card, in card order.
 */
const linesOf = async (page: Page, label: string) =>
  page.$$eval(
    '[data-test="report-card"]',
    (els, l) => els.filter((e) => (e as HTMLElement).offsetParent !== null).map((e) => [...e.querySelectorAll('.info-card__line')].find((x) => x.firstElementChild?.textContent === l)?.lastElementChild?.textContent ?? ''),
    label,
  );

describe('the contract reports', () => {
  it('settlement contracts: the drawer filters by goods and a pull-down keeps the filter', async () => {
    const { page } = j;
    await open(`${REPORT}/settlement-contract/index`);
    await expect.poll(() => cards(page).count()).toBe(10);
    await visible(page, 'button').click();
    // The blanks around the name are deliberate: the request below must carry it trimmed.
    await page.fill('[data-test="filter-warename"]', ' 葵花粕 ');
    await page.click('[data-test="filter-sure"]');
    await expect.poll(() => sent(j, 'JS0002').at(-1)?.WARENAME).toBe('葵花粕');
    // every() is true for an empty list, so at least one card must be there before the names are
    // compared.
    await expect.poll(async () => (await linesOf(page, '商品')).length).toBeGreaterThan(0);
    expect((await linesOf(page, '商品')).every((t) => t.startsWith('葵花粕'))).toBe(true);
    await pullDown(page);
    // Opening, filtering and pulling down make three requests at least, so more than two means the
    // pull-down has asked.
    await expect.poll(() => sent(j, 'JS0002').length).toBeGreaterThan(2);
    // The pull-down goes back to page 1 with the goods name still set. This list counts pages from
    // 1.
    expect(sent(j, 'JS0002').at(-1)).toMatchObject({ WARENAME: '葵花粕', MAINSTATE: '1', PAGEINDEX: 1, PAGESIZE: 10 });
    // The drawer's dates: its calendar opens above it, and the range goes as "yyyyMMdd".
    await visible(page, 'button').click();
    await pickRange(page, '2024年12月', 1, 28, 'filter-dates');
    await page.click('[data-test="filter-sure"]');
    await expect.poll(() => sent(j, 'JS0002').at(-1)?.WSETDATESTART).toBe('20241201');
    // The chosen range is sent twice, as separate start and end days and as a pair.
    expect(sent(j, 'JS0002').at(-1)).toMatchObject({ WSETDATEEND: '20241228', WSETDATERANGE: ['20241201', '20241228'] });
  });

  it('agreements: the settlement number narrows the list, a pull-down empties the filter', async () => {
    const { page } = j;
    await open(`${REPORT}/agreement-contract/index`);
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    // The unfiltered number, to compare with after the filter has been emptied again.
    const all = await cards(page).count();
    const title = (await cards(page).first().locator('.info-card__title span').first().textContent()) ?? '';
    // The card's title is the label followed by the number; taking the label off leaves what the
    // filter expects.
    const setNo = title.replace('交收编号：', '');
    await visible(page, 'button').click();
    await page.fill('[data-test="report-filter-text"]', ` ${setNo} `);
    await page.click('[data-test="report-filter-sure"]');
    await expect.poll(() => cards(page).count()).toBe(1);
    expect(sent(j, 'JS0003').at(-1)).toMatchObject({ SETTLEFLAG: '3', SEARCHTYPE: 'B', SETNO: setNo });
    await pullDown(page);
    await expect.poll(() => cards(page).count()).toBe(all);
    // Here a pull-down clears the filter, unlike the settlement contracts, where it is kept. The
    // emptied fields are sent as empty strings, not left out.
    expect(sent(j, 'JS0003').at(-1)).toMatchObject({ SETNO: '', SETREQSTATE: '' });
    // A card opens the contract detail of its contract.
    await cards(page).first().click();
    await expect.poll(() => route(page)).toContain('contract-center/contract-detail/index?params=');
    await back(page);
  });

  it('pick-up details: the contract number narrows the list to that contract\'s deliveries', async () => {
    const { page } = j;
    await open(`${REPORT}/settlement-details/index`);
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    // The number is taken from the first card, so the filter is sure to have at least one match.
    const wsetNo = (await linesOf(page, '合同编号'))[0];
    await visible(page, 'button').click();
    await page.fill('[data-test="report-filter-text"]', wsetNo);
    await page.click('[data-test="report-filter-sure"]');
    await expect.poll(() => sent(j, 'JS0003').at(-1)?.WSETNO).toBe(wsetNo);
    // Polled because the old cards stay on screen until the narrowed answer has been drawn.
    await expect.poll(async () => (await linesOf(page, '合同编号')).every((n) => n === wsetNo)).toBe(true);
    expect(sent(j, 'JS0003').at(-1)).toMatchObject({ SEARCHTYPE: 'B', ISSTANDCOUNT: 'Y' });
  });

  it('self settlements: a date range narrows the list and each card says whether the deposit is released', async () => {
    const { page } = j;
    await open(`${REPORT}/self-settlement/index`);
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    // The day of the first card without its dashes, so "2024-03-05" becomes "20240305". The range
    // below is built around it and cannot miss that card.
    const date = (await linesOf(page, '成交日期'))[0].replace(/-/g, '');
    expect((await linesOf(page, '释放担保履约金状态')).every((t) => t === '是' || t === '否')).toBe(true);
    await visible(page, 'button').click();
    // Number() drops the leading zero, because the calendar writes its title without one:
    // "20240305" gives "2024年3月".
    const month = `${date.slice(0, 4)}年${Number(date.slice(4, 6))}月`;
    // Day 28 exists in every month, and a later deal day stretches the range to itself: the 5th
    // gives 1 to 28, the 30th gives 1 to 30. The result has two digits in both cases, as the end
    // date needs.
    const last = Math.max(Number(date.slice(6, 8)), 28);
    await pickRange(page, month, 1, last);
    await page.click('[data-test="report-filter-sure"]');
    const start = `${date.slice(0, 6)}01`;
    const end = `${date.slice(0, 6)}${last}`;
    await expect.poll(() => sent(j, 'JS0002').at(-1)?.WSETDATESTART).toBe(start);
    expect(sent(j, 'JS0002').at(-1)).toMatchObject({ SETTYPE: '2', STATE: '0', MAINSTATE: '1', WSETDATEEND: end });
    await expect.poll(async () => (await linesOf(page, '成交日期')).length).toBeGreaterThan(0);
    // Days are written "yyyy-MM-dd", as on every contract page.
    expect((await linesOf(page, '成交日期')).every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d) && d.replace(/-/g, '') >= start && d.replace(/-/g, '') <= end)).toBe(true);
  });

  it('objections: the settlement number narrows the list and a card opens its detail', async () => {
    const { page } = j;
    await open(`${REPORT}/objection-contract/index`);
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    const title = (await cards(page).first().locator('.info-card__title span').first().textContent()) ?? '';
    const setNo = title.replace('交收编号：', '');
    await visible(page, 'button').click();
    await page.fill('[data-test="report-filter-text"]', setNo);
    await page.click('[data-test="report-filter-sure"]');
    await expect.poll(() => sent(j, 'JS0033').at(-1)?.SETNO).toBe(setNo);
    expect(sent(j, 'JS0033').at(-1)).toMatchObject({ PAGESTART: 0, PAGESIZE: 10, SETTLEFLAG: '3' });
    // The key itself must be missing from the request. toMatchObject above could not show that, as
    // it ignores extra fields.
    expect('WATERID' in (sent(j, 'JS0033').at(-1) ?? {})).toBe(false);
    await expect.poll(async () => (await linesOf(page, '申请人')).length).toBeGreaterThan(0);
    await cards(page).first().click();
    await expect.poll(() => route(page)).toContain(`${REPORT}/objection-contract/detail?params=`);
    await page.goBack();
  });
});

describe('finished basis records', () => {
  it('lists the completed orders in windows of 20, filters by order number and opens handled requests and documents', async () => {
    const { page } = j;
    await open(`${DATA}/complete-order-list`);
    await expect.poll(() => visible(page, 'order-card').count()).toBe(20);
    // The empty object makes a missing request fail on the comparison, with a readable message,
    // and not on reading a property.
    const first = sent(j, 'DJ100014').at(-1) ?? {};
    expect(first).toMatchObject({ BEGROW: 1, ENDROW: 20, BUYORSAL: 'B', HANGTYPE: 'S', WAREID: '' });
    expect(String(first.BDATE)).toMatch(/^\d{8}$/);
    await reachBottom(page);
    // The seed has 22 completed orders for this view: 20 in the first window and 2 in the second.
    await expect.poll(() => visible(page, 'order-card').count()).toBe(22);
    // Windows are given by first and last row, both counted from 1, so the second starts at 21 and
    // ends at 40 although fewer rows exist.
    expect(sent(j, 'DJ100014').at(-1)).toMatchObject({ BEGROW: 21, ENDROW: 40 });
    await quiet(j);
    // Counted only once the page has gone quiet, so a request still under way is not mistaken for
    // one caused by the next scroll.
    const asked = sent(j, 'DJ100014').length;
    await reachBottom(page);
    // Nothing is to come: the arrival is handled as it comes, what it would ask is under way by
    // the quiet moment.
    await quiet(j);
    expect(sent(j, 'DJ100014').length).toBe(asked);
    // The checks below want each way a basis is written to occur in the list: a plus sign for
    // positive values, a minus for negative ones, "+0" for zero and "--" as a form of its own,
    // distinct from zero.
    const bases = await page.$$eval('[data-test="order-basis"]', (els) => els.map((e) => e.textContent ?? ''));
    expect(bases.some((b) => b.endsWith('+120'))).toBe(true);
    expect(bases.some((b) => b.endsWith('-30.5'))).toBe(true);
    expect(bases.some((b) => b.endsWith('+0'))).toBe(true);
    expect(bases.some((b) => b.endsWith('--'))).toBe(true);

    // Handled requests of one order: one card of each kind.
    const no = ((await visible(page, 'order-card').first().locator('.co-head span').last().textContent()) ?? '').split(' ').pop() ?? '';
    await visible(page, 'order-handled').first().click();
    await expect.poll(() => route(page)).toContain(`${DATA}/complete-order-detail?params=`);
    await expect.poll(() => visible(page, 'request-card').count()).toBe(4);
    // An empty TYPE asks for the requests of all kinds together, which is why one order can show
    // four different cards.
    expect(sent(j, 'DJ100013').at(-1)).toMatchObject({ WSETNO: no, BUYORSAL: 'B', HANGTYPE: 'S', TYPE: '' });
    const tags = await page.$$eval('[data-test="request-tag"]', (els) => els.filter((e) => (e as HTMLElement).offsetParent !== null).map((e) => e.textContent));
    // Both sides are sorted, so only the set of tags counts, not the order of the cards.
    expect(tags.sort()).toEqual(['了结单', '点价单', '转让单', '预交收单'].sort());
    await back(page);

    // The order number of the filter.
    await visible(page, 'button').click();
    await page.fill('[data-test="filter-orderno"]', no);
    await page.click('[data-test="filter-sure"]');
    // An order number belongs to one order, so a single card remains and the click on the first
    // contract button below is bound to hit it.
    await expect.poll(() => visible(page, 'order-card').count()).toBe(1);
    expect(sent(j, 'DJ100014').at(-1)).toMatchObject({ WSETNO: no, BEGROW: 1 });

    // The contract: the document of a signed order, the signing page of an unsigned one.
    const book = j.sim.state.basisBook.orders.find((o) => o.WSETNO === no);
    await visible(page, 'order-contract').first().click();
    // The sim's record decides which page to expect, so the test holds whichever order the list
    // puts first.
    if (book?.B_SIGNSTATUS === 'N') {
      await expect.poll(() => route(page)).toContain('basis-spread/trade/basis-spread-sign-agreement');
    } else {
      await expect.poll(() => route(page)).toContain('subPackages/webview/webview?params=');
      // The document's address travels inside the params, so it is looked for as part of the
      // route.
      expect(route(page)).toContain('gp_read');
    }
    await back(page);
  });

  it('shows the completed requests by kind and opens a record with its attributes', async () => {
    const { page } = j;
    await open(`${DATA}/completed-detail-list`);
    await expect.poll(() => visible(page, 'record-card').count()).toBe(20);
    expect(sent(j, 'DJ100013').at(-1)).toMatchObject({ TYPE: 'P', BEGROW: 1, ENDROW: 20, BUYORSAL: 'B', HANGTYPE: 'S', COMPID: 'E001' });
    // Type P is shown on arrival and has been checked above; the other three are visited in turn,
    // each with a label that tells its layout apart.
    for (const [type, label] of [['O', '了结数量'], ['F', '转让申请单'], ['S', '暂定交收价']] as const) {
      await visible(page, `tab-${type}`).click();
      await expect.poll(() => sent(j, 'DJ100013').at(-1)?.TYPE).toBe(type);
      // Looks inside the panel of the chosen type, because its third label differs by kind. It
      // proves that the right layout was drawn and not just the right request sent.
      await expect.poll(() => visible(page, `records-${type}`).locator('.rr-grid small').nth(2).textContent()).toBe(label);
    }
    await visible(page, 'tab-F').click();
    // Transfers come in windows of 20 as well; the first must be complete before scrolling on.
    await expect.poll(() => visible(page, 'record-card').count()).toBe(20);
    expect(await visible(page, 'record-opp').count()).toBe(0);
    await reachBottom(page);
    // The completed orders' transfers and the done transfer of an open order.
    await expect.poll(() => visible(page, 'record-card').count()).toBe(23);

    // A record without attributes asks for them once, under its kind's business type.
    const before = sent(j, 'DJ0097').length;
    await visible(page, 'record-body').first().click();
    await expect.poll(() => route(page)).toBe(`${DATA}/basis-spread-deal-detail`);
    const asked = sent(j, 'DJ0097').slice(before);
    // A record that already has its attributes need not ask for them, so having no request is
    // accepted. If one was sent, it must carry business type 6, the one for transfers.
    if (asked.length) expect(asked[0]).toMatchObject({ BUSTYPE: '6' });
    await page.goBack();
  });
});
