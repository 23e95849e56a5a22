// A lost answer as the browser meets it: the back end did the work, the answer never came. The
// request is sent once (never again by the browser), and the app tells the user once that the
// connection failed, so the page is not left silent.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './harness';

let j: Journey;
beforeAll(async () => {
  j = await startJourney();
});
afterAll(async () => {
  await j?.close();
});

const shown = (page: Page, name: string) => page.locator(`.qv-page:visible [data-test="${name}"]`);

describe('a lost answer', () => {
  it('is sent once, its work is done, and the user is told the connection failed', async () => {
    const { page } = j;
    await page.goto(j.at('pages/login/login'));
    await shown(page, 'sms-login-page').waitFor();
    await shown(page, 'phone-input').locator('input').fill('13800000001');
    const img = shown(page, 'captcha-picture').locator('img');
    await img.waitFor();
    const token = decodeURIComponent(((await img.getAttribute('src')) ?? '').split('value=')[1] ?? '');
    await shown(page, 'captcha-input').locator('input').fill(j.sim.state.captchas.get(token)?.code ?? '');

    j.sim.control.drop('PA9998', 1);
    await shown(page, 'sms-button').click();
    await page.locator('.van-toast:visible', { hasText: '网络连接失败，请稍后重试' }).waitFor();

    // The browser has given up by now: a resend would already be on the record.
    expect(j.sim.requests().filter((r) => r.code === 'PA9998')).toHaveLength(1);
    expect(j.sim.state.smsCodes.has('13800000001')).toBe(true);
    expect(await page.locator('.van-toast:visible').count()).toBe(1);
  });
});
