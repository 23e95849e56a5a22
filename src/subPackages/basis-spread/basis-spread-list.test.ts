// The basis hall opens without its card list, which comes with the frame after the hall's first:
// the cards still come from the same requests, and a hall left before that frame asks for none.
// Its goods-kind strip holds "全部" from the first drawing on; the market's kinds join it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, ok, refuse, type CommandAnswer } from '@/store/fakeBackend.testkit';
import { setupLoginPages, type LoginPagesRig } from '@/pages/login/login-pages.testkit';
import { holdFrames, runHeldFrames } from '@/store/signedInPage.testkit';
import { navigateBack, startPullDownRefresh } from '@/platform/screen';
import BasisHall from './basis-spread-list.vue';

const HALL = 'subPackages/basis-spread/basis-spread-list';
const LISTING = { FDATE: '20270101', SERIALNO: '7', WAREID: 'W1', REFWAREID: 'M2409', WARENAMECUSTOMIZE: '青岭', UNUM: '800', UNIT: '吨', MINTRADE: '5吨起售', BEGDATE: '20270106', ENDDATE: '20270110' };
/**
 * The order counts: tests compare this list with the codes in the order they were sent, so a
 * changed order or a repeated request fails them.
 */
const LIST_COMMANDS = ['DJ0001', 'PK0008', 'DJ100043'];

let rig: LoginPagesRig;
/** Answers the hall's goods-kind query (held until then). */
let kindsArrive: () => Promise<void>;

beforeEach(holdFrames);
afterEach(() => {
  rig?.close();
  vi.unstubAllGlobals();
});

/**
 * The goods-kind query stays unanswered until kindsArrive is called, so tests that never call it
 * run with the strip still waiting. kindsAnswer is only what will be given then.
 */
async function openHall(kindsAnswer: CommandAnswer = ok({ DATA: [] })): Promise<void> {
  const backend = fakeBackend();
  backend.command('DJ100043', () => ok({ DATA: [LISTING], ROWCOUNT: 1 }));
  let answerKinds: (a: CommandAnswer) => void = () => undefined;
  backend.command('PK0002', () => new Promise<CommandAnswer>((done) => (answerKinds = done)));
  kindsArrive = async () => {
    answerKinds(kindsAnswer);
    await rig.settle();
  };
  rig = await setupLoginPages({ [HALL]: BasisHall }, backend);
  await rig.open(`/${HALL}`);
}

/** Draws a frame: the callbacks waiting for it run, then what they left to run. */
async function drawFrame(): Promise<void> {
  runHeldFrames();
  await rig.settle();
}

/**
 * Keeps order and repeats, and drops other codes such as PK0002, which the hall sends for its
 * strip whether or not the list is there.
 */
const listSent = () => rig.backend.codes().filter((c) => LIST_COMMANDS.includes(c));

describe('basis hall: the card list after the first frame', () => {
  it('is not in the first drawing, then loads and draws the cards as before', async () => {
    await openHall();
    expect(rig.has('basis-hall')).toBe(true);
    expect(rig.has('basis-list')).toBe(false);
    expect(listSent()).toEqual([]);
    // The first frame is the hall's own and the second brings the list, so the requests are
    // checked only after both.
    await drawFrame();
    await drawFrame();
    expect(rig.has('basis-list')).toBe(true);
    expect(listSent()).toEqual(LIST_COMMANDS);
    expect(rig.top().querySelectorAll('[data-test="basis-card"]')).toHaveLength(1);
    expect(rig.text('basis-price')).toBe('M2409');
  });

  it('left before its first frame, asks for no cards', async () => {
    await openHall();
    // The hall goes while its frame callbacks are still held. Running them afterwards shows that a
    // callback outliving its page starts no list, and the longer settle leaves room for a late
    // request.
    await navigateBack();
    await rig.settle();
    await drawFrame();
    await rig.settle(1000);
    expect(rig.stack()).not.toContain(HALL);
    expect(listSent()).toEqual([]);
  });
});

describe('basis hall: the cards\' reads', () => {
  // Has neither a WARENAMECUSTOMIZE nor a MINTRADE of its own, so the card's name can come only
  // from brand B9 and its minimum only from ware W1. A card drawn before both answers would show
  // the gap.
  const BARE = { FDATE: '20270101', SERIALNO: '8', WAREID: 'W1', BRAND: 'B9', REFWAREID: 'M2409', UNUM: '800', BEGDATE: '20270106', ENDDATE: '20270110' };
  const cards = () => [...rig.top().querySelectorAll('[data-test="basis-card"]')];

  /** Opens the hall with the wares and brands held: answered by the functions it answers. */
  async function openHeld(): Promise<{ wares: (a: CommandAnswer) => void; brands: (a: CommandAnswer) => void }> {
    await openHall();
    // The two functions are replaced when the requests arrive, so callers must go through
    // held.wares and held.brands at the time of answering; taking them out of the object early
    // would keep the placeholders, which do nothing.
    const held = { wares: (_a: CommandAnswer) => undefined as void, brands: (_a: CommandAnswer) => undefined as void };
    // Set after the hall has opened but before the frames are drawn: the list has asked for
    // nothing yet, so its first requests already meet these answers.
    rig.backend.command('DJ0001', () => new Promise<CommandAnswer>((done) => (held.wares = done)));
    rig.backend.command('PK0008', () => new Promise<CommandAnswer>((done) => (held.brands = done)));
    // A fresh copy for each answer, so fields written on a row after one read can't turn up in the
    // next.
    rig.backend.command('DJ100043', () => ok({ DATA: [{ ...BARE }], ROWCOUNT: 1 }));
    await drawFrame();
    await drawFrame();
    return held;
  }

  it('asks for the listings beside the wares and brands, and draws them with both', async () => {
    const held = await openHeld();
    // All three requests are out while wares and brands are still unanswered, so the listings'
    // request does not wait for them; only the drawing does.
    expect(listSent()).toEqual(LIST_COMMANDS);
    expect(cards()).toHaveLength(0);
    held.brands(ok({ DATA: [{ BRANDID: 'B9', BRANDNAME: '青岭' }] }));
    await rig.settle();
    expect(cards()).toHaveLength(0);
    held.wares(ok({ DATA: [{ WAREID: 'W1', MINTRADE: '5' }] }));
    await rig.settle();
    expect(cards()).toHaveLength(1);
    expect(cards()[0].querySelector('.name')?.textContent).toBe('青岭');
    expect(cards()[0].querySelector('[data-test="basis-qty"]')?.getAttribute('placeholder')).toBe('5吨起售');
  });

  it('a new sort takes the cards of the last one away at the tap, not once the wares are read again', async () => {
    const held = await openHeld();
    // Answers whichever reads are newest. Its second call below reaches the reads made after the
    // sort tap, because those have put new functions into held.
    const answerBoth = async () => {
      held.wares(ok({ DATA: [{ WAREID: 'W1', MINTRADE: '5' }] }));
      await rig.settle();
      held.brands(ok({ DATA: [] }));
      await rig.settle();
    };
    await answerBoth();
    expect(cards()).toHaveLength(1);
    await rig.tap('basis-sort-02');
    // The new wares and brands are still held here, so the cards can have gone only because of the
    // tap itself.
    expect(cards()).toHaveLength(0);
    expect(rig.text('basis-list-status')).toBe('加载中...');
    await answerBoth();
    expect(cards()).toHaveLength(1);
    // One listing read for each sort: COL is 7 for the opening one and 0 after tapping 02.
    expect(rig.backend.sent.filter((r) => r.code === 'DJ100043').map((r) => r.params.COL)).toEqual(['7', '0']);
  });

  it('a pull-down while the wares are read waits for them too', async () => {
    const held = await openHeld();
    await startPullDownRefresh();
    await rig.settle();
    // Brands come first and wares last, so a pull-down that drew without the wares would leave a
    // card lacking the 5 of the minimum checked below.
    held.brands(ok({ DATA: [] }));
    await rig.settle();
    held.wares(ok({ DATA: [{ WAREID: 'W1', MINTRADE: '5' }] }));
    await rig.settle();
    expect(cards()).toHaveLength(1);
    expect(cards()[0].querySelector('[data-test="basis-qty"]')?.getAttribute('placeholder')).toBe('5吨起售');
  });

  it.each([
    ['the wares refused', 'wares'],
    ['the brands refused', 'brands'],
  ] as const)('%s: no cards, and no failed page to retry', async (_n, which) => {
    const held = await openHeld();
    // One read is refused and the other answered empty, so each case isolates a single failure.
    // The listing itself did arrive, yet no card may be drawn from it.
    held[which](refuse());
    held[which === 'wares' ? 'brands' : 'wares'](ok({ DATA: [] }));
    await rig.settle();
    expect(cards()).toHaveLength(0);
    expect(rig.has('basis-list-status')).toBe(false);
  });
});

/**
 * A trailing * marks the chosen kind, so one comparison covers the names, their order and the
 * choice.
 */
const kindsShown = () => [...rig.top().querySelectorAll('[data-test="basis-kind"]')].map((k) => `${k.textContent?.trim()}${k.classList.contains('chosen') ? '*' : ''}`);
/**
 * The third row has SYSCODE 20251 where the others have 20254, and the expected strip leaves it
 * out: kinds of another system must not join.
 */
const BASIS_KINDS = [
  { WAREKIND: '01', WAREKINDNAME: '豆粕', SYSCODE: '20254' },
  { WAREKIND: '02', WAREKINDNAME: '菜粕', SYSCODE: '20254' },
  { WAREKIND: '09', WAREKINDNAME: '现货', SYSCODE: '20251' },
];

describe('basis hall: the goods-kind strip', () => {
  it.each([
    ['the kinds answered', ok({ DATA: BASIS_KINDS }), ['全部*', '豆粕', '菜粕']],
    ['the kinds refused', refuse(), ['全部*']],
  ])('%s: "全部" is there, chosen, before the answer', async (_n, answer, after) => {
    await openHall(answer);
    expect(kindsShown()).toEqual(['全部*']);
    await kindsArrive();
    expect(kindsShown()).toEqual(after);
  });
});
