// The flow of a password reset by SMS code: a picture captcha admits the code, sent at most once
// a countdown; the code and the new password then reset the password, and the page goes back.
// A refused send or reset asks for a new captcha (the one used is spent). The page gives what is
// checked before each command (a failure text, or null), the two commands, and where its texts
// differ from the plain ones.
import { showToast, type ToastOptionsIn } from '@/platform/ui';
import { useSayThenBack } from '@/platform/screen';
import { createBusyGroup, useBusyAction } from '@/hooks/useBusyAction';
import { useUnknownOutcome } from '@/hooks/unknownOutcome';
import { refreshCaptchaOnShow, useCaptcha } from './captcha';
import { usePageDelay } from './binding';
import { useSmsSend } from './sms-send';

export interface SmsResetSteps {
  checkSend: () => string | null;
  /** Sends the SMS code, with the token of the captcha shown. */
  send: (captchaToken: string) => Promise<unknown>;
  checkReset: () => string | null;
  reset: () => Promise<unknown>;
  /** What is said when the outcome of the code's send is unknown. */
  sendUnknown?: string;
  /** What is said when the outcome of the reset is unknown. */
  resetUnknown?: string;
  /** The toast of a reset password. */
  success?: () => ToastOptionsIn;
  /** Runs once the password is reset, before the pause that ends with the page going back. */
  afterReset?: () => Promise<void>;
  /** The code's send and the reset may run side by side (each still only once at a time). */
  apart?: boolean;
}

export function useSmsReset(steps: SmsResetSteps) {
  const captcha = useCaptcha();
  const { wait } = usePageDelay();
  const leave = useSayThenBack();
  refreshCaptchaOnShow(captcha.getCaptchToken);
  const outcome = useUnknownOutcome();
  const group = steps.apart ? undefined : createBusyGroup();

  function refused(failure: string | null): boolean {
    if (failure) showToast({ title: failure, icon: 'none' });
    return !!failure;
  }

  const { countdown, maxCountdown, sendCode } = useSmsSend(captcha, {
    check: () => !refused(steps.checkSend()),
    send: steps.send,
    unknownMessage: steps.sendUnknown ?? '网络异常，验证码发送结果未知，请留意短信',
    group,
  });

  const resetPwd = useBusyAction(async () => {
    if (refused(steps.checkReset())) return;
    try {
      await steps.reset();
    } catch (err) {
      await outcome.settle(err, { message: steps.resetUnknown ?? '网络异常，密码重置结果未知，请稍后用新密码确认是否已生效' });
      void captcha.getCaptchToken();
      return;
    }
    showToast(steps.success?.() ?? { title: '成功' });
    await steps.afterReset?.();
    if (await wait(1500)) await leave.back().catch(() => undefined);
  }, { group });

  return { captchImg: captcha.captchImg, getCaptchToken: captcha.getCaptchToken, countdown, maxCountdown, sendCode, resetPwd };
}
