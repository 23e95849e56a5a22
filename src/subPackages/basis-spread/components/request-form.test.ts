/*
 * Mounts the request form in the DOM against a fake backend and follows an operation from the ware
 * read through the cost preview and the confirm dialog to the submit command. The tests judge it
 * by the commands sent, the toasts and modals shown, and the events emitted to the order page.
 * Several answers are held back or fail on purpose, because the order of reads and the handling of
 * a lost or refused answer are the rules under test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { i18n } from '@/locale';
import { installSession } from '@/api/http';
import { fakeSession, httpStatus, ok, refuse, setupPlatform, teardownPlatform } from '@/store/fakeBackend.testkit';
import { useUserStore } from '@/store/user';
import { NetworkError } from '@/platform/network';
import { eventBus } from '@/platform/screen';
import QxNumberBox from '@/components/qx-number-box/qx-number-box.vue';
import RequestForm from './request-form.vue';

type Env = Awaited<ReturnType<typeof setupPlatform>>;
let env: Env;

// The platform has to exist before the session and the user store are filled. FIRMID P1 is what
// the pre-settlement request sends as its own firm. The empty PK0004 and DJ100012 answers are
// defaults that a test replaces by registering the same command again.
beforeEach(async () => {
  env = await setupPlatform();
  installSession(fakeSession('tok', 'P1'));
  const user = useUserStore();
  user.setToken('tok');
  user.setUserInfo({ FIRMID: 'P1' });
  env.backend.command('PK0004', () => ok({ DATA: [] }));
  env.backend.command('DJ100012', () => ok({ DATA: [], ROWCOUNT: 0 }));
});
const events: unknown[] = [];
/**
 * Kept as a named function because the same reference has to be handed to off() in afterEach.
 */
const onEvent = (p: unknown) => void events.push(p);
beforeEach(() => {
  // Emptied in place: the array is shared by all tests, and onEvent keeps pushing into this one.
  events.length = 0;
  eventBus.on('subPageOperateResult', onEvent);
});
afterEach(() => {
  eventBus.off('subPageOperateResult', onEvent);
  // Forms are attached to document.body, so a test that fails before its unmount would otherwise
  // leave its markup for the next one.
  document.body.innerHTML = '';
  teardownPlatform();
});

/**
 * UNUM 30 becomes the starting quantity on mount, so a test can confirm without typing. It is a
 * multiple of the trading unit 5 that most ware answers here give.
 */
const order = { WSETNO: 'W1', WSETDATE: '20240101', WAREID: 'B001', REFWAREID: 'M2409', BUYORSAL: 'B', STS: '120.5', UNUM: '30', BAILMONEY: '1000', OPPFIRMID: 'F2', ATTRIBOBJ: { PACKMODE: '1' } };
/**
 * over replaces single order fields; kind picks the operation and with it the preview and request
 * commands a test has to answer.
 */
const mountForm = (kind: 'zr' | 'lj' | 'yjs', over: Record<string, unknown> = {}) =>
  mount(RequestForm, { props: { kind, goodsDetail: { ...order, ...over } }, global: { plugins: [env.pinia, i18n] }, attachTo: document.body });
/**
 * Filters the backend's log by command code, in sending order, so an empty result proves that a
 * command was not sent.
 */
const sent = (code: string) => env.backend.sent.filter((s) => s.code === code);

describe('request forms', () => {
  it('asks the cost of the order\'s whole quantity at once, and tests the trading unit only once the ware record is there', async () => {
    // Holds the resolver of the ware read, so the test decides when the ware record arrives.
    let answerWare: (v: unknown) => void = () => undefined;
    env.backend.command('DJ0001', () => new Promise((r) => (answerWare = r)));
    env.backend.command('DJ100039', () => ok({ DATA: [{ OVERCOMM: '60' }] }));
    const w = mountForm('lj', { UNUM: '30' });
    await flushPromises();
    // Setting the quantity on mount triggers the preview watcher. The ware is still pending, so
    // the check gets a null unit and skips the multiple test instead of holding the preview back.
    expect(sent('DJ100039')[0].params).toMatchObject({ OVERNUM: '30', WAREID: 'B001', BUYORSAL: 'B' });
    expect(w.find('[data-test="form-fee"]').text()).toBe('60.00元');
    // Without a ware record the displayed unit falls back to 1.
    expect(w.find('[data-test="form-hint"]').text()).toContain('必须是1的整数倍');
    // The whole quantity releases the whole deposit: 1000 / 30 * 30 = 1000.00.
    expect(w.find('[data-test="form-released"]').text()).toBe('1000.00元');
    // A unit of 20 makes the prefilled 30 invalid, since 30 / 20 is not whole. The same quantity
    // that was previewed a moment ago must now be stopped at the confirm.
    answerWare(ok({ DATA: [{ WAREID: 'B001', SWITCHRATIO: '20', PICKDETAILMODLEID: '', OVERMODLEID: '' }] }));
    await flushPromises();
    expect(w.find('[data-test="form-hint"]').text()).toContain('必须是20的整数倍');
    await w.find('[data-test="form-confirm"]').trigger('click');
    await flushPromises();
    expect(env.ui.toasts.at(-1)?.title).toBe('了结量必须是套保交易单位的整数倍');
    // The check comes before the dialog and the attribute store, so a failed check leaves nothing
    // behind on the server.
    expect(sent('DJ0096')).toHaveLength(0);
    w.unmount();
  });

  it('sends no request when the attributes cannot be stored', async () => {
    env.backend.command('DJ0001', () => ok({ DATA: [{ WAREID: 'B001', SWITCHRATIO: '5' }] }));
    env.backend.command('DJ602A', () => ok({ DATA: [{ TRADECOMM: '12' }] }));
    // The store step precedes the request and supplies its attribute key; when it is refused,
    // submitAll returns before reading the open requests or submitting.
    env.backend.command('DJ0096', () => refuse('E1', '存储失败'));
    const w = mountForm('zr');
    await flushPromises();
    await w.find('[data-test="form-confirm"]').trigger('click');
    await flushPromises();
    expect(env.ui.modals[0].content).toBe('确定要发起转让吗？');
    // The detail template is empty here, so the stored map is a plain copy of the order's
    // ATTRIBOBJ.
    expect(sent('DJ0096')[0].params).toEqual({ EXT: JSON.stringify({ PACKMODE: '1' }), BUSTYPE: 'EORDER' });
    expect(sent('DJ6010')).toHaveLength(0);
    w.unmount();
  });

  it('submits once for a double tap and reads the requests again when the answer is lost', async () => {
    env.backend.command('DJ0001', () => ok({ DATA: [{ WAREID: 'B001', SWITCHRATIO: '5' }] }));
    env.backend.command('DJ100040', () => ok({ DATA: [{ SETMONEY: '100', B_BAILMONEY: '50' }] }));
    env.backend.command('DJ0096', () => ok('K1'));
    // DJ100012 is read twice: before the submit, where it finds nothing, and after the lost
    // answer, where S9 stands. S9 counts as the new request because its type is S, it is flagged
    // as ours, its number was not in the first read and its quantity 30 equals the one sent.
    let calls = 0;
    env.backend.command('DJ100012', () => ok({ DATA: calls++ === 0 ? [] : [{ REQNO: 'S9', TYPE: 'S', FQF_FLAG: 'Y', REQNUM: '30' }] }));
    // A 502 does not tell whether the request was taken, so it leads to the second read rather
    // than to a plain failure.
    env.backend.command('DJ100009', () => httpStatus(502));
    const w = mountForm('yjs');
    await flushPromises();
    const button = w.find('[data-test="form-confirm"]');
    await button.trigger('click');
    // The first tap is still in progress at this point, and the busy action drops the second.
    await button.trigger('click');
    await flushPromises();
    expect(sent('DJ100009')).toHaveLength(1);
    // The price is still its initial '0', as no futures quote was there to prefill it.
    expect(sent('DJ100009')[0].params).toMatchObject({ WSETNO: 'W1', PREPSETNUM: '30', PREPSETPRICE: '0', FIRMID: 'P1' });
    // The request is found standing: it is reported done, not sent again.
    expect(env.ui.modals.at(-1)?.content).toBe('发起预交收成功');
    w.unmount();
  });

  it('steps the quantity by the operation template\'s rule, not the goods minimum', async () => {
    env.backend.command('DJ0001', () => ok({ DATA: [{ WAREID: 'B001', SWITCHRATIO: '5', PICKDETAILMODLEID: 'D1', FLATMODLEID: 'T1' }] }));
    env.backend.command('PK0004', (p) =>
      ok({ DATA: p.MODELID === 'T1' ? [{ MODELID: 'T1', MGID: 1, MG_ORDER: 1, PROCODE: 'PICKNUM', DISPORDER: 1, ISDEL: 0 }] : [{ MODELID: 'D1', MGID: 1, MG_ORDER: 1, PROCODE: 'PACKMODE', INPUTTYPE: '2', DISPORDER: 1, ISDEL: 0 }] }),
    );
    // The step comes from a rule, not from the template row: VALUEHANDSTEP is applied to PICKNUM's
    // ATTRIBHANDSTEP, which quantityStep reads as '15' and stepNumber turns into 15.
    env.backend.command('GP90081', () => ok({ DATA: [{ MODELID: 'T1', TRIGGERPROCODE: 'PICKNUM', EXPRESSION: JSON.stringify({ RULEENABLE: true, LIST: [{ RULEENABLE: true, RULETYPE: 'VALUEHANDSTEP', RULEEXP: '15' }] }) }] }));
    env.backend.command('DJ602A', () => ok({ DATA: [{ TRADECOMM: '12' }] }));
    const w = mountForm('zr');
    const quantityBox = () => w.findAllComponents(QxNumberBox).find((b) => b.attributes('data-test') === 'form-num')!;
    await flushPromises();
    expect(quantityBox().props('stepNum')).toBe(15);
    // The detail template is asked for first, the operation template beside it.
    expect(env.backend.sent.filter((x) => x.code === 'PK0004').map((x) => x.params.MODELID)).toEqual(['D1', 'T1']);
    w.unmount();
  });

  it.each([
    ['both answered, the form\'s own first', ok({ DATA: [{ MODELID: 'D1', MGID: 1, PROCODE: 'PACKMODE', INPUTTYPE: '2', ISDEL: 0 }] }), 15],
    ['the detail template refused', refuse(), 1],
  ])('asks for both templates at once; %s', async (_n, detailAnswer, step) => {
    env.backend.command('DJ0001', () => ok({ DATA: [{ WAREID: 'B001', SWITCHRATIO: '5', PICKDETAILMODLEID: 'D1', FLATMODLEID: 'T1' }] }));
    // Keeps each template request open under its model id. Map keys stay in insertion order, so
    // they also record the order of asking.
    const held = new Map<unknown, (a: unknown) => void>();
    env.backend.command('PK0004', (p) => new Promise((done) => held.set(p.MODELID, done)));
    env.backend.command('GP90081', () => ok({ DATA: [{ MODELID: 'T1', TRIGGERPROCODE: 'PICKNUM', EXPRESSION: JSON.stringify({ RULEENABLE: true, LIST: [{ RULEENABLE: true, RULETYPE: 'VALUEHANDSTEP', RULEEXP: '15' }] }) }] }));
    env.backend.command('DJ602A', () => ok({ DATA: [{ TRADECOMM: '12' }] }));
    const w = mountForm('zr');
    const quantityBox = () => w.findAllComponents(QxNumberBox).find((b) => b.attributes('data-test') === 'form-num')!;
    await flushPromises();
    // Both requests are pending before either is answered, which shows that the second does not
    // wait for the first.
    expect([...held.keys()]).toEqual(['D1', 'T1']);
    // The operation template answers first but is not applied yet, because loadWare awaits the
    // detail template before it.
    held.get('T1')!(ok({ DATA: [{ MODELID: 'T1', MGID: 1, PROCODE: 'PICKNUM', ISDEL: 0 }] }));
    await flushPromises();
    held.get('D1')!(detailAnswer);
    await flushPromises();
    // With the detail refused, loadWare leaves its try block before taking the operation template,
    // though that one was answered. opGroups stays empty and, with no goods minimum either, the
    // step is 1.
    expect(quantityBox().props('stepNum')).toBe(step);
    w.unmount();
  });

  it('reports an unknown outcome once, without resending, when a lost request is not found standing', async () => {
    env.backend.command('DJ0001', () => ok({ DATA: [{ WAREID: 'B001', SWITCHRATIO: '5' }] }));
    env.backend.command('DJ602A', () => ok({ DATA: [{ TRADECOMM: '12' }] }));
    env.backend.command('DJ0096', () => ok('K1'));
    // An older transfer of ours of the same quantity stands already: it is not the one just sent.
    env.backend.command('DJ100012', () => ok({ DATA: [{ REQNO: 'F1', TYPE: 'F', FQF_FLAG: 'Y', REQNUM: '30' }] }));
    // A thrown network error leaves the outcome open, just as the 502 does for the pre-settlement.
    env.backend.command('DJ6010', () => {
      throw new NetworkError('request:fail');
    });
    const w = mountForm('zr');
    await flushPromises();
    await w.find('[data-test="form-confirm"]').trigger('click');
    await flushPromises();
    expect(sent('DJ6010')).toHaveLength(1);
    // The transfer form does not prefill its amount, so the fee goes out as the initial '0'.
    expect(sent('DJ6010')[0].params).toMatchObject({ WSETNO: 'W1', NUM: '30', FEE: '0', ATTRIB: 'K1' });
    // F1 was in the read before the submit, so it is not taken for the new request. backRefresh
    // makes the order list read again without claiming success.
    expect(events).toEqual([{ operate: 'zr', state: 'backRefresh' }]);
    expect(env.ui.modals.at(-1)?.content).toContain('结果未知');
    w.unmount();
  });

  it('keeps its inputs and raises no event after a refused request, and the next confirm sends again', async () => {
    env.backend.command('DJ0001', () => ok({ DATA: [{ WAREID: 'B001', SWITCHRATIO: '5' }] }));
    env.backend.command('DJ100039', () => ok({ DATA: [{ OVERCOMM: '60' }] }));
    env.backend.command('DJ0096', () => ok('K1'));
    // Switches the same command from a refusal to a success between the two confirms.
    let refuseIt = true;
    env.backend.command('DJ0014', () => (refuseIt ? refuse('DJ2003', '数量超出可操作量') : ok(null)));
    const w = mountForm('lj');
    await flushPromises();
    await w.find('[data-test="form-confirm"]').trigger('click');
    await flushPromises();
    // A refusal is a known outcome: submitAll returns without an event or a second read, and the
    // busy state ends so that the button works again.
    expect(events).toEqual([]);
    expect(env.ui.modals.map((m) => m.content)).not.toContain('发起了结成功');
    refuseIt = false;
    await w.find('[data-test="form-confirm"]').trigger('click');
    await flushPromises();
    // Two equal requests show that quantity and amount survived the refusal. The finish request
    // carries no attribute key, although the map is stored before it.
    expect(sent('DJ0014').map((x) => x.params)).toEqual([
      { WSETDATE: '20240101', WSETNO: 'W1', WAREID: 'B001', SETNUM: '30', SETINOUT: '0', OPPID: 'F2' },
      { WSETDATE: '20240101', WSETNO: 'W1', WAREID: 'B001', SETNUM: '30', SETINOUT: '0', OPPID: 'F2' },
    ]);
    expect(events).toEqual([{ operate: 'lj', state: 'success' }]);
    expect(env.ui.modals.at(-1)?.content).toBe('发起了结成功');
    w.unmount();
  });
});
