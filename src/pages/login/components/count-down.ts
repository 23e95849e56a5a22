// The 60-second resend count-down of the SMS code buttons. Each call makes its own count-down;
// it belongs to the page that created it and stops with that page.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';

const MAX_COUNTDOWN = 60;
const TICK_MS = 1000;

export interface CountDown {
  /** Seconds left; equals `maxCountdown` while idle. */
  countdown: Ref<number>;
  /** The length of the wait in seconds, and the idle value of `countdown`. */
  readonly maxCountdown: number;
  /** Starts the tick unless one already runs. */
  startTimer: () => void;
  /** Stops the tick and returns to idle. */
  clearTimer: () => void;
}

export function useCountDown(): CountDown {
  const countdown = ref(MAX_COUNTDOWN);
  let handle: ReturnType<typeof setInterval> | null = null;

  function clearTimer(): void {
    if (handle !== null) clearInterval(handle);
    handle = null;
    countdown.value = MAX_COUNTDOWN;
  }

  /** The first second counts at once, so the button shows "59秒" on the frame after the tap. */
  function startTimer(): void {
    if (handle !== null) return;
    countdown.value = MAX_COUNTDOWN - 1;
    handle = setInterval(() => {
      countdown.value -= 1;
      if (countdown.value <= 0) clearTimer();
    }, TICK_MS);
  }

  // Nothing observes a count-down once its page is gone; stop its tick with the page.
  if (getCurrentScope()) onScopeDispose(clearTimer);

  return { countdown, maxCountdown: MAX_COUNTDOWN, startTimer, clearTimer };
}
