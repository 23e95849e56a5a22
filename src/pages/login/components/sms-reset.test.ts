import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, ref } from 'vue';
import { useSmsReset, type SmsResetSteps } from './sms-reset';

const { toasts, back, captchas } = vi.hoisted(() => ({ toasts: [] as string[], back: { count: 0 }, captchas: { fetched: 0 } }));
vi.mock('@/platform/ui', () => ({ showToast: (o: { title: string }) => void toasts.push(o.title) }));
// The page's own back, with no screen running: a plain back, counted.
vi.mock('@/platform/screen/api', () => ({
  currentScreen: () => null,
  navigateBack: () => {
    back.count++;
    return Promise.resolve();
  },
}));
vi.mock('@/platform/screen', async () => ({ useSayThenBack: (await import('@/platform/screen/sayThenBack')).useSayThenBack }));
vi.mock('./captcha', async () => {
  const { ref: r } = await import('vue');
  return {
    useCaptcha: () => ({ captchToken: r('CT1'), captchImg: r('img'), getCaptchToken: () => ((captchas.fetched += 1), Promise.resolve()) }),
    refreshCaptchaOnShow: () => undefined,
  };
});

function flow(over: Partial<SmsResetSteps> = {}) {
  const sent: string[] = [];
  const resets = ref(0);
  const steps: SmsResetSteps = {
    checkSend: () => null,
    send: async (token) => void sent.push(token),
    checkReset: () => null,
    reset: async () => void resets.value++,
    ...over,
  };
  const scope = effectScope();
  const f = scope.run(() => useSmsReset(steps))!;
  return { f, sent, resets, scope };
}

beforeEach(() => {
  vi.useFakeTimers();
  toasts.length = 0;
  back.count = 0;
  captchas.fetched = 0;
});
afterEach(() => vi.useRealTimers());

describe('a password reset by SMS code', () => {
  it.each([
    ['a failed check shows its text and sends nothing', { checkSend: () => '请输入图形验证码' }, [], ['请输入图形验证码'], 0, false],
    ['a refused send asks for a new captcha and keeps the button', { send: () => Promise.reject(new Error('refused')) }, [], [], 1, false],
    ['a sent code starts the countdown with the captcha shown', {}, ['CT1'], [], 0, true],
  ] as const)('%s', async (_, over, sent, shown, newCaptchas, counting) => {
    const { f, sent: asked, scope } = flow(over as Partial<SmsResetSteps>);
    await f.sendCode();
    expect(asked).toEqual(sent);
    expect(toasts).toEqual(shown);
    expect(captchas.fetched).toBe(newCaptchas);
    expect(f.countdown.value !== f.maxCountdown).toBe(counting);
    scope.stop();
  });

  it('sends no second code while the countdown runs', async () => {
    const { f, sent, scope } = flow();
    await f.sendCode();
    await f.sendCode();
    expect(sent).toEqual(['CT1']);
    scope.stop();
  });

  it.each([
    ['a failed check resets nothing', { checkReset: () => '请输入短信验证码' }, 0, ['请输入短信验证码'], 0, 0],
    ['a refused reset asks for a new captcha and stays', { reset: () => Promise.reject(new Error('refused')) }, 0, [], 1, 0],
    ['a reset says so and goes back after a moment', {}, 1, ['成功'], 0, 1],
  ] as const)('%s', async (_, over, resets, shown, newCaptchas, wentBack) => {
    const { f, resets: done, scope } = flow(over as Partial<SmsResetSteps>);
    const tap = f.resetPwd();
    await vi.advanceTimersByTimeAsync(1500);
    await tap;
    expect(done.value).toBe(resets);
    expect(toasts).toEqual(shown);
    expect(captchas.fetched).toBe(newCaptchas);
    expect(back.count).toBe(wentBack);
    scope.stop();
  });

  it('does not go back once the page is gone before the moment ends', async () => {
    const { f, scope } = flow();
    const tap = f.resetPwd();
    await vi.advanceTimersByTimeAsync(0);
    scope.stop();
    await vi.advanceTimersByTimeAsync(1500);
    await tap;
    expect(back.count).toBe(0);
  });
});
