/*
 * Checks the button bar of a settlement and the page address behind its actions. Both are plain
 * functions, so no page is mounted: a row and a firm id go in, and texts or an address come out.
 * The state text comes from the real contract state table, so a change there can fail these cases
 * too.
 */
import { describe, expect, it } from 'vitest';
import { contractUtils } from '@/common/utils/contractUtils';
import { settlementButtons, settlementTarget } from './settlement-rules';

const BUYER = 'B1';
const SELLER = 'S1';
/**
 * Without overrides the row is an application the buyer made: the buyer may revoke it and the
 * seller may confirm it.
 */
const row = (over: Record<string, unknown>) => ({ B_FIRMID: BUYER, S_FIRMID: SELLER, SETSTATE: '0', SETREQSTATE: '101', SETTLEFLAG: '1', STATE: '', ...over });
const bar = (r: Record<string, unknown>, firm: string) => settlementButtons(r, contractUtils.showContractState(r, firm), firm).map((b) => b.text);

describe('settlement detail buttons', () => {
  it.each([
    ["buyer's own application, buyer", row({}), BUYER, ['撤销', '申请异议']],
    ["buyer's own application, seller", row({}), SELLER, ['确认', '申请异议']],
    ['with a pick-up state', row({ STATE: '101' }), SELLER, ['确认', '提单信息', '申请异议']],
    ['confirmed, buyer', row({ SETREQSTATE: '102' }), BUYER, ['支付', '申请异议']],
    ['confirmed, seller', row({ SETREQSTATE: '202' }), SELLER, ['申请异议']],
    ['paid', row({ SETSTATE: '201' }), SELLER, ['提单信息', '申请异议']],
    ['goods allocated, buyer', row({ SETSTATE: '211' }), BUYER, ['确认收货', '申请异议']],
    ['goods allocated, seller', row({ SETSTATE: '211' }), SELLER, ['申请异议']],
    ['invoice issued, buyer', row({ SETSTATE: '251' }), BUYER, ['确认收票', '申请异议']],
    ['turned into an agreement', row({ SETTLEFLAG: '4' }), BUYER, ['申请异议']],
    ['a firm not yet known', row({ SETREQSTATE: '102' }), '', ['申请异议']],
  ])('%s', (_name, r, firm, expected) => {
    expect(bar(r, firm)).toEqual(expected);
  });

  it('shows nothing without a delivery', () => {
    // The state text would offer 确认 for a loaded row, so the empty bar comes from the absent row
    // alone.
    expect(settlementButtons(undefined, '待我确认', BUYER)).toEqual([]);
  });

  it('opens each page with its query encoded', () => {
    // The & in the number becomes %26; left bare it would end setNo and start another parameter.
    expect(settlementTarget('pay', 'S 1&x', 'W1')).toBe('/pageContract/pages/processing/contract-center/sub-function/contract-pay?setNo=S%201%26x');
    expect(settlementTarget('confirm', 'S1', 'W1')).toBe(
      `/pageContract/pages/processing/contract-center/sub-function/settlement-confirm?params=${encodeURIComponent('{"setNo":"S1","wsetNo":"W1"}')}`,
    );
    expect(settlementTarget('objection', 'S1', 'W1')).toBe('/pageContract/pages/processing/objection-contract/objection-apply?setNo=S1');
    // Revoking opens no page, so there is no address to return.
    expect(settlementTarget('revoke', 'S1', 'W1')).toBeNull();
  });
});
