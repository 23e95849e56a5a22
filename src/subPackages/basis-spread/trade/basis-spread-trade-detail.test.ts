import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { navigateTo } from '@/platform/screen';
import { installSession } from '@/api/http';
import { fakeBackend, fakeSession, ok, type FakeBackend } from '@/store/fakeBackend.testkit';
import { installPageFakes, mountScreen, resetPageFakes } from '@/pages/login/login-pages.testkit';
import { usePageParamsStore } from '@/store/pageParams';
import { useUserStore } from '@/store/user';
import DetailPage from './basis-spread-trade-detail.vue';

const ROUTE = 'subPackages/basis-spread/trade/basis-spread-trade-detail';
let backend: FakeBackend;

const ORDER = { WSETNO: 'W1', WSETDATE: '20240110', WAREID: 'B001', REFWAREID: 'M2409', BUYORSAL: 'B', STS: '12', UNUM: '30', UNUMShowStr: '30', BAILMONEY: '3000', OPPFIRMID: 'F2', ATTRIBOBJ: { PACKMODE: 'P1', PACKMODE_V: '散装' } };

async function open(operation: string, handed: unknown = ORDER): Promise<VueWrapper> {
  const pinia = createPinia();
  setActivePinia(pinia);
  const { screen, wrapper } = mountScreen({ [ROUTE]: DetailPage }, pinia, { viewKit: true });
  await screen.idle();
  useUserStore().userInfo = { ...useUserStore().userInfo, FIRMID: 'P1' };
  if (handed) usePageParamsStore().setParams(handed);
  await navigateTo({ url: `/${ROUTE}?operation=${operation}` });
  await screen.idle();
  await flushPromises();
  return wrapper;
}

const tabs = (w: VueWrapper) => w.findAll('[data-test="basis-op-tab"]').map((x) => x.text());

beforeEach(() => {
  backend = fakeBackend();
  installPageFakes(backend);
  installSession(fakeSession('tok', 'P1'));
  backend.command('DJ0001', () => ok({ DATA: [{ WAREID: 'B001', SWITCHRATIO: '5', PICKDETAILMODLEID: 'D1', FLATMODLEID: 'T1', OVERMODLEID: 'T1', PREPSETMODLEID: 'T1' }] }));
  backend.command('PK0004', (p) =>
    ok({ DATA: p.MODELID === 'D1' ? [{ MODELID: 'D1', MGID: 7, MGNAME: '商品信息', MG_ORDER: 1, PROCODE: 'PACKMODE', PRONAME: '包装方式', DISPORDER: 1, ISDEL: 0 }] : [] }),
  );
  backend.command('GP90081', () => ok({ DATA: [] }));
  for (const code of ['DJ602A', 'DJ100039', 'DJ100040']) backend.command(code, () => ok({ DATA: [{ TRADECOMM: '1', OVERCOMM: '2', SETMONEY: '3', B_BAILMONEY: '4' }] }));
});
afterEach(() => {
  document.body.innerHTML = '';
  resetPageFakes();
});

describe('the order operation page', () => {
  it.each([
    ['zr', '发起转让', '转让信息'],
    ['lj', '发起了结', '了结信息'],
    ['yjs', '发起预交收', '预交收信息'],
  ])('hosts the %s form on its first tab, before the group tabs', async (operation, title, tab) => {
    const w = await open(operation);
    expect(w.text()).toContain(title);
    expect(tabs(w)).toEqual([tab, '商品信息']);
    expect(w.find(`[data-test="request-form-${operation}"]`).exists()).toBe(true);
    w.unmount();
  });

  it('removes the form on a group tab and makes a fresh one on coming back', async () => {
    const w = await open('zr');
    const quantity = () => (w.find('[data-test="form-num"] input').element as HTMLInputElement).value;
    expect(quantity()).toBe('30');
    await w.find('[data-test="form-num"] input').setValue('10');
    await w.find('[data-test="form-num"] input').trigger('blur');
    await flushPromises();
    expect(quantity()).toBe('10');
    await w.findAll('[data-test="basis-op-tab"]')[1].trigger('click');
    await flushPromises();
    expect(w.find('[data-test="request-form-zr"]').exists()).toBe(false);
    expect(w.find('[data-test="basis-op-attr-PACKMODE"]').text()).toContain('散装');
    await w.findAll('[data-test="basis-op-tab"]')[0].trigger('click');
    await flushPromises();
    expect(quantity()).toBe('30');
    w.unmount();
  });

  it('shows no form without a handed-over order (a bare link)', async () => {
    const w = await open('zr', null);
    expect(w.find('[data-test="basis-op-no-order"]').exists()).toBe(true);
    expect(w.find('[data-test="request-form-zr"]').exists()).toBe(false);
    expect(backend.sent.map((s) => s.code)).not.toContain('DJ0001');
    w.unmount();
  });
});
