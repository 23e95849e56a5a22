// Every button of the sign-in family that sends a command which changes something, tapped twice
// in quick succession while its command is under way: the simulated market receives it once.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { quiet, signInAs, startJourney, startOver, toastsShown, type Journey } from './harness';
import { DEMO_SMS_CODE } from '../sim/state';

let j: Journey;
beforeAll(async () => {
  j = await startJourney();
});
afterEach(async () => {
  // Each journey starts signed out, on a fresh app and the seed.
  await startOver(j);
});
afterAll(async () => {
  await j?.close();
});

/** How long each command's answer is held back, so that the second tap lands while it runs. */
const HELD_MS = 400;

const shown = (page: Page, name: string) => page.locator(`.qv-page:visible [data-test="${name}"]`);
const input = (page: Page, name: string) => shown(page, name).locator('input').first();
const count = (code: string) => j.sim.requests().filter((r) => r.code === code).length;

/** Two taps on the element, 150 ms apart; the second lands wherever it lands (a mask may cover the button by then). */
async function tapTwice(page: Page, name: string): Promise<void> {
  const box = await shown(page, name).boundingBox();
  if (!box) throw new Error(`[data-test="${name}"] is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The first tap waits until nothing (a fading loading mask) lies over the button.
  const target = shown(page, name);
  await expect
    .poll(() => target.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px, py)), [x, y] as const))
    .toBe(true);
  await page.mouse.click(x, y);
  await page.waitForTimeout(150); // the user's second tap, not a wait for the app
  await page.mouse.click(x, y);
}

/** Types the code of the captcha picture now shown (the sim knows it by the picture's token). */
async function typeCaptcha(page: Page, field: string, picture: string): Promise<void> {
  const img = page.locator(`.qv-page:visible [data-test="${picture}"] img, .qv-page:visible img[data-test="${picture}"]`).first();
  await expect.poll(async () => (await img.getAttribute('src')) ?? '').toContain('value=');
  const token = decodeURIComponent(((await img.getAttribute('src')) ?? '').split('value=')[1] ?? '');
  await input(page, field).fill(j.sim.state.captchas.get(token)?.code ?? '');
}

async function tick(page: Page): Promise<void> {
  await shown(page, 'agreement-tick').locator('.van-checkbox__icon').click();
}

/** Holds every answer of `codes` back, taps twice, and waits until `done` holds. */
async function sendsOnce(page: Page, button: string, code: string, done: () => Promise<unknown>): Promise<void> {
  j.sim.control.delay(code, HELD_MS);
  await tapTwice(page, button);
  await done();
  await quiet(j);
  expect(count(code), `${code} sent by two taps on ${button}`).toBe(1);
}

const onPage = (route: string) => () => j.page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), route);
const counting = (page: Page, name: string) => () => expect.poll(() => shown(page, name).innerText()).toMatch(/^\d+秒$/);

describe('two quick taps send one command', () => {
  it('SMS sign-in: the code request and the sign-in', async () => {
    const { page } = j;
    await page.goto(j.at('pages/login/login'));
    await shown(page, 'sms-login-page').waitFor();
    await input(page, 'phone-input').fill('13800000001');
    await typeCaptcha(page, 'captcha-input', 'captcha-picture');
    await sendsOnce(page, 'sms-button', 'PA9998', counting(page, 'sms-button'));
    await input(page, 'sms-input').fill(DEMO_SMS_CODE);
    await tick(page);
    await sendsOnce(page, 'login-button', 'PA9999', onPage('pages/index/home'));
  });

  it('account sign-in', async () => {
    const { page } = j;
    await page.goto(j.at('pages/login/account-login'));
    await shown(page, 'account-login-page').waitFor();
    await input(page, 'account-input').fill('60000001');
    await input(page, 'password-input').fill('Person@123');
    await typeCaptcha(page, 'captcha-input', 'captcha-picture');
    await tick(page);
    await sendsOnce(page, 'login-button', 'MT1100', onPage('pages/index/home'));
  });

  it('registration: the code request and the registration', async () => {
    const { page } = j;
    await page.goto(j.at('pages/login/register'));
    await shown(page, 'register-page').waitFor();
    await input(page, 'name-input').fill('测试粮油');
    await input(page, 'phone-input').fill('13700000123');
    await typeCaptcha(page, 'captcha-input', 'captcha-picture');
    await sendsOnce(page, 'sms-button', 'MT1301', counting(page, 'sms-button'));
    await input(page, 'sms-input').fill(DEMO_SMS_CODE);
    await input(page, 'pwd-input').fill('New@1234');
    await input(page, 'new-pwd-input').fill('New@1234');
    await tick(page);
    await sendsOnce(page, 'register-button', 'MT1305', onPage('pages/login/login'));
  });

  it('forgotten password: the code request and the reset', async () => {
    const { page } = j;
    await page.goto(j.at('pages/login/account-login'));
    await shown(page, 'forget-pwd').click();
    await shown(page, 'forget-pwd-page').waitFor();
    await input(page, 'phone-input').fill('13800000001');
    await typeCaptcha(page, 'captcha-input', 'captcha-picture');
    await sendsOnce(page, 'sms-button', 'MT1301', counting(page, 'sms-button'));
    await input(page, 'sms-input').fill(DEMO_SMS_CODE);
    await input(page, 'pwd-input').fill('Reset@123');
    await input(page, 'new-pwd-input').fill('Reset@123');
    await sendsOnce(page, 'submit-button', 'MA1000', onPage('pages/login/account-login'));
  });

  it('phone and password for the signed-in account: the code request and the binding', async () => {
    const { page } = j;
    await signInAs(j, 'F000002');
    await page.evaluate(() => {
      location.hash = '#/pages/login/bind-phone-pwd';
    });
    await shown(page, 'phone').waitFor();
    await input(page, 'phone').fill('13700000456');
    await typeCaptcha(page, 'captcha', 'captcha-img');
    await sendsOnce(page, 'sms-button', 'MT1301', counting(page, 'sms-button'));
    await input(page, 'sms').fill(DEMO_SMS_CODE);
    await input(page, 'pwd').fill('Bind@1234');
    await sendsOnce(page, 'submit', 'MTS1105', onPage('pages/index/home'));
  });
});

// The market and contract pages: every tap that opens a page (or stores a record, or opens the
// bid popup with its price loop) does it once for two taps in one instant, the quickest double
// tap there is (the second lands before anything of the first has happened on screen).
describe('two taps in one instant open one page or send one command', () => {
  const CENTER = 'pageContract/pages/processing/contract-center';
  const anywhere = (page: Page, name: string) => page.locator(`.qv-page:visible [data-test="${name}"]`).first();
  const pagesOf = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`).count();

  async function tapTwiceAtOnce(target: ReturnType<Page['locator']>): Promise<void> {
    await target.waitFor();
    await target.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
  }

  /** After the page `route` has opened, no second one follows it. */
  async function opensOnce(page: Page, route: string): Promise<void> {
    await page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), route).catch(async (e: unknown) => {
      // What the app did instead (a refusal says so in a toast) tells why no page opened.
      const toasts = await toastsShown(page).catch(() => []);
      const last = j.sim.requests().slice(-12).map((r) => r.code ?? r.path);
      throw new Error(`${route} did not open; the app shows ${page.url()}, its toasts ${JSON.stringify(toasts)}, its last requests ${last.join(' ')}: ${String(e)}`);
    });
    // A second tap's page would be opened by the same steps as the first, by the quiet moment.
    await quiet(j);
    expect(await pagesOf(page, route), `pages of ${route}`).toBe(1);
  }

  async function openAs(firmId: string, route: string): Promise<Page> {
    await signInAs(j, firmId, route);
    return j.page;
  }

  it('the listing detail\'s "分享" stores one share record', async () => {
    const l = j.sim.state.fixedMarket.listings[0];
    const page = await openAs('P000001', `subPackages/fixed-price/fixed-price-detail?ordNo=${l.ORDNO}&ordDate=${l.ORDDATE}`);
    await anywhere(page, 'detail-price').waitFor();
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    const before = j.sim.state.fixedMarket.shares.size;
    await tapTwiceAtOnce(anywhere(page, 'detail-share'));
    await expect.poll(() => logged.filter((line) => line.includes('当前设备不支持微信')).length).toBe(1);
    await expect.poll(() => j.sim.state.fixedMarket.shares.size).toBe(before + 1);
    await quiet(j);
    expect(j.sim.state.fixedMarket.shares.size).toBe(before + 1);
  });

  it('the basis list\'s "购买" pushes one buy page', async () => {
    const page = await openAs('P000001', 'pages/index/home');
    await anywhere(page, 'mode-20254').click();
    await anywhere(page, 'home-goods-all').click();
    // Each choice reads the list afresh and draws its cards anew: typing into a card that is
    // about to be replaced would type into nothing.
    await quiet(j);
    const card = page.locator('.qv-page:visible [data-test="basis-card"][data-key="20240107000301"]');
    await card.locator('[data-test="basis-qty"]').fill('10');
    expect(await card.locator('[data-test="basis-qty"]').inputValue()).toBe('10');
    await tapTwiceAtOnce(card.locator('[data-test="basis-buy"]'));
    await opensOnce(page, 'subPackages/basis-spread/basis-spread-buy');
  });

  it('the bidding list\'s "立即出价" opens one popup with one price loop', async () => {
    const page = await openAs('P000001', 'subPackages/bidding-list/bidding-list');
    await anywhere(page, 'state-tab-03').click();
    const card = page.locator('.qv-page:visible [data-test="bid-card"][data-ordno="JJ0003"]');
    const from = j.sim.requests().length;
    await tapTwiceAtOnce(card.locator('[data-test="bid-button"]', { hasText: '立即出价' }));
    await anywhere(page, 'bid-popup').waitFor();
    // One loop asks for the best price once a second, its asks about a second apart; a second
    // loop (or a second opening) would put asks between them, half of the gaps or more short.
    const asks = () => j.sim.requests().slice(from).filter((r) => r.code === 'GP24B0').map((r) => r.at);
    await expect.poll(() => asks().length).toBeGreaterThanOrEqual(6);
    const gaps = asks().slice(0, 6).map((at, i, all) => (i === 0 ? 0 : at - all[i - 1])).slice(1).sort((a, b) => a - b);
    expect(gaps[2], `gaps between the asks: ${gaps.join(', ')} ms`).toBeGreaterThanOrEqual(750);
  });

  it('the settlement detail\'s "支付" opens one pay page', async () => {
    const page = await openAs('F000002', `${CENTER}/contract-detail/index?contractNo=HT202403240914&isMain=true`);
    await anywhere(page, 'record-card').click();
    await page.waitForFunction(() => location.hash.includes('settlement-detail'));
    await tapTwiceAtOnce(anywhere(page, 'settlement-pay'));
    await opensOnce(page, `${CENTER}/sub-function/contract-pay`);
  });

  it('the contract detail\'s bar opens one page', async () => {
    const page = await openAs('F000002', `${CENTER}/contract-detail/index?contractNo=HT202403240914&isMain=true`);
    await tapTwiceAtOnce(anywhere(page, 'action-apply'));
    await opensOnce(page, `${CENTER}/contract-apply-buy`);
  });

  it('a contract card\'s button (the action dispatcher) opens one page', async () => {
    const page = await openAs('F000002', 'pages/contract/contract');
    await page.click('[data-test="top-tab-1"]');
    const card = page.locator('[data-test="contract-card"]:visible', { has: page.locator('[data-test="action-apply"]') }).first();
    await tapTwiceAtOnce(card.locator('[data-test="action-apply"]'));
    await opensOnce(page, `${CENTER}/contract-apply-buy`);
  });

  it('the voiding records\' row button reads once and opens one request page', async () => {
    const page = await openAs('F000002', `${CENTER}/cancel-js-apply-list`);
    const reads = count('JS0003');
    await tapTwiceAtOnce(anywhere(page, 'void-row-action'));
    await opensOnce(page, `${CENTER}/cancel-js-apply`);
    // The row's read and the request page's own load: one each.
    await expect.poll(() => count('JS0003') - reads).toBe(2);
  });
});
