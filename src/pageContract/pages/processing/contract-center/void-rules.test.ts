/*
 * Checks which voiding step is offered for a given switch, delivery record and firm, then the
 * state words and page kinds. Each case is a direct call on plain values.
 */
import { describe, expect, it } from 'vitest';
import { checkStateText, pageTypeOf, voidMode } from './void-rules';

describe('voiding modes', () => {
  // The user's firm is "F1" throughout, so CEL_APPLYFIRMID alone separates "cancel" from "sure".
  // Numeric and text codes must give the same mode.
  it.each([
    ['gate closed', false, { CELSTATE: '0', PAYCHANNEL: '0' }, ''],
    ['no request, channel 0', true, { CELSTATE: 0, PAYCHANNEL: 0 }, 'apply'],
    ['no request, other channel', true, { CELSTATE: '0', PAYCHANNEL: '1' }, ''],
    ['own waiting request', true, { CELSTATE: '1', CEL_APPLYFIRMID: 'F1' }, 'cancel'],
    ['the other party waiting', true, { CELSTATE: '1', CEL_APPLYFIRMID: 'F2' }, 'sure'],
    ['other state', true, { CELSTATE: '2' }, ''],
  ])('%s', (_name, gate, d, mode) => {
    expect(voidMode(gate, d, 'F1')).toBe(mode);
  });

  it('names the states and the page kinds', () => {
    expect(['0', '1', '2', '3', '9'].map(checkStateText)).toEqual(['待审核', '审核通过', '审核驳回', '已撤销', '未知']);
    expect([pageTypeOf('0'), pageTypeOf('201'), pageTypeOf('211', 'x')]).toEqual(['wait-pay', 'wait-delivery', 'x']);
  });
});
