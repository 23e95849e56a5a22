/*
 * Runs the checks before a basis pick, the listing search and the picture addresses against a fake
 * platform, and judges them by toasts, modals, the page stack and the commands sent. Each test
 * starts signed out on the home page, so tests of the value checks call `signIn` first. Command
 * answers are registered before the call under test, and a later registration for the same code
 * replaces the earlier one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, refuse, setupPlatform, teardownPlatform, type CommandAnswer } from '@/store/fakeBackend.testkit';
import { installSession } from '@/api/http';
import { fakeSession } from '@/store/fakeBackend.testkit';
import { useUserStore } from '@/store/user';
import { getJsonParams } from '@/common/utils/system';
import { getCurrentPages, parseQuery } from '@/platform/screen';
import { PROFILE_UNKNOWN_TOAST } from '@/hooks/useInnovateDetail';
import { beforeBuyValid, load100043Data, processGoodsImage, setupBasisValues, type BasisListingRecord, type BuyCheck } from './basisBuy';

let p: Awaited<ReturnType<typeof setupPlatform>>;

/**
 * The default profile passes the profile gate; `CHECKFLAG` '1' stops there and '3' leads to the
 * profile page.
 */
function signIn(profile: Record<string, unknown> = { isPerfect: '1', CHECKFLAG: '2' }) {
  const user = useUserStore();
  user.setUserInfo({ FIRMID: 'P000001', FIRMKIND: '0', MOVETEL: '13800000001' });
  user.setToken('t-1');
  installSession(fakeSession('t-1', 'P000001'));
  p.backend.command('MT1120', () => ok({ essentialInfo: profile }));
}

/**
 * The defaults pass every check: 10 is at least 5, at most 100 and a multiple of 5. A case
 * overrides just what it needs to fail.
 */
const check = (over: Partial<BuyCheck> = {}): BuyCheck => ({
  WAREID: 'B001',
  REFWAREID: 'M2409',
  quantity: '10',
  FDATE: '20240105',
  SERIALNO: '000101',
  MINTRADE: '5吨起售',
  max: '100',
  SWITCHRATIO: '5',
  ...over,
});

beforeEach(async () => {
  p = await setupPlatform();
});
afterEach(() => teardownPlatform());

describe('checks before a basis pick', () => {
  // The first failing check decides the toast, so some cases change several fields to get past the
  // earlier ones: 25 clears the minimum of 10 and fails only on the ratio 10. A ratio of 0.5 is
  // cut to 0 and refused. 7.77 on 5 is compared as 777 and 500, which leaves 277.
  it.each<[string, Partial<BuyCheck>, string]>([
    ['a ratio of "0"', { SWITCHRATIO: '0' }, '参数错误!'],
    ['an empty ratio', { SWITCHRATIO: '' }, '参数错误!'],
    ['a ratio below 1', { SWITCHRATIO: '0.5' }, '参数错误!'],
    ['a missing reference contract', { REFWAREID: '' }, '参数错误!'],
    ['an empty quantity', { quantity: '' }, '摘单数量不能小于等于0!'],
    ['a quantity of 0', { quantity: '0' }, '摘单数量不能小于等于0!'],
    ['a quantity that is no number', { quantity: '1e3' }, '摘单数量不能小于等于0!'],
    ['a quantity below the minimum', { quantity: '4' }, '摘单数量不能小于起售数量!'],
    ['0.3 under a minimum of 0.5', { quantity: '0.3', MINTRADE: '0.5吨起售', SWITCHRATIO: '1.5' }, '摘单数量不能小于起售数量!'],
    ['a quantity above what is left', { quantity: '101', SWITCHRATIO: '1' }, '摘单数量不能大于可售量!'],
    ['a quantity off the ratio', { quantity: '25', SWITCHRATIO: '10', MINTRADE: '10吨起售' }, '摘单数量必须是10的整数倍!'],
    ['7.77 on a step of 5', { quantity: '7.77', SWITCHRATIO: '5', MINTRADE: '5吨起售' }, '摘单数量必须是5的整数倍!'],
  ])('refuses %s', async (_what, over, toast) => {
    signIn();
    expect(await beforeBuyValid(check(over))).toBe(false);
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' });
    expect(p.stack()).toEqual(['pages/index/home']);
  });

  // 10.5 equals the remainder, which is allowed, and on 1.5 it is compared as 105 and 15, which
  // leaves 0. The text '--' has no leading number, so the upper limit is skipped.
  it.each<[string, Partial<BuyCheck>]>([
    ['the whole remainder of 10.5 with a ratio of 1.5', { quantity: '10.5', max: '10.5', SWITCHRATIO: '1.5', MINTRADE: '0.5吨起售' }],
    ['any quantity when the remainder is unknown', { quantity: '500', max: '--' }],
  ])('opens the buy page for %s', async (_what, over) => {
    signIn();
    expect(await beforeBuyValid(check(over))).toBe(true);
    const top = getCurrentPages().at(-1)!;
    expect(top.route).toBe('subPackages/basis-spread/basis-spread-buy');
    // `picknum` is the quantity as it was passed in, not the normalised number used for the
    // checks.
    expect(getJsonParams(top.options)).toEqual({ fdate: '20240105', serialno: '000101', wareid: 'B001', refwareid: 'M2409', picknum: over.quantity });
  });

  it('sends a signed-out member to the sign-in page and checks nothing else', async () => {
    // A quantity of 0 would raise a toast if it were reached, so the empty toast list shows that
    // the sign-in check comes first.
    expect(await beforeBuyValid(check({ quantity: '0' }))).toBeUndefined();
    expect(p.stack()).toEqual(['pages/index/home', 'pages/login/login']);
    expect(p.ui.toasts).toEqual([]);
  });

  it.each([
    ['under review', { isPerfect: '1', CHECKFLAG: '1' }, '您的个人信息正在审核中，请稍后再试！'],
    ['that cannot be read', null, PROFILE_UNKNOWN_TOAST],
  ])('stops at a profile %s', async (_what, profile, toast) => {
    // null has to become undefined here, as only undefined makes `signIn` use its default profile.
    signIn(profile ?? undefined);
    if (!profile) p.backend.command('MT1120', () => refuse('MT9999', '读取失败'));
    // undefined means stopped at a gate; false is kept for a refused value.
    expect(await beforeBuyValid(check())).toBeUndefined();
    expect(p.ui.toasts.at(-1)?.title).toBe(toast);
    expect(p.stack()).toEqual(['pages/index/home']);
  });

  it('asks to complete a rejected profile and replaces the page by the profile page', async () => {
    signIn({ isPerfect: '1', CHECKFLAG: '3' });
    expect(await beforeBuyValid(check())).toBeUndefined();
    expect(p.ui.modals[0]).toMatchObject({ title: '提示', content: '您的个人信息已被驳回，请重新完善！' });
    // The home page is replaced, not covered, so one page is left on the stack.
    expect(p.stack()).toEqual(['pageUser/my-info/index']);
  });
});

describe('basis listing search', () => {
  it('finds a listing in the third window and sets its card values', async () => {
    // The serial number is padded to six digits because the search compares date and serial number
    // as joined text.
    const row = (n: number) => ({ FDATE: '20240105', SERIALNO: String(n).padStart(6, '0'), WAREID: 'B001', STS: '120.500', UNUM: '', BRAND: 'PB01' });
    p.backend.command('PK0008', () => ok({ DATA: [{ BRANDID: 'PB01', BRANDNAME: '青岭' }] }));
    p.backend.command('DJ100043', (q) => {
      const begin = Number(q.BEGROW);
      return ok({ DATA: Array.from({ length: 10 }, (_, i) => row(begin + i)), ROWCOUNT: 30 });
    });
    p.backend.command('DJ0001', () => ok({ DATA: [{ WAREID: 'B001', MINTRADE: '5', SWITCHRATIO: '5' }] }));
    p.backend.command('DJ0097', () => ok({ DATA: [] }));
    const found = await load100043Data('M2409', '20240105', '000025');
    // The missing unit falls back to 吨, which gives the minimum its text. The picture list is
    // empty because the row has neither attributes nor a picture path.
    expect(found.dj100043).toMatchObject({ SERIALNO: '000025', STS: '+120.5', UNUM: '--', MINTRADE: '5吨起售', SWITCHRATIO: '5', WARENAMECUSTOMIZE: '青岭', PICTUREPATHARR: [] });
    expect(p.backend.sent.filter((s) => s.code === 'DJ100043').map((s) => [s.params.BEGROW, s.params.ENDROW])).toEqual([[1, 10], [11, 20], [21, 30]]);
  });

  it('stops with an empty record after the last window and refuses a ware that is not unique', async () => {
    p.backend.command('PK0008', () => ok({ DATA: [] }));
    // An empty window does not end the search, only the row count does: windows ending at 10 and
    // 20 are below 25, the one ending at 30 is not.
    p.backend.command('DJ100043', () => ok({ DATA: [], ROWCOUNT: 25 }));
    expect(await load100043Data('M2409', '20240105', '000099')).toEqual({ dj100043: {}, dj0001: {} });
    expect(p.backend.sent.filter((s) => s.code === 'DJ100043')).toHaveLength(3);
    // `load100043Data` passes null when the ware read does not answer exactly one row. The
    // resulting ratio '0' is one that `beforeBuyValid` refuses.
    const noWare = setupBasisValues({ FDATE: 'd', SERIALNO: 's', WAREID: 'B001', REFWAREID: 'M', STS: '' } as BasisListingRecord, null, []);
    expect(noWare).toMatchObject({ STS: '--', MINTRADE: '0吨起售', SWITCHRATIO: '0' });
  });
});

describe('basis listing search: the reads beside each other', () => {
  const LISTING = { FDATE: '20240105', SERIALNO: '000001', WAREID: 'B001', STS: '1', BRAND: 'PB01' };
  const held: Record<string, (a: CommandAnswer) => void> = {};
  // Leaves each command unanswered until the test calls its entry in `held`. The entry exists only
  // once the command has been sent, so wait for the codes first.
  function hold(...codes: string[]): void {
    for (const code of codes) p.backend.command(code, () => new Promise<CommandAnswer>((done) => (held[code] = done)));
  }

  it('asks for the first window beside the brands, and for the ware beside the attributes', async () => {
    hold('PK0008', 'DJ0001', 'DJ0097');
    p.backend.command('DJ100043', () => ok({ DATA: [LISTING], ROWCOUNT: 1 }));
    const read = load100043Data('M2409', '20240105', '000001');
    // The ware and attribute reads go out while the brands are still unanswered; a search that
    // waited for the brands would never reach this list.
    await vi.waitFor(() => expect(p.backend.codes()).toEqual(['PK0008', 'DJ100043', 'DJ0001', 'DJ0097']));
    held.DJ0097(ok({ DATA: [{ ATTRIB: JSON.stringify({ WAREMPIC: 'm.jpg' }) }] }));
    held.DJ0001(ok({ DATA: [{ WAREID: 'B001', MINTRADE: '5', SWITCHRATIO: '5' }] }));
    held.PK0008(ok({ DATA: [{ BRANDID: 'PB01', BRANDNAME: '青岭' }] }));
    const found = await read;
    expect(found.dj100043).toMatchObject({ WARENAMECUSTOMIZE: '青岭', MINTRADE: '5吨起售', SWITCHRATIO: '5', ATTRIBOBJ: { WAREMPIC: 'm.jpg' } });
    expect(found.dj100043.PICTUREPATHARR).toHaveLength(1);
  });

  // Both ways out await the brands read: the found listing together with its other reads, the
  // missing one just before the empty record is returned.
  it.each([
    ['the listing found', { DATA: [LISTING], ROWCOUNT: 1 }],
    ['the listing not found', { DATA: [], ROWCOUNT: 0 }],
  ])('a refused brands read fails the search, %s', async (_n, windowAnswer) => {
    p.backend.command('PK0008', () => refuse());
    p.backend.command('DJ100043', () => ok(windowAnswer));
    p.backend.command('DJ0001', () => ok({ DATA: [{ WAREID: 'B001' }] }));
    p.backend.command('DJ0097', () => ok({ DATA: [] }));
    await expect(load100043Data('M2409', '20240105', '000001')).rejects.toBeDefined();
  });
});

describe('listing pictures', () => {
  const base = { FDATE: '20240105', SERIALNO: '1', WAREID: 'B001', REFWAREID: 'M', FIRMID: 'F9' } as BasisListingRecord;

  // The path has four usable parts and would give an address by itself, but it is read only when
  // the attributes give none. The empty name between the two commas is skipped.
  it('takes the main picture and the further ones from the attributes, ignoring the path', async () => {
    const urls = await processGoodsImage({ ...base, ATTRIB: JSON.stringify({ WAREMPIC: 'm.jpg', IMAGES: 'a.jpg,,b.jpg' }), PICTUREPATH: '/x/y/z/w.jpg' });
    expect(urls.map((u) => parseQuery(u.split('?')[1]))).toEqual([
      { action: 'view', file_name: 'm.jpg', ORDERKEY: 'F9', DATE: '20240105', MODULE: '20254' },
      { action: 'view', file_name: 'a.jpg', ORDERKEY: 'F9', DATE: '20240105', MODULE: '2007' },
      { action: 'view', file_name: 'b.jpg', ORDERKEY: 'F9', DATE: '20240105', MODULE: '2007' },
    ]);
  });

  // Empty parts are dropped before counting, so the first path has exactly four: order key,
  // module, date and file name. Three or five parts give no address.
  it.each([
    ['//F9//20254/20240106/p.jpg', 1],
    ['F9/20254/p.jpg', 0],
    ['a/b/c/d/e', 0],
  ])('reads the picture path %s into %i addresses', async (path, n) => {
    // The row has no attributes, so the stored ones are asked for first; the empty answer lets the
    // path be used.
    p.backend.command('DJ0097', () => ok({ DATA: [] }));
    expect(await processGoodsImage({ ...base, PICTUREPATH: path })).toHaveLength(n);
  });
});
