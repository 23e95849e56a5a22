// Settings (agreements, dark theme and large text for the whole app, WeChat unbinding, update
// check, sign-out), the password pages with their resets, followed goods changing the market
// lists, feedback, the contact page, the market entry through the signature stub, account close.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { quiet, screenshot, signInAs, toastSays, useJourney } from './harness';
import { DEMO_SMS_CODE } from '../sim/state';

/**
 * Each test below calls this in its own body to get its page and simulated back end, so nothing is
 * held at file level from one test to the next.
 */
const journey = useJourney();
/**
 * Looks only under a visible page, so the same data-test value under a page that is in the DOM but
 * hidden is not matched.
 */
const shown = (page: Page, id: string) => page.locator(`.qv-page:visible [data-test="${id}"]`);
/**
 * The data-test value may sit on a wrapper around the input or on the input itself; the two
 * locators cover both cases. The final first() leaves one element, since fill() and isEditable()
 * reject a locator that matches several.
 */
const input = (page: Page, id: string) => shown(page, id).locator('input').or(page.locator(`.qv-page:visible input[data-test="${id}"]`)).first();
const dialog = (page: Page, text: string) => page.locator('.van-dialog:visible', { hasText: text });
/**
 * Gives the part after '#/', decoded, with any query still on it: a URL ending in
 * '#/pages/login/login' gives 'pages/login/login', and one without a hash route gives an empty
 * string.
 */
const route = (page: Page) => decodeURIComponent(page.url().split('#/')[1] ?? '');
/**
 * Filters the sim's request log by command code. The tests read [0] as the first such command and
 * at(-1) as the latest, so an earlier send of the same code in a journey shifts what an index
 * means.
 */
const sent = (j: ReturnType<typeof journey>, code: string) => j.sim.requests().filter((r) => r.code === code);

/**
 * Reads the answer to the captcha on screen from the sim rather than from the picture: the image's
 * src carries a token after 'value=', and the sim keeps the code under that token. A token the sim
 * does not know gives an empty string. Call it just before filling the field, so that the token
 * belongs to the picture shown at that moment.
 */
async function captchaCode(j: ReturnType<typeof journey>, page: Page): Promise<string> {
  const img = shown(page, 'captcha-picture').locator('img');
  // The src may be missing or incomplete at first, and splitting it then would give an empty
  // token, so the read below waits for 'value='.
  await expect.poll(async () => (await img.getAttribute('src')) ?? '').toContain('value=');
  const token = decodeURIComponent(((await img.getAttribute('src')) ?? '').split('value=')[1] ?? '');
  return j.sim.state.captchas.get(token)?.code ?? '';
}

describe('settings', () => {
  it('applies the dark theme and large text to the whole app, unbinds WeChat, and signs out', async () => {
    const j = journey();
    // The binding is put in before sign-in, so that the settings page opens with the unbind entry.
    // It has to be the only one in the table, because the check after unbinding expects size 0.
    j.sim.state.memberTables.wechat.set('sim-wx-qingling', 'F000002');
    await signInAs(j, 'F000002', 'pageUser/my-setting/index');
    const { page } = j;
    await shown(page, 'setting-agreement').first().waitFor();
    // count() does not wait, so it is read only once the first agreement row has appeared.
    expect(await shown(page, 'setting-agreement').count()).toBe(2);
    await shown(page, 'setting-unbind-wx').click();
    await dialog(page, '确定要解除微信绑定吗？').locator('.van-dialog__confirm').click();
    await toastSays(page, '解除成功');
    await shown(page, 'setting-bind-wx').waitFor({ timeout: 5000 });
    // The unbind command names the WeChat key that was bound, not the member id.
    expect(sent(j, 'WX1013')[0]?.fields).toMatchObject({ KEYID: 'sim-wx-qingling' });
    expect(j.sim.state.memberTables.wechat.size).toBe(0);
    await shown(page, 'setting-bind-wx').click();
    await toastSays(page, '当前设备不支持微信');

    await shown(page, 'switch-dark').click();
    await shown(page, 'switch-large').click();
    // The look is read on a different page from the one holding the switches, which shows that
    // both settings reach beyond the settings page.
    await page.goto(j.at('pages/user/user'));
    await shown(page, 'me-tab').waitFor();
    // The class list and the computed background come from one evaluate call on one element. The
    // colour check matters beside the class check: a theme class whose styles did not apply would
    // still pass the first.
    const look = await page.locator('.qv-page:visible .theme-config').first().evaluate((el) => ({ cls: el.className, bg: getComputedStyle(el).backgroundColor }));
    expect(look.cls).toContain('theme-dark');
    expect(look.cls).toContain('large');
    expect(look.bg).toBe('rgb(0, 0, 0)');
    await screenshot(page, 'user/me-dark-large');

    await page.goto(j.at('pageUser/my-setting/index'));
    await shown(page, 'setting-check').click();
    await shown(page, 'setting-logout').click();
    await dialog(page, '确定要退出登录吗?').locator('.van-dialog__confirm').click();
    // Sign-out does its own move to the sign-in page. Waiting for it keeps that move from
    // overtaking the next goto.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/login/login'));
    await page.goto(j.at('pageUser/my-setting/index'));
    // The sign-in entry is awaited first, because a count of 0 for the account-close entry would
    // also hold on a page not yet drawn.
    await shown(page, 'setting-login').waitFor();
    expect(await shown(page, 'setting-logoff').count()).toBe(0);
  });
});

describe('passwords', () => {
  it('changes the trade password, and resets the sign-in and fund passwords by SMS code', async () => {
    const j = journey();
    await signInAs(j, 'F000002', 'pageUser/pwd-manage/index');
    const { page } = j;
    await shown(page, 'pwd-trade').click();
    // Pressed with all three fields empty: the current password is the first one asked for.
    await shown(page, 'pwd-sure').click();
    await toastSays(page, '请输入当前密码');
    await input(page, 'pwd-current').fill('Firm@12345');
    await input(page, 'pwd-new').fill('Firm@67890');
    // One character shorter than the new password, so the form must refuse it; only the repeat is
    // then corrected, and the other two fields keep their text.
    await input(page, 'pwd-again').fill('Firm@6789');
    await shown(page, 'pwd-sure').click();
    await toastSays(page, '两次密码输入不一致');
    await input(page, 'pwd-again').fill('Firm@67890');
    await shown(page, 'pwd-sure').click();
    await toastSays(page, '成功');
    await page.waitForFunction(() => location.hash.startsWith('#/pageUser/pwd-manage/index'));
    // The sim holds this password in the member's own record, in the same field that the sign-in
    // reset further down changes. The fund password lives in a separate map.
    expect(j.sim.state.memberById('F000002')?.password).toBe('Firm@67890');

    // The sign-in password reset, from the trade-password page's "忘记密码".
    await shown(page, 'pwd-trade').click();
    await shown(page, 'pwd-reset').click();
    await shown(page, 'login-reset').waitFor();
    expect(await shown(page, 'reset-phone').textContent()).toContain('13900000002');
    await input(page, 'captcha-input').fill(await captchaCode(j, page));
    await shown(page, 'sms-button').click();
    // A label of digits followed by 秒, such as 59秒, means the countdown has begun; the log is read
    // for the SMS command after that.
    await shown(page, 'sms-button').filter({ hasText: /^\d+秒$/ }).waitFor();
    expect(sent(j, 'MT1301')[0]?.fields.phoneNumber).toBe('13900000002');
    await input(page, 'sms-input').fill(DEMO_SMS_CODE);
    await input(page, 'reset-new').fill('Firm@24680');
    await input(page, 'reset-again').fill('Firm@24680');
    await shown(page, 'reset-sure').click();
    await toastSays(page, '成功');
    // Polled rather than read once, so the check does not rest on the toast and the stored value
    // changing in step.
    await expect.poll(() => j.sim.state.memberById('F000002')?.password).toBe('Firm@24680');

    // The fund password reset: the code goes to the phone on file, the new password as typed.
    await page.goto(j.at('pageUser/pwd-manage/fund-reset'));
    await shown(page, 'fund-reset').waitFor();
    // The phone number is shown but cannot be edited, so the code can only be asked for the number
    // already there.
    expect(await input(page, 'reset-phone').isEditable()).toBe(false);
    await input(page, 'reset-card').fill('91370200MA3C000001');
    await input(page, 'reset-bank').fill('6222000000000001');
    // The SMS button checks the form in order: captcha first, then the new password, and only then
    // does it send. Each press here fills in just what the last one asked for, and the captcha
    // typed before the second press still serves for the third.
    await shown(page, 'sms-button').click();
    await toastSays(page, '请输入图形验证码');
    await input(page, 'captcha-input').fill(await captchaCode(j, page));
    await shown(page, 'sms-button').click();
    await toastSays(page, '请重新输入密码');
    await input(page, 'reset-new').fill('654321');
    await input(page, 'reset-again').fill('654321');
    await shown(page, 'sms-button').click();
    await shown(page, 'sms-button').filter({ hasText: /^\d+秒$/ }).waitFor();
    expect(sent(j, 'MF1713')[0]?.fields).toMatchObject({ BANKMOBILE: '13900000002', SIGN: '5' });
    // Pressed before a code is typed: the form asks for it, and the final command goes out only on
    // the next press.
    await shown(page, 'reset-sure').click();
    await toastSays(page, '请输入短信验证码');
    await input(page, 'sms-input').fill(DEMO_SMS_CODE);
    await shown(page, 'reset-sure').click();
    await toastSays(page, '成功');
    expect(j.sim.state.funds.passwords.get('F000002')).toBe('654321');
    expect(sent(j, 'MF1926')[0]?.fields).toMatchObject({ NCUSTMONEYPWD: '654321', ORDERCODE: DEMO_SMS_CODE });
  });
});

describe('followed goods, feedback, contact, market entry and account close', () => {
  it('a follow changes what the followed view of the market lists', async () => {
    const j = journey();
    await signInAs(j, 'F000002', 'subPackages/my-care/my-care');
    const { page } = j;
    await shown(page, 'my-care').waitFor();
    const chip = shown(page, 'care-goods').locator('.care-chip').first();
    await chip.waitFor();
    // The chip's text, trimmed, is the name expected both in the follow command and in the later
    // market query.
    const name = ((await chip.textContent()) ?? '').trim();
    await chip.click();
    await toastSays(page, '关注成功');
    const follow = sent(j, 'GP0164')[0]?.fields;
    expect(follow).toMatchObject({ OBJECTTYPE: 'WARE', OBJECTNAME: name });
    await expect.poll(() => chip.getAttribute('class')).toContain('chosen');
    // The home tab's followed view asks for the followed goods by name.
    await page.goto(j.at('pages/index/home'));
    // The whole field record is turned into text and searched, so the check does not depend on
    // which field carries the name. It is polled because opening the home page may send other
    // GP0105 queries before the one with the followed name.
    await expect.poll(() => sent(j, 'GP0105').some((r) => JSON.stringify(r.fields).includes(name))).toBe(true);
    // A followed warehouse no longer listed still shows, and can be unfollowed.
    j.sim.state.listingMarket.follows.get('F000002')!.push({ OBJECTTYPE: 'DEPOT', OBJECTID: 'D999', OBJECTNAME: '已关闭的旧库' });
    // The extra follow was written straight into the sim's state, so the page is opened again to
    // load it.
    await page.goto(j.at('subPackages/my-care/my-care'));
    const gone = shown(page, 'chip-已关闭的旧库');
    await gone.waitFor();
    expect(await gone.getAttribute('class')).toContain('chosen');
    await gone.click();
    await toastSays(page, '取消关注');
    expect(sent(j, 'GP0165').at(-1)?.fields).toMatchObject({ OBJECTTYPE: 'DEPOT', OBJECTID: 'D999' });
    // After the warehouse is dropped, the goods section must still hold exactly one chosen chip.
    // That also leaves the next click a single match.
    await expect.poll(() => shown(page, 'care-goods').locator('.care-chip.chosen').count()).toBe(1);
    await shown(page, 'care-goods').locator('.care-chip.chosen').click();
    // The first unfollow's toast may still be showing: wait for the second command itself.
    await expect.poll(() => sent(j, 'GP0165').length).toBe(2);
    await toastSays(page, '取消关注');
    // The unfollow must carry the id that the first follow command sent, which ties the two
    // commands to the same goods.
    expect(sent(j, 'GP0165').at(-1)?.fields).toMatchObject({ OBJECTTYPE: 'WARE', OBJECTID: follow?.OBJECTID });
  });

  it('feedback checks its fields in order and is recorded; the contact page shows the QR code and hotline', async () => {
    const j = journey();
    await signInAs(j, 'F000002', 'pageUser/feed-back/index');
    const { page } = j;
    await shown(page, 'fb-submit').click();
    // Each refusal is a dialog, and it is confirmed before the form is used again.
    await dialog(page, '请填写您的意见或建议').locator('.van-dialog__confirm').click();
    await shown(page, 'fb-content').fill('  希望增加夜间交易  ');
    await shown(page, 'fb-company').fill('青岭粮油');
    await shown(page, 'fb-name').fill('周承远');
    // Ten digits are refused as a phone number; the eleven-digit one below passes.
    await shown(page, 'fb-phone').fill('1250000000');
    await shown(page, 'fb-submit').click();
    await dialog(page, '请输入正确的电话').locator('.van-dialog__confirm').click();
    await shown(page, 'fb-phone').fill('13600000009');
    await shown(page, 'fb-submit').click();
    await toastSays(page, '提交成功');
    // Comparing the whole table shows that the two refused submissions recorded nothing. The text
    // keeps its leading and trailing spaces, and the sim's record holds only the member and the
    // text.
    expect(j.sim.state.memberTables.feedback).toEqual([{ firmId: 'F000002', text: '  希望增加夜间交易  ' }]);

    await page.goto(j.at('pageUser/contract-us/index'));
    await shown(page, 'contact-qr').waitFor();
    expect(await shown(page, 'contact-qr').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(await shown(page, 'contact-hotline').textContent()).toContain('400-000-0000');
    expect(await shown(page, 'contact-email').textContent()).toContain('service@quorvane.example');
  });

  it('the market entry is signed on the signature service\'s page and not before; the signed agreement can be viewed', async () => {
    const j = journey();
    await signInAs(j, 'F000002', 'pages/user/user');
    const { page } = j;
    // A function, so that each call reads the sim's present state. With no profile, no extension
    // data or no such entry it gives undefined, which is what not yet signed looks like here.
    const signed = () => (j.sim.state.memberTables.profiles.get('F000002')?.detail.EXTENDDATA as Record<string, unknown> | undefined)?.['10015001'];
    await shown(page, 'menu-item-入市协议').click();
    await shown(page, 'entry-state').filter({ hasText: '您还未签署入市协议，确定要去签署吗？' }).waitFor();

    // Opened and left without pressing "签署": nothing is signed.
    await shown(page, 'entry-sign').click();
    await page.waitForFunction(() => location.hash.startsWith('#/pageContract/pages/webview'));
    expect(sent(j, 'ES00331309')[0]?.fields).toMatchObject({ FILENAME: 'market-entry-agreement.pdf', BUSSINESS_NUM: 'F000002', SOURCE: 'H5' });
    const frame = () => page.frameLocator('.qv-page:visible iframe.platform-web-view');
    // The document has to be on screen before the unsigned check, otherwise that check would pass
    // merely because the service's page had not loaded.
    await frame().locator('[data-test="esign-document"]').filter({ hasText: '入市协议' }).waitFor();
    expect(signed()).toBeUndefined();
    await page.locator('.qv-page:visible .qv-navbar__back').click();
    await shown(page, 'entry-state').filter({ hasText: '您还未签署入市协议，确定要去签署吗？' }).waitFor();
    // The unsigned check is made again after going back, once things are quiet, so that a
    // signature recorded late by opening or leaving the page would be caught.
    await quiet(j);
    expect(signed()).toBeUndefined();

    // Signed on the service's page: the page says so once the member is back.
    await shown(page, 'entry-sign').click();
    await page.waitForFunction(() => location.hash.startsWith('#/pageContract/pages/webview'));
    await frame().locator('[data-test="esign-sign"]').click();
    await frame().locator('[data-test="esign-done"]').filter({ hasText: '签署成功' }).waitFor();
    expect(signed()).toMatchObject({ ATTRIB_VALUE: '1' });
    await page.locator('.qv-page:visible .qv-navbar__back').click();
    // The page is reached by its back button, not opened afresh, so it must fetch or refresh its
    // state on return to show the new text.
    await shown(page, 'entry-state').filter({ hasText: '入市协议已签署' }).waitFor();
    await shown(page, 'entry-view').click();
    await page.waitForFunction(() => location.hash.startsWith('#/subPackages/webview/webview'));
  });

  it('account close asks a reason, sends nothing, and signs out on this phone only', async () => {
    const j = journey();
    await signInAs(j, 'F000002', 'pageUser/my-setting/index');
    const { page } = j;
    await shown(page, 'setting-logoff').click();
    await shown(page, 'logout-next').click();
    await shown(page, 'logout-sure').click();
    await toastSays(page, '请选择注销原因');
    // This reason asks for a text of its own, so confirming without one is refused; the one chosen
    // next goes straight to the final question.
    await shown(page, 'reason-5').click();
    await shown(page, 'logout-sure').click();
    await toastSays(page, '请输入其他原因');
    await shown(page, 'reason-2').click();
    // Empties the log after sign-in and page loading, so the check below sees only requests made
    // from the confirmation on.
    j.sim.clearRequests();
    await shown(page, 'logout-sure').click();
    await dialog(page, '确定注销吗？').locator('.van-dialog__confirm').click();
    await dialog(page, '已退出登录').waitFor();
    expect(route(page)).toMatch(/^pages\/login\/login/);
    // Said on the sign-in page once the relaunch is over: it stays until it is answered.
    await quiet(j);
    expect(await dialog(page, '已退出登录').isVisible()).toBe(true);
    // Everything the close set off has been answered by now. Reads of the pages shown meanwhile
    // (the market's open state among them) are no close command.
    expect(j.sim.requests().filter((r) => r.code && !['MT1002', 'FD0312', 'BM0106', 'GP0051'].includes(r.code)).map((r) => r.code)).toEqual([]);
    // The member still exists in the sim after the close.
    expect(j.sim.state.memberById('F000002')).toBeTruthy();
    await dialog(page, '已退出登录').locator('.van-dialog__confirm').click();
  });
});
