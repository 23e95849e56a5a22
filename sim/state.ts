// State of the simulated market: members, sessions, captcha and SMS codes, stored
// files, and whatever tables the command families add.
//
// Families add their own tables by augmenting the class's interface and filling
// them in a seeder (`defineSeed`, which the registry hands on too), e.g.
//   declare module '../state' { interface SimState { contracts: Map<string, Contract> } }
//   defineSeed((state) => { state.contracts = new Map([...]); });
// The seeders are kept here, beside the state they fill, so that the state depends on no family.
import { randomBytes, randomInt } from 'node:crypto';
import { FileStore } from './files';
import { TryLimiter } from './guard';

export interface Member {
  FIRMID: string;
  /** "0" person, "1" firm. */
  FIRMKIND: '0' | '1';
  FIRMNAME: string;
  USERID: string;
  /** The account name used to sign in. */
  USERNAME: string;
  /** Kept as-is: this is a demo back end only. */
  password: string;
  /** Mobile phone. */
  MOVETEL: string;
  /** Chat sign-in key. */
  AUTH_TOKEN: string;
  /** Further fields a family keeps on a member (profile, verification state …). */
  extra: Record<string, unknown>;
}

export interface Session {
  memberId: string;
  userId: string;
  createdAt: number;
  /** Last time a request used the session; it ends after `sessionIdleMs` without use. */
  lastUsedAt: number;
}

export interface Captcha {
  code: string;
  createdAt: number;
}

/** What an SMS code is checked for: its wrong tries are counted apart from every other purpose's. */
export type SmsPurpose = 'signin' | 'register' | 'passwordReset' | 'fundReset';

export interface SmsCode {
  code: string;
  sentAt: number;
  /** Wrong tries against this code; at MAX_WRONG_TRIES it is void. */
  wrong: number;
}

/** A session ends after this long without use. */
export const DEFAULT_SESSION_IDLE_MS = 2 * 60 * 60 * 1000;
const ACCOUNT_LOCK = 'account:';

/**
 * The lock of an account: every check of its passwords, SMS codes, identities and proofs counts
 * toward it, by whatever name, phone or key the account was reached.
 */
export function accountLock(m: Member): string {
  return `${ACCOUNT_LOCK}${m.FIRMID}`;
}

/** A temporary identity kept by a sign-in renews sessions for this long. */
export const DEFAULT_IDENTITY_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** A key only its holder can know: 192 bits from the cryptographic source. */
export function randomKey(): string {
  return randomBytes(24).toString('hex');
}

/** The one SMS code the demo market "sends". */
export const DEMO_SMS_CODE = '123456';

/** A member as the seed writes it: the further fields start empty. */
export type SeedMember = Omit<Member, 'extra'>;

/** The demo market's members; deterministic so that tests and the demo can name them. */
export const SEED_MEMBERS: readonly SeedMember[] = [
  {
    FIRMID: 'P000001',
    FIRMKIND: '0',
    FIRMNAME: '林若禾',
    USERID: 'U000001',
    USERNAME: '60000001',
    password: 'Person@123',
    MOVETEL: '13800000001',
    AUTH_TOKEN: 'chat-key-' + randomKey(),
  },
  {
    FIRMID: 'F000002',
    FIRMKIND: '1',
    FIRMNAME: '青岭粮油贸易有限公司',
    USERID: 'U000002',
    USERNAME: '60000002',
    password: 'Firm@12345',
    MOVETEL: '13900000002',
    AUTH_TOKEN: 'chat-key-' + randomKey(),
  },
  // Two firm accounts under one phone (the me tab's account switch), and a person without a
  // bound phone; their profiles and funds are seeded by ./commands/user-centre.
  {
    FIRMID: 'F000003',
    FIRMKIND: '1',
    FIRMNAME: '沧澜饲料有限公司',
    USERID: 'U000003',
    USERNAME: '60000003',
    password: 'Firm@33333',
    MOVETEL: '13700000003',
    AUTH_TOKEN: 'chat-key-' + randomKey(),
  },
  {
    FIRMID: 'F000004',
    FIRMKIND: '1',
    FIRMNAME: '沧澜物流有限公司',
    USERID: 'U000004',
    USERNAME: '60000004',
    password: 'Firm@44444',
    MOVETEL: '13700000003',
    AUTH_TOKEN: 'chat-key-' + randomKey(),
  },
  {
    FIRMID: 'P000005',
    FIRMKIND: '0',
    FIRMNAME: '周一凡',
    USERID: 'U000005',
    USERNAME: '60000005',
    password: 'Person@555',
    MOVETEL: '',
    AUTH_TOKEN: 'chat-key-' + randomKey(),
  },
];

/**
 * Seed data of a family: run on every fresh state and again on reset, after the core's
 * own members are in place. Families add their tables to `SimState` by module augmentation.
 */
export type Seeder = (state: SimState) => void;
const seeders: Seeder[] = [];

export function defineSeed(seeder: Seeder): void {
  if (!seeders.includes(seeder)) seeders.push(seeder);
}

export function allSeeders(): readonly Seeder[] {
  return seeders;
}

export class SimState {
  members = new Map<string, Member>();
  sessions = new Map<string, Session>();
  captchas = new Map<string, Captcha>();
  smsCodes = new Map<string, SmsCode>();
  readonly files: FileStore;
  /** Wrong tries of passwords, codes and identities, per account (see `accountLock`). */
  readonly tries: TryLimiter;
  readonly sessionIdleMs: number;
  readonly identityLifetimeMs: number;
  private readonly now: () => number;
  private readonly extraSeed?: (state: SimState) => void;

  constructor(
    opts: {
      files?: FileStore;
      seed?: (state: SimState) => void;
      sessionIdleMs?: number;
      identityLifetimeMs?: number;
      now?: () => number;
    } = {},
  ) {
    this.files = opts.files ?? new FileStore();
    this.extraSeed = opts.seed;
    this.now = opts.now ?? (() => Date.now());
    this.sessionIdleMs = opts.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS;
    this.identityLifetimeMs = opts.identityLifetimeMs ?? DEFAULT_IDENTITY_LIFETIME_MS;
    this.tries = new TryLimiter(this.now);
    this.reseed();
  }

  /** The sim's clock (tests may give their own). */
  time(): number {
    return this.now();
  }

  /** Back to the seed data: members as seeded, no sessions, no codes, no stored files. */
  reset(): void {
    this.members.clear();
    this.sessions.clear();
    this.captchas.clear();
    this.smsCodes.clear();
    this.tries.clear();
    this.files.clear();
    this.reseed();
  }

  private reseed(): void {
    for (const m of SEED_MEMBERS) this.members.set(m.FIRMID, { ...m, extra: {} });
    for (const seed of allSeeders()) seed(this);
    this.extraSeed?.(this);
  }

  memberById(firmId: string): Member | undefined {
    return this.members.get(firmId);
  }

  memberByAccount(account: string): Member | undefined {
    for (const m of this.members.values()) if (m.USERNAME === account) return m;
    return undefined;
  }

  /** Members whose mobile is `phone` (a phone may hold several accounts). */
  membersByPhone(phone: string): Member[] {
    return [...this.members.values()].filter((m) => m.MOVETEL === phone);
  }

  /** A new session for `member`; the token is random from the cryptographic source. */
  issueToken(member: Member): string {
    const token = randomKey();
    const now = this.now();
    this.sessions.set(token, { memberId: member.FIRMID, userId: member.USERID, createdAt: now, lastUsedAt: now });
    return token;
  }

  /** The live session of `token`; a use keeps it alive, one left unused too long has ended. */
  sessionOf(token: string): Session | null {
    if (!token) return null;
    const session = this.sessions.get(token);
    if (!session) return null;
    const now = this.now();
    if (now - session.lastUsedAt > this.sessionIdleMs) {
      this.sessions.delete(token);
      return null;
    }
    session.lastUsedAt = now;
    return session;
  }

  memberOf(token: string): Member | null {
    const session = this.sessionOf(token);
    return session ? (this.members.get(session.memberId) ?? null) : null;
  }

  /** Ends one session, or every session when no token is given. */
  endSession(token?: string): void {
    if (token === undefined) this.sessions.clear();
    else this.sessions.delete(token);
  }

  newCaptcha(): { token: string; code: string } {
    const token = randomBytes(16).toString('hex');
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    this.captchas.set(token, { code, createdAt: Date.now() });
    return { token, code };
  }

  /** One try per captcha: the token is used up whether the code matched or not. */
  checkCaptcha(token: string, code: string): boolean {
    const captcha = this.captchas.get(token);
    if (!captcha) return false;
    this.captchas.delete(token);
    return captcha.code === code;
  }

  /** "Sends" the demo code to `phone`. */
  sendSmsCode(phone: string): string {
    this.smsCodes.set(phone, { code: DEMO_SMS_CODE, sentAt: this.now(), wrong: 0 });
    return DEMO_SMS_CODE;
  }

  /**
   * True when `code` is the code sent to `phone`; a matching code is used up. A code tried wrong
   * five times is void. Wrong tries count per purpose, account and phone, so that guessing at
   * one step (say the fund-password reset) never locks another (the SMS sign-in). A code that
   * signs in ("signin") also counts toward the sign-in locks of the phone's accounts, which
   * wrong passwords share: no kind of sign-in gives more tries.
   */
  checkSmsCode(phone: string, code: string, purpose: SmsPurpose = 'signin', account = ''): boolean {
    const own = `sms:${purpose}:${account}:${phone}`;
    const locks = purpose === 'signin' ? [own, ...this.phoneLocks(phone)] : [own];
    return this.guarded(
      locks,
      () => {
        const sent = this.smsCodes.get(phone);
        if (sent && code !== '' && sent.code === code) {
          this.smsCodes.delete(phone);
          return true;
        }
        if (sent) {
          sent.wrong += 1;
          if (sent.wrong >= 5) this.smsCodes.delete(phone);
        }
        return false;
      },
      locks,
      () => this.smsCodes.delete(phone),
    );
  }

  /**
   * Checks a password try of `member` under `lockedBy` (the locks, or a FIRMID or phone whose
   * locks they are): refused while any of them is locked, counted toward all of them when wrong.
   * Answers whether `member` exists and has that password; a right
   * one forgets the wrong tries of its own account (and of the phone or name it was typed as).
   */
  checkPassword(lockedBy: string[] | string, member: Member | undefined, password: string): boolean {
    // A single name is an account's FIRMID or a phone number.
    const one = typeof lockedBy === 'string' ? this.members.get(lockedBy) : undefined;
    const locks = typeof lockedBy !== 'string' ? lockedBy : one ? [accountLock(one)] : this.phoneLocks(lockedBy);
    const right = member ? [...locks.filter((k) => !k.startsWith(ACCOUNT_LOCK)), accountLock(member)] : [];
    return this.guarded(locks, () => member !== undefined && password !== '' && member.password === password, right);
  }

  /**
   * One guarded check of a password, code or identity: refused (GB0429) while any of `locks` is
   * locked; a wrong answer counts toward every one of them, a right one forgets the wrong tries
   * of `forget` (all of `locks` unless said).
   */
  guarded(locks: string[], check: () => boolean, forget: string[] = locks, onLocked?: () => void): boolean {
    for (const k of locks) this.tries.check(k);
    if (check()) {
      for (const k of forget) this.tries.right(k);
      return true;
    }
    let locked = false;
    for (const k of locks) locked = this.tries.wrong(k) || locked;
    if (locked) onLocked?.();
    return false;
  }

  /** The locks a check by phone number counts toward: its accounts' and the phone's own. */
  phoneLocks(phone: string): string[] {
    return [`phone:${phone}`, ...this.membersByPhone(phone).map(accountLock)];
  }
}
