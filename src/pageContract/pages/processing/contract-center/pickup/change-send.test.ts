// The send of a vehicle change (or its revoke) on a page of its own: when it is asked and sent,
// when the button is spent, and when the page goes back.
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { getCurrentPages } from '@/platform/screen';
import { httpStatus, refuse } from '@/store/fakeBackend.testkit';
import { contractPageRig, openOver, settlePages } from '@/pageContract/components/contract-kit/contract-pages.testkit';
import { contractApi } from '@/api/contract';
import { useChangeSend } from './change-send';

// Two routes of the package stand in for the list below and the sending page.
const LIST = 'pageContract/pages/processing/contract-center/record-change-car-list';
const PAGE = 'pageContract/pages/processing/contract-center/change-car-detail';
const rig = contractPageRig();
/**
 * Shared with the mounted page through a closure, so a row can turn it off before the click;
 * beforeEach sets it back to true.
 */
let ready = true;

/**
 * The button is disabled while a run is busy or once done is set. After a run has ended, its
 * disabled state therefore shows done alone, which is what the tests read as spent.
 */
const page = (spendOnUnknown: boolean) =>
  defineComponent({
    setup() {
      const { done, run } = useChangeSend({
        ready: () => ready,
        question: '确定撤销变更车辆?',
        send: () => contractApi.JS1404({ SETNO: 'S1' }),
        logAs: '撤销车辆变更失败',
        unknownMessage: '撤销结果未知',
        spendOnUnknown,
      });
      return () => h('button', { 'data-test': 'send', disabled: run.busy.value || done.value, onClick: () => void run() }, '确定');
    },
  });

const open = (spendOnUnknown: boolean) => openOver({ [PAGE]: page(spendOnUnknown) }, LIST, `/${PAGE}`);
const settle = settlePages;
const sends = () => rig.backend.codes().filter((c) => c === 'JS1404').length;
const route = () => getCurrentPages().at(-1)?.route;
const spent = (w: VueWrapper) => (w.find('[data-test="send"]').element as HTMLButtonElement).disabled;

beforeEach(() => {
  ready = true;
});

describe('a vehicle change send', () => {
  it('taken: the button is spent at once, and after a moment the lists read again and the page goes back', async () => {
    const { w, screen } = await open(false);
    await w.find('[data-test="send"]').trigger('click');
    await settle(screen);
    expect(rig.fakes.ui.modals.map((m) => m.content)).toEqual(['确定撤销变更车辆?']);
    expect(sends()).toBe(1);
    // The run is still inside its one-second wait here, so the button is held by busy as well as
    // by done.
    expect(spent(w)).toBe(true);
    // Passing the wait of 1000 ms lets the hook emit its single refresh event and then go back, in
    // that order.
    await settle(screen, 1000);
    expect(rig.events).toBe(1);
    expect(route()).toBe(LIST);
  });

  // Each row gives the name, the arrangement, the expected number of questions and of sends,
  // spendOnUnknown, and whether the lists are told to refresh. A refusal is a known outcome and
  // emits nothing; a 502 leaves the outcome open, so it emits once.
  it.each([
    ['the page is not ready', () => (ready = false), 0, 0, false, false],
    ['the member says no', () => rig.fakes.ui.modalAnswers.push(false), 1, 0, false, false],
    ['the send is refused', () => rig.backend.command('JS1404', () => refuse('E1', '已审核')), 1, 1, false, false],
    ['the answer is lost', () => rig.backend.command('JS1404', () => httpStatus(502)), 1, 1, false, true],
    ['the answer is lost, on a page whose unknown send is spent', () => rig.backend.command('JS1404', () => httpStatus(502)), 1, 1, true, true],
  ])('the page stays when %s', async (_n, arrange, asked, sent, spendOnUnknown, told) => {
    arrange();
    const { w, screen } = await open(spendOnUnknown);
    await w.find('[data-test="send"]').trigger('click');
    await settle(screen, 1000);
    expect(rig.fakes.ui.modals.filter((m) => m.content === '确定撤销变更车辆?')).toHaveLength(asked);
    expect(sends()).toBe(sent);
    // Comparing with spendOnUnknown works because the only row that sets it is one with a lost
    // answer; in the other rows done stays false.
    expect(spent(w)).toBe(spendOnUnknown);
    expect(rig.events).toBe(told ? 1 : 0);
    expect(route()).toBe(PAGE);
  });
});
