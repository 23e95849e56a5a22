// The simulated market's defences against guessing: passwords and SMS codes may be tried only a
// few times. After MAX_WRONG_TRIES wrong tries for one account or phone, every further try is
// refused for LOCK_MS, whatever it holds, with a message that says so.
import { Refusal } from './refusal';

export const MAX_WRONG_TRIES = 5;
export const LOCK_MS = 15 * 60 * 1000;
export const TOO_MANY_TRIES = 'GB0429';

export function tooManyTriesMsg(ms: number): string {
  return `错误次数过多，请${Math.max(1, Math.ceil(ms / 60000))}分钟后再试`;
}

interface Tries {
  wrong: number;
  lockedUntil: number;
}

export class TryLimiter {
  private readonly tries = new Map<string, Tries>();

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly maxWrong = MAX_WRONG_TRIES,
    private readonly lockMs = LOCK_MS,
  ) {}

  /** Refuses while `key` is locked. */
  check(key: string): void {
    const t = this.tries.get(key);
    if (!t) return;
    const left = t.lockedUntil - this.now();
    if (left > 0) throw new Refusal(TOO_MANY_TRIES, tooManyTriesMsg(left));
    if (t.lockedUntil > 0) this.tries.delete(key);
  }

  /** Counts a wrong try; answers true when this one locked the key. */
  wrong(key: string): boolean {
    const t = this.tries.get(key) ?? { wrong: 0, lockedUntil: 0 };
    t.wrong += 1;
    const locked = t.wrong >= this.maxWrong;
    if (locked) {
      t.wrong = 0;
      t.lockedUntil = this.now() + this.lockMs;
    }
    this.tries.set(key, t);
    return locked;
  }

  /** A right try forgets the wrong ones before it. */
  right(key: string): void {
    this.tries.delete(key);
  }

  clear(): void {
    this.tries.clear();
  }
}

/** A text safe to print on one log line: control characters are written as escapes. */
export function printable(value: unknown): string {
  return String(value).replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (c) => {
    const n = c.charCodeAt(0);
    return n <= 0xff ? `\\x${n.toString(16).padStart(2, '0')}` : `\\u${n.toString(16).padStart(4, '0')}`;
  });
}
