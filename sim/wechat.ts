// The sim's WeChat stand-in: an authorization code is "sim-wx-<name>", and the WeChat identity it
// stands for is drawn from the name with a key of this process (128 bits, "wx" and 32 hex
// digits), so that the same code means the same person on every command while nobody can build
// the identity, with which PA0005 signs in, from the name. A code "sim-wx-<name>+<phone>" stands
// for the same person, for whom WeChat also gives a phone number. Any other code is refused as
// WeChat would refuse a forged one.
import { createHmac, randomBytes } from 'node:crypto';
import { Refusal } from './refusal';

export const SIM_WECHAT_PREFIX = 'sim-wx-';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** What the sim's WeChat says of an authorization code: the identity and any phone number. */
export function simWeChat(code: unknown): { openId: string; phoneNumber: string } {
  const c = text(code);
  if (!c.startsWith(SIM_WECHAT_PREFIX) || c.length === SIM_WECHAT_PREFIX.length) throw new Refusal('WX0001', '微信授权失败');
  const plus = c.indexOf('+');
  const person = plus < 0 ? c : c.slice(0, plus);
  return { openId: weChatIdentity(person), phoneNumber: plus < 0 ? '' : c.slice(plus + 1) };
}

const WECHAT_KEY = randomBytes(32);

function weChatIdentity(person: string): string {
  return `wx${createHmac('sha256', WECHAT_KEY).update(person).digest('hex').slice(0, 32)}`;
}
