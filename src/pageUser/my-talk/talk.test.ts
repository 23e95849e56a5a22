/*
 * Checks the negotiation rules of `talk` as plain functions on literal records, and its offers
 * poll on fake timers with hand-settled promises. The tables cover what the command receives
 * (scaled figures), what the user reads (state texts, the maker's name) and what the user may do
 * (buttons, sending, settlement). The poll cases depend on the order of ticks, answers and calls:
 * a rejected or resolved answer takes effect only once the microtasks run, so each one is followed
 * by an awaited timer advance before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommandFailure } from '@/api/http';
import { createOfferPoll, isOfferFigure, isSettled, offerActions, offerFault, offerMaker, scaled, tradeTalkState } from './talk';

// Plain floating point gives 4.35 × 100 = 434.99999999999994, which the cut to a whole number
// would turn into 434; the exact decimal product keeps 435. The cut goes towards zero and never
// rounds: 1.23456 × 10000 = 12345.6 is sent as "12345", and 0.00005 × 10000 = 0.5 as "0".
describe('offer scaling', () => {
  it.each([
    [0.29, 100, '29'],
    [4.35, 100, '435'],
    [1.005, 100, '100'],
    ['1024.09', 100, '102409'],
    [10000000, 100, '1000000000'],
    [295, 100, '29500'],
    [0.57, 10000, '5700'],
    [1, 10000, '10000'],
    ['0.00005', 10000, '0'],
    [1.23456, 10000, '12345'],
    [10000000, 10000, '100000000000'],
    ['abc', 100, ''],
  ] as const)('%s × %s gives "%s"', (value, factor, sent) => {
    expect(scaled(value, factor)).toBe(sent);
  });

  // Zero and negative figures are refused as numbers and "" as blank, before any scaling. Text
  // that reads as a number is accepted, since the value may come straight from an input box.
  it.each([
    ['', false],
    [0, false],
    ['0', false],
    ['abc', false],
    [-1, false],
    [0.01, true],
    ['295', true],
  ])('an offer figure %j can be sent: %s', (v, ok) => {
    expect(isOfferFigure(v)).toBe(ok);
  });
});

// "toString" guards the own-property lookup: read straight from the table object, it would find
// the inherited function instead of falling back to "已成交".
describe('negotiation states', () => {
  it.each([
    ['A', '挂牌方改价'],
    ['B', '摘牌方确认'],
    ['C', '摘牌方撤销'],
    ['D', '挂牌方撤销'],
    ['E', ''],
    ['F', '挂牌方确认'],
    ['G', '摘牌方拒绝'],
    ['H', '挂牌方拒绝'],
    ['', '已成交'],
    [undefined, '已成交'],
    ['Z', '已成交'],
    ['toString', '已成交'],
  ])('%j reads "%s"', (code, shown) => {
    expect(tradeTalkState(code)).toBe(shown);
  });
});

describe('who offered and what may be done', () => {
  // F2 is the lister and F1 the taker throughout this block. The offers carry both names
  // themselves, so these win over the names of the negotiation.
  const talk = { OPPFIRMID: 'F2', OPPFIRMNAME: '青岭', PKFID: 'F1', PKFNAME: '北辰' };
  const offer = (INFIRM: string, STATE = 'E') => ({ INFIRM, STATE, OPPFIRMNAME: '青岭', PKFNAME: '北辰' });

  // Each maker is seen from both sides, and the name must not change with the viewer: while the
  // record has a lister, the viewer's firm plays no part in it.
  it.each([
    ["the lister's offer, seen by the lister", 'F2', 'F2', '青岭'],
    ["the lister's offer, seen by the taker", 'F2', 'F1', '青岭'],
    ["the taker's offer, seen by the taker", 'F1', 'F1', '北辰'],
    ["the taker's offer, seen by the lister", 'F1', 'F2', '北辰'],
  ])('%s', (_n, maker, viewer, name) => {
    expect(offerMaker(offer(maker), talk, viewer)).toBe(name);
  });

  it("names the taker when the record names it by user id (opened from the listing)", () => {
    // The maker F1 matches neither F2 nor U000001. It is still named 北辰, because only the lister's
    // id is compared and every other maker counts as the taker.
    expect(offerMaker(offer('F1'), { ...talk, PKFID: 'U000001' }, 'F1')).toBe('北辰');
  });

  it.each([
    ['one\'s own open offer may only be revoked', 'F1', 'E', [['撤销', 'B', '撤销成功']]],
    ['the other side\'s may be refused or accepted', 'F2', 'E', [['拒绝', 'B', '撤销成功'], ['确定', 'A', '成功']]],
    ['an answered offer has none', 'F2', 'C', []],
  ])('%s', (_n, maker, state, actions) => {
    // The viewer is F1 in each row. Comparing arrays also fixes the order of the buttons, refuse
    // before accept, and the status each one sends.
    expect(offerActions(offer(maker, state), 'F1').map((a) => [a.label, a.status, a.toast])).toEqual(actions);
  });
});

describe('the offers poll', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Status 200 is what makes this failure a refusal for `refusalMessage`; the text reported is the
  // `msg` of the first row of `data`, not the command code.
  const refusal = () => new CommandFailure('GP2455', { statusCode: 200, data: [{ result: 'GP2401', msg: '议价记录不存在' }], header: {} });

  // Each fetch adds its resolve and reject to `answers`, so `answers[i]` settles the load numbered
  // i, and a load stays in flight for as long as the test leaves it alone.
  function rig() {
    const answers: { resolve: (rows: Record<string, unknown>[]) => void; reject: (e: unknown) => void }[] = [];
    const fetch = vi.fn(() => new Promise<Record<string, unknown>[]>((resolve, reject) => answers.push({ resolve, reject })));
    const land = vi.fn();
    const report = vi.fn();
    return { poll: createOfferPoll(fetch, land, report, 3000), fetch, land, report, answers };
  }

  it('skips a tick while a load is in flight and runs a load asked for meanwhile after it', async () => {
    const r = rig();
    r.poll.load();
    r.poll.start();
    // Three ticks pass (3000, 6000 and 9000) while the first load is unanswered, and none of them
    // may fetch.
    await vi.advanceTimersByTimeAsync(9000);
    expect(r.fetch).toHaveBeenCalledTimes(1);
    r.poll.load();
    expect(r.fetch).toHaveBeenCalledTimes(1);
    r.answers[0].resolve([{ SERIANO: 'old' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.land).toHaveBeenLastCalledWith([{ SERIANO: 'old' }]);
    // The second fetch starts with no tick in between: the load asked for in flight was remembered
    // and runs as the first one ends.
    expect(r.fetch).toHaveBeenCalledTimes(2);
    r.answers[1].resolve([{ SERIANO: 'new' }]);
    // The new rows land before the tick at the end of this span, which then finds nothing in
    // flight and makes the third fetch.
    await vi.advanceTimersByTimeAsync(3000);
    expect(r.land).toHaveBeenLastCalledWith([{ SERIANO: 'new' }]);
    expect(r.fetch).toHaveBeenCalledTimes(3);
    r.poll.stop();
  });

  it('reports a refusal once, not at every tick, and again after a success', async () => {
    const r = rig();
    r.poll.start();
    // Each rejection is handled at the start of the next advance, before its tick, so every round
    // has a load of its own to refuse.
    for (let i = 0; i < 3; i += 1) {
      await vi.advanceTimersByTimeAsync(3000);
      r.answers[i].reject(refusal());
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(r.report).toHaveBeenCalledTimes(1);
    expect(r.report).toHaveBeenCalledWith('议价记录不存在');
    await vi.advanceTimersByTimeAsync(3000);
    // An empty list is a success too, and it clears the mark that kept the repeated refusals
    // silent.
    r.answers[3].resolve([]);
    await vi.advanceTimersByTimeAsync(3000);
    r.answers[4].reject(refusal());
    await vi.advanceTimersByTimeAsync(0);
    expect(r.report).toHaveBeenCalledTimes(2);
    r.poll.stop();
  });

  it('says nothing of a lost answer and keeps the rows', async () => {
    const r = rig();
    r.poll.load();
    // A `TypeError` is no `CommandFailure`, so it yields no message; `land` is not called either,
    // which leaves the rows on show untouched.
    r.answers[0].reject(new TypeError('lost'));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.report).not.toHaveBeenCalled();
    expect(r.land).not.toHaveBeenCalled();
  });

  it('sends nothing after stop and drops a late answer', async () => {
    const r = rig();
    r.poll.start();
    await vi.advanceTimersByTimeAsync(3000);
    r.poll.stop();
    r.answers[0].resolve([{ SERIANO: 'late' }]);
    await vi.advanceTimersByTimeAsync(30000);
    // Stopping is final: neither `load` nor `start` brings the poll back, so a page that needs it
    // again has to create a new one.
    r.poll.load();
    r.poll.start();
    expect(r.fetch).toHaveBeenCalledTimes(1);
    expect(r.land).not.toHaveBeenCalled();
  });
});

// The price is tested before the quantity, and emptiness before size and decimals. With no
// readable open quantity there is no upper limit, so 900 passes in the last row.
describe('an offer may be sent', () => {
  it.each<[string, unknown, unknown, unknown, string | null]>([
    ['a price and a quantity within what is open', 3255.5, 800, '800', null],
    ['a quantity over what is open', 3255, 10000000, '800', '议价量不能大于800'],
    ['a price of three decimals', 3255.555, 10, '800', '单价最多2位小数'],
    ['a quantity of five decimals', 3255, 1.00001, '800', '议价量最多4位小数'],
    ['no price', '', 10, '800', '请输入单价'],
    ['no quantity', 3255, '', '800', '请输入数量'],
    ['any quantity when what is open is not known', 3255, 900, '', null],
  ])('%s', (_name, price, quantity, surplus, fault) => {
    expect(offerFault(price, quantity, surplus)).toBe(fault);
  });

  // Either source settles it alone: the state of the record, or one confirmed offer. The second
  // matters while the record still says "E" although its offer is already "B".
  it.each<[string, Record<string, unknown>, Record<string, unknown>[], boolean]>([
    ['a new negotiation', { STATE: '' }, [], false],
    ['an open one', { STATE: 'E' }, [{ STATE: 'E' }, { STATE: 'H' }], false],
    ['one whose last offer was refused', { STATE: 'H' }, [{ STATE: 'H' }], false],
    ['one the lister confirmed', { STATE: 'F' }, [], true],
    ['one whose offer the taker confirmed, the record not yet read again', { STATE: 'E' }, [{ STATE: 'E' }, { STATE: 'B' }], true],
    ['one of a state the table does not know ("已成交")', { STATE: 'Z' }, [], true],
  ])('%s is settled: %s', (_name, talk, offers, settled) => {
    expect(isSettled(talk, offers)).toBe(settled);
  });
});
