/*
 * Runs the form checks against tables of inputs and expected answers. The format checks are pure,
 * so one assertion on the returned boolean is enough. The presence checks also show a toast, so
 * they run against a fake UI installed before each test, and the toasts it recorded are compared
 * along with the answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeUi, installUi, resetUi, type FakeUi } from '@/platform/ui';
import {
  isIDCard,
  isPhoneNumber,
  isTelephoneNumber,
  isVehicleNumber,
  verifyAccountEmpty,
  verifyCodeEmpty,
  verifyPasswordEmpty,
  verifyPhoneEmpty,
  verifyReadPrivacyAgreement,
  verifySmsCodeEmpty,
} from './check';

describe('format checks', () => {
  it.each<[unknown, boolean]>([
    ['13800138000', true],
    [13800138000, true],
    ['19912345678', true],
    ['12800138000', false],
    ['138001380001', false],
    ['1380013800', false],
    ['1380013800a', false],
    ['', false],
    [undefined, false],
  ])('isPhoneNumber(%j) is %j', (value, want) => {
    expect(isPhoneNumber(value)).toBe(want);
  });

  // A landline's own number has 7 or 8 digits and starts with 1 to 9, so "05328000000" passes as
  // 0532 plus 8000000, while "0532-0000000" fails on its leading zero. "12800138000" is no mobile
  // number and too long for a landline without an area code.
  it.each<[unknown, boolean]>([
    ['13800138000', true],
    ['05328000000', true],
    ['0532-80000000', true],
    ['010-12345678-123', true],
    ['80000000', true],
    ['400-800-1234', true],
    ['4008001234', true],
    ['0532-0000000', false],
    ['12800138000', false],
    ['0532-8000', false],
    ['abc', false],
    ['', false],
  ])('isTelephoneNumber(%j) is %j', (value, want) => {
    expect(isTelephoneNumber(value)).toBe(want);
  });

  // For "110101199003070003" the weighted sum is 152, and 152 % 11 is 9, which selects the check
  // character "3"; ending it in "4" therefore fails.
  it.each<[string, boolean]>([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110101199003070003', true],
    ['440304198802290012', true], // 29 February of a leap year
    ['110101199003070004', false], // wrong check character
    ['11010519491231002', false], // 17 characters
    ['110105194913310025', false], // month 13
    ['440304198702290015', false], // 29 February of 1987 does not exist
    ['11010519491231002Y', false],
  ])('isIDCard(%j) is %j', (value, want) => {
    expect(isIDCard(value)).toBe(want);
  });

  it.each<[string, boolean]>([
    ['京A12345', true],
    ['京A1234挂', true],
    ['使A1234学', true],
    ['AB12345', true],
    ['京AI2345', false],
    ['京A1O345', false],
    ['京a12345', false],
    ['京A1234I', false],
    ['京AD12345', true],
    ['京A1234?!', true], // only the first six of eight are checked
    ['京AI234?!', false],
    ['京A1234', false],
    ['京A1234567', false],
  ])('isVehicleNumber(%j) is %j', (value, want) => {
    expect(isVehicleNumber(value)).toBe(want);
  });
});

describe('presence checks', () => {
  let ui: FakeUi;
  beforeEach(() => {
    ui = createFakeUi();
    installUi(ui);
  });
  afterEach(() => resetUi());

  const checks = [verifyAccountEmpty, verifyCodeEmpty, verifySmsCodeEmpty, verifyPasswordEmpty, verifyReadPrivacyAgreement];

  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    [false, false],
    [0, false],
    ['0', true],
    [' ', true],
    [true, true],
    ['abc', true],
  ])('a value %j answers %j and shows the message only when empty', (value, want) => {
    // The five checks share one emptiness rule, so each must give the same result. The list is
    // emptied in place before each call; otherwise the second check would find the first one's
    // toast too.
    for (const check of checks) {
      ui.toasts.length = 0;
      expect(check(value, '请输入')).toBe(want);
      expect(ui.toasts).toEqual(want ? [] : [{ title: '请输入', icon: 'none' }]);
    }
  });

  it('verifyPhoneEmpty shows its message for anything but a mobile number', () => {
    expect(verifyPhoneEmpty('13800138000', '手机号格式不正确')).toBe(true);
    expect(ui.toasts).toEqual([]);
    for (const bad of ['', undefined, '12800138000']) {
      expect(verifyPhoneEmpty(bad, '手机号格式不正确')).toBe(false);
    }
    // Three toasts for three bad values: the accepted number before them added none.
    expect(ui.toasts).toEqual(Array(3).fill({ title: '手机号格式不正确', icon: 'none' }));
  });
});
