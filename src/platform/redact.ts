/**
 * What a log line may show of a value. Secrets (tokens, passwords, keys, codes, sessions, signed
 * addresses) are blanked to "***"; personal data (identity card, bank, tax and phone numbers) is
 * masked to its last four characters. Both are found by the field's name, wherever the value
 * sits: in objects at any depth, in JSON texts, in query strings and URL-encoded form bodies, in
 * quoted "name": "value" pairs, in plain "name: value" and "name = value" texts, after the Chinese
 * labels of the forms ("密码：", "手机号："), and in the argument after one that names the field.
 * A bare JWT is blanked wherever it stands.
 */

export const REDACTED = '***';

// A field is secret when its name says so anywhere in it (newPwd, smsCode, VERIFYCODE,
// CAPTCHA_TOKEN, OTHERKEY, Authorization, localAuthorCode, PAYPASSWORD, sessionId, SIGNURL, the
// pinyin YZM of a 验证码, CHECKNUM …), whatever its case. Short words that occur inside ordinary words ("TK", "PIN", "OTP") count
// only as a whole name part (TK, TK_ID, chatTk, payPin) or at the end of a name (PAYPIN, SMSOTP);
// so does SMS, an SMS code sent under that name alone.
// A signing or authorisation address carries its one-time credential in its query.
const SECRET_WORDS =
  /password|passwd|pwd|code|captcha|token|secret|key|authori[sz]ation|identity|session|cookie|ticket|jwt|(?:sign|auth)_?url|yzm|check_?num/i;
const SECRET_ENDS = /(?:pin|otp)$/i;
// PAYPASS, PASS; not ISPASS, an audit's "passed" flag.
const PASS = /^(?!is).*pass$/i;

// Personal data: identity and certificate numbers (IDCARD, CARDID, RIGHTCARDID, PICKCARDNO,
// PICKERCARDNO, idNumber, CERTNO), bank and tax numbers (BANKACCOUNT, BANKACCTNO, ACCOUNTNO,
// BANKNO, CARDNO, TAXNO) and phone numbers (MOBILE, MOVETEL, PHONE, PICKTEL, PICKERTELNO,
// BANKMOBILE, CONNPHONE, PICKMANPHONE), mail addresses (EMAIL), the firm's credit code, licence and
// tax numbers (USCC, LICENSENO, DUTYPARAGRAPH, NSRSBH) and a bank's text that carries the card
// number (BANKINFO). A name ending in TYPE, FLAG, KIND, STATUS or STATE is the
// kind of such a number (CARDIDTYPE), not the number.
const PERSONAL_WORDS =
  /id_?card|card_?id|card_?no|id_?number|cert(?:ificate)?_?no|(?:^|[^b])idno$|bank_?(?:acc|no|card|num)|acc(?:oun)?t_?no|acc_?no|tax_?(?:no|id|num)|taxpayer|mobile|phone|tel_?no|tel$|^tel|e_?mail|uscc|licen[cs]e_?(?:no|num)|duty_?paragraph|nsrsbh|bank_?info/i;

// The labels of the Chinese forms and messages, as they stand before a value ("支付密码：", "短信验证码
// 123456", "手机号码：", "身份证号："). A label ends in the word that says what follows.
const CN_SECRET_WORDS = '(?:密码|验证码|校验码|口令|令牌|密钥)';
const CN_PERSONAL_WORDS =
  '(?:身份证号码|身份证号|身份证|证件号码|证件号|手机号码|手机号|手机|电话号码|电话|银行卡号|银行账号|银行账户|卡号|税号|纳税人识别号|统一社会信用代码|营业执照号码|营业执照号|邮箱)';
const CN_SECRET_LABEL = new RegExp(`${CN_SECRET_WORDS}$`);
const CN_PERSONAL_LABEL = new RegExp(`${CN_PERSONAL_WORDS}$`);
// The label is read from its last word on ("支付密码" from "密码"): a long Chinese text is read once.
// After a colon any value up to a blank or a Chinese stop; without one only characters a number, code
// or address is made of, so that "密码错误" stays a message.
const CN_LABELLED = new RegExp(
  `(${CN_SECRET_WORDS}|${CN_PERSONAL_WORDS})(?:(\s*[:：]\s*)([^\s,，;；、。)）]+)|(\s*=?\s*)([A-Za-z0-9+/=._@*-]+))`,
  'g',
);
const ONLY_A_KIND = /(?:type|flag|kind|status|state)$/i;
// What every pattern below needs somewhere in a text: a quote, "=", a colon, "Bearer", a JWT's
// "eyJ", or the first character of a Chinese label. Most log lines ("App Launch", "查询失败")
// have none and are given back at once, without running (and, on a start, compiling) the
// patterns.
const LABEL_STARTS = [...new Set(`${CN_SECRET_WORDS}|${CN_PERSONAL_WORDS}`.replace(/[(?:)]/g, '').split('|').map((w) => w[0]))].join('');
const MAY_HIDE = new RegExp(`["'=:：]|eyJ|[Bb][Ee][Aa][Rr][Ee][Rr]|[${LABEL_STARTS}]`);

/**
 * Whether a text has what the patterns below look for. A line logged on a page's usual path (a
 * list's progress) should not: the first line that has it has the engine compile every pattern,
 * in the task that logs it, and keep their machine code (some 90 kB of the heap after the home
 * tab's start) for the rest of the visit.
 */
export function needsRedaction(text: string): boolean {
  return MAY_HIDE.test(text);
}

function nameParts(key: string): string[] {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(/[^A-Za-z0-9]+/)
    .map((p) => p.toLowerCase());
}

export function isSecretKey(key: string): boolean {
  if (SECRET_WORDS.test(key) || SECRET_ENDS.test(key) || PASS.test(key)) return true;
  if (CN_SECRET_LABEL.test(key)) return true;
  return nameParts(key).some((p) => p === 'tk' || p === 'pin' || p === 'otp' || p === 'sms');
}

export function isPersonalKey(key: string): boolean {
  if (isSecretKey(key) || ONLY_A_KIND.test(key)) return false;
  if (PERSONAL_WORDS.test(key) || CN_PERSONAL_LABEL.test(key)) return true;
  // IDNO, PERSON_IDNO, PERSONIDNO (above), idNo; not BIDNO, a bid's number.
  const parts = nameParts(key);
  return parts.includes('idno') || parts.some((p, i) => p === 'id' && parts[i + 1] === 'no');
}

/** Personal data as a log line shows it: the last four characters, when that leaves most of it hidden. */
export function mask(value: string | number): string {
  const s = String(value);
  if (s === '') return s;
  return s.length >= 8 ? `${REDACTED}${s.slice(-4)}` : REDACTED;
}

type Kind = 'secret' | 'personal' | null;

function kindOf(key: string): Kind {
  if (isSecretKey(key)) return 'secret';
  return isPersonalKey(key) ? 'personal' : null;
}

function hidden(kind: Kind, value: string): string {
  return kind === 'secret' ? REDACTED : mask(value);
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

// The field a form name stands for: params[PASSWORD] and user.password are PASSWORD and password.
function formKey(name: string): string {
  return decoded(name).split(/[[\].]/).filter(Boolean).pop() ?? name;
}

// "name=value" pairs inside a text (query strings, form bodies), names and values URL-encoded
// or not; bearer credentials; quoted "name": "value" (or number) pairs of texts that are not JSON
// as a whole (the chat frames quote singly); plain "name: value" texts.
// Each pattern's name starts where a word starts, so that a long run of letters (a picture's
// base64 text) is read once, not once from every letter on.
const PAIR = /(^|[^\w.%[\]-])([A-Za-z_][\w.%[\]-]*)=("[^"]*"|'[^']*'|[^&\s"',;]*)/g;
const BEARER = /\b(Bearer)\s+[^\s"',;]+/gi;
const QUOTED = /(["'])([A-Za-z_][\w.-]*)\1(\s*:\s*)(["'])((?:(?!\4)[^\\]|\\.)*)\4/g;
const QUOTED_NUMBER = /(["'])([A-Za-z_][\w.-]*)\1(\s*:\s*)(\d[\d.]*)/g;
// "name: value", and "name = value" with a blank on a side of "=" (without one, PAIR reads it).
const PLAIN = /(^|[^\w"'.-])([A-Za-z_][\w-]*)(\s*[:：]\s*|\s+=\s*|=\s+)("[^"]*"|'[^']*'|[^\s,;&}\]"']+)/g;
// A JSON web token: base64url header and payload, each starting with "{" (eyJ), and a signature.
const JWT = /\beyJ[\w-]{4,}\.eyJ[\w-]{4,}\.[\w-]*/g;

function redactPair(whole: string, name: string, value0: string, seen: WeakMap<object, unknown>): string {
  const kind = kindOf(formKey(name));
  const quote = value0[0] === '"' || value0[0] === "'" ? value0[0] : '';
  if (quote) return kind ? `${name}=${quote}${hidden(kind, value0.slice(1, -1))}${quote}` : whole;
  const raw = value0;
  // Nothing after "=": a value after a blank is read as "name= value".
  if (raw === '') return whole;
  if (kind === 'secret') return `${name}=${REDACTED}`;
  const value = decoded(raw);
  if (kind === 'personal') return `${name}=${encodeURIComponent(mask(value))}`;
  if (value === raw) return whole;
  // An encoded value may carry more fields: a JSON text, a nested query.
  const inner = redactText(value, seen);
  return inner === value ? whole : `${name}=${encodeURIComponent(inner)}`;
}

function redactPlain(whole: string, before: string, name: string, colon: string, value: string): string {
  const kind = kindOf(name);
  if (!kind) return whole;
  const quote = value[0] === '"' || value[0] === "'" ? value[0] : '';
  const inner = quote ? value.slice(1, -1) : value;
  return `${before}${name}${colon}${quote}${hidden(kind, inner)}${quote}`;
}

function redactText(text: string, seen: WeakMap<object, unknown>): string {
  const trimmed = text.trim();
  if ((trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'))) {
    // A JSON text such as the "directives" field of a command carries its fields inside it.
    try {
      return JSON.stringify(redact(JSON.parse(trimmed), seen));
    } catch {
      /* not JSON after all: treat it as plain text */
    }
  }
  if (!needsRedaction(text)) return text;
  return text
    .replace(QUOTED, (_whole, q: string, name: string, colon: string, vq: string, value: string) => {
      const kind = kindOf(name);
      return `${q}${name}${q}${colon}${vq}${kind ? hidden(kind, value) : redactText(value, seen)}${vq}`;
    })
    .replace(QUOTED_NUMBER, (whole, q: string, name: string, colon: string, value: string) => {
      const kind = kindOf(name);
      return kind ? `${q}${name}${q}${colon}"${hidden(kind, value)}"` : whole;
    })
    .replace(PAIR, (whole, before: string, name: string, raw: string) => before + redactPair(whole.slice(before.length), name, raw, seen))
    .replace(BEARER, (_whole, word: string) => `${word} ${REDACTED}`)
    .replace(PLAIN, redactPlain)
    .replace(CN_LABELLED, redactLabelled)
    .replace(JWT, REDACTED);
}

function redactLabelled(whole: string, label: string, colon?: string, value1?: string, gap?: string, value2?: string): string {
  const kind = kindOf(label);
  const value = value1 ?? value2 ?? '';
  if (!kind || value === REDACTED || value.startsWith(REDACTED)) return whole;
  return `${label}${colon ?? gap ?? ''}${hidden(kind, value)}`;
}

// Deeper than this a log line shows a marker: a very deep answer must not overflow the stack.
const MAX_DEPTH = 64;
const TOO_DEEP = '[…]';

/**
 * A copy of the value with the values of secret keys blanked and those of personal keys masked,
 * at any depth. Under a personal key every text and number inside is masked; true, false and
 * null stay as they are under any key (hasBindPhone, isPass).
 */
export function redact(value: unknown, seen: WeakMap<object, unknown> = new WeakMap(), depth = 0, personal = false): unknown {
  if (typeof value === 'string') return personal ? mask(value) : redactText(value, seen);
  if (typeof value === 'number' || typeof value === 'bigint') return personal ? mask(String(value)) : value;
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_DEPTH) return TOO_DEEP;
  if (value instanceof Error) {
    return { name: value.name, message: redactText(value.message, seen), ...(redact({ ...value }, seen, depth + 1) as object) };
  }
  if (value instanceof Date || value instanceof RegExp || value instanceof Blob) return value;
  const known = !personal ? seen.get(value) : undefined;
  if (known !== undefined) return known;
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    if (!personal) seen.set(value, out);
    for (const item of value) out.push(redact(item, seen, depth + 1, personal));
    return out;
  }
  const out: Record<string, unknown> = {};
  if (!personal) seen.set(value, out);
  for (const [k, v] of Object.entries(value)) {
    const kind = kindOf(k);
    if (kind === 'secret') out[k] = typeof v === 'boolean' || v === null || v === undefined ? v : REDACTED;
    else out[k] = redact(v, seen, depth + 1, personal || kind === 'personal');
  }
  return out;
}

// A line may name a field in one argument and give its value in the next: log('pwd:', value),
// log('token', value), log('手机号：', value).
const NAMES_NEXT = /([A-Za-z_][\w-]*|[\u4e00-\u9fa5]+)\s*[:：=]?\s*$/;

/** The arguments of one log line, each redacted, a value named by the argument before it too. */
export function redactArgs(args: unknown[]): unknown[] {
  return args.map((a, i) => {
    const before = i > 0 ? args[i - 1] : undefined;
    const named = typeof before === 'string' ? NAMES_NEXT.exec(before) : null;
    const kind = named ? kindOf(named[1]) : null;
    if (kind && (typeof a === 'string' || typeof a === 'number')) return hidden(kind, String(a));
    return redact(a);
  });
}
