// State of the simulated market: members, sessions, captcha and SMS codes, stored
// files, and whatever tables the command families add.
//
// Families add their own tables by augmenting the class's interface and filling
// them in a seeder (registry `defineSeed`), e.g.
//   declare module '../state' { interface SimState { contracts: Map<string, Contract> } }
//   defineSeed((state) => { state.contracts = new Map([...]); });
import { randomBytes, randomInt } from 'node:crypto';
import { FileStore } from './files';
import { allSeeders } from './registry';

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
}

export interface Captcha {
  code: string;
  createdAt: number;
}

export interface SmsCode {
  code: string;
  sentAt: number;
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
    AUTH_TOKEN: 'chat-key-P000001',
  },
  {
    FIRMID: 'F000002',
    FIRMKIND: '1',
    FIRMNAME: '青岭粮油贸易有限公司',
    USERID: 'U000002',
    USERNAME: '60000002',
    password: 'Firm@12345',
    MOVETEL: '13900000002',
    AUTH_TOKEN: 'chat-key-F000002',
  },
];

export class SimState {
  members = new Map<string, Member>();
  sessions = new Map<string, Session>();
  captchas = new Map<string, Captcha>();
  smsCodes = new Map<string, SmsCode>();
  readonly files: FileStore;
  private readonly extraSeed?: (state: SimState) => void;

  constructor(opts: { files?: FileStore; seed?: (state: SimState) => void } = {}) {
    this.files = opts.files ?? new FileStore();
    this.extraSeed = opts.seed;
    this.reseed();
  }

  /** Back to the seed data: members as seeded, no sessions, no codes, no stored files. */
  reset(): void {
    this.members.clear();
    this.sessions.clear();
    this.captchas.clear();
    this.smsCodes.clear();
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
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, { memberId: member.FIRMID, userId: member.USERID, createdAt: Date.now() });
    return token;
  }

  sessionOf(token: string): Session | null {
    if (!token) return null;
    return this.sessions.get(token) ?? null;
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
    this.smsCodes.set(phone, { code: DEMO_SMS_CODE, sentAt: Date.now() });
    return DEMO_SMS_CODE;
  }

  /** True when `code` is the code sent to `phone`; a matching code is used up. */
  checkSmsCode(phone: string, code: string): boolean {
    const sent = this.smsCodes.get(phone);
    if (!sent || sent.code !== code) return false;
    this.smsCodes.delete(phone);
    return true;
  }
}
