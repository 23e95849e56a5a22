// Every button of the sign-in family that sends a command which changes something, tapped twice
// in quick succession while its command is under way: the simulated market receives it once.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signInAs, startJourney, type Journey } from './harness';
import { DEMO_SMS_CODE } from '../sim/state';

let j: Journey;
beforeAll(async () => {
  j = await startJourney();
});
afterEach(async () => {
  j.sim.reset();
  j.sim.control.reset();
  await j.page.evaluate(() => localStorage.clear());
  await j.page.goto('about:blank');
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
  await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined);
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
