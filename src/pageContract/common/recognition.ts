// The recognition step of the three pick-up forms: the pasted text goes to the reading service
// and its answer becomes nine form values for the member to check. The answer is untrusted:
// only values of the schema's types are taken, each text is cut to its form field's length,
// and a number must be finite and not negative. Nothing here sends a command.
import { discriminate } from '@/common/utils/string';
import { showToast } from '@/platform/ui';
import { botChatService } from './botChatService';

/** What recognition puts into a form; a number stays a number until the member retypes it. */
export interface Recognised {
  name: string;
  idCard: string;
  phone: string;
  plate: string;
  trailer: string;
  skin: number | string;
  ton: number | string;
  num: number | string;
  address: string;
}

/** The form fields' lengths: a longer text is cut, a longer number is not taken. */
const TEXT_LIMITS: [keyof Recognised, number][] = [
  ['name', 80],
  ['phone', 11],
  ['idCard', 18],
  ['plate', 8],
  ['trailer', 8],
];
const NUMBER_FIELDS: (keyof Recognised)[] = ['skin', 'ton', 'num'];
const NUMBER_LIMIT = 11;
// The consignee address has no length limit in the form; a bound keeps a runaway answer out.
const ADDRESS_LIMIT = 200;

export const EMPTY_RESULT: Readonly<Recognised> = Object.freeze({ name: '', idCard: '', phone: '', plate: '', trailer: '', skin: '', ton: '', num: '', address: '' });

/** The values of an answer object that the form may take; everything else is left empty. */
export function takeAnswer(answer: unknown): Recognised {
  const out: Recognised = { ...EMPTY_RESULT };
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return out;
  const o = answer as Record<string, unknown>;
  for (const [field, limit] of TEXT_LIMITS) {
    const v = o[field];
    if (typeof v === 'string') (out[field] as string) = Array.from(v.trim()).slice(0, limit).join('');
  }
  if (typeof o.address === 'string') out.address = Array.from(o.address.trim()).slice(0, ADDRESS_LIMIT).join('');
  for (const field of NUMBER_FIELDS) {
    const v = o[field];
    if (typeof v === 'number' && Number.isFinite(v) && v >= 0 && String(v).length <= NUMBER_LIMIT) (out[field] as number) = v;
  }
  return out;
}

/** The local reader's record in the form's shape (its texts are the app's own reading). */
function localReading(pasted: string): Recognised {
  const r = discriminate(pasted);
  const cut = (v: unknown, n: number) => Array.from(typeof v === 'string' ? v : '').slice(0, n).join('');
  return {
    name: cut(r.name, 80),
    idCard: cut(r.idCard, 18),
    phone: cut(r.phone, 11),
    plate: cut(r.plate, 8),
    trailer: cut(r.trailer, 8),
    skin: cut(r.skin, NUMBER_LIMIT),
    ton: cut(r.ton, NUMBER_LIMIT),
    num: cut(r.num, NUMBER_LIMIT),
    address: cut(r.address, ADDRESS_LIMIT),
  };
}

/** Reads the answer text of the service: empty or "null" → the local reader; not a JSON object → null. */
export function readAnswerText(content: string, pasted: string): Recognised | null {
  if (content === '' || content === 'null') return localReading(pasted);
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return null;
  }
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? takeAnswer(parsed) : null;
}

/** What a failed reading says; the form keeps what the member had typed. */
export const RECOGNITION_FAILED = '识别失败，请手动填写';

/**
 * The values a reading found, for a form to take: a field the reading left empty keeps what the
 * member had typed there.
 */
export function foundValues<T extends object>(values: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [k, v] of Object.entries(values) as [keyof T, T[keyof T]][]) if (v !== '' && v !== undefined && v !== null) out[k] = v;
  return out;
}

/**
 * The "识别" step: null (with the toast "无可识别内容！") for a blank text, else the result; a
 * failed call or an answer that cannot be read gives null with the toast of a failed reading, so
 * that the form stays as it was.
 */
export async function recognise(pasted: string): Promise<Recognised | null> {
  if (pasted.trim() === '') {
    showToast({ title: '无可识别内容！', icon: 'none' });
    return null;
  }
  let content: string;
  try {
    content = await botChatService(pasted);
  } catch {
    showToast({ title: RECOGNITION_FAILED, icon: 'none' });
    return null;
  }
  const read = readAnswerText(content, pasted);
  if (!read) showToast({ title: RECOGNITION_FAILED, icon: 'none' });
  return read;
}
