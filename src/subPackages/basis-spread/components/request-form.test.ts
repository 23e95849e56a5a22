import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { i18n } from '@/locale';
import { installSession } from '@/api/http';
import { fakeSession, httpStatus, ok, refuse, setupPlatform, teardownPlatform } from '@/store/fakeBackend.testkit';
import { useUserStore } from '@/store/user';
import RequestForm from './request-form.vue';

type Env = Awaited<ReturnType<typeof setupPlatform>>;
let env: Env;

beforeEach(async () => {
  env = await setupPlatform();
  installSession(fakeSession('tok', 'P1'));
  const user = useUserStore();
  user.setToken('tok');
  user.setUserInfo({ FIRMID: 'P1' });
  env.backend.command('PK0004', () => ok({ DATA: [] }));
  env.backend.command('DJ100012', () => ok({ DATA: [], ROWCOUNT: 0 }));
});
afterEach(() => {
  document.body.innerHTML = '';
  teardownPlatform();
});

const order = { WSETNO: 'W1', WSETDATE: '20240101', WAREID: 'B001', REFWAREID: 'M2409', BUYORSAL: 'B', STS: '120.5', UNUM: '30', BAILMONEY: '1000', OPPFIRMID: 'F2', ATTRIBOBJ: { PACKMODE: '1' } };
const mountForm = (kind: 'zr' | 'lj' | 'yjs', over: Record<string, unknown> = {}) =>
  mount(RequestForm, { props: { kind, goodsDetail: { ...order, ...over } }, global: { plugins: [env.pinia, i18n] }, attachTo: document.body });
const sent = (code: string) => env.backend.sent.filter((s) => s.code === code);

describe('request forms', () => {
  it('asks the cost of the order\'s whole quantity at once, and tests the trading unit only once the ware record is there', async () => {
    let answerWare: (v: unknown) => void = () => undefined;
    env.backend.command('DJ0001', () => new Promise((r) => (answerWare = r)));
    env.backend.command('DJ100039', () => ok({ DATA: [{ OVERCOMM: '60' }] }));
    const w = mountForm('lj', { UNUM: '30' });
    await flushPromises();
    expect(sent('DJ100039')[0].params).toMatchObject({ OVERNUM: '30', WAREID: 'B001', BUYORSAL: 'B' });
    expect(w.find('[data-test="form-fee"]').text()).toBe('60.00元');
    expect(w.find('[data-test="form-hint"]').text()).toContain('必须是1的整数倍');
    expect(w.find('[data-test="form-released"]').text()).toBe('1000.00元');
    answerWare(ok({ DATA: [{ WAREID: 'B001', SWITCHRATIO: '20', PICKDETAILMODLEID: '', OVERMODLEID: '' }] }));
    await flushPromises();
    expect(w.find('[data-test="form-hint"]').text()).toContain('必须是20的整数倍');
    await w.find('[data-test="form-confirm"]').trigger('click');
    await flushPromises();
    expect(env.ui.toasts.at(-1)?.title).toBe('了结量必须是套保交易单位的整数倍');
    expect(sent('DJ0096')).toHaveLength(0);
    w.unmount();
  });

  it('sends no request when the attributes cannot be stored', async () => {
    env.backend.command('DJ0001', () => ok({ DATA: [{ WAREID: 'B001', SWITCHRATIO: '5' }] }));
    env.backend.command('DJ602A', () => ok({ DATA: [{ TRADECOMM: '12' }] }));
    env.backend.command('DJ0096', () => refuse('E1', '存储失败'));
    const w = mountForm('zr');
    await flushPromises();
    await w.find('[data-test="form-confirm"]').trigger('click');
    await flushPromises();
    expect(env.ui.modals[0].content).toBe('确定要发起转让吗？');
    expect(sent('DJ0096')[0].params).toEqual({ EXT: JSON.stringify({ PACKMODE: '1' }), BUSTYPE: 'EORDER' });
    expect(sent('DJ6010')).toHaveLength(0);
    w.unmount();
  });

  it('submits once for a double tap and reads the requests again when the answer is lost', async () => {
    env.backend.command('DJ0001', () => ok({ DATA: [{ WAREID: 'B001', SWITCHRATIO: '5' }] }));
    env.backend.command('DJ100040', () => ok({ DATA: [{ SETMONEY: '100', B_BAILMONEY: '50' }] }));
    env.backend.command('DJ0096', () => ok('K1'));
    let calls = 0;
    env.backend.command('DJ100012', () => ok({ DATA: calls++ === 0 ? [] : [{ REQNO: 'S9', TYPE: 'S', FQF_FLAG: 'Y', REQNUM: '30' }] }));
    env.backend.command('DJ100009', () => httpStatus(502));
    const w = mountForm('yjs');
    await flushPromises();
    const button = w.find('[data-test="form-confirm"]');
    await button.trigger('click');
    await button.trigger('click');
    await flushPromises();
    expect(sent('DJ100009')).toHaveLength(1);
    expect(sent('DJ100009')[0].params).toMatchObject({ WSETNO: 'W1', PREPSETNUM: '30', PREPSETPRICE: '0', FIRMID: 'P1' });
    // The request is found standing: it is reported done, not sent again.
    expect(env.ui.modals.at(-1)?.content).toBe('发起预交收成功');
    w.unmount();
  });
});
