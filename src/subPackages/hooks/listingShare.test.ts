/*
 * Follows a share from the stored record, through the card, to the check when the card is opened,
 * against a fake back end whose FD0601 and FD0602 answers the cases set as they need. Sent cards
 * land in a shared array, while messages and page changes are read off the fake platform. Both are
 * set up anew before each case, so a case has to sign its member in and arrange its answers before
 * it calls the function under test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installSession } from '@/api/http';
import { installWeChat, type MiniProgramCard } from '@/platform/wechat';
import { fakeSession, ok, refuse, setupPlatform, teardownPlatform } from '@/store/fakeBackend.testkit';
import { useUserStore } from '@/store/user';
import type { ListingRecord } from '@/hooks/innovateItem';
import { buildDetailShare, checkShareEntry, NO_ACCESS, NOT_SIGNED_IN, readShare, shareListing, sharePath } from './listingShare';

type Env = Awaited<ReturnType<typeof setupPlatform>>;
let env: Env;
let cards: MiniProgramCard[];

beforeEach(async () => {
  env = await setupPlatform();
  cards = [];
  installWeChat({
    isAvailable: () => true,
    getAuthCode: () => Promise.reject(new Error('no')),
    shareMiniProgram: (card) => {
      cards.push(card);
      return Promise.resolve();
    },
    launchMiniProgram: () => Promise.resolve(),
  });
});
afterEach(() => teardownPlatform());

/**
 * The FIRMID put in the store here is what storeShare sends as THIRDUSERID and what
 * checkShareEntry looks for among the record's firms. A case that skips this call runs signed out.
 */
function signIn(firmId: string) {
  installSession(fakeSession('tok', firmId));
  const user = useUserStore();
  user.setToken('tok');
  user.setUserInfo({ FIRMID: firmId });
}

/**
 * The lister F9 is absent from CANPICKFIRMS, so its place at the end of an author list can only
 * come from buildDetailShare appending FIRMID.
 */
const restricted: ListingRecord = { ORDNO: 'N1', ORDDATE: 'D1', WAREID: 'W1', FIRMID: 'F9', TRADEFLAG: '1', CANPICKFIRMS: 'F1,F2' };
/**
 * Puts a backslash before every quotation mark, which readShare takes off again. A quote inside a
 * value already has one backslash from the JSON, so it carries two here and is left with the one
 * that JSON.parse needs.
 */
const stored = (content: unknown) => ok({ DATA: { SHARECONTENT: JSON.stringify(content).replace(/"/g, '\\"') } });

describe('share record', () => {
  // An empty CANPICKFIRMS still leaves the comma, so the text splits into two entries and meets
  // the entry check's demand for more than one. TRADEFLAG 0 clears the special mark but leaves the
  // author list as it is.
  it.each<[ListingRecord, string, boolean]>([
    [restricted, 'F1,F2,F9', true],
    [{ ...restricted, CANPICKFIRMS: '' }, ',F9', true],
    [{ ...restricted, TRADEFLAG: '0' }, 'F1,F2,F9', false],
  ])('of %j', (listing, authors, special) => {
    expect(buildDetailShare(listing, [], 'ykj-dtl')).toEqual({ showGpSectionGroup: [], authorUserId: authors, isSpecialGoods: special, shareType: 'ykj-dtl' });
  });

  it('reads back the stored record from its escaped text', async () => {
    env.backend.command('FD0601', () => stored({ authorUserId: 'a,"b"', isSpecialGoods: true }));
    await expect(readShare('k')).resolves.toEqual({ authorUserId: 'a,"b"', isSpecialGoods: true });
  });

  it('encodes every value of the card path', () => {
    expect(sharePath('/subPackages/fixed-price/fixed-price-detail', 'k&1', 'N 1', 'D=1')).toBe(
      '/subPackages/fixed-price/fixed-price-detail?shareKeyId=k%261&ordNo=N%201&ordDate=D%3D1&isShare=true',
    );
  });
});

describe('share steps', () => {
  const steps = (picture: () => Promise<string>) => ({
    route: '/subPackages/fixed-price/fixed-price-detail', title: '青岭', storeTitle: '一口价分享', listing: restricted, sections: [],
    shareType: 'ykj-dtl' as const, currentKey: 'old', ordNo: 'N1', ordDate: 'D1', picture,
  });

  it('stores a new record and sends the card with its key', async () => {
    signIn('F1');
    env.backend.command('FD0602', () => ok('new-key'));
    await expect(shareListing(steps(() => Promise.resolve('blob:card')))).resolves.toBe('new-key');
    expect(env.backend.find('FD0602')!.params).toMatchObject({ THIRDUSERID: 'F1', TITLE: '一口价分享' });
    expect(cards).toEqual([expect.objectContaining({ title: '青岭', imageUrl: 'blob:card', type: 0, path: expect.stringContaining('shareKeyId=new-key&ordNo=N1') })]);
  });

  // The record is stored first and the picture made second, both outside the try around the
  // sending, so either failure rejects before a card is handed to WeChat.
  it.each<[string, () => void, () => Promise<string>]>([
    ['a refused record', () => env.backend.command('FD0602', () => refuse()), () => Promise.resolve('blob:card')],
    ['a picture that cannot be made', () => env.backend.command('FD0602', () => ok('k')), () => Promise.reject(new Error('canvas:fail'))],
  ])('sends no card after %s', async (_name, arrange, picture) => {
    signIn('F1');
    arrange();
    await expect(shareListing(steps(picture))).rejects.toThrow();
    expect(cards).toEqual([]);
  });

  it('sends a signed-out member to sign in first and stores nothing', async () => {
    await shareListing(steps(() => Promise.resolve('x')));
    await env.screen.idle();
    expect(env.stack().at(-1)).toBe('pages/login/login');
    expect(env.backend.find('FD0602')).toBeUndefined();
  });
});

describe('entry through a card', () => {
  // The count of startQuotes calls has to be one even for a refused entry, because checkShareEntry
  // starts the quotes before it reads the record.
  const entry = async (listing: ListingRecord, share: () => unknown) => {
    env.backend.command('FD0601', share);
    let quotes = 0;
    const outcome = await checkShareEntry({ shareKeyId: 'k', isShare: 'true' }, listing, () => void (quotes += 1));
    await env.screen.idle();
    return { outcome, quotes, message: env.ui.modals.at(-1)?.content, top: env.stack().at(-1) };
  };
  const record = { authorUserId: 'F1,F2,F9', isSpecialGoods: true };

  // The empty listing is refused through the record's own special mark, as it has no TRADEFLAG to
  // go by. With TRADEFLAG 2, firm F3 passes although the record does not name it, because only
  // TRADEFLAG 1 compares the member's firm. The authors F2,F8 include the member F2 but end in F8
  // instead of the lister F9, so that record fails.
  it.each<[string, string | null, ListingRecord, () => unknown, boolean, string | undefined]>([
    ['a directed firm', 'F2', restricted, () => stored(record), true, undefined],
    ['the lister', 'F9', restricted, () => stored(record), true, undefined],
    ['another firm', 'F3', restricted, () => stored(record), false, NO_ACCESS],
    ['a listing the back end did not return', 'F9', {}, () => stored(record), false, NO_ACCESS],
    ['a signed-out member', null, { ...restricted, TRADEFLAG: '2' }, () => stored(record), false, NOT_SIGNED_IN],
    ['any firm on an open restricted listing', 'F3', { ...restricted, TRADEFLAG: '2' }, () => stored(record), true, undefined],
    ['a restricted listing whose record is missing', 'F2', restricted, () => ok({}), false, NO_ACCESS],
    ['a restricted listing whose record names another lister', 'F2', restricted, () => stored({ ...record, authorUserId: 'F2,F8' }), false, NO_ACCESS],
    ['a restricted listing whose record cannot be read', 'F2', restricted, () => refuse(), false, NO_ACCESS],
    ['an unrestricted share for anybody', null, { ...restricted, TRADEFLAG: '0' }, () => stored({ ...record, isSpecialGoods: false }), true, undefined],
  ])('%s', async (_name, firm, listing, share, goOn, message) => {
    if (firm) signIn(firm);
    const seen = await entry(listing, share);
    expect(seen.outcome).toMatchObject({ fromCard: true, shareKeyId: 'k', goOn });
    expect(seen.quotes).toBe(1);
    if (message) expect(seen.message).toBe(message);
    else expect(env.ui.modals).toEqual([]);
    if (message === NO_ACCESS) expect(seen.top).toBe('pages/index/home');
    if (message === NOT_SIGNED_IN) expect(seen.top).toBe('pages/login/login');
  });
});
