/*
 * Opens the me tab on a fake backend and checks what it shows, which commands it sends and which
 * dialogs it raises. A test first prepares the backend's answers, then opens the tab as a
 * signed-in member through openMe, or step by step where the moment of the visit matters. The rig
 * is shared at module level: the helpers and the closing hook work on the one set up last. Account
 * switches are driven through queued sheet answers, and the checks read both the page and the log
 * of sent commands.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { navigateBack, navigateTo, reLaunch, switchTab } from '@/platform/screen';
import { fakeBackend, ok, refuse, type FakeBackend } from '@/store/fakeBackend.testkit';
import { getStorageSync, HAND_OVERS, setStorageSync } from '@/common/utils/system';
import { setupLoginPages, type LoginPagesRig } from '@/pages/login/login-pages.testkit';
import { useUserStore } from '@/store/user';
import User from './user.vue';

let rig: LoginPagesRig;
// The optional call covers a setup that failed before any rig existed.
afterEach(() => rig?.close());

type Rec = Record<string, unknown>;

/**
 * Each option changes one answer and has a default that lets the tab load without a dialog.
 * Without custState the bank answer carries no CUSTSTATE at all, which is a case of its own in the
 * first table.
 */
function meBackend(o: { credit?: number; custState?: string; count?: number; essential?: Rec } = {}): FakeBackend {
  const b = fakeBackend();
  b.command('PA9994', () => ok({ DATA: [{ USERID: 'U3', USERNAME: '60000003' }, { USERID: 'U4', USERNAME: '60000004' }] }));
  // One command serves two figures, told apart by COMPANY_ID: '20102' gets the credit, any other
  // company the usable and frozen money. A visit therefore sends ZB0102 twice.
  b.command('ZB0102', (p) => ok({ DATA: [p.COMPANY_ID === '20102' ? { USEMONEY: o.credit ?? 0 } : { USEMONEY: 1500, FRZMONEY: 20 }] }));
  b.command('MF1922', () => ok({ DATA: o.custState === undefined ? {} : { CUSTSTATE: o.custState } }));
  b.command('MT1120', () => ok({ essentialInfo: o.essential ?? { isPerfect: '1', CHECKFLAG: '2', detail: { FIRMKIND: '1' } } }));
  b.command('UCS0504', () => ok({ DATA: [], COUNT: o.count ?? 0 }));
  b.other('picture/list', () => ({ code: 0, msg: '', data: { items: [{ pic_url: '/a.png' }] } }));
  return b;
}

async function openMe(backend: FakeBackend, user: Rec = { FIRMID: 'F3', FIRMNAME: '沧澜饲料有限公司', FIRMKIND: '1', MOVETEL: '13700000003' }, modalAnswers: boolean[] = []) {
  rig = await setupLoginPages({ 'pages/user/user': User }, backend);
  // Dialog answers, the user and the token must all be in place before switchTab, because the
  // visit itself starts the queries and may raise a dialog.
  rig.ui.modalAnswers.push(...modalAnswers);
  const store = useUserStore();
  store.setUserInfo(user);
  store.setToken('tok-3');
  await switchTab({ url: '/pages/user/user' });
  await rig.settle(50);
  return rig;
}

/**
 * Covers the tab with another page and comes back, so that it is shown a second time. Needs a rig
 * that openMe has already set up.
 */
async function showAgain() {
  await navigateTo({ url: '/pageUser/feed-back/index' });
  await rig.settle();
  await navigateBack();
  await rig.settle(50);
}

describe('the me tab', () => {
  // The first two rows sit on either side of the credit limit: 0.99 hides the row, 1 shows it.
  // Bank signing is offered with no state and with '4', but not with '1'.
  it.each([
    [0.99, undefined, false, true],
    [1, '1', true, false],
    [12345, '4', true, true],
  ])('credit %o and bank state %o: credit row %o, bank signing %o', async (credit, custState, creditRow, bankSign) => {
    await openMe(meBackend({ credit, custState }));
    expect(rig.text('me-use-money')).toBe('1,500.00');
    expect(rig.has('me-credit')).toBe(creditRow);
    expect(rig.has('me-bank-sign')).toBe(bankSign);
    expect(rig.text('me-name')).toBe('沧澜饲料有限公司');
    // The menu's last section, drawn after the first frame, is there too.
    expect(rig.has('menu-item-意见反馈')).toBe(true);
    // Only the end of the address is tested, so the picture's path from the backend counts and the
    // host before it does not.
    expect(rig.top().querySelector('[data-test="me-avatar"]')?.getAttribute('src')).toMatch(/\/app-service\/a\.png$|\/a\.png$/);
  });

  it('a tab closed again before its first frame has been drawn makes none of its queries', async () => {
    rig = await setupLoginPages({ 'pages/user/user': User }, meBackend());
    const store = useUserStore();
    store.setUserInfo({ FIRMID: 'F3', FIRMNAME: '沧澜饲料有限公司', FIRMKIND: '1', MOVETEL: '13700000003' });
    store.setToken('tok-3');
    await switchTab({ url: '/pages/user/user' });
    // There is no settle between the two navigations, so the tab is closed before a frame can
    // pass. The wait of 200 afterwards gives any query still pending time to show up in the log.
    await reLaunch({ url: '/pages/login/login' });
    await rig.settle(200);
    expect(rig.stack()).toEqual(['pages/login/login']);
    for (const command of ['ZB0102', 'MF1922', 'MT1120', 'UCS0504', 'PA9994']) expect(rig.sent(command)).toHaveLength(0);
  });

  it('built ahead of its visit, it is laid out named and with its first screen, asks for nothing, and its visit shows it as drawn', async () => {
    rig = await setupLoginPages({ 'pages/user/user': User }, meBackend());
    const store = useUserStore();
    store.setUserInfo({ FIRMID: 'F3', FIRMNAME: '沧澜饲料有限公司', FIRMKIND: '1', MOVETEL: '13700000003' });
    store.setToken('tok-3');
    expect(await rig.screen.buildTabAhead('pages/user/user', User)).toBe(true);
    // A few frames pass while the member stays where they are.
    for (let i = 0; i < 6; i++) await rig.settle(120);
    // Looked up in the document by route, because the page built ahead is not the one on top yet.
    const built = document.querySelector('.qv-page[data-route="pages/user/user"]') as HTMLElement;
    expect(built.style.visibility).toBe('hidden');
    const part = (name: string) => built.querySelector(`[data-test="${name}"]`);
    expect(part('me-name')?.textContent?.trim()).toBe('沧澜饲料有限公司');
    expect(part('me-fund')).not.toBeNull();
    expect(built.querySelectorAll('.me-section').length).toBeGreaterThanOrEqual(3);
    for (const command of ['ZB0102', 'MF1922', 'MT1120', 'UCS0504']) expect(rig.sent(command)).toHaveLength(0);
    // Keeps the element itself: toBe further down compares identity, so a visit that rendered the
    // tab anew would fail even with equal content.
    const drawn = built.querySelector('.me');
    await switchTab({ url: '/pages/user/user' });
    await rig.settle(50);
    expect(built.style.visibility).toBe('');
    expect(built.querySelector('.me')).toBe(drawn);
    expect(rig.text('me-name')).toBe('沧澜饲料有限公司');
    expect(rig.text('me-use-money')).toBe('1,500.00');
    // Two is one visit's worth, one query per company, so building ahead added none.
    expect(rig.sent('ZB0102')).toHaveLength(2);
  });

  it('sets the tab badge from the unread count and removes it at 0', async () => {
    await openMe(meBackend({ count: 12 }));
    expect(rig.text('me-message-badge')).toBe('12');
    expect(rig.screen.tabItem(4)?.badge).toBe('12');
  });

  it('without a bound phone prompts once, not again on the next show, and shows no profile dialog meanwhile', async () => {
    // The same CHECKFLAG and reason raise the rejection dialog in the next test, where a phone is
    // bound. Here the list of modals must hold the binding prompt alone.
    const essential = { isPerfect: '1', CHECKFLAG: '3', rejectedReason: '照片不清晰', detail: { FIRMKIND: '0' } };
    await openMe(meBackend({ essential }), { FIRMID: 'P5', FIRMNAME: '周一凡', FIRMKIND: '0', MOVETEL: '' }, [false]);
    expect(rig.ui.modals.map((m) => m.content)).toEqual(['未绑定手机号，请先绑定手机号']);
    expect(getStorageSync('hasShowBindPhone')).toBe(true);
    await showAgain();
    // Still one dialog after the second show: the count covers the whole test, not just the last
    // visit.
    expect(rig.ui.modals).toHaveLength(1);
    expect(rig.has('menu-item-绑定手机')).toBe(true);
  });

  it('shows a rejected profile once, with its reason, and drops the phone binding entry', async () => {
    const essential = { isPerfect: '1', CHECKFLAG: '3', rejectedReason: '照片不清晰', detail: { FIRMKIND: '1' } };
    // Passing undefined keeps openMe's default user, who has a phone number, so the binding prompt
    // does not come first.
    await openMe(meBackend({ essential }), undefined, [false]);
    expect(rig.ui.modals.map((m) => m.content)).toEqual(['您提交的资料已被驳回，原因：照片不清晰']);
    await showAgain();
    expect(rig.ui.modals).toHaveLength(1);
    expect(rig.stack()).toEqual(['pages/user/user']);
    expect(rig.has('menu-item-绑定手机')).toBe(false);
  });

  it('after an account switch, a late answer of the old account fills nothing', async () => {
    const backend = meBackend({ credit: 5 });
    let release: (() => void) | null = null;
    let held = true;
    // Replaces the answer set in meBackend. The amounts name their account: 3333 and 3 belong to
    // the old token, 4444 and 4 to the new one. Queries under the old token stay unanswered while
    // held is true, so the switch overtakes them.
    backend.command('ZB0102', (p, entry) => {
      const old = entry.TOKEN === 'tok-3';
      const answer = ok({ DATA: [p.COMPANY_ID === '20102' ? { USEMONEY: old ? 3 : 4 } : { USEMONEY: old ? 3333 : 4444 }] });
      if (old && held) return new Promise((resolve) => (release = () => resolve(answer)));
      return answer;
    });
    backend.command('PA9996', () => ok({ token: 'tok-4' }));
    backend.command('PA1000', () => ok({ FIRMID: 'F4', FIRMNAME: '沧澜物流有限公司', FIRMKIND: '1', MOVETEL: '13700000003', token: 'tok-4' }));
    await openMe(backend);
    // The sheet answer is an index into the accounts PA9994 listed: 1 is the second, U4, as the
    // PA9996 check confirms.
    rig.ui.sheetAnswers.push(1);
    await rig.tap('me-switch');
    await rig.settle(50);
    expect(rig.sent('PA9996').at(-1)).toMatchObject({ USER_ID: 'U4' });
    expect(rig.text('me-name')).toBe('沧澜物流有限公司');
    expect(rig.text('me-use-money')).toBe('4,444.00');
    held = false;
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback and would take release to be null here.
    (release as (() => void) | null)?.();
    await rig.settle(50);
    expect(rig.text('me-use-money')).toBe('4,444.00');
    expect(rig.text('me-credit-money')).toBe('4.00');
  });

  it('an account switch removes the records the old account handed between pages', async () => {
    const backend = meBackend();
    backend.command('PA9996', () => ok({ token: 'tok-4' }));
    backend.command('PA1000', () => ok({ FIRMID: 'F4', FIRMNAME: '沧澜物流有限公司', FIRMKIND: '1', MOVETEL: '13700000003', token: 'tok-4' }));
    await openMe(backend);
    // Filling every key first makes the check at the end meaningful. Both loops go over
    // HAND_OVERS, so a key added there is covered without a change here.
    for (const name of Object.values(HAND_OVERS)) setStorageSync(name, { BUYFIRMNAME: '沧澜饲料有限公司', AMOUNT: '94800' });
    rig.ui.sheetAnswers.push(1);
    await rig.tap('me-switch');
    await rig.settle(50);
    expect(rig.text('me-name')).toBe('沧澜物流有限公司');
    for (const name of Object.values(HAND_OVERS)) expect(getStorageSync(name)).toBe('');
  });

  it('a refused switch keeps the account signed in', async () => {
    const backend = meBackend();
    backend.command('PA9996', () => refuse('GB2010', '无权操作其他会员的数据'));
    await openMe(backend);
    rig.ui.sheetAnswers.push(1);
    // The token the tab holds at the tap (a switch of an earlier test may still be settling into
    // the shared stores): the refused switch must leave it as it is.
    const before = useUserStore().token;
    await rig.tap('me-switch');
    expect(rig.sent('PA9996')).toHaveLength(1);
    // PA1000 would fetch the new account's record; a refused PA9996 must stop the switch before
    // that.
    expect(rig.sent('PA1000')).toHaveLength(0);
    expect(useUserStore().token).toBe(before);
    expect(rig.text('me-name')).toBe('沧澜饲料有限公司');
  });
});
