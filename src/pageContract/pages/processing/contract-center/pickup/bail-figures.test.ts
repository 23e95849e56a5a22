/*
 * Runs useBailFigures with http.POST mocked, so the test decides when and in what order the back
 * end answers. The first test holds each answer back in a map keyed by SETNUM and lets the newer
 * one arrive first. The second lets a request fail after one success and checks that figures and
 * quantity stay paired.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http } from '@/api/http';
import { useBailFigures } from './bail-figures';

afterEach(() => vi.restoreAllMocks());

describe('the amounts of a delivery', () => {
  it('show only the answer of the latest quantity, whatever order the answers arrive in', async () => {
    const waiting = new Map<string, (v: unknown) => void>();
    vi.spyOn(http, 'POST').mockImplementation(((o: { data: { SETNUM: string } }) => new Promise((r) => waiting.set(o.data.SETNUM, r))) as never);
    const f = useBailFigures(() => 'W1');
    void f.request('10');
    void f.request('20');
    const settled = f.settle();
    waiting.get('20')?.({ TOTALPRICE: 2000, BSETBAILMONEY: '100.1', B_PREPAYMENT: '0.2', TOTALPRICE_TOPAY: 1899.7, IS_FINAL: '1', FINALBAIL: '50' });
    await settled;
    // The answer for 10 belongs to request 1 while the counter stands at 2, so it is dropped and
    // 2000.00 stays.
    waiting.get('10')?.({ TOTALPRICE: 1000 });
    await Promise.resolve();
    expect(f.jsMoney.value).toBe('2000.00');
    expect(f.cgBzjMoney.value).toBe('100.30');
    expect(f.suchBailMoney.value).toBe('50.30');
    expect(f.amountsFor.value).toBe('20');
  });

  it('keep their values and their quantity when a request fails', async () => {
    const spy = vi.spyOn(http, 'POST');
    spy.mockResolvedValueOnce({ TOTALPRICE: 5 } as never);
    const f = useBailFigures(() => 'W1');
    await f.request('1');
    spy.mockRejectedValueOnce(new Error('refused'));
    await f.request('2');
    expect([f.jsMoney.value, f.amountsFor.value]).toEqual(['5.00', '1']);
  });
});
