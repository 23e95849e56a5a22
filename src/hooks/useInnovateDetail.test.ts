/*
 * Checks the detail hook against a fake back end that answers by command code. Before a case runs,
 * the platform is set up and one token goes into both the session and the user store. The hook
 * then runs inside an effect scope, its calls are awaited, and the outcome is read from its refs,
 * the toasts, the modals or the page stack. A command's answer has to be registered before the
 * hook asks for it, and stopping the scope is what ends the hook's price timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { installSession } from '@/api/http';
import { NetworkError } from '@/platform/network';
import { fakeSession, ok, refuse, setupPlatform, teardownPlatform } from '@/store/fakeBackend.testkit';
import { useTradeStore } from '@/store/trade';
import { useUserStore } from '@/store/user';
import { profileStateOf, PROFILE_UNKNOWN_TOAST, useInnovateDetail } from './useInnovateDetail';

type Env = Awaited<ReturnType<typeof setupPlatform>>;
let env: Env;

beforeEach(async () => {
  env = await setupPlatform();
  installSession(fakeSession('tok', 'F000002'));
  useUserStore().setToken('tok');
});
// Two cases fake the interval functions; the real ones come back here even when an assertion has
// failed halfway through such a case.
afterEach(() => {
  vi.useRealTimers();
  teardownPlatform();
});

/**
 * The hook registers its cleanup only when a scope is active, so calling it bare would leave
 * `scope.stop()` nothing to end. The `!` is there because `run` is typed as possibly undefined.
 */
const inScope = () => {
  const scope = effectScope();
  return { hook: scope.run(() => useInnovateDetail())!, scope };
};

describe('profile state', () => {
  // The flag is compared as a number, so '0' and 3 both match. It counts only when `isPerfect` is
  // 1: '0' with flag '0' falls through to 4. The undefined row builds an answer without
  // `essentialInfo`, which gives null.
  it.each<[unknown, number | null]>([
    [{ isPerfect: '1', CHECKFLAG: '0' }, 1],
    [{ isPerfect: '1', CHECKFLAG: 3 }, 2],
    [{ isPerfect: '1', CHECKFLAG: '1' }, 3],
    [{ isPerfect: '1', CHECKFLAG: '2' }, 4],
    [{ isPerfect: '0', CHECKFLAG: '0' }, 4],
    [undefined, null],
  ])('%j gives %j', (info, want) => {
    expect(profileStateOf(info === undefined ? {} : { essentialInfo: info })).toBe(want);
  });
});

describe('profile gate', () => {
  // Both answers make `queryMT1120` return false: the refusal rejects, and the empty answer yields
  // a null state, which is thrown on purpose. The gate then works with state 0.
  it.each<[string, () => unknown]>([
    ['a refused read', () => refuse('E1', '忙')],
    ['an answer without a profile', () => ok({})],
  ])('fails closed on %s', async (_name, answer) => {
    env.backend.command('MT1120', answer);
    const { hook, scope } = inScope();
    await expect(hook.passProfileGate()).resolves.toBe(false);
    expect(env.ui.toasts.at(-1)?.title).toBe(PROFILE_UNKNOWN_TOAST);
    scope.stop();
  });

  // The first read leaves `isUserInfoFull` at 4 and the failed one does not reset it. The gate
  // still refuses, because it takes 0 in place of the stored state when its own read fails.
  it('reads the profile again on each act and fails closed on a lost connection even after an approval', async () => {
    let lost = false;
    env.backend.command('MT1120', () => {
      if (lost) throw new NetworkError('request:fail');
      return ok({ essentialInfo: { isPerfect: '1', CHECKFLAG: '2' } });
    });
    const { hook, scope } = inScope();
    await expect(hook.passProfileGate()).resolves.toBe(true);
    lost = true;
    await expect(hook.passProfileGate()).resolves.toBe(false);
    expect(env.ui.toasts.at(-1)?.title).toBe(PROFILE_UNKNOWN_TOAST);
    expect(env.backend.codes().filter((c) => c === 'MT1120')).toHaveLength(2);
    scope.stop();
  });

  it('asks to complete a rejected profile and replaces the page by the identity page', async () => {
    env.backend.command('MT1120', () => ok({ essentialInfo: { isPerfect: '1', CHECKFLAG: '3' } }));
    useUserStore().setUserInfo({ FIRMID: 'F000002', FIRMKIND: '1' });
    // The confirmation is queued before the gate runs, as the modal opens inside that call.
    // FIRMKIND '1' then makes `isNeedChooseUserType` set 'QY' and return false, which lets the
    // redirect go on.
    env.ui.modalAnswers.push(true);
    const { hook, scope } = inScope();
    await expect(hook.passProfileGate()).resolves.toBe(false);
    expect(env.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '您的个人信息已被驳回，请重新完善！' });
    await env.screen.idle();
    expect(env.stack().at(-1)).toBe('pageUser/my-info/index');
    expect(useUserStore().customerRzType).toBe('QY');
    scope.stop();
  });

  it('opens the verification choice for a person whose profile is not completed', async () => {
    env.backend.command('MT1120', () => ok({ essentialInfo: { isPerfect: '1', CHECKFLAG: '0' } }));
    const user = useUserStore();
    user.setUserInfo({ FIRMID: 'P1', FIRMKIND: '0' });
    // Flag '0' gives state 1; with FIRMKIND '0' and this permission the choice page opens and the
    // redirect is skipped. Without the permission the type would be set to 'QY' and the identity
    // page opened.
    user.isAllowPersonRegister = true;
    env.ui.modalAnswers.push(true);
    const { hook, scope } = inScope();
    await hook.passProfileGate();
    // The hook starts this navigation without awaiting it, so the stack is read only after the
    // screen has settled.
    await env.screen.idle();
    expect(env.stack().at(-1)).toBe('pageUser/my-info/choose-customer-type');
    scope.stop();
  });
});

describe('side reads', () => {
  // '0.00' is a non-empty string but converts to 0, which is not above 0. With no rows there is no
  // first record to read.
  it.each<[unknown, boolean]>([
    [[{ USEMONEY: '0.00' }], false],
    [[{ USEMONEY: '12.5' }], true],
    [[], false],
  ])('credit line %j gives %s', async (rows, want) => {
    env.backend.command('ZB0102', () => ok({ DATA: rows }));
    const { hook, scope } = inScope();
    await hook.queryZB0102();
    expect(hook.canCredit.value).toBe(want);
    expect(env.backend.find('ZB0102')!.params).toEqual({ COMPANY_ID: '20100' });
    scope.stop();
  });

  it('titles credit-sale packages and empties them without TCDATAS', async () => {
    // The command handler reads this variable at call time, so assigning it later changes the
    // second answer.
    let answer: unknown = { TCDATAS: [{ TCID: 'T1', MEMO: '30天', TCPRICE: '20' }] };
    env.backend.command('GP6007', () => ok(answer));
    const { hook, scope } = inScope();
    await hook.queryGP6007('S1', 'W1');
    expect(hook.sheXiaoDataList.value).toEqual([{ TCID: 'T1', MEMO: '30天', TCPRICE: '20', title: '30天￥20' }]);
    // An answer without the array empties the packages, whereas a failed read would leave them as
    // they were.
    answer = {};
    await hook.queryGP6007('S1', 'W1');
    expect(hook.sheXiaoDataList.value).toEqual([]);
    scope.stop();
  });

  // Code '1001' sets the state without looking at the answer, so an empty one is enough; '1004'
  // takes it from `isNotice`, which is absent here.
  it('follow state follows the interface codes; an ask without isNotice is not followed', async () => {
    env.backend.command('GP0057', () => ok({}));
    const { hook, scope } = inScope();
    await hook.focusOrUnFocusGoods('1001', { FDATE: 'd', SERIALNO: 's' });
    expect(hook.isCollect.value).toBe(true);
    await hook.focusOrUnFocusGoods('1004', { FDATE: 'd', SERIALNO: 's' });
    expect(hook.isCollect.value).toBe(false);
    scope.stop();
  });
});

describe('loadOneDtlItem', () => {
  // STATUS 'A' and OFFERTYPE 2 together make `loadOneDtlItem` start the timer.
  const live = { ORDNO: 'N1', ORDDATE: 'D1', STATUS: 'A', BUYORSAL: 'S', PRICE: '3000', PRICE_SCALE: 2, ATTRIB: 'OFFERTYPE=2u0001REFWAREID=R1u0001STS=-20' };

  it('gives an empty record and keeps the price when the listing is not returned', async () => {
    env.backend.command('GP0105', () => ok({ DATA: [] }));
    const { hook, scope } = inScope();
    // 7 differs from the initial 0, so a reset would show as well as an overwrite.
    hook.nowPriceRef.value = 7;
    await expect(hook.loadOneDtlItem('N1', 'D1')).resolves.toEqual({});
    expect(hook.nowPriceRef.value).toBe(7);
    expect(env.backend.find('GP0105')!.params).toMatchObject({ PAGESIZE: 1, ORDMOD: '0', ORDNO: 'N1', ORDDATE: 'D1', SEARCHTYPE: 'P' });
    scope.stop();
  });

  it('keeps one 2000 ms price timer on the record loaded last', async () => {
    // Only the interval functions are faked: awaited reads keep their real timers, and the timer
    // count covers intervals alone.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const trade = useTradeStore();
    trade.innovateRefDataList = [{ REFWAREID: 'R1', S1P: '3100' }];
    env.backend.command('GP0105', () => ok({ DATA: [{ ...live }] }));
    const { hook, scope } = inScope();
    const first = await hook.loadOneDtlItem('N1', 'D1');
    const second = await hook.loadOneDtlItem('N1', 'D1');
    // Reference price 3100 with STS -20 gives 3080; after the change below, 3200 gives 3180.
    expect(hook.nowPriceRef.value).toBe(3080);
    trade.innovateRefDataList = [{ REFWAREID: 'R1', S1P: '3200' }];
    vi.advanceTimersByTime(2000);
    expect(hook.nowPriceRef.value).toBe(3180);
    expect(second.NEWPRICE).toBe(3180);
    // The second load cleared the first record's interval, so the first record keeps the price it
    // was loaded with.
    expect(first.NEWPRICE).toBe(3080);
    expect(vi.getTimerCount()).toBe(1);
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an ended listing starts no timer and shows its price text', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    env.backend.command('GP0105', () => ok({ DATA: [{ ...live, STATUS: 'C' }] }));
    const { hook, scope } = inScope();
    await hook.loadOneDtlItem('N1', 'D1');
    expect(hook.nowPriceRef.value).toBe('3000.00');
    expect(vi.getTimerCount()).toBe(0);
    scope.stop();
  });
});
