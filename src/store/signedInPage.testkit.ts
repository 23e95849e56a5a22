// Page tests signed in as a firm on the fake back end, whose frames come when the test draws them.
import { vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { installSession } from '@/api/http';
import { useUserStore } from '@/store/user';
import { fakeBackend, fakeSession, installPlatformFakes, type FakeBackend } from './fakeBackend.testkit';

/** A fresh fake back end, the platform's fakes, a fresh store and a session of `firm`. */
export function signedInFirm(firm = 'F000002'): FakeBackend {
  const backend = fakeBackend();
  installPlatformFakes(backend);
  installSession(fakeSession('tok', firm));
  setActivePinia(createPinia());
  const user = useUserStore();
  user.token = 'tok';
  user.userInfo = { FIRMID: firm } as typeof user.userInfo;
  return backend;
}

const frames: (() => void)[] = [];

/** From now on a frame asked for is drawn only by `drawHeldFrames`. */
export function holdFrames(): void {
  frames.length = 0;
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
}

/** Draws the frames asked for so far, and nothing after. */
export function runHeldFrames(): void {
  for (const cb of frames.splice(0)) cb();
}

/** Draws the frames asked for so far, then lets what they set going run (fake timers). */
export async function drawHeldFrames(): Promise<void> {
  runHeldFrames();
  for (let i = 0; i < 2; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await flushPromises();
  }
}
