// The input tests of the password pages, in their order; the first failing one gives its text.
// A field is empty only when it holds no character; passwords are compared exactly.

export function checkPasswordChange(current: string, newPwd: string, again: string): string | null {
  if (current === '') return '请输入当前密码';
  if (again === '') return '请重新输入密码';
  if (again !== newPwd) return '两次密码输入不一致';
  return null;
}

export function checkFundReset(f: { cardId: string; bankAcct: string; captcha: string; newPwd: string; again: string }): string | null {
  if (f.cardId === '') return '请输入证件号码';
  if (f.bankAcct === '') return '请输入银行账号';
  if (f.captcha === '') return '请输入图形验证码';
  if (f.again === '') return '请重新输入密码';
  if (f.again !== f.newPwd) return '两次密码输入不一致';
  return null;
}

export function checkLoginReset(captcha: string, newPwd: string, again: string): string | null {
  if (captcha === '') return '请输入图形验证码';
  if (again === '') return '请重新输入密码';
  if (again !== newPwd) return '两次密码输入不一致';
  return null;
}
