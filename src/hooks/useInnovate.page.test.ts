// The fixed-price list on a page that another page covers: an answer that comes meanwhile is
// derived once the page is shown again, and a list that goes while it waits settles its load.
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { fakeBackend, ok, type CommandAnswer } from '@/store/fakeBackend.testkit';
import { setupLoginPages, type LoginPagesRig } from '@/pages/login/login-pages.testkit';
import { navigateBack, onLoad, reLaunch } from '@/platform/screen';
import { useInnovate } from './useInnovate';

const LIST = 'subPackages/fixed-price/fixed-price-list';
const COVER = 'pages/news/detail';
const ROWS = [1, 2, 3].map((n) => ({ ORDNO: `Y${n}`, ORDDATE: '20270101', STATUS: 'A', BUYORSAL: 'S', PRICE: '3000', SURPLUSNUM: '10' }));

let rig: LoginPagesRig | undefined;
afterEach(() => rig?.close());

/**
 * Kept at module level because the page starts its load inside `onLoad`, out of the test's reach,
 * and the last case has to watch that same promise.
 */
let loaded: Promise<void> | null = null;
const ListPage = defineComponent({
  setup() {
    const list = useInnovate();
    onLoad(() => {
      // The promise is stored without being awaited, so the page opens while its answer is still
      // held back.
      loaded = list.loadData('refresh');
    });
    return () => h('div', { 'data-test': 'rows' }, String(list.dataList.value.length));
  },
});
const CoverPage = defineComponent({ setup: () => () => h('div', { 'data-test': 'cover' }, 'cover') });

/** Opens the list with its answer held; answers it with the list's page covered or not. */
async function answerWhile(coveredWhenAnswered: boolean): Promise<() => string> {
  const backend = fakeBackend();
  // Starts as a do-nothing function and is replaced when the list sends its command. The page must
  // therefore have asked before `answer` is called, or the rows would go nowhere.
  let answer: (a: CommandAnswer) => void = () => undefined;
  backend.command('GP0105', () => new Promise<CommandAnswer>((done) => (answer = done)));
  rig = await setupLoginPages({ [LIST]: ListPage, [COVER]: CoverPage }, backend);
  await rig.open(`/${LIST}`);
  // Taken before the cover opens; afterwards `top()` would give the covering page and the row
  // count could not be found.
  const listPage = rig.top();
  if (coveredWhenAnswered) await rig.open(`/${COVER}`);
  answer(ok({ DATA: ROWS, COUNT: ROWS.length }));
  await rig.settle(1000);
  // Returns a reader and not a text, because the caller compares the count twice: before and after
  // the page is shown again.
  return () => listPage.querySelector('[data-test="rows"]')?.textContent ?? '';
}

describe('fixed-price list on a covered page', () => {
  it.each([
    ['shown', '3', false],
    ['covered', '0', true],
  ])('answered while its page is %s: %s rows meanwhile, all of them once shown', async (_n, meanwhile, covered) => {
    const rows = await answerWhile(covered);
    expect(rows()).toBe(meanwhile);
    if (covered) {
      // Going back uncovers the list, which lets the waiting derivation go on; no second answer is
      // sent, so the three rows come from the one already received.
      await navigateBack();
      await rig!.settle(1000);
    }
    expect(rig!.stack().at(-1)).toBe(LIST);
    expect(rows()).toBe('3');
  });

  it('gone while it waits to be shown, settles its load', async () => {
    await answerWhile(true);
    let settled = false;
    // A flag is used in place of an await: a load that never settles then fails the expectation
    // below and does not hang the test.
    void loaded!.then(() => (settled = true));
    await reLaunch({ url: `/${COVER}` });
    await rig!.settle(1000);
    expect(rig!.stack()).toEqual([COVER]);
    expect(settled).toBe(true);
  });
});
