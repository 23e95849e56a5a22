// The finished basis records (completed orders, completed requests): their first window names
// no goods, so it is asked for beside the goods the filter offers, and the rows come whether or
// not the goods are read.
import { afterEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { fakeBackend, ok, refuse, type CommandAnswer } from '@/store/fakeBackend.testkit';
import { setupLoginPages, type LoginPagesRig } from '@/pages/login/login-pages.testkit';
import CompleteOrderList from './complete-order-list.vue';
import CompletedDetailList from './completed-detail-list.vue';

const DATA = 'subPackages/basis-spread/data';
/**
 * One row serves both pages, so it carries the settlement number of an order as well as the number
 * and type of a request.
 */
const ROW = { WSETNO: 'W1', WSETDATE: '20270101', WAREID: 'B001', REFWAREID: 'M2409', STS: '10', REQNO: 'R1', TYPE: 'P' };

/**
 * Stays undefined until a setup has finished, hence the optional call when closing.
 */
let rig: LoginPagesRig | undefined;
afterEach(() => rig?.close());

describe.each<[string, string, Component, string, string]>([
  ['completed orders', `${DATA}/complete-order-list`, CompleteOrderList, 'DJ100014', 'order-card'],
  ['completed requests', `${DATA}/completed-detail-list`, CompletedDetailList, 'DJ100013', 'record-card'],
])('%s', (_n, route, page, rowsCode, card) => {
  it.each([
    ['the goods answered', ok({ DATA: [{ WAREID: 'B001', WARENAME: '豆粕' }] })],
    ['the goods refused', refuse()],
  ])('asks for the first window before the goods are in; %s, the rows are drawn', async (_m, goodsAnswer) => {
    const backend = fakeBackend();
    // The placeholder is replaced by the promise's resolver only once DJ0001 is asked, so the
    // goods may be answered only after the page has opened and settled.
    let answerGoods: (a: CommandAnswer) => void = () => undefined;
    backend.command('DJ0001', () => new Promise<CommandAnswer>((done) => (answerGoods = done)));
    backend.command(rowsCode, () => ok({ DATA: [ROW], ROWCOUNT: 1 }));
    rig = await setupLoginPages({ [route]: page }, backend);
    await rig.open(`/${route}`);
    await rig.settle();
    // Other requests of the page are filtered out; the goods are asked first, and the rows are
    // asked while that answer is still pending.
    expect(rig.backend.codes().filter((c) => c === 'DJ0001' || c === rowsCode)).toEqual(['DJ0001', rowsCode]);
    expect(rig.top().querySelectorAll(`[data-test="${card}"]`)).toHaveLength(1);
    answerGoods(goodsAnswer);
    await rig.settle();
    // The count must still be 1: the late goods answer, good or refused, neither clears the rows
    // nor draws them twice.
    expect(rig.top().querySelectorAll(`[data-test="${card}"]`)).toHaveLength(1);
  });
});
