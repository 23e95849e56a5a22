// Binding a phone and password: a signed-in member whose account has no phone binds one from the
// phone-binding page opened with goId "SMRZ", and goes on to the identity page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startJourney, toastSays, type Journey } from './harness';
import { DEMO_SMS_CODE, type Member } from '../sim/state';

const MARKET = 'F282';
const NEW_PHONE = '13700000066';

// A member who signed up without a phone (e.g. by an outside identity).
const NO_PHONE: Member = {
  FIRMID: 'P000777',
  FIRMKIND: '0',
  FIRMNAME: '温知夏',
  USERID: 'U000777',
  USERNAME: 'no_phone_user',
  password: 'Old@1234',
  MOVETEL: '',
  AUTH_TOKEN: 'chat-key-P000777',
  extra: {},
};

/** A local-storage entry as the app keeps it. */
function stored(value: unknown): string {
  return JSON.stringify(typeof value === 'string' ? { t: 'text', v: value } : { t: 'json', v: value });
}

describe('phone binding of a signed-in member', () => {
  let j: Journey;
  let token: string;

  beforeAll(async () => {
    j = await startJourney();
    j.sim.state.members.set(NO_PHONE.FIRMID, { ...NO_PHONE });
    token = j.sim.state.issueToken(NO_PHONE);
    // The app opens with this member's session already kept, as after an earlier sign-in.
    await j.page.goto(j.at());
    // Let the first start finish, so that it does not relaunch its entry page over the route opened next.
    await j.page.locator('.qv-page:visible').first().waitFor();
    await j.page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
    await j.page.evaluate(
      ([entries]) => {
        for (const [k, v] of entries) localStorage.setItem(k, v);
      },
      [
        [
          [`${MARKET}_token`, stored(token)],
          [`${MARKET}_userInfo`, stored({ FIRMID: NO_PHONE.FIRMID, FIRMNAME: NO_PHONE.FIRMNAME, MOVETEL: '', token })],
        ],
      ] as const,
    );
  });

  afterAll(async () => {
    await j?.close();
  });

  it('binds phone and password and goes on to the identity page', async () => {
    const { page, sim } = j;
    await page.goto(j.at('pages/login/bind-phone-pwd?goId=SMRZ'));
    await page.reload();
    await page.getByText('绑定手机设置密码').waitFor();
    await expect.poll(() => page.getByText('为了您的账号安全，请绑定手机号').isVisible()).toBe(true);

    // The picture shown is the captcha whose code the sim holds.
    const picture = page.locator('[data-test="captcha-img"]');
    await expect.poll(async () => (await picture.getAttribute('src')) ?? '').toMatch(/\/merx-service\/captcha\?value=\w+/);
    const captchaToken = new URL((await picture.getAttribute('src')) ?? '').searchParams.get('value') ?? '';
    const captchaCode = sim.state.captchas.get(captchaToken)?.code ?? '';
    expect(captchaCode).not.toBe('');

    // Without a password the page stops before sending anything.
    await page.getByPlaceholder('请输入手机号').fill(NEW_PHONE);
    await page.getByPlaceholder('请输入图形验证码').fill(captchaCode);
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('请输入密码').waitFor();
    expect(sim.requests().some((r) => r.code === 'MTS1105')).toBe(false);

    await page.getByText('获取验证码').click();
    await page.getByText(/^\d+秒$/).waitFor();
    await page.getByPlaceholder('请输入短信验证码').fill(DEMO_SMS_CODE);
    await page.getByPlaceholder('请输入密码').fill('New@5678');
    await page.getByRole('button', { name: '确定' }).click();

    await toastSays(page, '绑定成功');
    await page.waitForFunction(() => location.hash.startsWith('#/pageUser/my-info/index'));

    const sent = sim.requests();
    const sms = sent.find((r) => r.code === 'MT1301');
    expect(sms?.fields).toMatchObject({ phoneNumber: NEW_PHONE, CAPTCHA: captchaCode, CAPTCHA_TOKEN: captchaToken, CAPTCHA_ACTION: 'RANDOMCODE' });
    const bind = sent.filter((r) => r.code === 'MTS1105');
    expect(bind.map((r) => r.fields)).toEqual([{ PHONE: NEW_PHONE, VERIFY_CODE: DEMO_SMS_CODE, PASSWORD: 'New@5678' }]);
    expect(bind[0].token).toBe(token);
    const after = sent.slice(sent.indexOf(bind[0]) + 1).map((r) => r.code);
    expect(after).toEqual(expect.arrayContaining(['MT1120', 'PA9994']));
    expect(sim.state.memberById(NO_PHONE.FIRMID)).toMatchObject({ MOVETEL: NEW_PHONE, password: 'New@5678' });
  });
});
