/*
 * Mounts the contract detail page in a test screen over a fake back end, then checks which
 * commands it sends, in what order, and what it draws from the answers. The fake back end and the
 * page fakes are made anew before every test and shared through two module variables. A test that
 * needs other answers registers them for the same command code before it calls the open helper,
 * because the page starts its requests as soon as it is navigated to. The helper returns once the
 * screen is idle and pending promises are flushed, so assertions can follow directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { eventBus, navigateBack, navigateTo } from '@/platform/screen';
import { installSession } from '@/api/http';
import { fakeBackend, fakeSession, ok, type FakeBackend } from '@/store/fakeBackend.testkit';
import { installPageFakes, mountScreen, resetPageFakes } from '@/pages/login/login-pages.testkit';
import { useUserStore } from '@/store/user';
import DetailPage from './index.vue';

const ROUTE = 'pageContract/pages/processing/contract-center/contract-detail/index';
let backend: FakeBackend;
let fakes: ReturnType<typeof installPageFakes>;

/**
 * The new pinia is made active before the mount, so the store the test writes to is the one the
 * page reads. The returned q finds an element by its data-test name.
 */
async function open(query: string) {
  const pinia = createPinia();
  setActivePinia(pinia);
  const { screen, wrapper } = mountScreen({ [ROUTE]: DetailPage }, pinia, { viewKit: true });
  await screen.idle();
  // Set before navigating, so the user's firm is already known when the page loads; F1 is also the
  // row's B_FIRMID.
  useUserStore().userInfo = { ...useUserStore().userInfo, FIRMID: 'F1' };
  await navigateTo({ url: `/${ROUTE}?${query}` });
  await screen.idle();
  await flushPromises();
  return { wrapper, screen, q: (t: string) => wrapper.find(`[data-test="${t}"]`) };
}

beforeEach(() => {
  backend = fakeBackend();
  fakes = installPageFakes(backend);
  installSession(fakeSession('tok', 'F1'));
  // SETTYPE is "2" here and "1" in the JS0505 answer, so a test can tell which of the two the page
  // follows.
  backend.command('JS0002', () => ok({ DATA: [{ WSETNO: 'C1', B_FIRMID: 'F1', S_FIRMID: 'F2', SETTYPE: '2', WSETNUM: 100, SETNUM: 40, QZSTATE: '1,2', UNIT: '' }] }));
  backend.command('JS0505', () => ok({ WSETNO: 'C1', CREATETIME: '2024-05-06 10:00:00', SETTYPE: '1' }));
  backend.command('JS0032', () => ok({ DATA: [{ SETTLEFLAG: '12', SETNUM: 10, NUM: 1 }] }));
  backend.command('JS0025', () => ok({ FILEADDRESS: 'c 1.pdf', CONTRACTNO: 'C1', FDATE: '20240506', PLATSYSID: '1033' }));
  backend.command('JS0003', () => ok({ DATA: [], COUNT: 0 }));
});
afterEach(() => {
  document.body.innerHTML = '';
  resetPageFakes();
});

describe('contract detail page', () => {
  it('asks for the contract number and sends nothing when it is blank', async () => {
    // The query decodes to two spaces, so this covers a number that is present but blank, not a
    // missing one.
    await open('contractNo=%20%20');
    expect(fakes.ui.modals[0]).toMatchObject({ title: '提示', content: '合同号不能为空!', showCancel: false });
    expect(backend.codes().filter((c) => c.startsWith('JS'))).toEqual([]);
  });

  it('loads the contract, lays the row over the common fields and keeps one tab for a self-arranged contract', async () => {
    const { q } = await open('contractNo=C1&isMain=true');
    expect(backend.codes().filter((c) => c.startsWith('JS') && c !== 'JS0003')).toEqual(['JS0002', 'JS0505', 'JS0032', 'JS0025']);
    expect(backend.find('JS0032')?.params).toEqual({ SEARCHTYPE: 'B', WSETNO: 'C1' });
    expect(q('detail-date').text()).toBe('2024-05-06');
    // The settled figure is the SETNUM of the JS0032 row, 10; the open one is 100 - 40 = 60 from
    // the contract's row. The row's UNIT is empty, yet 吨 is still shown.
    expect(q('figure-settled').text()).toBe('10吨');
    expect(q('figure-open').text()).toBe('60吨');
    // The row's SETTYPE "2" wins over the common fields: only the base information is offered.
    expect(q('detail-tabs').exists()).toBe(false);
    expect(q('base-info').exists()).toBe(true);
  });

  it.each([
    ['by the exchange', '1', 9, 'JS0003'],
    ['self-arranged', '2', 0, 'JS0025'],
  ])('draws the record tabs with the header, not before it: %s', async (_name, setType, tabCount, laterCode) => {
    // The contract's row and its figures are answered only when let go.
    let answerRow: () => void = () => undefined;
    let answerFigures: () => void = () => undefined;
    const row = { WSETNO: 'C1', B_FIRMID: 'F1', S_FIRMID: 'F2', SETTYPE: setType, WSETNUM: 100, SETNUM: 40, QZSTATE: '1,2' };
    // The resolver is stored when the page sends the request, not when the handler is registered.
    // Letting go before that would run the empty placeholder and leave the page waiting.
    backend.command('JS0002', () => new Promise((go) => (answerRow = () => go(ok({ DATA: [row] })))));
    backend.command('JS0032', () => new Promise((go) => (answerFigures = () => go(ok({ DATA: [] })))));
    const { q, wrapper } = await open('contractNo=C1&isMain=true');
    expect(q('detail-header').exists()).toBe(false);
    expect(q('detail-tabs').exists()).toBe(false);
    answerRow();
    await flushPromises();
    // The header and the tabs the contract offers come in one step, before its figures.
    expect(q('detail-header').exists()).toBe(true);
    expect(wrapper.findAll('[data-test="detail-tab"]')).toHaveLength(tabCount);
    expect(q('base-info').exists()).toBe(tabCount === 0);
    expect(backend.codes()).not.toContain(tabCount === 0 ? 'JS0003' : 'JS0025');
    answerFigures();
    await flushPromises();
    expect(wrapper.findAll('[data-test="detail-tab"]')).toHaveLength(tabCount);
    expect(backend.codes()).toContain(laterCode);
    // A self-arranged contract never asks for the to-do records of a tab it does not offer.
    if (tabCount === 0) expect(backend.codes()).not.toContain('JS0003');
  });

  it('loads again on "refresh-contract-detail" only, and stops listening once left', async () => {
    // Counting by WSETNO as well as by code keeps reads of other contracts out of the number.
    const loads = () => backend.sent.filter((r) => r.code === 'JS0002' && r.params.WSETNO === 'C9').length;
    const { screen } = await open('contractNo=C9');
    expect(loads()).toBe(1);
    eventBus.emit('refresh-contract-detail');
    await flushPromises();
    expect(loads()).toBe(2);
    // The contract centre listens for this event; here it must leave the count at 2.
    eventBus.emit('onRefreshContract');
    await flushPromises();
    expect(loads()).toBe(2);
    // Leaving has to remove the page's listener, otherwise the emit below would bring a third
    // load.
    await navigateBack();
    await screen.idle();
    eventBus.emit('refresh-contract-detail');
    await flushPromises();
    expect(loads()).toBe(2);
  });

  it('does not query on a refresh when it was opened without a number', async () => {
    await open('contractNo=');
    // The blank number has to be checked on this path too, since a refresh reaches the query
    // without a new page load.
    eventBus.emit('refresh-contract-detail');
    await flushPromises();
    expect(backend.sent.filter((r) => r.code === 'JS0002' && r.params.WSETNO === '')).toHaveLength(0);
  });
});
