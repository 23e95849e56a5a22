// The SMS code request of the sign-in and password pages: when a code is asked for, and what a
// refused and a lost answer leave behind (the count-down, a new captcha, what is said).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, ref } from 'vue';
import { NetworkError } from '@/platform/network';
import { useSmsSend } from './sms-send';

const { toasts } = vi.hoisted(() => ({ toasts: [] as string[] }));
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string }) => void toasts.push(o.title),
  showModal: () => Promise.resolve({ confirm: false }),
}));

function sender(send: () => Promise<unknown>, check = () => true) {
  const tokens: string[] = [];
  let captchas = 0;
  const captcha = { captchToken: ref('CT1'), getCaptchToken: () => ((captchas += 1), Promise.resolve()) };
  const scope = effectScope();
  const s = scope.run(() => useSmsSend(captcha, { check, send: (token) => (tokens.push(token), send()) }))!;
  return { s, tokens, captchas: () => captchas, counting: () => s.countdown.value !== s.maxCountdown, stop: () => scope.stop() };
}

beforeEach(() => {
  vi.useFakeTimers();
  toasts.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('an SMS code request', () => {
  it.each([
    ['a sent code counts down; the captcha stays', () => Promise.resolve({}), true, 0, []],
    ['a refused request asks for a new captcha and may be sent again at once', () => Promise.reject(new Error('refused')), false, 1, []],
    ['a lost answer is said, asks for a new captcha and counts down as if sent', () => Promise.reject(new NetworkError('timeout')), true, 1, ['网络异常，验证码发送结果未知，请留意短信，勿重复获取']],
  ] as const)('%s', async (_n, send, counting, newCaptchas, said) => {
    const f = sender(send);
    await f.s.sendCode();
    expect(f.tokens).toEqual(['CT1']);
    expect(f.counting()).toBe(counting);
    expect(f.captchas()).toBe(newCaptchas);
    expect(toasts).toEqual(said);
    f.stop();
  });

  it('asks nothing while a check fails, nor a second time while the count-down runs', async () => {
    let sound = false;
    const f = sender(() => Promise.resolve({}), () => sound);
    await f.s.sendCode();
    expect(f.tokens).toEqual([]);
    sound = true;
    await f.s.sendCode();
    await f.s.sendCode();
    expect(f.tokens).toEqual(['CT1']);
    f.stop();
  });

  it('sends one request for two quick taps', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const f = sender(() => new Promise((r) => (answer = r)));
    const first = f.s.sendCode();
    void f.s.sendCode();
    expect(f.s.sendCode.busy.value).toBe(true);
    answer({});
    await first;
    expect(f.tokens).toEqual(['CT1']);
    f.stop();
  });
});
