// How the command client tells the user about a request that got no answer or an HTTP error:
// once for a burst of failures, after the caller has had its turn to take the failure over, and
// not at all while the caller reads the state again after a command of unknown outcome.

import { messagesSaid, showToast } from '@/platform/ui';

/** What the user is told when a command got no answer (no connection, time-out). */
export const OFFLINE_TOAST = '网络连接失败，请稍后重试';
/** What the user is told when a command got an HTTP error status. */
export const SERVER_ERROR_TOAST = '系统错误！';

// Requests that fail together (the start-up sends a dozen at once) tell the user once.
const OFFLINE_TOAST_QUIET_MS = 3000;
let lastOfflineToast = Number.NEGATIVE_INFINITY;
// The toast and the loading indicator are one indicator: a request with the indicator that the
// caller sends on the failure (a new captcha, say) would replace the toast at once. So the toast
// waits until no such request runs.
// The generic word for a failure waits a turn, so that the caller can take the failure over:
// a command that changes something says itself that its outcome is unknown (see
// hooks/unknownOutcome), and the generic word would only contradict it. A failure is dropped
// when its caller claimed it, or when anything else has been said since it came.
interface HeldFailure {
  err: object;
  title: string;
  said: number;
}
let held: HeldFailure[] = [];
let loadingRequests = 0;
const claimed = new WeakSet<object>();
// While above zero, failures are not told at all: the caller is reading the state again after a
// command of unknown outcome, and has its own message for a reading that fails.
let hushed = 0;

/**
 * The caller tells the user about this failure itself: the client's generic toast for it (no
 * answer, HTTP error status) is dropped. Called in the same turn as the failure is caught.
 */
export function claimFailure(err: unknown): void {
  if (err && typeof err === 'object') claimed.add(err);
}

/** Runs `read` with the generic failure toasts silenced; its failures are the caller's to tell. */
export async function withoutFailureToasts<T>(read: () => Promise<T>): Promise<T> {
  hushed += 1;
  try {
    return await read();
  } finally {
    hushed -= 1;
  }
}

export function flushFailures(): void {
  if (!held.length || loadingRequests > 0) return;
  const now = held;
  held = [];
  const told = now.find((f) => !claimed.has(f.err) && messagesSaid() === f.said);
  if (told) showToast({ title: told.title, icon: 'none' });
}

export function holdFailure(err: object, title: string): void {
  if (hushed > 0) return;
  if (title === OFFLINE_TOAST) {
    const now = Date.now();
    if (now - lastOfflineToast < OFFLINE_TOAST_QUIET_MS) return;
    lastOfflineToast = now;
  }
  held.push({ err, title, said: messagesSaid() });
  // After the caller's own reaction to the failure has sent what it sends.
  setTimeout(flushFailures, 0);
}

/** A request with the loading indicator goes out. */
export function loadingStarted(): void {
  loadingRequests += 1;
}

/** A request with the loading indicator has its answer (or its failure). */
export function loadingEnded(): void {
  loadingRequests -= 1;
}

/** Tests: no failure held or told, no request with the indicator running. */
export function resetFailureToasts(): void {
  lastOfflineToast = Number.NEGATIVE_INFINITY;
  held = [];
  hushed = 0;
  loadingRequests = 0;
}
