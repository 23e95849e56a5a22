/**
 * What a log line may show of a value. Secrets (tokens, passwords, keys, codes, sessions, signed
 * addresses) are blanked to "***"; personal data (identity card, bank, tax and phone numbers) is
 * masked to its last four characters. Both are found by the field's name, wherever the value
 * sits: in objects at any depth, in JSON texts, in query strings and URL-encoded form bodies, in
 * quoted "name": "value" pairs and in plain "name: value" texts.
 */

export const REDACTED = '***';

// A field is secret when its name says so anywhere in it (newPwd, smsCode, VERIFYCODE,
// CAPTCHA_TOKEN, OTHERKEY, Authorization, localAuthorCode, PAYPASSWORD, sessionId, SIGNURL …),
// whatever its case. Short words that occur inside ordinary words ("TK", "PIN", "OTP") count
// only as a whole name part (TK, TK_ID, chatTk, payPin) or at the end of a name (PAYPIN, SMSOTP).
// A signing or authorisation address carries its one-time credential in its query.
const SECRET_WORDS =
  /password|passwd|pwd|code|captcha|token|secret|key|authori[sz]ation|identity|session|cookie|ticket|jwt|(?:sign|auth)_?url/i;
const SECRET_ENDS = /(?:pin|otp)$/i;
// PAYPASS, PASS; not ISPASS, an audit's "passed" flag.
const PASS = /^(?!is).*pass$/i;

// Personal data: identity and certificate numbers (IDCARD, CARDID, RIGHTCARDID, PICKCARDNO,
// PICKERCARDNO, idNumber, CERTNO), bank and tax numbers (BANKACCOUNT, BANKACCTNO, ACCOUNTNO,
// BANKNO, CARDNO, TAXNO) and phone numbers (MOBILE, MOVETEL, PHONE, PICKTEL, PICKERTELNO,
// BANKMOBILE, CONNPHONE, PICKMANPHONE). A name ending in TYPE, FLAG, KIND, STATUS or STATE is the
// kind of such a number (CARDIDTYPE), not the number.
const PERSONAL_WORDS =
  /id_?card|card_?id|card_?no|id_?number|cert(?:ificate)?_?no|(?:^|[^b])idno$|bank_?(?:acc|no|card|num)|acc(?:oun)?t_?no|acc_?no|tax_?(?:no|id|num)|taxpayer|mobile|phone|tel_?no|tel$|^tel/i;
const ONLY_A_KIND = /(?:type|flag|kind|status|state)$/i;

function nameParts(key: string): string[] {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(/[^A-Za-z0-9]+/)
    .map((p) => p.toLowerCase());
}

export function isSecretKey(key: string): boolean {
  if (SECRET_WORDS.test(key) || SECRET_ENDS.test(key) || PASS.test(key)) return true;
  return nameParts(key).some((p) => p === 'tk' || p === 'pin' || p === 'otp');
}

export function isPersonalKey(key: string): boolean {
  if (isSecretKey(key) || ONLY_A_KIND.test(key)) return false;
  if (PERSONAL_WORDS.test(key)) return true;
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
const PLAIN = /(^|[^\w"'.-])([A-Za-z_][\w-]*)(\s*[:：]\s*)("[^"]*"|'[^']*'|[^\s,;&}\]"']+)/g;

function redactPair(whole: string, name: string, value0: string, seen: WeakMap<object, unknown>): string {
  const kind = kindOf(formKey(name));
  const quote = value0[0] === '"' || value0[0] === "'" ? value0[0] : '';
  if (quote) return kind ? `${name}=${quote}${hidden(kind, value0.slice(1, -1))}${quote}` : whole;
  const raw = value0;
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
    .replace(PLAIN, redactPlain);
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

// A line may name a field in one argument and give its value in the next: log('pwd:', value).
const NAMES_NEXT = /([A-Za-z_][\w-]*)\s*[:：=]\s*$/;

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
