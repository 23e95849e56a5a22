/*
 * Each case holds back the answer to a page's code request, so that the button can be checked
 * while the request is pending and again once the countdown has begun.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ok } from '@/store/fakeBackend.testkit';
import { accountBackend, setupAccountPages, type AccountRig } from './account-pages.testkit';

let rig: AccountRig;
afterEach(() => rig?.close());

describe('the SMS code request of the sign-in, registration and password pages', () => {
  it.each([
    ['/pages/login/login', 'PA9998'],
    ['/pages/login/register', 'MT1301'],
    ['/pages/login/forget-pwd', 'MT1301'],
  ])('%s is busy from the tap until the answer, then shows 59秒 at once', async (page, code) => {
    const backend = accountBackend();
    let answer: (v: unknown) => void = () => undefined;
    // The handler passes its `resolve` out through `answer`, so the request stays pending until
    // the test calls it.
    backend.command(code, () => new Promise((resolve) => (answer = resolve)));
    rig = await setupAccountPages(backend);
    await rig.open(page);
    await rig.settle(200);
    await rig.fill('phone-input', '13800000001');
    await rig.fill('captcha-input', '1234');
    await rig.tap('sms-button');
    // The second tap lands while the first request is pending and must not send another command.
    await rig.tap('sms-button');
    expect(rig.sent(code)).toHaveLength(1);
    expect(rig.top().querySelector('[data-test="sms-button"]')?.getAttribute('aria-busy')).toBe('true');
    answer(ok(null));
    await rig.settle();
    expect(rig.text('sms-button')).toBe('59秒');
    // Now the countdown is running, and a tap must still leave the count at 1.
    await rig.tap('sms-button');
    expect(rig.sent(code)).toHaveLength(1);
  });
});
