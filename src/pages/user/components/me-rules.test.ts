/*
 * Table cases for the me tab's decisions, each fed raw field values as an answer may carry them:
 * numbers, strings, empty or missing.
 */
import { describe, expect, it } from 'vitest';
import { bankSignOffered, displayName, moneyText, profileDialogText, showCreditRow } from './me-rules';

describe('the fund card', () => {
  // The row is decided from the formatted text, not the number: "12,345.00" yields "12,345", which
  // without its comma is 12345, while 0.99 yields "0" and hides the row.
  it.each([
    [0.99, '0.99', false],
    [1, '1.00', true],
    ['12345', '12,345.00', true],
    ['', '0.00', false],
    [undefined, '0.00', false],
    [-3, '-3.00', false],
  ])('credit %o shows as %s, its row shown: %o', (value, shown, row) => {
    expect(moneyText(value)).toBe(shown);
    expect(showCreditRow(moneyText(value))).toBe(row);
  });

  it.each([
    [undefined, true],
    ['', true],
    ['0', true],
    ['2', true],
    ['4', true],
    ['1', false],
    ['3', false],
  ])('bank signing state %o offers the entry: %o', (state, offered) => {
    expect(bankSignOffered(state)).toBe(offered);
  });
});

describe('the header name and the profile dialog', () => {
  // The text "null" counts as missing, so the second record falls through to `name` and the third
  // ends up empty.
  it.each([
    [{ FIRMNAME: '青岭粮油', name: 'x' }, '青岭粮油'],
    [{ FIRMNAME: 'null', name: '林若禾' }, '林若禾'],
    [{ FIRMNAME: '', name: 'null' }, ''],
    [null, ''],
  ])('%o is shown as %o', (record, name) => {
    expect(displayName(record)).toBe(name);
  });

  // The first and last records differ only in `isPerfect`, which is tested before `CHECKFLAG` is
  // read.
  it.each([
    [{ isPerfect: '1', CHECKFLAG: '0' }, '您的资料没有完善，请完善资料'],
    [{ isPerfect: '1', CHECKFLAG: '3', rejectedReason: '照片不清晰' }, '您提交的资料已被驳回，原因：照片不清晰'],
    [{ isPerfect: '1', CHECKFLAG: '1' }, null],
    [{ isPerfect: '1', CHECKFLAG: '2' }, null],
    [{ isPerfect: '0', CHECKFLAG: '0' }, null],
  ])('%o → %o', (essential, dialog) => {
    expect(profileDialogText(essential)).toBe(dialog);
  });
});
