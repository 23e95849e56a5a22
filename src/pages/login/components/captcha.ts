// The picture captcha of the sign-in, registration, password and binding pages. Token and
// picture address always come from the same answer, so the picture shown and the token sent
// with the page's command belong together.
import { onUnmounted, ref, type Ref } from 'vue';
import { MT1002 } from '@/api';
import { config } from '@/config';
import { onShow } from '@/platform/screen';

export interface Captcha {
  /** `CAPTCHA_TOKEN` of the captcha now shown. */
  captchToken: Ref<string>;
  /** Address of the picture now shown. */
  captchImg: Ref<string>;
  /** Fetches a new captcha; a failed fetch keeps the previous one (and never rejects). */
  getCaptchToken: () => Promise<void>;
}

/** The address of the picture of a captcha token. */
export function captchaPicture(token: string): string {
  return `${config.URL_API_ROOT}/captcha?value=${encodeURIComponent(token)}`;
}

export function useCaptcha(): Captcha {
  const captchToken = ref('');
  const captchImg = ref('');

  async function getCaptchToken(): Promise<void> {
    let answer: unknown;
    try {
      answer = await MT1002();
    } catch {
      return; // the command client has told the user; the previous captcha stays
    }
    const raw = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>).CAPTCHA_TOKEN : undefined;
    const token = raw === undefined || raw === null ? '' : String(raw);
    captchToken.value = token;
    captchImg.value = captchaPicture(token);
  }

  return { captchToken, captchImg, getCaptchToken };
}

/**
 * Fetches a new captcha `delayMs` after every show of the calling page. A show while one is
 * pending starts the wait again, and a page that is left fetches none.
 */
export function refreshCaptchaOnShow(getCaptchToken: () => Promise<void>, delayMs = 200): void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  onShow(() => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      void getCaptchToken();
    }, delayMs);
  });
  onUnmounted(() => {
    if (timer !== null) clearTimeout(timer);
  });
}
