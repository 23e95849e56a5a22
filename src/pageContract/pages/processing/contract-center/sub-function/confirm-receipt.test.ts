/*
 * Drives the mounted receipt page against a fake back end and checks what the member is told and
 * which commands go out. JS0003 answers the delivery, JS0012 takes the receipt and JS0038 records
 * its files. Setup registers default answers before each test; a test replaces the ones it cares
 * about, opens the page, types a total and taps submit. The tests hold the page to an order: a
 * total outside the tolerance sends nothing, files follow only a receipt that stands, and a
 * receipt with a lost answer is looked up rather than sent again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { navigateTo } from '@/platform/screen';
import { installSession } from '@/api/http';
import { fakeBackend, fakeSession, httpStatus, ok, refuse, type FakeBackend } from '@/store/fakeBackend.testkit';
import { NetworkError } from '@/platform/network';
import { installPageFakes, mountScreen, resetPageFakes } from '@/pages/login/login-pages.testkit';
import ConfirmReceipt from './confirm-receipt.vue';

const ROUTE = 'pageContract/pages/processing/contract-center/sub-function/confirm-receipt';
/**
 * Carries no MATCHCOMM, the tolerance around SETNUM, so a test that needs one spreads it over this
 * record. With 100 and a tolerance of 5, the tests see 98 go through and 94 and 106 refused.
 */
const delivery = { SETNO: 'S1', WSETNO: 'W1', SETNUM: 100, SETPRICE: 3000, SJSETMONEY: 300000, UNIT: '吨', JPUNIT: '元', MORERESOURCE: [] };

let backend: FakeBackend;
let fakes: ReturnType<typeof installPageFakes>;

/**
 * The delivery is read while the page opens, so its answer must be registered before this call.
 * Each call makes a new pinia, which keeps store state from leaking between tests.
 */
async function open() {
  const pinia = createPinia();
  setActivePinia(pinia);
  const { screen, wrapper } = mountScreen({ [ROUTE]: ConfirmReceipt }, pinia, { viewKit: true });
  await screen.idle();
  await navigateTo({ url: `/${ROUTE}?setNo=S1` });
  await screen.idle();
  await flushPromises();
  const q = (t: string) => wrapper.find(`[data-test="${t}"]`);
  return { wrapper, q };
}

beforeEach(() => {
  backend = fakeBackend();
  fakes = installPageFakes(backend);
  installSession(fakeSession('tok', 'F1'));
  backend.command('JS0003', () => ok({ DATA: [delivery], COUNT: 1 }));
  backend.command('JS0027', () => ok({ DATA: [] }));
});
afterEach(() => {
  document.body.innerHTML = '';
  resetPageFakes();
});

/**
 * Setting the element's value alone does not tell Vue anything; the input event is what makes the
 * page take over the new total.
 */
async function enterTotal(q: (t: string) => ReturnType<Awaited<ReturnType<typeof open>>['wrapper']['find']>, value: string) {
  const input = q('receipt-total-input');
  (input.element as HTMLInputElement).value = value;
  await input.trigger('input');
  await flushPromises();
}

describe('confirmation of receipt', () => {
  // With SETNUM 100 and MATCHCOMM 5 the bounds are 95 and 105, so 94 falls below and 106 above.
  // The empty total gets its own message, and none of the three reaches JS0012.
  it.each([
    ['', '实际交收量不能为空！'],
    ['94', '收货量小于交收量加短溢量'],
    ['106', '收货量大于交收量加短溢量'],
  ])('refuses the total %s', async (total, message) => {
    backend.command('JS0003', () => ok({ DATA: [{ ...delivery, MATCHCOMM: 5 }], COUNT: 1 }));
    const { q } = await open();
    await enterTotal(q, total);
    await q('receipt-submit').trigger('click');
    await flushPromises();
    expect(fakes.ui.toasts.at(-1)?.title).toBe(message);
    expect(backend.codes()).not.toContain('JS0012');
  });

  // The base record has no MATCHCOMM, so the bound is 100 itself and half a unit more is already
  // too much.
  it('counts a missing tolerance as none', async () => {
    const { q } = await open();
    await enterTotal(q, '100.5');
    await q('receipt-submit').trigger('click');
    await flushPromises();
    expect(fakes.ui.toasts.at(-1)?.title).toBe('收货量大于交收量加短溢量');
  });

  it('sends the receipt once for two taps and records no file when it is refused', async () => {
    backend.command('JS0003', () => ok({ DATA: [{ ...delivery, MATCHCOMM: 5 }], COUNT: 1 }));
    backend.command('JS0012', () => refuse('JS0090', '金额与合同记录不符'));
    const { q, wrapper } = await open();
    await enterTotal(q, '98');
    const upload = wrapper.findComponent({ name: 'qx-attachment-upload' });
    // Emitting the change on the upload component stands for a picked file. Without one, the
    // missing JS0038 below would prove nothing about the refusal.
    upload.vm.$emit('change', [{ file_name: 'a.png' }]);
    await q('receipt-submit').trigger('click');
    // No flush is made between the taps, so the guard against a double receipt has to take hold on
    // the first one.
    await q('receipt-submit').trigger('click');
    await flushPromises();
    expect(backend.codes().filter((c) => c === 'JS0012')).toHaveLength(1);
    expect(backend.codes()).not.toContain('JS0038');
  });

  it('records the files after a receipt that stands', async () => {
    backend.command('JS0003', () => ok({ DATA: [{ ...delivery, MATCHCOMM: 5 }], COUNT: 1 }));
    backend.command('JS0012', () => ok(null));
    const { q, wrapper } = await open();
    await enterTotal(q, '98');
    wrapper.findComponent({ name: 'qx-attachment-upload' }).vm.$emit('change', [{ file_name: 'a.png' }]);
    await q('receipt-submit').trigger('click');
    await flushPromises();
    // Filtering keeps the sending order, so this also proves that the receipt goes out before its
    // files.
    expect(backend.codes().filter((c) => c === 'JS0012' || c === 'JS0038')).toEqual(['JS0012', 'JS0038']);
    // IMGLIST travels as JSON text and is parsed before comparing. FDATE varies from run to run,
    // so only its type is checked; the file's name fills both LINKURL and FILENAME.
    expect(JSON.parse(String(backend.find('JS0038')?.params.IMGLIST))).toEqual([{ FDATE: expect.any(String), LINKURL: 'a.png', SETNO: 'S1', IMGTYPE: 1, FILENAME: 'a.png' }]);
    expect(fakes.ui.modals.map((m) => m.content)).toContain('确认收货成功');
  });

  describe('whose answer is lost', () => {
    // Throws inside the handler, so the command still counts as sent while the page gets a network
    // failure instead of an answer.
    const lost = () => {
      throw new NetworkError('request:fail timeout');
    };
    // The delivery as the read after the lost answer finds it: 'gone' when that read fails too.
    async function lose(answer: () => unknown, after: string) {
      let reads = 0;
      backend.command('JS0003', () => {
        reads += 1;
        // The first read is the one made on opening and shows state 221, still awaiting the
        // receipt. Later reads show what `after` asks for.
        if (reads === 1) return ok({ DATA: [{ ...delivery, SETSTATE: '221', MATCHCOMM: 5 }], COUNT: 1 });
        if (after === 'gone') throw new NetworkError('request:fail');
        return ok({ DATA: [{ ...delivery, SETSTATE: after, MATCHCOMM: 5 }], COUNT: 1 });
      });
      backend.command('JS0012', answer);
      const page = await open();
      await enterTotal(page.q, '98');
      page.wrapper.findComponent({ name: 'qx-attachment-upload' }).vm.$emit('change', [{ file_name: 'a.png' }]);
      await page.q('receipt-submit').trigger('click');
      await flushPromises();
      // Handed out as a function because a plain number would stay at its value of this moment and
      // miss the reads of a later tap.
      return { ...page, reads: () => reads };
    }
    const sent = (code: string) => backend.codes().filter((c) => c === code).length;

    it.each([
      ['lost', lost],
      ['answered by a gateway error (502)', () => httpStatus(502)],
    ])('(%s) reads the delivery again and records the files of a receipt that went through', async (_name, answer) => {
      // State 231 on the second read tells the page that the receipt stands, so it goes on to the
      // files and reports success without a network message.
      await lose(answer, '231');
      expect(sent('JS0012')).toBe(1);
      expect(sent('JS0038')).toBe(1);
      expect(fakes.ui.modals.map((m) => m.content)).toContain('确认收货成功');
      expect(fakes.ui.toasts.map((t) => t.title)).not.toContain('网络连接失败，请稍后重试');
    });

    // A delivery that still awaits the receipt, or cannot be read, leaves the outcome unknown: the
    // back end may still be at work. A second tap reads again; nothing is sent again.
    it.each([
      ['still awaits the receipt', '221'],
      ['cannot be read', 'gone'],
    ])('keeps the outcome unknown while the delivery %s, and sends nothing again', async (_what, after) => {
      const { q, reads } = await lose(lost, after);
      expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['收货结果未知，请稍后在交收详情中查看，勿重复确认']);
      // From here a second receipt would be accepted, so the count of one below shows that the
      // page itself held it back.
      backend.command('JS0012', () => ok(null));
      await q('receipt-submit').trigger('click');
      await flushPromises();
      // One read on opening, one after the lost answer and one for the second tap.
      expect(reads()).toBe(3);
      expect(sent('JS0012')).toBe(1);
      expect(sent('JS0038')).toBe(0);
    });

    it('says in its one message that a receipt whose files could not be saved stands without them', async () => {
      backend.command('JS0038', () => httpStatus(502));
      await lose(() => ok(null), '231');
      // Lets a timer turn pass after the flush, so a message shown late would also be caught by
      // the checks below.
      await new Promise((r) => setTimeout(r, 0));
      expect(fakes.ui.modals.map((m) => m.content).at(-1)).toBe('收货已确认，附件未保存');
      expect(fakes.ui.modals.map((m) => m.content)).not.toContain('确认收货成功');
      expect(fakes.ui.toasts).toEqual([]);
    });
  });
});
