/*
 * Pins down how a thrown error becomes the reason a page shows, and which record values count as
 * empty. The tables run against plain functions, with no page mounted.
 */
import { describe, expect, it } from 'vitest';
import { CommandFailure } from '@/api/http';
import { NetworkError } from '@/platform/network';
import { NOTHING_TEXT, isEmptyRecord, reasonOfFailure } from './nothingToShow';

/**
 * Status 200 is the default because only then is the message weighed; with 502 the reason is
 * `unreadable` whatever `msg` says.
 */
const refused = (msg: unknown, statusCode = 200) => new CommandFailure('JS0003', { statusCode, data: [{ result: 'JS9999', msg }], header: {} });

describe('what a failed read of a page record means', () => {
  it.each([
    ['a refusal naming a missing right', refused('无权查看该合同'), 'denied'],
    ['a refusal about permissions', refused('您没有权限'), 'denied'],
    ['any other refusal', refused('记录未找到'), 'missing'],
    ['a refusal without a message', refused(undefined), 'missing'],
    ['an HTTP error status', refused('系统错误', 502), 'unreadable'],
    ['a lost answer', new NetworkError('request:fail timeout'), 'unreadable'],
    ['anything else thrown', new Error('boom'), 'unreadable'],
  ])('%s', (_what, err, reason) => {
    expect(reasonOfFailure(err)).toBe(reason);
  });

  it('says what is missing in the words of the app', () => {
    expect(NOTHING_TEXT).toMatchObject({ missing: '记录不存在', denied: '无权查看', entry: '请从列表进入' });
  });

  // A list is judged by its length alone: `[{}]` has one entry, so it is not empty although that
  // entry is.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [{}, true],
    [[], true],
    [{ FDATE: '20240301' }, false],
    [[{}], false],
  ])('a record %j is empty: %s', (v, empty) => {
    expect(isEmptyRecord(v)).toBe(empty);
  });
});
