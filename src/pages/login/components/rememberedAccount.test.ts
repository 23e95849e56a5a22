import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync } from '@/common/utils/system';
import { setupPlatform, teardownPlatform } from '@/store/fakeBackend.testkit';
import { getRememberedAccount, LOGIN_HISTORY, saveAccountAndPwd } from './rememberedAccount';

type Env = Awaited<ReturnType<typeof setupPlatform>>;
let env: Env;

beforeEach(async () => {
  env = await setupPlatform();
});
afterEach(() => teardownPlatform());

describe('remembered account', () => {
  it('keeps the password only in credential storage, and forgets both', async () => {
    await saveAccountAndPwd('13800000000', 'pw-1');
    expect(JSON.stringify(env.storage.dump())).not.toContain('pw-1');
    expect(await getRememberedAccount()).toEqual({ account: '13800000000', pwd: 'pw-1' });

    await saveAccountAndPwd();
    expect(getStorageSync('loginHistory')).toBe('');
    expect(await env.credentials.getSecret('loginHistory')).toBe('');
    expect(await getRememberedAccount()).toBeNull();
  });

  it('an account kept without a password is offered with an empty one, and drops an older password', async () => {
    await saveAccountAndPwd(13800000000, 'old-pw');
    await saveAccountAndPwd('13900000000', '');
    expect(await getRememberedAccount()).toEqual({ account: '13900000000', pwd: '' });
  });

  it.each([
    { stored: { account: '13700000000' }, account: '13700000000' },
    { stored: '13600000000', account: '13600000000' },
    { stored: 13500000000, account: '13500000000' },
    { stored: { account: '' }, account: null },
    { stored: ['13400000000'], account: null },
  ])('reads the record $stored as the account $account', async ({ stored, account }) => {
    setStorageSync(LOGIN_HISTORY, stored);
    const remembered = await getRememberedAccount();
    expect(remembered === null ? null : remembered.account).toBe(account);
  });
});
