// Figures the back end sends that are no number: the listing and bidding details, the buy page
// and every record, fund and basis page show "--" for them, never "NaN" or "[object Object]",
// and offer no order, bid or other action on them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startJourney, type Journey } from './harness';
import { NAMED } from '../sim/seed/fixed-price';
import { seededListing, visible as v } from './market-fixed.kit';
import { bidListing, openAs, shown, toastSays } from './market-live.testkit';

const FIRM = 'F000002';
/**
 * The last alternative catches numbers printed with an exponent, such as 1e400 or 1e+21.
 */
const NO_NUMBER = /NaN|Infinity|object|e\+?\d/;

describe('figures that are no number', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney();
  });
  afterAll(async () => {
    await j?.close();
  });
  // Counts every order request since the shared journey began, not since the current test, so one
  // order sent by an earlier case makes the later ones fail too.
  const orders = () => j.sim.requests().filter((r) => r.code === 'GP2402').length;

  it.each<[string, unknown]>([
    ['an object', { v: 1 }],
    ['"NaN"', 'NaN'],
    ['"1e400"', '1e400'],
  ])('a fixed-price listing priced %s shows "--" and offers no order', async (_n, price) => {
    const l = seededListing(j, NAMED.plain);
    // The listing is changed in place before the page opens, and each case overwrites the price
    // left by the one before. "1e400" looks numeric but is too large for a JavaScript number:
    // Number('1e400') is Infinity.
    (l as unknown as Record<string, unknown>).PRICE = price;
    await openAs(j, FIRM, `subPackages/fixed-price/fixed-price-detail?ordNo=${l.ORDNO}&ordDate=${l.ORDDATE}`);
    const { page } = j;
    await expect.poll(() => page.locator(v('detail-price')).innerText()).toBe('--');
    expect(await page.locator('.qv-page:visible').innerText()).not.toMatch(NO_NUMBER);
    await page.locator(v('detail-order')).click();
    // The button can still be clicked; the refusal comes as a toast. Waiting for it first means
    // the click has been handled by the time the pop-up and the orders are counted.
    await toastSays(page, '挂单价格数据有误，暂不能下单');
    expect(await page.locator(v('buy-popup')).count()).toBe(0);
    expect(orders()).toBe(0);
  });

  it('a bidding listing whose starting price is no number shows "--" and takes no bid', async () => {
    const { listing, route } = bidListing(j, 1);
    (listing as unknown as Record<string, unknown>).PRICE = 'NaN';
    await openAs(j, FIRM, route);
    const { page } = j;
    // Waits until the listing is drawn, since a page still empty would pass the text check below.
    await expect.poll(() => shown(page, 'phase').textContent()).toContain('等待出价中');
    expect(await page.locator('.qv-page:visible').innerText()).not.toMatch(/NaN|Infinity|object/);
    await shown(page, 'detail-bid-button').click();
    await toastSays(page, '挂单价格或数量数据有误，暂不能出价');
    expect(orders()).toBe(0);
  });
});

// Each record, fund and basis page with an answer whose figures are forged into values that are
// no number: the page shows "--" where they stand and offers no action on the record.
const BAD: unknown[] = ['NaN', { v: 1 }, '1e400', 'Infinity'];
/**
 * Looks for the forged values as raw text. Unlike NO_NUMBER it takes no other exponent form than
 * 1e400 itself.
 */
const RAW = /NaN|Infinity|object Object|1e400/;

/** Rewrites the named fields of every record in the answers of `code`, in turn to each bad value. */
async function forge(j: Journey, code: string, fields: readonly string[]): Promise<void> {
  // The handler stays on the shared page until the caller removes it, and has to be in place
  // before the page under test sends its request.
  await j.page.route('**/merx-service/api', async (route) => {
    // The code is searched for anywhere in the request body; requests without it go through
    // untouched.
    if (!(route.request().postData() ?? '').includes(code)) return route.continue();
    const response = await route.fetch();
    const json = (await response.json()) as { data?: unknown }[];
    // Counting starts anew with each answer. Five forged fields in one record get "NaN", the
    // object, "1e400", "Infinity" and "NaN" again, in the order of the record's keys.
    let n = 0;
    const walk = (v: unknown): void => {
      if (Array.isArray(v)) v.forEach(walk);
      else if (v && typeof v === 'object') {
        const rec = v as Record<string, unknown>;
        for (const k of Object.keys(rec)) {
          // A named field is replaced whole, whatever it held, and not walked into; other values
          // are searched further, so nested records are forged as well.
          if (fields.includes(k)) rec[k] = BAD[n++ % BAD.length];
          else walk(rec[k]);
        }
      }
    };
    // Takes the first entry of the answer; when it has no data the walk does nothing.
    walk(json[0]?.data);
    // Status and headers stay those of the fetched response, and the forged JSON takes the place
    // of its body.
    await route.fulfill({ response, json });
  });
}

/**
 * One row of the table below. An empty `actions` or a missing `dash` skips that check, which
 * leaves the search for raw values.
 */
interface ForgedCase {
  member: string;
  route: string;
  code: string;
  fields: readonly string[];
  /** A record of the page, once the forged answer is drawn. */
  card: string;
  /** What must not be offered on it. */
  actions: readonly string[];
  /** Steps after the page opens (a tab, a record opened). */
  then?: (j: Journey) => Promise<void>;
  /** Where a "--" must stand. */
  dash?: string;
}

const PERSON = 'P000001';
const BASIS = 'subPackages/basis-spread';

describe('forged answers whose figures are no number', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney();
  });
  afterAll(async () => {
    await j?.close();
  });

  const cases: [string, ForgedCase][] = [
    ["today's fund details (ZB0102)", { member: FIRM, route: 'pageUser/fund-manage/today-fund', code: 'ZB0102', fields: ['USEMONEY', 'FRZMONEY', 'LASTMONEY', 'STARTMONEY', 'OUTABLEMONEY'], card: 'fund-details', actions: [], dash: 'detail-可用余额' }],
    [
      "today's fund flow (ZB0108)",
      {
        member: FIRM, route: 'pageUser/fund-manage/today-fund', code: 'ZB0108', fields: ['INOUTMONEY', 'BALANCE', 'YESMONEY'], card: 'flow-row', actions: [],
        // Same route as the fund details, but the flow rows are awaited after this click on their
        // tab.
        then: async (jj) => shown(jj.page, 'tab-flow').click(),
      },
    ],
    ['my deals (GP0056)', { member: PERSON, route: 'pageUser/my-deal/index', code: 'GP0056', fields: ['CONTPRICE', 'CONTNUM', 'TRADECOMM', 'TBAILMONEY'], card: 'deal-card', actions: ['deal-ticket'], dash: 'deal-num' }],
    ['my bids (GP0145)', { member: PERSON, route: 'pageUser/my-bid/index', code: 'GP0145', fields: ['PRICE', 'PRICEEXT', 'NUM'], card: 'bid-card', actions: [], dash: 'bid-total' }],
    ['negotiations (GP2454)', { member: PERSON, route: 'pageUser/my-talk/index', code: 'GP2454', fields: ['PRICE', 'PICKNUM'], card: 'talk-card', actions: ['talk-open'], dash: 'talk-price' }],
    ['the basis order list (DJ100008)', { member: PERSON, route: `${BASIS}/basis-spread-trade-list`, code: 'DJ100008', fields: ['UNUM', 'CONTNUM', 'STS', 'BAILMONEY'], card: 'basis-order', actions: ['basis-order-actions', 'basis-order-price-btn'], dash: 'basis-order-unum' }],
    [
      'the basis to-do (DJ100012)',
      {
        member: PERSON, route: `${BASIS}/basis-spread-todo-list`, code: 'DJ100012', fields: ['REQNUM', 'PREPSETPRICE', 'SETMONEY', 'PRICE', 'BAILMONEY'], card: 'todo-card', actions: ['todo-agree', 'todo-reject', 'todo-cancel'],
        // nth counts from zero, so this opens the second tab.
        then: async (jj) => jj.page.locator('[data-test="todo-tab"]').nth(1).click(),
      },
    ],
    ['pre-settled orders (DJ100014)', { member: PERSON, route: `${BASIS}/data/second-starting-price-list`, code: 'DJ100014', fields: ['SETPRICE', 'CONTNUM', 'POINTNUM'], card: 'record-card', actions: ['record-pricing'] }],
    [
      'second-pricing requests (DJ100013)',
      {
        member: PERSON, route: `${BASIS}/data/second-starting-price-list`, code: 'DJ100013', fields: ['PRICE', 'PREPSETPRICE', 'POINTNUM'], card: 'pricing-card', actions: [], dash: 'pricing-price',
        // Opens the requests from a record of the same list as the case above. DJ100014 is not
        // forged here, so the record still offers the pricing button that the case above expects
        // to be missing.
        then: async (jj) => shown(jj.page, 'record-pricing').first().click(),
      },
    ],
    ['received settlement notes (JS0910)', { member: FIRM, route: 'pageContract/pages/report/second-settlement/receive-settlement-list', code: 'JS0910', fields: ['ALLMONEY'], card: 'note-card', actions: ['note-action-pay', 'note-action-reject', 'note-action-revoke'], dash: 'note-money' }],
  ];

  it.each(cases)('%s show "--" and offer no action', async (_name, c) => {
    await forge(j, c.code, c.fields);
    // All cases share one page, so the handler must go even when a check fails, or it would still
    // be forging answers in the next case.
    try {
      await openAs(j, c.member, c.route);
      await c.then?.(j);
      const { page } = j;
      // The checks below look at the page once without waiting, and an empty page would satisfy
      // the first two; a drawn card shows that the answer has arrived.
      await shown(page, c.card).first().waitFor();
      expect(await page.locator('.qv-page:visible').innerText()).not.toMatch(RAW);
      for (const a of c.actions) expect(await shown(page, a).count()).toBe(0);
      if (c.dash) expect(await shown(page, c.dash).first().innerText()).toContain('--');
    } finally {
      await j.page.unroute('**/merx-service/api');
    }
  });

  it('completed basis orders (DJ100014) show "--" and offer no action', async () => {
    // Here the whole answer is written by hand instead of forged on its way. FLATNUM stays a
    // proper "0" among the broken quantities.
    const order = { WSETNO: 'W900001', WSETDATE: '20240110', WAREID: 'B001', WARENAME: '豆粕', REFWAREID: 'M2409', STS: 'NaN', BUYORSAL: 'B', CONTNUM: { v: 1 }, POINTNUM: '1e400', OVERNUM: 'Infinity', FLATNUM: '0', SETNUM: 'NaN', OPPFIRMNAME: '青岭粮油贸易有限公司', HDATE: '20240301', B_SIGNSTATUS: 'Y', ATTRIB: '' };
    j.sim.control.answer('DJ100014', { DATA: [order], ROWCOUNT: 1 }, false, 1);
    await openAs(j, PERSON, `${BASIS}/data/complete-order-list`);
    const { page } = j;
    await shown(page, 'order-card').first().waitFor();
    expect(await page.locator('.qv-page:visible').innerText()).not.toMatch(RAW);
    // The goods code stays and the figure after it becomes "--"; a sound order reads like
    // M2409+95.5.
    expect(await shown(page, 'order-basis').innerText()).toBe('M2409--');
    expect(await shown(page, 'order-actions').count()).toBe(0);
  });
});
