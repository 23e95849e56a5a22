// Funds: the member's fund accounts and movements, bank signing and the fund password.
//
// The fund password is sent enciphered (AES-128-ECB, PKCS#7, Base64 with "+" written as "-")
// under a key shared with the app. The sim reads that key from its environment
// (FUND_PWD_CIPHER_KEY, else VITE_FUND_PWD_CIPHER_KEY) and keeps no built-in value: without it a
// fund-password change is refused.
import { createDecipheriv } from 'node:crypto';
import { defineCommand, defineSeed, NOT_YOURS, NOT_YOURS_MSG, Refusal, type CommandContext } from '../registry';
import { accountLock, type Member } from '../state';

export interface FundAccount {
  MKNO: string;
  MKNAME: string;
  USEMONEY: number;
  STARTMONEY: number;
  FRZMONEY: number;
}

/** One row of a fund flow, with the back end's field names; FTIME is the time "hhmmss". */
export interface FundMovement {
  WATERID: string;
  FUNDTYPENAME_SYS: string;
  INOUTMONEY: number;
  YESMONEY: number;
  BALANCE: number;
  FTIME: string;
  MEMO: string;
}

interface FundTables {
  /** FIRMID → company id ("10100", "20102" …) → account. */
  accounts: Map<string, Map<string, FundAccount>>;
  movements: Map<string, Map<string, FundMovement[]>>;
  /** FIRMID → fund password. */
  passwords: Map<string, string>;
  /** FIRMID → identity number and bank account that prove a reset. */
  bank: Map<string, { CARDID: string; CUSTBANKACCTNO: string; CUSTSTATE: string }>;
}

declare module '../state' {
  interface SimState {
    funds: FundTables;
  }
}

/** The demo fund password of every seeded member. */
export const DEMO_FUND_PASSWORD = '112233';

defineSeed((state) => {
  const funds: FundTables = { accounts: new Map(), movements: new Map(), passwords: new Map(), bank: new Map() };
  let i = 0;
  for (const m of state.members.values()) {
    i += 1;
    // "20100" is the credit line the trade pages consult before they offer credit deposits: the
    // firm has one, the person none.
    const credit = m.FIRMKIND === '1' ? 200000 : 0;
    funds.accounts.set(
      m.FIRMID,
      new Map([
        ['10100', { MKNO: '10100', MKNAME: '资金账户', USEMONEY: 500000 * i, STARTMONEY: 500000 * i, FRZMONEY: 0 }],
        ['20100', { MKNO: '20100', MKNAME: '信用额度', USEMONEY: credit, STARTMONEY: credit, FRZMONEY: 0 }],
        ['20102', { MKNO: '20102', MKNAME: '授信账户', USEMONEY: 100000, STARTMONEY: 100000, FRZMONEY: 0 }],
      ]),
    );
    const moves: FundMovement[] = [];
    let balance = 500000 * i;
    for (let d = 1; d <= 12; d += 1) {
      const amount = d % 2 ? 10000 : -5000;
      moves.push({
        WATERID: `W${m.FIRMID}${String(d).padStart(4, '0')}`,
        FUNDTYPENAME_SYS: d % 2 ? '入金' : '货款支付',
        INOUTMONEY: amount,
        YESMONEY: balance,
        BALANCE: balance + amount,
        FTIME: `${String(8 + (d % 10)).padStart(2, '0')}${String((d * 7) % 60).padStart(2, '0')}00`,
        MEMO: d % 2 ? '银行转入' : `合同HT2024${String(d).padStart(4, '0')}货款`,
      });
      balance += amount;
    }
    funds.movements.set(m.FIRMID, new Map([['10100', moves]]));
    funds.passwords.set(m.FIRMID, DEMO_FUND_PASSWORD);
    funds.bank.set(m.FIRMID, { CARDID: m.FIRMKIND === '1' ? '91370200MA3C000001' : '370202199001011234', CUSTBANKACCTNO: '6222000000000001', CUSTSTATE: '1' });
  }
  state.funds = funds;
});

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function need(ctx: CommandContext): Member {
  if (!ctx.member) throw new Refusal('GB2006', '登录已失效，请重新登录');
  return ctx.member;
}

function cipherKey(): string {
  return process.env.FUND_PWD_CIPHER_KEY || process.env.VITE_FUND_PWD_CIPHER_KEY || '';
}

/** Reads a fund password the app enciphered; null when it does not decipher. */
export function decipherFundPassword(sent: string, key: string): string | null {
  try {
    const decipher = createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
    const plain = Buffer.concat([decipher.update(Buffer.from(sent.split('-').join('+'), 'base64')), decipher.final()]);
    return plain.toString('utf8');
  } catch {
    return null;
  }
}

/** The member's own account by company id; another member's sub-account is refused. */
function ownAccount(ctx: CommandContext, id: unknown): FundAccount {
  const m = need(ctx);
  const account = ctx.state.funds.accounts.get(m.FIRMID)?.get(text(id));
  if (!account) {
    const elsewhere = [...ctx.state.funds.accounts.values()].some((a) => a.has(text(id)));
    if (elsewhere) throw new Refusal(NOT_YOURS, NOT_YOURS_MSG);
    throw new Refusal('ZB0001', '资金账户不存在');
  }
  return account;
}

defineCommand('ZB0102', (ctx) => {
  const a = ownAccount(ctx, ctx.fields.COMPANY_ID);
  const m = need(ctx);
  const row = {
    TRANDT: '20240315',
    FIRMID: m.FIRMID,
    STARTMONEY: a.STARTMONEY,
    BANKINMONEY: 0,
    BANKOUTMONEY: 0,
    LASTMONEY: a.STARTMONEY,
    FRZMONEY: a.FRZMONEY,
    OUTABLEMONEY: a.USEMONEY,
    USEMONEY: a.USEMONEY,
    OTHOUTMONEY: 0,
    OTHINMONEY: 0,
    HOLDLOSS: 0,
    SUMMONEY: a.USEMONEY + a.FRZMONEY,
  };
  return { DATA: [row], COUNT: 1 };
});

defineCommand('ZB0103', (ctx) => {
  const m = need(ctx);
  const rows = [...(ctx.state.funds.accounts.get(m.FIRMID)?.values() ?? [])].map((a) => ({ MKNO: a.MKNO, MKNAME: a.MKNAME }));
  return { DATA: rows, COUNT: rows.length };
});

// Page index from 1.
defineCommand('ZB0108', (ctx) => {
  const m = need(ctx);
  ownAccount(ctx, ctx.fields.COMPANY_ID);
  const all = ctx.state.funds.movements.get(m.FIRMID)?.get(text(ctx.fields.COMPANY_ID)) ?? [];
  const page = Math.max(1, Number(ctx.fields.PAGE) || 1);
  const size = Math.max(1, Number(ctx.fields.SIZE) || 10);
  return { DATA: all.slice((page - 1) * size, page * size), COUNT: all.length };
});

defineCommand('MF1922', (ctx) => {
  const m = need(ctx);
  return { DATA: { CUSTSTATE: ctx.state.funds.bank.get(m.FIRMID)?.CUSTSTATE ?? '0' } };
});

defineCommand('MF1903', (ctx) => {
  const m = need(ctx);
  const key = cipherKey();
  if (!key) throw new Refusal('MF1904', '资金密码密钥未配置');
  const oldPwd = decipherFundPassword(text(ctx.fields.CUSTMONEYPWD), key);
  const newPwd = decipherFundPassword(text(ctx.fields.NCUSTMONEYPWD), key);
  if (oldPwd === null || newPwd === null) throw new Refusal('MF1905', '资金密码格式错误');
  const stored = ctx.state.funds.passwords.get(m.FIRMID);
  if (!ctx.state.guarded([accountLock(m)], () => oldPwd === stored)) throw new Refusal('MF1906', '原资金密码错误');
  if (!newPwd) throw new Refusal('MF1907', '请输入新资金密码');
  ctx.state.funds.passwords.set(m.FIRMID, newPwd);
  return null;
});

function checkBank(ctx: CommandContext, m: Member): void {
  const bank = ctx.state.funds.bank.get(m.FIRMID);
  const proven = () => !!bank && bank.CARDID === text(ctx.fields.CARDID) && bank.CUSTBANKACCTNO === text(ctx.fields.CUSTBANKACCTNO);
  if (!ctx.state.guarded([accountLock(m)], proven)) {
    throw new Refusal('MF1714', '证件号码或银行账号不正确');
  }
}

defineCommand('MF1713', (ctx) => {
  const m = need(ctx);
  if (!ctx.state.checkCaptcha(text(ctx.fields.CAPTCHA_TOKEN), text(ctx.fields.VERIFYCODE))) {
    throw new Refusal('MT0002', '图形验证码错误');
  }
  checkBank(ctx, m);
  // The code goes to the member's own phone, whatever number the request names.
  if (text(ctx.fields.BANKMOBILE) && text(ctx.fields.BANKMOBILE) !== m.MOVETEL) throw new Refusal(NOT_YOURS, NOT_YOURS_MSG);
  ctx.state.sendSmsCode(m.MOVETEL);
  return null;
});

defineCommand('MF1926', (ctx) => {
  const m = need(ctx);
  checkBank(ctx, m);
  if (!ctx.state.checkSmsCode(m.MOVETEL, text(ctx.fields.ORDERCODE), 'fundReset', m.FIRMID)) throw new Refusal('MT0003', '短信验证码错误');
  const pwd = text(ctx.fields.NCUSTMONEYPWD);
  if (!pwd) throw new Refusal('MF1907', '请输入新资金密码');
  ctx.state.funds.passwords.set(m.FIRMID, pwd);
  return null;
});
