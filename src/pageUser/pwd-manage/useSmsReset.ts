// The flow of a password reset by SMS code: a picture captcha admits the code, sent at most once
// a countdown; the code and the new password then reset the password, and the page goes back.
// A refused send or reset asks for a new captcha (the one used is spent). The page gives what is
// checked before each command (a failure text, or null) and the two commands.
import { showToast } from '@/platform/ui';
import { useSayThenBack } from '@/platform/screen';
import { createBusyGroup, useBusyAction } from '@/hooks/useBusyAction';
import { useUnknownOutcome } from '@/hooks/unknownOutcome';
import { refreshCaptchaOnShow, useCaptcha } from '@/hooks/useCaptcha';
import { useCountDown } from '@/hooks/useCountDown';
import { usePageDelay } from '@/pages/login/components/binding';

export interface SmsResetSteps {
  checkSend: () => string | null;
  /** Sends the SMS code, with the token of the captcha shown. */
  send: (captchaToken: string) => Promise<unknown>;
  checkReset: () => string | null;
  reset: () => Promise<unknown>;
}

export function useSmsReset(steps: SmsResetSteps) {
  const captcha = useCaptcha();
  const { countdown, maxCountdown, startTimer } = useCountDown();
  const { wait } = usePageDelay();
  const leave = useSayThenBack();
  refreshCaptchaOnShow(captcha.getCaptchToken);
  const outcome = useUnknownOutcome();
  const group = createBusyGroup();

  function refused(failure: string | null): boolean {
    if (failure) showToast({ title: failure, icon: 'none' });
    return !!failure;
  }

  const sendCode = useBusyAction(async () => {
    if (countdown.value !== maxCountdown || refused(steps.checkSend())) return;
    try {
      await steps.send(captcha.captchToken.value);
    } catch (err) {
      // A code that may have been sent is waited for like one that was: no second code at once.
      const unknown = await outcome.settle(err, { message: '网络异常，验证码发送结果未知，请留意短信' });
      void captcha.getCaptchToken();
      if (unknown) startTimer();
      return;
    }
    startTimer();
  }, { group });

  const resetPwd = useBusyAction(async () => {
    if (refused(steps.checkReset())) return;
    try {
      await steps.reset();
    } catch (err) {
      await outcome.settle(err, { message: '网络异常，密码重置结果未知，请稍后用新密码确认是否已生效' });
      void captcha.getCaptchToken();
      return;
    }
    showToast({ title: '成功' });
    if (await wait(1500)) await leave.back();
  }, { group });

  return { captchImg: captcha.captchImg, getCaptchToken: captcha.getCaptchToken, countdown, maxCountdown, sendCode, resetPwd };
}
