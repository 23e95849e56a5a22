// The negotiation detail over a fake back end: the hand-over record, the offer checks, a refused
// offer and a refused poll.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { navigateTo, navigateBack } from '@/platform/screen';
import { installSession } from '@/api/http';
import { useUserStore } from '@/store/user';
import { usePageParamsStore } from '@/store/pageParams';
import { fakeBackend, fakeSession, httpStatus, ok, refuse, type FakeBackend } from '@/store/fakeBackend.testkit';
import { NetworkError } from '@/platform/network';
import { installPageFakes, mountScreen, resetPageFakes } from '@/pages/login/login-pages.testkit';
import Detail from './detail.vue';

const ROUTE = 'pageUser/my-talk/detail';
/**
 * The signed-in firm is F1, here the PKFID side, and F2 is the other. SURPLUSNUM is the ceiling
 * that the quantity test runs into.
 */
const TALK = { WARENAME: '豆粕', ORDNO: 'N1', ORDDATE: '20240305', WAREID: 'W001', PKFID: 'F1', PKFNAME: '北辰', OPPFIRMID: 'F2', OPPFIRMNAME: '青岭', PUNIT: '元', QUNIT: '吨', SURPLUSNUM: 800, isIndex: true };

let backend: FakeBackend;
let fakes: ReturnType<typeof installPageFakes>;

beforeEach(() => {
  backend = fakeBackend();
  fakes = installPageFakes(backend);
  installSession(fakeSession('tok', 'F1'));
});
afterEach(async () => {
  // Leaves the page before its DOM is wiped. A rejected navigation is ignored, since a test may
  // already have gone back itself.
  await navigateBack().catch(() => undefined);
  document.body.innerHTML = '';
  resetPageFakes();
});

/**
 * Opens the page as a list would: the record is put into the store first and the navigation
 * follows, because the page looks for it on opening. The Pinia instance is made active before any
 * store is used and is also given to the screen, so that test and page share the same stores.
 */
async function open(talk: Record<string, unknown> | null) {
  const pinia = createPinia();
  setActivePinia(pinia);
  useUserStore().setUserInfo({ FIRMID: 'F1' });
  const params = usePageParamsStore();
  params.setParams(talk);
  const { screen, wrapper } = mountScreen({ [ROUTE]: Detail }, pinia, { viewKit: true });
  await screen.idle();
  await navigateTo({ url: `/${ROUTE}` });
  await screen.idle();
  await flushPromises();
  // Searches the document at the time of the call, so the same helper also sees a popup opened
  // later.
  const q = (t: string) => document.body.querySelector(`[data-test="${t}"]`) as HTMLElement | null;
  return { screen, wrapper, params, q };
}

/**
 * Parameters of the calls with one command code, oldest first, which lets a test count calls as
 * well as read them.
 */
const sent = (code: string) => backend.sent.filter((s) => s.code === code).map((s) => s.params);
const toasts = () => fakes.ui.toasts.map((t) => t.title);

/**
 * Sets the value directly and then fires input and blur, as typing and leaving the field would;
 * assigning a value fires no event by itself.
 */
async function type(el: HTMLElement | null, value: string): Promise<void> {
  const input = el?.querySelector('input[data-test="field"]') as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  input.dispatchEvent(new Event('blur'));
  await flushPromises();
}

describe('the negotiation detail', () => {
  it('takes the handed record once, asks for its offers and names the taker when opened from the list', async () => {
    backend.command('GP2455', () => ok({ DATA: [{ FDATE: '20240305', SERIANO: 'O1', PRICE: 3250, PUNIT: '元', QUNIT: '吨', PICKNUM: 200, STATE: 'E', INFIRM: 'F2', PKFNAME: '北辰', OPPFIRMNAME: '青岭' }] }));
    const { params, q } = await open({ ...TALK, GPPRICE: 295 });
    // The handed record is gone from the store once the page has opened.
    expect(params.params).toBeNull();
    // The query renames the record's fields: ORDDATE goes as FDATE and ORDNO as SERIALNO.
    expect(sent('GP2455')[0]).toMatchObject({ FDATE: '20240305', SERIALNO: 'N1', PICKFIRMID: 'F1', WAREID: 'W001' });
    expect(q('talk-taker')).not.toBeNull();
    expect(q('offer-maker')?.textContent).toBe('青岭');
    // The offer came from F2, so F1 is given both answers. The order of the buttons matters to a
    // later test that picks one by index.
    expect([...document.body.querySelectorAll('[data-test="offer-row"] button')].map((b) => b.textContent?.trim())).toEqual(['拒绝', '确定']);
    // The offer price starts at the listing's price.
    q('talk-offer')?.click();
    await flushPromises();
    expect((q('offer-price-box')?.querySelector('input[data-test="field"]') as HTMLInputElement).value).toBe('295');
  });

  it('asks for a price, then a quantity, and keeps the popup and its values when the offer is refused', async () => {
    backend.command('GP2455', () => ok({ DATA: [] }));
    backend.command('GP2424', () => refuse('GP2405', '价格或数量不正确'));
    const { q } = await open({ ...TALK });
    q('talk-offer')?.click();
    await flushPromises();
    // Both fields are empty here, and the price is the one asked for first.
    q('offer-send')?.click();
    await flushPromises();
    expect(toasts().at(-1)).toBe('请输入单价');
    await type(q('offer-price-box'), '0.29');
    q('offer-send')?.click();
    await flushPromises();
    expect(toasts().at(-1)).toBe('请输入数量');
    expect(sent('GP2424')).toHaveLength(0);
    await type(q('offer-num-box'), '0.57');
    // Counted just before sending, to show afterwards that a plain refusal does not read the
    // offers again.
    const polls = sent('GP2455').length;
    q('offer-send')?.click();
    await flushPromises();
    // Price and quantity go out as scaled whole numbers in text: 0.29 times 100 is "29" and 0.57
    // times 10000 is "5700". In floating point 0.29 * 100 is 28.999999999999996, so cutting off
    // the fraction would send 28.
    expect(sent('GP2424')).toEqual([expect.objectContaining({ OPPFIRM: 'F2', OPPORDDATE: '20240305', OPPORDNO: 'N1', PRC: '29', NUM: '5700', PUTMODE: 'B' })]);
    expect(fakes.ui.modals.at(-1)?.content).toBe('价格或数量不正确');
    // The popup is still open with the typed price in it, so the user can correct the offer
    // without starting over.
    expect(q('offer-send')).not.toBeNull();
    expect((q('offer-price-box')?.querySelector('input[data-test="field"]') as HTMLInputElement).value).toBe('0.29');
    expect(sent('GP2455').length).toBe(polls);
  });

  // The answer to an offer comes as a gateway's error, or not at all: one message, that the
  // outcome is unknown, and the offers read again; nothing is answered twice.
  it.each([
    ['a gateway error', () => httpStatus(502)],
    ['a lost answer', () => {
      // Stands for a request that may have reached the back end although no answer came back.
      throw new NetworkError('request:fail timeout');
    }],
  ])('says an answer to an offer met by %s is unknown, once, and reads the offers again', async (_how, reply) => {
    const open1 = { FDATE: '20240305', SERIANO: 'O1', PRICE: 3250, PUNIT: '元', QUNIT: '吨', PICKNUM: 200, STATE: 'E', INFIRM: 'F2' };
    backend.command('GP2455', () => ok({ DATA: [open1] }));
    backend.command('GP2425', reply);
    const { q } = await open({ ...TALK });
    const reads = sent('GP2455').length;
    // Index 1 is "确定"; index 0 would refuse the offer.
    (document.body.querySelectorAll('[data-test="offer-row"] button')[1] as HTMLElement).click();
    await flushPromises();
    // One more turn of the timer queue after the promises, so that a late second message or a
    // repeated send would show up in the counts below.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent('GP2425')).toHaveLength(1);
    expect(toasts()).toEqual(['网络异常，结果未知，请以刷新后的议价信息为准，勿重复操作']);
    expect(fakes.ui.modals).toEqual([]);
    // Greater than, not exactly one more, because the number of further reads is not what matters
    // here.
    expect(sent('GP2455').length).toBeGreaterThan(reads);
    expect(q('talk-offer')).not.toBeNull();
  });

  it('refuses an offer for more than is open to the negotiation, before anything is sent', async () => {
    backend.command('GP2455', () => ok({ DATA: [] }));
    const { q } = await open({ ...TALK });
    q('talk-offer')?.click();
    await flushPromises();
    await type(q('offer-price-box'), '3255');
    // Far above the 800 in SURPLUSNUM, the figure the message quotes.
    await type(q('offer-num-box'), '10000000');
    q('offer-send')?.click();
    await flushPromises();
    expect(toasts().at(-1)).toBe('议价量不能大于800');
    expect(sent('GP2424')).toHaveLength(0);
  });

  it('offers no new offer once an offer is confirmed: the negotiation is settled', async () => {
    // The offer itself carries state F, and this is what settles the negotiation: the record
    // handed over below still says E.
    backend.command('GP2455', () => ok({ DATA: [{ FDATE: '20240305', SERIANO: 'O1', PRICE: 3250, PUNIT: '元', QUNIT: '吨', PICKNUM: 200, STATE: 'F', INFIRM: 'F1' }] }));
    const { q } = await open({ ...TALK, STATE: 'E' });
    expect(q('offer-state')?.textContent).toBe('挂牌方确认');
    expect(q('talk-offer')).toBeNull();
  });

  it('tells a refused load of the offers in one box', async () => {
    backend.command('GP2455', () => refuse('GP2401', '议价记录不存在'));
    await open({ ...TALK, GPPRICE: 295 });
    expect(sent('GP2455')[0]).toMatchObject({ FDATE: '20240305', SERIALNO: 'N1' });
    // The whole list is compared, so a second box for the same refusal would fail.
    expect(fakes.ui.modals.map((m) => m.content)).toEqual(['议价记录不存在']);
  });

  it('opened without its negotiation (a reload, a link), says so and asks nothing, polls nothing and offers no 报价', async () => {
    // Faked before the page opens, so that a poll it started would run on the fake clock and be
    // seen without waiting.
    vi.useFakeTimers({ toFake: ['setInterval', 'setTimeout', 'clearInterval', 'clearTimeout'] });
    try {
      // An empty record, or one with nothing but a goods name, has to be treated like no record at
      // all.
      for (const handed of [null, {}, { WARENAME: '豆粕' }]) {
        // Emptied in place, so each round sees only its own calls.
        backend.sent.length = 0;
        const { q } = await open(handed);
        expect(q('nothing-to-show-text')?.textContent).toBe('请从列表进入');
        expect(q('talk-offer')).toBeNull();
        expect(q('talk-detail')).toBeNull();
        // Ten seconds pass on the fake clock, giving a wrongly started poll the time to send
        // something.
        await vi.advanceTimersByTimeAsync(10000);
        expect(backend.sent.map((c) => c.code)).toEqual([]);
        // Each round opens the same route again, so the page is left first.
        await navigateBack().catch(() => undefined);
      }
    } finally {
      // Runs even when an expectation fails; otherwise the cleanup and later tests would wait on a
      // clock nobody moves.
      vi.useRealTimers();
    }
  });
});
