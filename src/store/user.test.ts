/*
 * Checks the user store: the session it restores from storage, what it writes back, the answers it
 * derives from the profile and user records, and its two reads from the fake back end. The store
 * takes its stored values when it is created. A restart is therefore imitated by writing to
 * storage, activating a new Pinia and asking for the store again. Checks on storage and on state
 * are kept apart, since the profile differs between the two.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { getStorageSync, setStorageSync } from '@/common/utils/system';
import { ok, refuse, setupPlatform, teardownPlatform } from './fakeBackend.testkit';
import { useUserStore } from './user';
import { useGlobalStore } from './global';

type Env = Awaited<ReturnType<typeof setupPlatform>>;
let env: Env;

// The first test expects empty values, so it relies on this set-up leaving no session from an
// earlier test in storage.
beforeEach(async () => {
  env = await setupPlatform();
});
afterEach(() => teardownPlatform());

describe('user store', () => {
  it('starts from the stored session, and from empty values when nothing is stored', () => {
    expect(useUserStore().$state).toMatchObject({ token: '', userInfo: {}, accountList: [], mt1120UserInfo: {}, customerRzType: '' });
    setStorageSync('token', 'T-1');
    setStorageSync('userInfo', { FIRMID: 'F1' });
    setStorageSync('accountList', [{ USERID: '1', USERNAME: 'a' }]);
    // Without a new Pinia, `useUserStore` would return the instance created above, which started
    // from empty storage and would not show the values just written.
    setActivePinia(createPinia());
    const user = useUserStore();
    expect(user.hasLogin).toBe(true);
    expect(user.userInfo).toEqual({ FIRMID: 'F1' });
    expect(user.accountList).toHaveLength(1);
  });

  it('takes the session token from `token`, else `TOKEN`, and saves both records', () => {
    const user = useUserStore();
    user.setUserInfoAndToken({ FIRMID: 'F1', TOKEN: 'T-upper' });
    expect(user.token).toBe('T-upper');
    // With both spellings present, the lower-case `token` wins. The user record is still saved
    // whole, with both fields in it.
    user.setUserInfoAndToken({ FIRMID: 'F2', token: 'T-lower', TOKEN: 'T-upper' });
    expect(getStorageSync('token')).toBe('T-lower');
    expect(getStorageSync('userInfo')).toEqual({ FIRMID: 'F2', token: 'T-lower', TOKEN: 'T-upper' });
  });

  // A number in either record is enough, so the first two cases each fill only one. An empty text
  // counts as no number.
  it.each([
    { profile: {}, info: { MOVETEL: '138' }, bound: true },
    { profile: { MOVETEL: '139' }, info: {}, bound: true },
    { profile: { MOVETEL: '' }, info: { MOVETEL: '' }, bound: false },
  ])('hasBindPhone is $bound for profile $profile and user $info', ({ profile, info, bound }) => {
    const user = useUserStore();
    user.setMT1120UserInfo(profile);
    user.setUserInfo(info);
    expect(user.hasBindPhone).toBe(bound);
  });

  it('keeps the profile whole in memory but writes its personal numbers masked, and masks an older stored copy as it starts', () => {
    const user = useUserStore();
    const profile = { MOVETEL: '13800000001', name: '周承远', idNumber: '370202199001011234', BANKACCTNO: '6222000000000001', RIGHTCARDID: '', CONNCARDID: '110105194912310021', IMAGE: [] };
    user.setMT1120UserInfo(profile);
    expect(user.mt1120UserInfo).toEqual(profile);
    // The whole saved record is searched as text, so a full number would be found under any field.
    // This is also what covers CONNCARDID, which the field check below leaves out.
    const kept = JSON.stringify(getStorageSync('mt1120UserInfo'));
    for (const secret of ['370202199001011234', '6222000000000001', '110105194912310021']) expect(kept).not.toContain(secret);
    // The first three and last four characters stay and each one between becomes a star: 18
    // characters give 3 + 11 + 4, and 16 give 3 + 9 + 4. An empty number stays empty, and the
    // phone and name are saved as they are.
    expect(getStorageSync('mt1120UserInfo')).toMatchObject({ MOVETEL: '13800000001', name: '周承远', idNumber: '370***********1234', BANKACCTNO: '622*********0001', RIGHTCARDID: '' });

    // This record is written straight to storage with its number in full, so the masking seen
    // below must happen as the new store starts.
    setStorageSync('mt1120UserInfo', { idNumber: '370202199001011234', MOVETEL: '139' });
    setActivePinia(createPinia());
    expect(useUserStore().mt1120UserInfo).toEqual({ idNumber: '370***********1234', MOVETEL: '139' });
    expect(useUserStore().hasBindPhone).toBe(true);
  });

  // The customer type decides first: the first two rows pair it with a firm kind that alone would
  // give the opposite result. The firm kind counts only when the type is empty, and with both
  // empty the result is undefined, not false.
  it.each([
    { rz: 'GR', kind: '1', person: true },
    { rz: 'QY', kind: '0', person: false },
    { rz: '', kind: '0', person: true },
    { rz: '', kind: '1', person: false },
    { rz: '', kind: '', person: undefined },
  ] as const)('setIsPersonUser with type "$rz" and firm kind "$kind" is $person', ({ rz, kind, person }) => {
    const user = useUserStore();
    user.setCustomerRzType(rz);
    user.setUserInfo({ FIRMKIND: kind });
    expect(user.setIsPersonUser()).toBe(person);
  });

  // A missing switch allows, while an empty text, "0" and the number 0 forbid.
  it.each([
    { OOO: {}, allowed: true },
    { OOO: { '141061': '' }, allowed: false },
    { OOO: { '141061': '0' }, allowed: false },
    { OOO: { '141061': 0 }, allowed: false },
    { OOO: { '141061': '1' }, allowed: true },
  ])('persons may open accounts: $allowed for $OOO', async ({ OOO, allowed }) => {
    env.backend.command('MT1113', () => ok({ OOO }));
    const user = useUserStore();
    // The flag starts at the opposite of the expected value, so a read that changed nothing would
    // fail.
    user.isAllowPersonRegister = !allowed;
    await user.getSysParams();
    expect(user.isAllowPersonRegister).toBe(allowed);
  });

  it('keeps the flag when the parameters have no switches or cannot be read', async () => {
    const user = useUserStore();
    user.isAllowPersonRegister = true;
    // Here the whole `OOO` record is absent, which keeps the flag; an `OOO` that is present but
    // lacks the switch sets it to true.
    env.backend.command('MT1113', () => ok({}));
    await user.getSysParams();
    env.backend.command('MT1113', () => refuse());
    await expect(user.getSysParams()).rejects.toBeTruthy();
    expect(user.isAllowPersonRegister).toBe(true);
  });

  it('shares one read of the system parameters with the global store when both ask at once, and reads anew later', async () => {
    env.backend.command('MT1113', () => ok({ OOO: { '141061': '0' }, X: 1 }));
    const user = useUserStore();
    const global = useGlobalStore();
    // Both calls start before either is answered, so one request serves two stores, and each takes
    // its own part of the answer.
    await Promise.all([global.querySystemParams(), user.getSysParams()]);
    expect(env.backend.codes().filter((c) => c === 'MT1113')).toHaveLength(1);
    expect(user.isAllowPersonRegister).toBe(false);
    expect(global.systemParams).toMatchObject({ X: 1 });
    // Sharing lasts only while a read is running; its answer is not reused, so a later call sends
    // a second request.
    await user.getSysParams();
    expect(env.backend.codes().filter((c) => c === 'MT1113')).toHaveLength(2);
  });

  it('reads and saves the account list; a failed read leaves it as it was', async () => {
    const user = useUserStore();
    env.backend.command('PA9994', () => ok({ DATA: [{ USERID: '7', USERNAME: 'b' }] }));
    await user.queryAccountList();
    expect(getStorageSync('accountList')).toEqual([{ USERID: '7', USERNAME: 'b' }]);
    // The refusal comes while the list holds a row, so keeping it can be seen. An answer without
    // DATA is no failure and empties the list.
    env.backend.command('PA9994', () => refuse());
    await expect(user.queryAccountList()).rejects.toBeTruthy();
    expect(user.accountList).toEqual([{ USERID: '7', USERNAME: 'b' }]);
    env.backend.command('PA9994', () => ok({}));
    await user.queryAccountList();
    expect(user.accountList).toEqual([]);
  });
});
