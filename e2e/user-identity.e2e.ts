// Identity verification of a person (three pictures, recognition, step 2, submit, the review
// state) and of a firm (registry lookup, the firm form's check order).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { quiet, signInAs, toastSays, useJourney } from './harness';
import { formPng } from '../sim/png';

const journey = useJourney();
/**
 * Limited to the visible page, because a hidden page still in the document may carry the same test
 * id.
 */
const shown = (page: Page, id: string) => page.locator(`.qv-page:visible [data-test="${id}"]`);

// The success toast gives way to the recognition's loading indicator at once, so the journey
// waits for the recognition request the upload starts.
async function pickFromAlbum(j: ReturnType<typeof journey>, slot: string, name = 'card.png') {
  const { page } = j;
  // The baseline counts both recognition codes, so one helper serves every slot. On the third
  // call, after face and badge, it is 2 and the wait below is for 3.
  const before = j.sim.requests().filter((r) => r.code === 'WZSB001' || r.code === 'WZSB002').length;
  await shown(page, `slot-${slot}`).click();
  // The wait is set up before the click that opens the chooser and awaited after it; awaited here
  // it would hang, and set up later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet__item', { hasText: '手机相册' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: formPng() });
  await expect.poll(() => j.sim.requests().filter((r) => r.code === 'WZSB001' || r.code === 'WZSB002').length).toBe(before + 1);
  await shown(page, `slot-${slot}`).locator('img').waitFor();
}

describe('identity verification', () => {
  it('a person uploads three pictures, has them read, submits step 2 and lands under review', async () => {
    const j = journey();
    // Replaces the member's profile before sign-in, with no pictures stored, so that the form
    // starts empty.
    j.sim.state.memberTables.profiles.set('P000001', { isPerfect: '1', CHECKFLAG: '0', rejectedReason: '', detail: { FIRMKIND: '0', FIRMNAME: '林若禾', MOVETEL: '13800000001', IMAGE: [] } });
    await signInAs(j, 'P000001', 'pageUser/my-info/choose-customer-type');
    const { page } = j;
    await shown(page, 'choose-person').click();
    await shown(page, 'identity-step-1').waitFor();
    await pickFromAlbum(j, 'face');
    await pickFromAlbum(j, 'badge');
    // A blurred picture is refused by the reader and changes nothing; the second one is read.
    await pickFromAlbum(j, 'card', 'blur.png');
    await pickFromAlbum(j, 'card');
    // Two card readings, the blurred picture and the good one; face and badge go under WZSB002 and
    // are told apart by type 'A' and 'B'.
    await expect.poll(() => j.sim.requests().filter((r) => r.code === 'WZSB001').length).toBe(2);
    const face = j.sim.requests().find((r) => r.code === 'WZSB002' && r.fields.type === 'A');
    expect(String(face?.fields.imgPath)).toContain('/upload/read?INFOTYPE=101&LINKURL=');
    expect(j.sim.requests().some((r) => r.code === 'WZSB002' && r.fields.type === 'B')).toBe(true);
    await quiet(j);
    await shown(page, 'step-1-next').click();

    await shown(page, 'identity-step-2').waitFor();
    // Step 2 may show before the recognised data is in its fields, so the number is polled; the
    // values read after it are read once.
    await expect.poll(() => shown(page, 'f-idNumber').inputValue()).toMatch(/^370202/);
    // The card number arrives without its blanks, and the bank is chosen by the recognised name.
    expect(await shown(page, 'f-BANKACCTNO').inputValue()).toBe('6222021234567890');
    expect(await shown(page, 'nds-text').first().textContent()).toContain('中国工商银行');
    // The market needs two pictures of a person; neither is there yet.
    await shown(page, 'identity-submit').click();
    await toastSays(page, '请上传 身份证人像面');
    for (const type of ['11', '12']) {
      const chooser = page.waitForEvent('filechooser');
      await shown(page, `pic-${type}`).click();
      await (await chooser).setFiles({ name: `${type}.png`, mimeType: 'image/png', buffer: formPng() });
      // Each upload is confirmed before the next chooser opens, so the two pictures never overlap.
      await toastSays(page, '上传成功');
    }
    await shown(page, 'identity-submit').click();
    await toastSays(page, '请阅读服务协议');
    await shown(page, 'agree-tick').click();
    await shown(page, 'identity-submit').click();
    await toastSays(page, '提交成功');
    await page.waitForFunction(() => location.hash.startsWith('#/pages/user/user'));
    const submitted = j.sim.requests().filter((r) => r.code === 'MT111E');
    // Exactly one command although submit was pressed three times: the refused presses must not
    // reach the back end.
    expect(submitted).toHaveLength(1);
    expect(submitted[0].fields).toMatchObject({ CARDIDTYPE: '1', BANKID: '102', BANKACCTNO: '6222021234567890' });
    expect(submitted[0].fields.EXTENDDATA).toBeUndefined();
    // Only pictures '11' and '12' from step 2 are counted; the face, badge and card pictures of
    // step 1 are not part of IMAGE.
    expect((submitted[0].fields.IMAGE as unknown[]).length).toBe(2);

    // Under review: the hint, locked fields, no submit.
    await page.goto(j.at('pageUser/my-info/info'));
    await shown(page, 'review-hint').filter({ hasText: '您提交的资料正在审核，请稍等。' }).waitFor();
    // These two checks do not wait, so they rely on the review hint having appeared first.
    expect(await shown(page, 'f-name').isDisabled()).toBe(true);
    expect(await shown(page, 'identity-submit').count()).toBe(0);
  });

  it('a firm is looked up in the registry and the firm form checks in its order', async () => {
    const j = journey();
    await signInAs(j, 'F000004', 'pageUser/my-info/index');
    const { page } = j;
    await shown(page, 'identity-step-1').waitFor();
    // Takes the input inside the marked element or, if there is none, the marked element itself,
    // since fill needs an editable field.
    await shown(page, 'firm-code').locator('input').or(shown(page, 'firm-code')).first().fill('91370200MA3C0000X1');
    await shown(page, 'step-1-next').click();
    await shown(page, 'identity-step-2').waitFor();
    const lookup = j.sim.requests().find((r) => r.code === 'MT1017');
    // PARADATA travels as a JSON string; parsing it compares the content, whatever its spacing.
    expect(JSON.parse(String(lookup?.fields.PARADATA))).toEqual({ searchKey: '91370200MA3C0000X1' });
    // The test types only the firm's code: the name and the legal representative must have been
    // filled in by the app.
    await expect.poll(() => shown(page, 'f-name').inputValue()).toBe('青岭粮油贸易有限公司');
    expect(await shown(page, 'f-RIGHTPERSON').inputValue()).toBe('周承远');
    // Pictures first, then the form: a wrong legal-representative phone, then a wrong contact phone.
    for (const type of ['21', '11', '12']) {
      const chooser = page.waitForEvent('filechooser');
      await shown(page, `pic-${type}`).click();
      await (await chooser).setFiles({ name: `${type}.png`, mimeType: 'image/png', buffer: formPng() });
      await toastSays(page, '上传成功');
    }
    // Seven digits are refused. The contact phone's message comes only once the legal
    // representative's number has its eleven digits, which fixes the order of the two checks.
    await shown(page, 'f-legal-phone').fill('1360000');
    await shown(page, 'identity-submit').click();
    await toastSays(page, '请填写正确的法人手机号');
    await shown(page, 'f-legal-phone').fill('13600000008');
    await shown(page, 'f-CONNPHONE').fill('123');
    await shown(page, 'identity-submit').click();
    await toastSays(page, '请填写联系人手机号');
    await shown(page, 'f-CONNPHONE').fill('13600000009');
    // Ticked this late on purpose: with the agreement still open, the earlier presses reported the
    // phones, so the phone checks come before it.
    await shown(page, 'agree-tick').click();
    await shown(page, 'identity-submit').click();
    await toastSays(page, '提交成功');
    const fields = j.sim.requests().filter((r) => r.code === 'MT111E')[0].fields;
    expect(fields).toMatchObject({ CARDIDTYPE: '28', REGAREAID: '37020200', name: '青岭粮油贸易有限公司' });
    // The value ends in 08, the legal representative's phone, not 09, the contact's; a person's
    // submission carries no EXTENDDATA.
    expect(JSON.parse(String(fields.EXTENDDATA))).toEqual({ '10023001': { ATTRIB_VALUE: '13600000008', ATTRIB_DICT: '' } });
  });
});
