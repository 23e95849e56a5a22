// Market parameters and system parameters: the answers the app reads at start-up.
import { defineCommand, defineSeed } from '../registry';
import type { SimState } from '../state';

/** Market parameter rows; the chat address is built from the Host the app reached us by. */
function marketParams(host: string): { PARACODE: string; PARAVALUE: string; PARANAME: string }[] {
  return [
    { PARACODE: 'x-app-socket-address', PARAVALUE: `ws://${host}/chat`, PARANAME: '聊天服务地址' },
    { PARACODE: 'x-service-phone', PARAVALUE: '400-000-0000', PARANAME: '客服电话' },
  ];
}

defineCommand(
  'BM0106',
  (ctx) => {
    const rows = marketParams(ctx.request.host);
    return { DATA: rows, COUNT: rows.length };
  },
  { auth: false },
);

/** Switches by parameter number, and the pictures identity verification asks for. */
export const SYSTEM_PARAMS = {
  OOO: {
    // voiding of delivery applications open
    '103317': '1',
    // persons may open accounts
    '141061': '1',
    // delivery payment deducts the buyer's deposit on pay type "2"
    '40261': '1',
  },
  OPEN: {
    ZRR: [
      { ID: '11', NAME: '身份证人像面' },
      { ID: '12', NAME: '身份证国徽面' },
    ],
    QYFR: [
      { ID: '21', NAME: '营业执照' },
      { ID: '11', NAME: '法人身份证人像面' },
      { ID: '12', NAME: '法人身份证国徽面' },
    ],
  },
};

declare module '../state' {
  interface SimState {
    /** The switches of `OOO` as this market has them now; settable over the control. */
    switches: Record<string, string>;
  }
}

defineSeed((state) => {
  state.switches = { ...SYSTEM_PARAMS.OOO };
});

/** A switch of the system parameters as text ("1" on); '' when the market has none. */
export function switchOf(state: SimState, name: string): string {
  return state.switches?.[name] ?? '';
}

defineCommand('MT1113', (ctx) => ({ ...structuredClone(SYSTEM_PARAMS), OOO: { ...ctx.state.switches } }), { auth: false });
