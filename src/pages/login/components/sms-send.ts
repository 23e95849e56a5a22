// The request of an SMS code behind a picture captcha, with its resend count-down: nothing is
// sent while the count-down runs or while the page's check fails (the check says why). A refused
// request spends the captcha, so a new one is fetched; a code that may have been sent (the answer
// was lost) is waited for like one that was: no second code at once.
import { useBusyAction, type BusyGroup } from '@/hooks/useBusyAction';
import { useUnknownOutcome } from '@/hooks/unknownOutcome';
import { useCountDown } from './count-down';
import type { Captcha } from './captcha';

export interface SmsSendSteps {
  /** The page's checks before a code is asked for; false once one has failed and said so. */
  check: () => boolean;
  /** Asks for the code, with the token of the captcha shown. */
  send: (captchaToken: string) => Promise<unknown>;
  /** What the member is told when the request's outcome is unknown. */
  unknownMessage?: string;
  /** Other actions of the page that wait for this one, and this one for them. */
  group?: BusyGroup;
}

export function useSmsSend(captcha: Pick<Captcha, 'captchToken' | 'getCaptchToken'>, steps: SmsSendSteps) {
  const { countdown, maxCountdown, startTimer } = useCountDown();
  const outcome = useUnknownOutcome();
  // Busy from the tap until the answer: a second tap meanwhile sends no second code.
  const sendCode = useBusyAction(async (): Promise<void> => {
    if (countdown.value !== maxCountdown || !steps.check()) return;
    try {
      await steps.send(captcha.captchToken.value);
    } catch (err) {
      const unknown = await outcome.settle(err, { message: steps.unknownMessage ?? '网络异常，验证码发送结果未知，请留意短信，勿重复获取' });
      void captcha.getCaptchToken();
      if (unknown) startTimer();
      return;
    }
    startTimer();
  }, { group: steps.group });
  return { countdown, maxCountdown, sendCode };
}
