// Binding a phone and password: a signed-in member whose account has no phone binds one from the
// phone-binding page opened with goId "SMRZ", and goes on to the identity page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs, startJourney, toastSays, type Journey } from './harness';
import { DEMO_SMS_CODE, type Member } from '../sim/state';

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

describe('phone binding of a signed-in member', () => {
  let j: Journey;

  beforeAll(async () => {
    j = await startJourney();
    j.sim.state.members.set(NO_PHONE.FIRMID, { ...NO_PHONE });
  });

  afterAll(async () => {
    await j?.close();
  });

  it('binds phone and password and goes on to the identity page', async () => {
    const { page, sim } = j;
    // The app opens with this member's session already kept, as after an earlier sign-in.
    const token = await signInAs(j, NO_PHONE.FIRMID, 'pages/login/bind-phone-pwd?goId=SMRZ');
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
