// A list answer of any length leaves the contract pages responsive: the record tabs and the
// funds flow draw a step at a time as the page reaches the bottom.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h } from 'vue';
import { currentScreen, navigateTo } from '@/platform/screen';
import { installSession } from '@/api/http';
import { fakeBackend, fakeSession, ok, type FakeBackend } from '@/store/fakeBackend.testkit';
import { installPageFakes, mountScreen, resetPageFakes } from '@/pages/login/login-pages.testkit';
import FundsFlow from './funds-flow.vue';
import PagedRecords from '../contract-detail/components/paged-records.vue';

const FLOW = 'pageContract/pages/processing/contract-center/sub-function/funds-flow';
const RECORDS = 'pageContract/pages/processing/contract-center/contract-detail/index';
/**
 * Far more rows than a page could draw at once, so drawing them all would show up in the counts
 * and in the running time.
 */
const HUGE = 200_000;

let backend: FakeBackend;

beforeEach(() => {
  backend = fakeBackend();
  installPageFakes(backend);
  installSession(fakeSession('tok', 'F1'));
});
afterEach(() => {
  document.body.innerHTML = '';
  resetPageFakes();
});

/**
 * Mounts one page under its route with a new pinia, since the two tests open different pages. The
 * returned `bottom` fires the reachBottom event on the top screen directly, so no real scrolling
 * or layout is needed.
 */
async function open(route: string, page: unknown, query: string) {
  const pinia = createPinia();
  setActivePinia(pinia);
  const { screen, wrapper } = mountScreen({ [route]: page as never }, pinia, { viewKit: true });
  await screen.idle();
  await navigateTo({ url: `/${route}?${query}` });
  await screen.idle();
  await flushPromises();
  const bottom = async () => {
    const top = currentScreen()!.top!;
    currentScreen()!.fire(top, 'reachBottom');
    await flushPromises();
  };
  return { wrapper, bottom };
}

describe('lists of any length', () => {
  it('the funds flow draws 200 000 steps, and the 200 000 records of an opened step, a step at a time', async () => {
    backend.command('JS0003', () => ok({ DATA: [{ SETNO: 'S1' }], COUNT: 1 }));
    backend.command('JS0004', () => ok({ DATA: Array.from({ length: HUGE }, (_, i) => ({ SETNO: 'S1', FLOWID: String(i), FLOWNAME: `步骤${i}`, FLOWTYPE: '1' })) }));
    // Read by the handler at the time of each request, so changing it later alters the next answer
    // without registering the command again.
    let records = HUGE;
    backend.command('JS0005', () => ok({ DATA: Array.from({ length: records }, (_, i) => ({ FUNDFIELDNAME: `资金${i}`, INOUTMONEY: '1.00' })) }));
    const { wrapper, bottom } = await open(FLOW, FundsFlow, 'setNo=S1');
    const steps = () => wrapper.findAll('[data-test="flow-step"]').length;
    expect(steps()).toBe(30);
    await wrapper.find('[data-test="flow-head"]').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('[data-test="flow-row"]')).toHaveLength(30);
    await bottom();
    expect(wrapper.findAll('[data-test="flow-row"]')).toHaveLength(60);
    // Once the opened step's records are all drawn, further steps come next.
    records = 65;
    // The first tap closes the step and the second opens it again, which fetches its records anew,
    // now 65 of them, and starts drawing from 30.
    await wrapper.find('[data-test="flow-head"]').trigger('click');
    await wrapper.find('[data-test="flow-head"]').trigger('click');
    await flushPromises();
    await bottom();
    // The two calls take the rows from 30 to 60 and then to the remaining 65. The steps stay at 30
    // meanwhile, because the opened step's rows come first; only the next call moves the steps on
    // to 60.
    await bottom();
    expect(wrapper.findAll('[data-test="flow-row"]')).toHaveLength(65);
    expect(steps()).toBe(30);
    await bottom();
    expect(steps()).toBe(60);
  });

  it('a record tab answered with 200 000 rows takes the page of ten it asked for, and asks the next page at the bottom', async () => {
    // The answer ignores the page size and returns everything, so the tab itself must cut it to
    // ten. COUNT lies above the number of rows, which leaves more to ask for.
    backend.command('JS0003', () => ok({ DATA: Array.from({ length: HUGE }, (_, i) => ({ SETNO: `S${i}`, WSETNO: 'W1' })), COUNT: HUGE + 10 }));
    // A route mounts its page without props, so this wrapper supplies the ones the tab needs.
    const Host = defineComponent({ render: () => h(PagedRecords, { kind: 'settlement', wsetNo: 'W1', bsType: 'B' }) });
    const { wrapper, bottom } = await open(RECORDS, Host, 'wsetNo=W1');
    const cards = () => wrapper.findAll('[data-test="record-card"]').length;
    expect(cards()).toBe(10);
    expect(wrapper.find('[data-test="list-status"]').attributes('data-status')).toBe('more');
    const asked = () => backend.sent.filter((s) => s.code === 'JS0003');
    // Counted relative to the opening, so the check holds for exactly one further request however
    // many the opening made.
    const before = asked().length;
    await bottom();
    expect(cards()).toBe(20);
    expect(asked()).toHaveLength(before + 1);
  });
});
