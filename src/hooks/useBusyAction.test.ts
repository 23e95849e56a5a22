/*
 * Drives the busy guard with promises that the test settles by hand, so the state between a tap
 * and its answer can be looked at. The cases start with one action alone, go on to one that fails
 * and then to two that share a group. A closing table sorts errors into those that leave the
 * outcome of a command open and those that settle it.
 */
import { describe, expect, it } from 'vitest';
import { NetworkError } from '@/platform/network';
import { CommandFailure } from '@/api/http';
import { createBusyGroup, isUnknownOutcome, useBusyAction } from './useBusyAction';

/**
 * A Promise runs its executor synchronously, so both functions are assigned before the return; the
 * `!` assertions rely on that.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('useBusyAction', () => {
  it('runs once from the tap until the answer; a second tap meanwhile does nothing', async () => {
    const answer = deferred<string>();
    let sent = 0;
    const submit = useBusyAction(async (what: string) => {
      sent++;
      return `${what}:${await answer.promise}`;
    });
    const first = submit('order');
    const second = submit('order');
    expect(submit.busy.value).toBe(true);
    // The refused call settles while the first still waits. Had it run, this await would hang,
    // since `answer` is resolved further down.
    expect(await second).toBeUndefined();
    answer.resolve('ok');
    expect(await first).toBe('order:ok');
    expect(submit.busy.value).toBe(false);
    expect(sent).toBe(1);
    await submit('again');
    expect(sent).toBe(2);
  });

  it('ends the busy state on a failure and passes the failure on', async () => {
    const failure = new Error('refused');
    const submit = useBusyAction(() => Promise.reject(failure));
    await expect(submit()).rejects.toBe(failure);
    expect(submit.busy.value).toBe(false);
  });

  it('keeps every action of one group out while one of them runs', async () => {
    const group = createBusyGroup();
    const hold = deferred();
    const confirm = useBusyAction(() => hold.promise, { group });
    let cancelled = 0;
    const cancel = useBusyAction(() => void cancelled++, { group });
    const running = confirm();
    expect(group.busy.value).toBe(true);
    await cancel();
    expect(cancelled).toBe(0);
    // An action's own flag reports its own run; that a neighbour is running shows in `group.busy`.
    expect(cancel.busy.value).toBe(false);
    hold.resolve();
    await running;
    await cancel();
    expect(cancelled).toBe(1);
  });

  // The table varies status and body separately: the same refusal text counts as known under 200
  // and as unknown under 500.
  const failure = (statusCode: number, data: unknown = '') => new CommandFailure('GP2402', { statusCode, data, header: {} });
  it.each([
    ['a lost answer', new NetworkError('request:fail timeout'), true],
    ['a gateway error after the back end took the command', failure(502), true],
    ['a gateway time-out', failure(504), true],
    ['a server error with a refusal body', failure(500, [{ result: 'X1', msg: '余额不足' }]), true],
    ['a refusal of the back end', failure(200, [{ result: 'GP9999', msg: '余额不足' }]), false],
    ['a body refused unread for its size', failure(413, [{ result: 'GB0413', msg: '内容过大' }]), false],
    ['any other error', new Error('refused'), false],
    ['a rejection without a reason', undefined, false],
  ])('counts %s as unknown: %s', (_name, err, unknown) => {
    expect(isUnknownOutcome(err)).toBe(unknown);
  });
});
