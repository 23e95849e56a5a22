/*
 * Signs a member in through the SMS form and follows the chat socket the app then opens, from its
 * first frames to its closing when the session ends. Listeners on the page collect sockets and
 * frames into arrays, which the checks poll while the app works. The sim supplies the captcha code
 * and the chat key to compare with, and at the end refuses a command to bring about the sign-out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, WebSocket } from 'playwright-core';
import { startJourney, type Journey } from './harness';
import { DEMO_SMS_CODE } from '../sim/state';

let j: Journey;
beforeAll(async () => {
  j = await startJourney();
});
afterAll(async () => {
  // This hook also runs when the start failed and j was never set; the optional call keeps a
  // second error from covering the first.
  await j?.close();
});

const shown = (page: Page, name: string) => page.locator(`.qv-page:visible [data-test="${name}"]`);
const input = (page: Page, name: string) => shown(page, name).locator('input');

/**
 * The order matters: the captcha is filled in before the SMS code is asked for, and the SMS code
 * is typed once the button shows its countdown.
 */
async function signInBySms(page: Page, phone: string) {
  await page.goto(j.at('pages/login/login'));
  await shown(page, 'sms-login-page').waitFor();
  await input(page, 'phone-input').fill(phone);
  const img = shown(page, 'captcha-picture').locator('img');
  await img.waitFor();
  // The picture's address carries the captcha token after "value=", and the sim keeps the code
  // under that token. An address ending in "value=abc" gives "abc".
  const token = decodeURIComponent(((await img.getAttribute('src')) ?? '').split('value=')[1] ?? '');
  await input(page, 'captcha-input').fill(j.sim.state.captchas.get(token)?.code ?? '');
  await shown(page, 'sms-button').click();
  await shown(page, 'sms-button').filter({ hasText: /^\d+秒$/ }).waitFor();
  await input(page, 'sms-input').fill(DEMO_SMS_CODE);
  await shown(page, 'agreement-tick').locator('.van-checkbox__icon').click();
  await shown(page, 'login-button').click();
}

describe('the chat connection in the browser', () => {
  it('opens after sign-in, signs in with the member chat key, receives the seeded unread count and closes at sign-out', async () => {
    const { page } = j;
    const sockets: WebSocket[] = [];
    const sent: string[] = [];
    const received: string[] = [];
    // Attached before sign-in, because a socket opened earlier would not be reported and its first
    // frames would be lost.
    page.on('websocket', (ws) => {
      sockets.push(ws);
      ws.on('framesent', (f) => sent.push(String(f.payload)));
      ws.on('framereceived', (f) => received.push(String(f.payload)));
    });

    await signInBySms(page, '13800000001');
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/home'));

    await expect.poll(() => sockets.length).toBe(1);
    expect(new URL(sockets[0].url()).pathname).toBe('/chat');
    await expect.poll(() => sent.length).toBeGreaterThanOrEqual(2);
    // The connection signs in first, with the member's chat key, then asks for the contacts.
    expect(JSON.parse(sent[0])).toEqual({ CD: 'LOGIN', DATA: { TK: j.sim.state.memberById('P000001')?.AUTH_TOKEN } });
    // Matched as text because this frame is written with single quotes, which JSON.parse refuses.
    expect(sent[1]).toContain("'CD':'LAST_CONTACTS'");
    // The seeded conversation holds two messages the person has not read.
    await expect
      .poll(() =>
        received
          .map((t) => JSON.parse(t) as { INTENT?: string; DATA?: { N?: number; R?: string } })
          .some((p) => p.INTENT === 'S' && p.DATA?.R === 'P000001' && p.DATA?.N === 2),
      )
      .toBe(true);

    // The back end ends the session: the next command is refused and the app signs out.
    const closed = new Promise<void>((done) => sockets[0].on('close', () => done()));
    // The close listener is already in place here, so a socket that closes at once is not missed.
    // Nothing is tapped from here on: the app has to meet the refusal through a command it sends
    // by itself.
    j.sim.control.endSession();
    j.sim.control.refuse('GP0051', 'GB2006', '登录已失效，请重新登录');
    await closed;
    await page.waitForFunction(() => location.hash.startsWith('#/pages/login/login'));
    // Still the one socket from sign-in: the app has not opened another after signing out.
    expect(sockets).toHaveLength(1);
  });
});
