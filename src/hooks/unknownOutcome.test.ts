/*
 * Drives the settler through lost answers, gateway errors and refusals, and counts what it reads,
 * says and reports as found. Each test gets a fake UI that records toasts and modals, and fake
 * timers, so the spaced readings run only when a test moves time forward. `setUp` scripts the
 * answers of successive readings; a test then calls `settle`, advances by the sums `at` gives, and
 * compares the counters. The settler lives in an effect scope that stands for the page, so
 * stopping the scope plays the page's leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { NetworkError } from '@/platform/network';
import { createFakeUi, installUi, resetUi, type FakeUi } from '@/platform/ui';
import { CommandFailure } from '@/api/http';
import { LOOK_AGAIN, LOOK_AGAIN_AFTER_MS, useUnknownOutcome } from './unknownOutcome';

const MESSAGE = '支付结果未知，请稍后在接收的结算单中查看，勿重复支付';
const lost = () => new NetworkError('request:fail timeout');
/**
 * An HTTP 200 carrying a result code is the back end's own answer, so `isUnknownOutcome` is false
 * for it; the 502 used further down is not such an answer.
 */
const refused = () => new CommandFailure('JS0917', { statusCode: 200, data: [{ result: 'JS0090', msg: '金额不符' }], header: {} });

let ui: FakeUi;
beforeEach(() => {
  vi.useFakeTimers();
  ui = createFakeUi();
  installUi(ui);
});
afterEach(() => {
  vi.useRealTimers();
  resetUi();
});

/** A settler in a scope of its own (a page), with a reading that answers from `finds` in turn. */
function setUp(finds: (boolean | undefined | 'throws')[]) {
  const scope = effectScope();
  const settler = scope.run(() => useUnknownOutcome())!;
  let reads = 0;
  let found = 0;
  const check = async () => {
    // Past the end of `finds` the last entry repeats, so `[false]` means never found, however many
    // readings follow.
    const next = finds[Math.min(reads, finds.length - 1)];
    // Counted before the throw, so that an unreadable answer still counts as a reading.
    reads += 1;
    if (next === 'throws') throw lost();
    return next;
  };
  const o = { message: MESSAGE, check, found: () => void (found += 1) };
  // The counters are handed out as functions because they change after `setUp` has returned.
  return { scope, settler, o, reads: () => reads, found: () => found };
}

const toasts = () => ui.toasts.map((t) => t.title);
/**
 * Time from the first reading to the later reading of index `i`: the pauses add up, so 3000, 10000
 * and 30000 give 3000, 13000 and 43000 ms.
 */
const at = (i: number) => LOOK_AGAIN_AFTER_MS.slice(0, i + 1).reduce((a, b) => a + b, 0);

describe('an unknown outcome', () => {
  it('is left alone when the failure is a refusal: the command client has said it', async () => {
    const { settler, o, reads } = setUp([true]);
    expect(await settler.settle(refused(), o)).toBe(false);
    expect(reads()).toBe(0);
    expect(toasts()).toEqual([]);
  });

  it('found at once ends as a success, saying nothing of its own', async () => {
    const { settler, o, found } = setUp([true]);
    expect(await settler.settle(lost(), o)).toBe(true);
    expect(found()).toBe(1);
    expect(toasts()).toEqual([]);
    expect(settler.unsettled.value).toBe(false);
  });

  // The number in each row counts the later readings only; the one `settle` makes at once is the
  // first entry of `finds`.
  it.each<[string, (boolean | undefined | 'throws')[], number]>([
    ['not yet there, then there at the second later reading', [false, false, true], 2],
    ['unreadable, then there at the first later reading', ['throws', true], 1],
    ['not there, then there at the last later reading', [false, undefined, false, true], 3],
  ])('%s: says unknown once, reads again later and then ends as a success', async (_what, finds, readingsUntilFound) => {
    const { settler, o, reads, found } = setUp(finds);
    await settler.settle(lost(), o);
    expect(toasts()).toEqual([MESSAGE]);
    expect(settler.unsettled.value).toBe(true);
    // The async form is needed because the next pause is set only after the previous reading has
    // resolved. For two later readings this advances at(1) = 13000 ms, which passes the pauses of
    // 3000 and 10000.
    await vi.advanceTimersByTimeAsync(at(readingsUntilFound - 1));
    expect(reads()).toBe(readingsUntilFound + 1);
    expect(found()).toBe(1);
    expect(settler.unsettled.value).toBe(false);
    // Nothing more is read or said once it is found.
    await vi.advanceTimersByTimeAsync(at(LOOK_AGAIN_AFTER_MS.length - 1));
    expect(reads()).toBe(readingsUntilFound + 1);
    expect(toasts()).toEqual([MESSAGE]);
    expect(ui.modals).toEqual([]);
  });

  it('never found: the readings end with an offer to look again, and never a failure', async () => {
    const { settler, o, reads, found } = setUp([false]);
    // The member taps "look again" in the first box, which makes one more reading, and closes the
    // second box, which ends the loop.
    ui.modalAnswers.push(true, false);
    await settler.settle(new CommandFailure('JS0917', { statusCode: 502, data: '', header: {} }), o);
    await vi.advanceTimersByTimeAsync(at(LOOK_AGAIN_AFTER_MS.length - 1));
    // The first reading, the spaced ones, and one more for the member's "look again".
    expect(reads()).toBe(1 + LOOK_AGAIN_AFTER_MS.length + 1);
    expect(ui.modals.map((m) => [m.content, m.confirmText])).toEqual([
      [MESSAGE, LOOK_AGAIN],
      [MESSAGE, LOOK_AGAIN],
    ]);
    expect(found()).toBe(0);
    expect(toasts()).toEqual([MESSAGE]);
  });

  it('a tap meanwhile reads again at once (in place of sending), and says unknown again when still not there', async () => {
    const { settler, o, reads, found } = setUp([false, false, true]);
    await settler.settle(lost(), o);
    // No time is advanced in this test, so the second and third readings come from `recheck` alone
    // and not from the spaced timers.
    await settler.recheck();
    expect(reads()).toBe(2);
    expect(toasts()).toEqual([MESSAGE, MESSAGE]);
    await settler.recheck();
    expect(found()).toBe(1);
    expect(settler.unsettled.value).toBe(false);
  });

  it('reads nothing more once its page has gone', async () => {
    const { scope, settler, o, reads } = setUp([false]);
    await settler.settle(lost(), o);
    scope.stop();
    // Twice the full span, 86000 ms, leaves ample room for a reading that had survived the scope.
    await vi.advanceTimersByTimeAsync(at(LOOK_AGAIN_AFTER_MS.length - 1) * 2);
    expect(reads()).toBe(1);
    expect(ui.modals).toEqual([]);
  });

  it('that cannot be read back is said once and leaves nothing waiting', async () => {
    const { settler } = setUp([]);
    // Without a `check` there is nothing to read: `settle` still answers true, because it dealt
    // with the failure, but `unsettled` stays false and no later reading is planned.
    expect(await settler.settle(lost(), { message: '网络异常，提交结果未知' })).toBe(true);
    expect(settler.unsettled.value).toBe(false);
    await vi.advanceTimersByTimeAsync(at(LOOK_AGAIN_AFTER_MS.length - 1));
    expect(toasts()).toEqual(['网络异常，提交结果未知']);
    expect(ui.modals).toEqual([]);
  });

  it('is said in a box, awaited, by a page that leaves once it is said', async () => {
    const { settler } = setUp([]);
    await settler.settle(lost(), { message: '支付结果未知，请稍后在合同列表中查看', box: true });
    // The box has no cancel button, and `settle` resolves only after it is answered, so a page can
    // leave right after the await without cutting the message off.
    expect(ui.modals.map((m) => [m.content, m.showCancel])).toEqual([['支付结果未知，请稍后在合同列表中查看', false]]);
    expect(toasts()).toEqual([]);
  });
});
