/*
 * Fixes the order in which the password checks fail, since only the first failing text is shown,
 * and that entries are compared untrimmed.
 */
import { describe, expect, it } from 'vitest';
import { checkFundReset, checkLoginReset, checkPasswordChange } from './pwdChecks';

describe('the password pages test in their order', () => {
  // An empty repeat is reported before a mismatch, so "b" against "" asks for the repeat. " b"
  // passes because blanks count as characters.
  it.each([
    ['', '', '', '请输入当前密码'],
    ['a', 'b', '', '请重新输入密码'],
    ['a', '', 'b', '两次密码输入不一致'],
    ['a', ' b', ' b', null],
    ['a', 'a', 'a', null],
  ])('change %o %o %o → %o', (cur, n, again, out) => {
    expect(checkPasswordChange(cur, n, again)).toBe(out);
  });

  // A valid form; each row spoils part of it. The first row empties two fields to show that the
  // card number is asked for first.
  const full = { cardId: '1', bankAcct: '2', captcha: '3', newPwd: 'p', again: 'p' };
  it.each([
    [{ ...full, cardId: '', bankAcct: '' }, '请输入证件号码'],
    [{ ...full, bankAcct: '' }, '请输入银行账号'],
    [{ ...full, captcha: '' }, '请输入图形验证码'],
    [{ ...full, newPwd: '', again: '' }, '请重新输入密码'],
    [{ ...full, newPwd: '' }, '两次密码输入不一致'],
    [{ ...full, cardId: ' ' }, null],
  ])('fund reset %o → %o', (f, out) => {
    expect(checkFundReset(f)).toBe(out);
  });

  it.each([
    ['', 'a', 'a', '请输入图形验证码'],
    ['1', 'a', '', '请重新输入密码'],
    ['1', 'a', 'b', '两次密码输入不一致'],
    ['1', 'a', 'a', null],
  ])('sign-in reset %o %o %o → %o', (c, n, a, out) => {
    expect(checkLoginReset(c, n, a)).toBe(out);
  });
});
