// The basis listing opens without its attribute sections, which come with the frame after the
// page's first; they are built from the listing whether it came in before that frame or after,
// and when a pull-down brings the listing a failed first read did not.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, ok, refuse, type CommandAnswer } from '@/store/fakeBackend.testkit';
import { startPullDownRefresh } from '@/platform/screen';
import { setupLoginPages, type LoginPagesRig } from '@/pages/login/login-pages.testkit';
import { holdFrames, runHeldFrames } from '@/store/signedInPage.testkit';
import BasisDetail from './basis-spread-detail.vue';

const DETAIL = 'subPackages/basis-spread/basis-spread-detail';
const LISTING = { FDATE: '20270101', SERIALNO: '7', WAREID: 'W1', REFWAREID: 'M2409', WARENAMECUSTOMIZE: '青岭', UNUM: '800', UNIT: '吨', MINTRADE: '5吨起售', FIRMID: 'F9' };
/**
 * Both template rows carry MGID 1 and the same MGNAME, which is why the tests expect a single
 * section with two lines rather than two sections.
 */
const group = (PROCODE: string, PRONAME: string, DISPORDER: number) =>
  ({ MODELID: 'M1', MGID: 1, MGNAME: '商品信息', MG_ORDER: 1, OPENSTATE: '1', PROID: PROCODE, PROCODE, PRONAME, DISPORDER, INPUTTYPE: '1', ISDEL: 0 });
const TEMPLATE = [group('PACKMODE', '包装方式', 1), group('PRICENOTE', '价格说明', 2)];

let rig: LoginPagesRig;
/** Answers the listing's read (held until then). */
let listingArrives: () => Promise<void>;

// Held frames let a test look at the page between its first drawing and the frame that brings the
// sections; without this the "not yet there" checks would depend on timing.
beforeEach(holdFrames);
afterEach(() => {
  rig?.close();
  vi.unstubAllGlobals();
});

async function openDetail(firstRead?: CommandAnswer): Promise<void> {
  const backend = fakeBackend();
  let answerListing: (a: CommandAnswer) => void = () => undefined;
  let reads = 0;
  // ATTRIB travels as a JSON string. PACKMODE has a PACKMODE_V beside its code, and the drawn line
  // is expected to show that text (散装), not P1; PRICENOTE has no such partner and shows its own
  // value.
  const listed = ok({ DATA: [{ ...LISTING, ATTRIB: JSON.stringify({ PACKMODE: 'P1', PACKMODE_V: '散装', PRICENOTE: '含税' }) }], ROWCOUNT: 1 });
  // With firstRead given, read 0 gets it at once and later reads are held. Without it the && stops
  // before reads++, so every read is held. Each held read replaces answerListing, so only the
  // newest can be answered.
  backend.command('DJ100043', () => (firstRead && reads++ === 0 ? firstRead : new Promise<CommandAnswer>((done) => (answerListing = done))));
  backend.command('DJ0001', () => ok({ DATA: [{ WAREID: 'W1', PICKDETAILMODLEID: 'M1' }] }));
  backend.command('PK0004', () => ok({ DATA: TEMPLATE }));
  backend.command('GP90081', () => ok({ DATA: [] }));
  listingArrives = async () => {
    // answerListing is looked up when this runs, not when it is defined. Called before the page
    // has asked, it would hit the empty placeholder and the answer would be lost.
    answerListing(listed);
    await rig.settle();
  };
  rig = await setupLoginPages({ [DETAIL]: BasisDetail }, backend);
  await rig.open(`/${DETAIL}?fdate=${LISTING.FDATE}&serialno=${LISTING.SERIALNO}&refwareid=${LISTING.REFWAREID}`);
}

/** Draws a frame: the callbacks waiting for it run, then what they left to run. */
async function drawFrame(): Promise<void> {
  runHeldFrames();
  await rig.settle();
}

const sections = () => [...rig.top().querySelectorAll('[data-test="detail-group"]')].map((g) => [...g.querySelectorAll('.oi-name, .oi-line')].map((l) => l.textContent?.trim()));

describe('basis listing: the attribute sections after the first frame', () => {
  it.each([
    ['the listing comes after that frame (as usual)', false],
    ['the listing is in before it (a page opened in a hidden tab)', true],
  ])('are not in the first drawing, then show the listing\'s groups: %s', async (_, listingFirst) => {
    await openDetail();
    expect(rig.has('basis-detail')).toBe(true);
    expect(rig.has('detail-otherinfo')).toBe(false);
    if (listingFirst) await listingArrives();
    // Two frames are needed: the first is the page's own, the second brings the sections.
    await drawFrame();
    await drawFrame();
    expect(rig.has('detail-otherinfo')).toBe(true);
    if (!listingFirst) await listingArrives();
    await rig.settle();
    expect(rig.text('detail-basis')).toContain('M2409');
    expect(sections()).toEqual([['商品信息', '包装方式散装', '价格说明含税']]);
    // One template read in either order: the late sections must not cause a second one.
    expect(rig.sent('PK0004')).toHaveLength(1);
  });

  it('show once a pull-down reads the listing that the first read failed to get', async () => {
    await openDetail(refuse());
    await drawFrame();
    await drawFrame();
    expect(rig.has('basis-detail')).toBe(false);
    // The refused read has used up count 0, so the read started here is held, and listingArrives
    // can answer it once settling has let the page ask.
    startPullDownRefresh();
    await rig.settle();
    await listingArrives();
    await drawFrame();
    expect(rig.text('detail-basis')).toContain('M2409');
    expect(sections()).toEqual([['商品信息', '包装方式散装', '价格说明含税']]);
  });
});
