/*
 * Runs the fixed-price deal detail page against a fake back end and fake session. Each test stores
 * a hand-over record, opens the page by its address and then compares the text shown with the
 * command codes sent. This covers the early exits as well as the full path, up to the removal of
 * the record when the page is left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { navigateBack, navigateTo } from '@/platform/screen';
import { getStorageSync, setStorageSync } from '@/common/utils/system';
import { installSession } from '@/api/http';
import { fakeBackend, fakeSession, ok, type FakeBackend } from '@/store/fakeBackend.testkit';
import { installPageFakes, mountScreen, resetPageFakes } from '@/pages/login/login-pages.testkit';
import { DEAL_ITEM_KEY } from './dealRecord';
import DealDetail from './detail.vue';

const ROUTE = 'pageUser/my-deal/detail';
const DEAL = { FDATE: '20240305', CONTNO: '5', WAREID: 'W001', CONTPRICE: '3200', CONTNUM: '10', BUYORSAL: 'B', baiUnit: '元' };
/**
 * LMNAME appears in these attributes and not in DEAL, so a shown 饲料 proves that the listing's
 * attributes reached the rows.
 */
const LISTING = { ORDNO: 'N1', ORDDATE: '20240301', FDATE: '20240301', SERIALNO: '1', WAREID: 'W001', WARENAME: '豆粕', FIRMID: 'F2', STATUS: 'A', PRICE: '3200', ATTRIB: 'BRAND=青岭u0001LMNAME=饲料u0001WAREMPIC=a.png' };
let backend: FakeBackend;

beforeEach(() => {
  backend = fakeBackend();
  installPageFakes(backend);
  installSession(fakeSession('tok', 'F1'));
  // These reads answer with empty lists in every test; GP0105, the listing itself, is set by each
  // test because its answer decides the outcome.
  for (const code of ['GP0048', 'GP9017', 'JS0042']) backend.command(code, () => ok({ DATA: [] }));
});
afterEach(() => {
  document.body.innerHTML = '';
  resetPageFakes();
});

async function open(query: string): Promise<VueWrapper> {
  const pinia = createPinia();
  setActivePinia(pinia);
  const { screen, wrapper } = mountScreen({ [ROUTE]: DealDetail }, pinia);
  await screen.idle();
  await navigateTo({ url: `/${ROUTE}${query}` });
  await screen.idle();
  await flushPromises();
  return wrapper;
}

/**
 * Keeps the codes under test, in the order sent, so other calls made while mounting do not disturb
 * the comparison.
 */
const codes = () => backend.sent.map((s) => s.code).filter((c) => c.startsWith('GP') || c === 'JS0042');

describe('a deal\'s detail', () => {
  it.each([
    ['without its keys', '', [], '请从列表进入', []],
    ['of a listing that is gone', '?ordNo=N1&ordDate=20240301&baiMoney=5', [], '记录不存在', ['GP0105']],
  ] as const)('opened %s shows nothing and reads no more', async (_what, query, rows, notice, sent) => {
    // Registered for the case without keys too, where the empty list of codes shows that the page
    // stopped before reading.
    backend.command('GP0105', () => ok({ DATA: rows }));
    setStorageSync(DEAL_ITEM_KEY, DEAL);
    const w = await open(query);
    expect(w.find('[data-test="deal-detail"]').exists()).toBe(false);
    expect(w.text()).toContain(notice);
    expect(codes()).toEqual(sent);
  });

  it('shows the handed deal over the listing read again, and lets the hand-over go with the page', async () => {
    backend.command('GP0105', () => ok({ DATA: [LISTING] }));
    setStorageSync(DEAL_ITEM_KEY, DEAL);
    const w = await open('?ordNo=N1&ordDate=20240301&baiMoney=5');
    const shown = (key: string) => w.find(`[data-test="deal-${key}"]`).text();
    // The number joins "20240305" and "5". The bail's figure comes from the address and its unit
    // from the stored deal, which gives 5元.
    expect([shown('CONTNO'), shown('TBAILMONEY'), shown('BUYORSAL'), shown('LMNAME')]).toEqual(['202403055', '5元', '买', '饲料']);
    expect(w.findAll('.deal-banner-img').map((img) => img.attributes('src'))).toHaveLength(1);
    expect(codes().slice(0, 3)).toEqual(['GP0105', 'GP0048', 'GP9017']);
    // The record must outlast the loading and go only on unload, so it is checked on both sides of
    // the way back.
    expect(getStorageSync(DEAL_ITEM_KEY)).toBeTruthy();
    await navigateBack();
    await flushPromises();
    expect(getStorageSync(DEAL_ITEM_KEY)).toBeFalsy();
  });
});
