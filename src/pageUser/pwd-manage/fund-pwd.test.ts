/*
 * Drives the mounted fund-password page against a fake back end: it fills the boxes, taps the
 * button, then reads the toasts and the commands sent. `openChange` must run before any fill or
 * tap, as it sets the shared `rig` that `afterEach` closes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok } from '@/store/fakeBackend.testkit';
import { aes128EcbDecryptBase64 } from '@/platform/cipher';
import { accountBackend, type AccountRig } from '@/pages/login/account-pages.testkit';
import { setupLoginPages } from '@/pages/login/login-pages.testkit';
import FundPwd from './fund-pwd.vue';

const KEY = 'Ab12Cd34Ef56Gh78';
/**
 * The page sends Base64 with "-" in place of "+", so this puts the "+" back before deciphering.
 */
const decipher = (text: string) => aes128EcbDecryptBase64(text.split('-').join('+'), KEY);

let rig: AccountRig;
afterEach(() => {
  rig?.close();
  vi.unstubAllEnvs();
});

async function openChange(): Promise<AccountRig> {
  const backend = accountBackend();
  backend.command('MF1903', () => ok(null));
  rig = await setupLoginPages({ 'pageUser/pwd-manage/fund-pwd': FundPwd }, backend);
  await rig.open('/pageUser/pwd-manage/fund-pwd');
  await rig.settle(100);
  return rig;
}

describe('the fund-password change', () => {
  it('tests in order, then sends both passwords enciphered under the shared key', async () => {
    vi.stubEnv('VITE_FUND_PWD_CIPHER_KEY', KEY);
    await openChange();
    expect(rig.screen.top?.state.bar.title).toBe('修改资金密码');
    await rig.tap('pwd-sure');
    await rig.fill('pwd-current', '112233');
    await rig.tap('pwd-sure');
    await rig.fill('pwd-again', '654321');
    await rig.tap('pwd-sure');
    // One toast for each tap: nothing entered, then no repeat, then a repeat of "654321" against a
    // new password still empty.
    expect(rig.toasts()).toEqual(['请输入当前密码', '请重新输入密码', '两次密码输入不一致']);
    expect(rig.sent('MF1903')).toHaveLength(0);
    await rig.fill('pwd-new', '654321');
    await rig.tap('pwd-sure');
    const [sent] = rig.sent('MF1903');
    expect(sent.COMPID).toBe('E001');
    // Six characters pad to one 16-byte AES block, which is 24 characters in Base64.
    expect(String(sent.CUSTMONEYPWD)).toHaveLength(24);
    expect(decipher(String(sent.CUSTMONEYPWD))).toBe('112233');
    expect(decipher(String(sent.NCUSTMONEYPWD))).toBe('654321');
    expect(rig.toasts().at(-1)).toBe('成功');
  });

  it('without the key says the service is not available and sends nothing', async () => {
    vi.stubEnv('VITE_FUND_PWD_CIPHER_KEY', '');
    await openChange();
    // All boxes are filled and the repeat matches, so no entry check can account for the toast
    // below.
    await rig.fill('pwd-current', 'a');
    await rig.fill('pwd-new', 'b');
    await rig.fill('pwd-again', 'b');
    await rig.tap('pwd-sure');
    expect(rig.sent('MF1903')).toHaveLength(0);
    expect(rig.toasts()).toEqual(['资金密码服务暂不可用']);
  });
});
