/**
 * Text helpers: dates and times as the back end sends them ("yyyyMMdd",
 * "hhmmss", 14-digit date-times, millisecond timestamps) turned into display
 * texts, and the recognition of a pasted driver and vehicle message.
 *
 * Date helpers read the device clock and use the device's local time zone.
 */

import { dateFmt } from './dateFmt';

// ---------------------------------------------------------------------------
// Dates and times

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

// Kept in a module of its own so that the start (the trade store's clock) can use it without
// this whole module; re-exported here for everyone else.
export { dateFmt };

/**
 * The short validity text of a period: "yyyy.MM.dd" of the start when there is
 * no end, "MM.dd" of the end when both lie in one year, "yyyy.MM.dd" of an end in
 * another year (a period is never written in two forms), else the end as given.
 */
export function getDateValue(start: string | null | undefined = '', end: string | null | undefined = ''): string {
  const s = start ?? '';
  const e = end ?? '';
  if (s.length === 8 && e === '') return `${s.slice(0, 4)}.${s.slice(4, 6)}.${s.slice(6, 8)}`;
  if (s.length === 8 && e.length === 8 && s.slice(0, 4) === e.slice(0, 4)) return `${e.slice(4, 6)}.${e.slice(6, 8)}`;
  if (/^\d{8}$/.test(e)) return `${e.slice(0, 4)}.${e.slice(4, 6)}.${e.slice(6, 8)}`;
  return e;
}

export interface IntervalTime {
  /** Days, hours, minutes and seconds that are above zero, each with its unit ("1天1时1分1秒"). */
  timeStr: string;
  timeInfo: { days: number; hours: string; minutes: string; seconds: string };
}

/**
 * The interval between two moments (milliseconds, either order) in whole days,
 * hours, minutes and seconds. Seconds are cut like the larger units so that a
 * count-down never shows "60秒".
 */
export function calcIntervalTime(a: number, b: number): IntervalTime {
  let rest = Math.floor(Math.abs(a - b));
  const days = Math.floor(rest / 86400000);
  rest -= days * 86400000;
  const hours = Math.floor(rest / 3600000);
  rest -= hours * 3600000;
  const minutes = Math.floor(rest / 60000);
  rest -= minutes * 60000;
  const seconds = Math.floor(rest / 1000);
  let timeStr = '';
  if (days > 0) timeStr += `${days}天`;
  if (hours > 0) timeStr += `${hours}时`;
  if (minutes > 0) timeStr += `${minutes}分`;
  if (seconds > 0) timeStr += `${seconds}秒`;
  return { timeStr, timeInfo: { days, hours: pad2(hours), minutes: pad2(minutes), seconds: pad2(seconds) } };
}

function localDateTime(d: Date): string {
  return (
    `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
}

/** "yyyy-MM-dd hh:mm:ss" in local time; a timestamp of 10 digits is taken as seconds. */
export function formatTimestamp(timestamp: number | string): string {
  let ms = Number(timestamp);
  if (String(timestamp).length === 10) ms *= 1000;
  return localDateTime(new Date(ms));
}

/** Year, separator, month, separator, day ("20240305"; "2024-03-05" with "-"); today without a date. */
export function getFullDate(date: Date = new Date(), separator = ''): string {
  return `${date.getFullYear()}${separator}${pad2(date.getMonth() + 1)}${separator}${pad2(date.getDate())}`;
}

/** "hhmmss" cut 2 + 2 + 2 and joined by the separator; any other text unchanged. */
export function shortTimeToLongTime(time: string, separator?: string): string;
export function shortTimeToLongTime<T>(time: T, separator?: string): T | string;
export function shortTimeToLongTime(time: unknown, separator = ':'): unknown {
  if (typeof time !== 'string' || time.length !== 6) return time;
  return [time.slice(0, 2), time.slice(2, 4), time.slice(4, 6)].join(separator);
}

/** "yyyyMMdd" cut 4 + 2 + 2 and joined by the separator; an empty, missing or other value unchanged. */
export function shortDateToLongDate(date: string, separator?: string): string;
export function shortDateToLongDate<T>(date: T, separator?: string): T | string;
export function shortDateToLongDate(date: unknown, separator = '-'): unknown {
  if (typeof date !== 'string' || date.length !== 8) return date;
  return [date.slice(0, 4), date.slice(4, 6), date.slice(6, 8)].join(separator);
}

/** The same conversion as `shortDateToLongDate`. */
export function dateToShortDate(date: string, separator?: string): string;
export function dateToShortDate<T>(date: T, separator?: string): T | string;
export function dateToShortDate(date: unknown, separator = '-'): unknown {
  return shortDateToLongDate(date, separator);
}

/** A 14-digit date-time as "yyyy-MM-dd hh:mm:ss"; any other text unchanged. */
export function shortDateTimeToLongDateTime(dateTime: string): string;
export function shortDateTimeToLongDateTime<T>(dateTime: T): T | string;
export function shortDateTimeToLongDateTime(dateTime: unknown): unknown {
  if (typeof dateTime !== 'string' || dateTime.length !== 14) return dateTime;
  const t = dateTime;
  return `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)} ${t.slice(8, 10)}:${t.slice(10, 12)}:${t.slice(12, 14)}`;
}

/** The date moved by a number of days (negative goes back), written by `dateFmt` with the pattern. */
export function calcDateRtnNewDate(date: Date | number | string = new Date(), days = 0, fmt = 'yyyy-MM-dd'): string {
  const d = new Date(date instanceof Date ? date.getTime() : date);
  d.setDate(d.getDate() + days);
  return dateFmt(fmt, d);
}

/** Whole calendar days from the first "yyyyMMdd" date to the second (0 for the same day). */
export function calcDateDiff(start: string, end: string): number {
  const day = (t: string) => Date.UTC(Number(t.slice(0, 4)), Number(t.slice(4, 6)) - 1, Number(t.slice(6, 8)));
  return Math.round((day(String(end)) - day(String(start))) / 86400000);
}

// ---------------------------------------------------------------------------
// Recognition of a pasted driver and vehicle message

/** Fields of a pasted driver and vehicle message; '' where a field was not found. */
export interface RecognitionResult {
  /** the driver's or consignee's name */
  name: string;
  /** resident identity number */
  idCard: string;
  /** mobile number */
  phone: string;
  /** plate number of the vehicle */
  plate: string;
  /** plate number of the trailer */
  trailer: string;
  /** tare in tons, as written */
  skin: string;
  /** quantity to load in tons, as written */
  num: string;
  /** load capacity in tons, as written */
  ton: string;
  /** delivery address */
  address: string;
}

/**
 * Keywords replaced in this order; "car" and "gua" are lower-case markers that
 * cannot be confused with the upper-cased text.
 */
const KEYWORDS: [string, string][] = [
  ['电话号', ' '],
  ['电话', ' '],
  ['车上', ' '],
  ['手机号码', ' '],
  ['手机号', ' '],
  ['手机', ' '],
  ['挂车号', 'gua'],
  ['挂车', 'gua'],
  ['车牌号码', 'car'],
  ['车牌号', 'car'],
  ['车牌', 'car'],
  ['号牌', 'car'],
  ['车号', 'car'],
  ['车型', ' '],
  ['重型', ' '],
  ['重卡', ' '],
  ['中型', ' '],
  ['轻型', ' '],
  ['半挂', ' '],
  ['牵引车', ' '],
  ['牌号', ' '],
  ['身份证号码', ' '],
  ['身份证号', ' '],
  ['身份证', ' '],
];

/** First character of a plate (a character-class body): a province, 使, 领, a blank or a letter. */
export const PLATE_FIRST_CHARS = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领 A-Z';

const FIRST = `[${PLATE_FIRST_CHARS}]`;
const NO_IO = 'A-HJ-NP-Z';
const PLATE_PATTERN = new RegExp(
  `(?:car|gua)?(?:` +
    `${FIRST}[${NO_IO}](?:\\d{5}[DF]|[DF][${NO_IO}0-9]\\d{4})` +
    `|${FIRST}[A-Z][${NO_IO}0-9]{4,5}[${NO_IO}0-9 挂学警港澳]` +
    `)`,
  'g',
);

const REGION = '(?:1[1-5]|2[1-3]|3[1-7]|4[1-6]|5[0-4]|6[1-5]|71|8[12]|91)';
const ID_PATTERN = new RegExp(`${REGION}\\d{4}(?:18|19|20)\\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\\d|3[01])\\d{3}[\\dX]`);

const PHONE_PATTERN = /(?:13\d|14[0145-9]|15[0-35-9]|16[2567]|17[0-8]|18\d|19[0-35-9])\d{8}/g;

const DECIMAL = /\d+(?:\.\d+)?/;

/** The first decimal number of the first stretch the pattern finds; '' when none. */
function numberIn(text: string, stretch: RegExp): string {
  const m = stretch.exec(text);
  if (!m) return '';
  return DECIMAL.exec(m[0])?.[0] ?? '';
}

function normalise(pasted: string): string {
  let text = pasted.trim().toUpperCase().replace(/[\s:：，、,]/g, '');
  for (const [keyword, replacement] of KEYWORDS) text = text.split(keyword).join(replacement);
  return text;
}

/**
 * Splits a pasted message into the fields of a pick-up form: name, identity
 * number, mobile, plate and trailer, tare, load capacity, quantity and address.
 */
export function discriminate(pasted: string): RecognitionResult {
  const result: RecognitionResult = {
    name: '',
    idCard: '',
    phone: '',
    plate: '',
    trailer: '',
    skin: '',
    num: '',
    ton: '',
    address: '',
  };
  let text = normalise(String(pasted ?? ''));

  for (const m of text.matchAll(PLATE_PATTERN)) {
    let found = m[0];
    const trailer = found.includes('挂') || found.startsWith('gua');
    if (found.startsWith('car') || found.startsWith('gua')) found = found.slice(3);
    if (trailer) result.trailer = found;
    else result.plate = found;
  }

  result.idCard = ID_PATTERN.exec(text)?.[0] ?? '';

  for (const m of text.matchAll(PHONE_PATTERN)) {
    if (result.idCard === '' || !result.idCard.includes(m[0])) {
      result.phone = m[0];
      break;
    }
  }

  result.name = extractNames(String(pasted ?? ''))[0] ?? '';

  result.skin = numberIn(text, /车皮.*?吨/);
  // The tare is blanked out so that the quantity and address do not read it again.
  if (result.skin !== '') text = text.replace(result.skin, ' ');

  result.ton = numberIn(text, /吨位.*?吨/);
  result.num = numberIn(text, /(?:数量|装).*?吨/);

  const address = /收货地址|地址/.exec(text);
  if (address) result.address = text.slice(address.index + address[0].length);

  return result;
}

const IDEOGRAPH = '\\u4e00-\\u9fa5';
const NAME_BEHIND_KEYWORD = new RegExp(
  `(?=(?:姓名|名字|名称|司机|提货人|收货人|驾驶员)[\\s:：，、,]*([${IDEOGRAPH}]{2,4}))`,
  'g',
);
const NAME_ALONE = new RegExp(`(?<=^|[\\s,，。])[${IDEOGRAPH}]{2,4}(?=[\\s,，。]|$)`, 'g');

/**
 * Candidate names (two to four ideographs) of a text: first those behind a
 * keyword such as 司机 or 提货人, then runs that stand alone between
 * separators; each in the order of the text, without repeats.
 */
export function extractNames(text: string): string[] {
  const source = String(text ?? '');
  const names: string[] = [];
  const add = (name: string) => {
    if (!names.includes(name)) names.push(name);
  };
  for (const m of source.matchAll(NAME_BEHIND_KEYWORD)) add(m[1]);
  for (const m of source.matchAll(NAME_ALONE)) add(m[0]);
  return names;
}
