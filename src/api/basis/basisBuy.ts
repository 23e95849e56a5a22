// What the market hall and the basis-spread pages share about one basis listing: the checks
// before a pick (which end by opening the basis buy page), the search for a listing by its key,
// the values a listing card shows, and the listing's picture addresses.

import { DJ0001, DJ0097, DJ100043, DJAttribBusType, PK0008, fileStaticPicUrl } from './commands';
import { trimDigit } from '@/common/utils/number';
import { signedBasis } from '@/common/utils/digits';
import { makeJsonParams } from '@/common/utils/system';
import { passProfileGate, askToBindPhone } from '@/hooks/profileGate';
import { useUserStore } from '@/store/user';
import { movesFromTop, navigateTo } from '@/platform/screen';
import { showToast } from '@/platform/ui';
import { log } from '@/platform/log';

type Rec = Record<string, unknown>;

/** One basis listing as `DJ100043` answers it, with the values the pages add (all texts). */
export interface BasisListingRecord extends Rec {
  FDATE: string;
  SERIALNO: string;
  WAREID: string;
  REFWAREID: string;
  STS?: string;
  UNUM?: string;
  CONTNUM?: string;
  UNIT?: string;
  MINTRADE?: string;
  SWITCHRATIO?: string;
  WARENAMECUSTOMIZE?: string;
  ATTRIB?: string;
  ATTRIBOBJ?: Rec;
  PICTUREPATHARR?: string[];
  BRANDLOGO?: string;
  CALCDATEDIFF?: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export { signedBasis };

/** The basis a command is sent: the shown one without its "+" ("+95.5" → "95.5"). */
export const sentBasis = (shown: string): string => shown.replace(/^\+/, '');

/**
 * Sets the card values of a listing from its ware's trading rules and the brand list: the signed
 * basis, remaining quantity, unit, minimum ("5吨起售"), ratio and the brand shown as its name.
 */
export function setupBasisValues(row: BasisListingRecord, ware: Rec | null | undefined, brands: readonly Rec[]): BasisListingRecord {
  row.STS = signedBasis(row.STS);
  row.UNUM = text(row.UNUM) === '' ? '--' : trimDigit(text(row.UNUM));
  if (row.CONTNUM !== undefined) row.CONTNUM = text(row.CONTNUM) === '' ? '--' : trimDigit(text(row.CONTNUM));
  row.UNIT = text(row.UNIT) || '吨';
  row.MINTRADE = `${text(ware?.MINTRADE) || '0'}${row.UNIT}起售`;
  row.SWITCHRATIO = text(ware?.SWITCHRATIO) || '0';
  const brandName = text(row.BRAND_V);
  if (brandName) row.WARENAMECUSTOMIZE = brandName;
  else {
    const brand = brands.find((b) => text(b.BRANDID) === text(row.BRAND));
    if (brand) row.WARENAMECUSTOMIZE = text(brand.BRANDNAME) || '--';
  }
  return row;
}

/** The number at the head of a text ("5吨起售" → 5, "0.5吨起售" → 0.5); NaN without one. */
function leadingNumber(value: unknown): number {
  const m = /^\s*(-?\d+(?:\.\d+)?)/.exec(text(value));
  return m ? Number(m[1]) : NaN;
}

/** Whether `qty` is a whole multiple of `ratio`, on their decimal digits. */
function isMultiple(qty: string, ratio: string): boolean {
  const scale = Math.max(decimals(qty), decimals(ratio));
  const q = BigInt(toScaled(qty, scale));
  const r = BigInt(toScaled(ratio, scale));
  return r !== 0n && q % r === 0n;
}

function decimals(n: string): number {
  const i = n.indexOf('.');
  return i < 0 ? 0 : n.length - i - 1;
}

function toScaled(n: string, scale: number): string {
  const [whole, frac = ''] = n.split('.');
  return (whole === '' || whole === '-' ? whole + '0' : whole) + frac.padEnd(scale, '0');
}

/** A plain decimal text of a number-like value ("10", "0.5"), or '' when it is none. */
function plainDecimal(value: unknown): string {
  const raw = text(value).trim();
  if (!/^\d+(\.\d+)?$|^\d*\.\d+$/.test(raw)) return '';
  return String(Number(raw)) === 'NaN' ? '' : trimDigit(raw);
}

export interface BuyCheck {
  WAREID: unknown;
  REFWAREID: unknown;
  quantity: unknown;
  FDATE: unknown;
  SERIALNO: unknown;
  MINTRADE: unknown;
  max: unknown;
  SWITCHRATIO: unknown;
}

function fail(title: string): false {
  showToast({ title, icon: 'none' });
  return false;
}

/**
 * The checks before a pick; the first that fails ends the call. Resolves undefined when it
 * stopped at the sign-in, phone or profile, false when a value was refused, true after the
 * basis buy page has opened (false too when the page tapped on was left before it could).
 */
export async function beforeBuyValid(c: BuyCheck): Promise<boolean | undefined> {
  // The buy page opens over the page tapped on only: left during the profile's check, nothing opens.
  const from = movesFromTop();
  const user = useUserStore();
  if (!text(user.userInfo?.FIRMID)) {
    await navigateTo({ url: '/pages/login/login' });
    return undefined;
  }
  if (!user.hasBindPhone) {
    askToBindPhone();
    return undefined;
  }
  if (!(await passProfileGate())) return undefined;

  const ratio = text(c.SWITCHRATIO);
  if ([c.WAREID, c.REFWAREID, c.FDATE, c.SERIALNO, c.MINTRADE, ratio].some((v) => text(v) === '') || Math.trunc(leadingNumber(ratio) || 0) === 0) {
    return fail('参数错误!');
  }
  const qty = plainDecimal(c.quantity);
  if (qty === '' || Number(qty) <= 0) return fail('摘单数量不能小于等于0!');
  if (Number(qty) < leadingNumber(c.MINTRADE)) return fail('摘单数量不能小于起售数量!');
  const max = leadingNumber(c.max);
  if (!Number.isNaN(max) && Number(qty) > max) return fail('摘单数量不能大于可售量!');
  const plainRatio = plainDecimal(ratio);
  if (!plainRatio || !isMultiple(qty, plainRatio)) return fail(`摘单数量必须是${plainRatio || ratio}的整数倍!`);

  const params = { fdate: c.FDATE, serialno: c.SERIALNO, wareid: c.WAREID, refwareid: c.REFWAREID, picknum: c.quantity };
  return from.navigateTo({ url: `/subPackages/basis-spread/basis-spread-buy?params=${makeJsonParams(params, false)}` });
}

/** One row window of `DJ100043` over both sides, trading listings first. */
export function load100043DataList(BEGROW: number, ENDROW: number, REFWAREID: unknown, FIRMID: unknown) {
  return DJ100043({
    BEGROW,
    ENDROW,
    FIRMID: text(FIRMID),
    COMPID: 'E001',
    LMID: '',
    WARENAME: '',
    WARESOURCE: '',
    YHXH_FLAG: '',
    KEYWORDS: '',
    PROVINCE: '',
    REFWAREID,
    COL: '7',
    DIR: '1',
    BUYORSAL: '',
  });
}

const WINDOW = 10;

/**
 * Finds one listing by its key, window by window, with its ware record and pictures. On a phone
 * network each read is a round trip: the brands are read beside the first window, and the ware
 * record beside the pictures' attributes, as none of them needs the other's answer. A refused
 * brands read still fails the whole, as when it was read first.
 */
export async function load100043Data(
  REFWAREID: unknown,
  FDATE: unknown,
  SERIALNO: unknown,
  FIRMID?: unknown,
): Promise<{ dj100043: BasisListingRecord | Rec; dj0001: Rec | null }> {
  const brandsRead = PK0008();
  // Awaited below on every way out; until then a refusal must not count as unheard.
  brandsRead.catch(() => undefined);
  const wanted = text(FDATE) + text(SERIALNO);
  for (let p = 1; ; p += 1) {
    const begin = (p - 1) * WINDOW + 1;
    const end = p * WINDOW;
    let answer: Awaited<ReturnType<typeof load100043DataList>>;
    try {
      answer = await load100043DataList(begin, end, REFWAREID, FIRMID);
    } catch (err) {
      await brandsRead;
      throw err;
    }
    const found = answer.DATA.find((r) => text(r.FDATE) + text(r.SERIALNO) === wanted) as BasisListingRecord | undefined;
    if (found) {
      const wareRead = DJ0001(text(found.WAREID));
      const [brands, wares, pictures] = await Promise.all([brandsRead, wareRead, processGoodsImage(found)]);
      const ware = wares.length === 1 ? wares[0] : null;
      setupBasisValues(found, ware, brands);
      found.PICTUREPATHARR = pictures;
      return { dj100043: found, dj0001: ware };
    }
    if (end >= (Number(answer.ROWCOUNT) || 0)) {
      await brandsRead;
      return { dj100043: {}, dj0001: {} };
    }
  }
}

function parseAttrib(textValue: string, logLine: string): Rec | undefined {
  try {
    const v: unknown = JSON.parse(textValue);
    return isRecord(v) ? v : undefined;
  } catch (err) {
    log(logLine, textValue, err instanceof Error ? err.message : String(err));
    return undefined;
  }
}

function fileUrl(name: string, orderKey: string, date: string, module: string): string {
  return fileStaticPicUrl
    .replace('<FILENAME>', encodeURIComponent(name))
    .replace('<ORDERKEY>', encodeURIComponent(orderKey))
    .replace('<DATE>', encodeURIComponent(date))
    .replace('<MODULE>', encodeURIComponent(module));
}

/** Picture addresses of a listing: from its attributes, else from its picture path. */
export async function processGoodsImage(row: BasisListingRecord): Promise<string[]> {
  if (text(row.ATTRIB)) {
    const obj = parseAttrib(text(row.ATTRIB), 'dj100043ATTRIB解析失败');
    if (obj) row.ATTRIBOBJ = obj;
  } else {
    const stored = await DJ0097(row.FDATE, row.SERIALNO, DJAttribBusType.Entrust);
    if (stored && text(stored.ATTRIB)) {
      row.ATTRIB = text(stored.ATTRIB);
      const obj = parseAttrib(row.ATTRIB, 'dj0097Result ATTRIB解析失败');
      if (obj) row.ATTRIBOBJ = obj;
    }
  }
  const urls: string[] = [];
  const attrs = row.ATTRIBOBJ;
  if (attrs) {
    const main = text(attrs.WAREMPIC);
    if (main) urls.push(fileUrl(main, text(row.FIRMID), text(row.FDATE), '20254'));
    for (const name of text(attrs.IMAGES).split(',')) {
      if (name) urls.push(fileUrl(name, text(row.FIRMID), text(row.FDATE), '2007'));
    }
  }
  if (urls.length === 0 && text(row.PICTUREPATH)) {
    const parts = text(row.PICTUREPATH).split('/').filter(Boolean);
    if (parts.length === 4) urls.push(fileUrl(parts[3], parts[0], parts[2], parts[1]));
  }
  return urls;
}
