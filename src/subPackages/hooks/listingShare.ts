// Share keys of listings: the record stored at the back end before a listing is shared to a
// WeChat chat, the card that opens the detail page by its key, and the check on entry through a
// card, which keeps restricted listings from members they are not directed to.

import { FD0601, FD0602 } from '@/api/innovate';
import { config } from '@/config';
import { navigateTo, reLaunch } from '@/platform/screen';
import { showModal } from '@/platform/ui';
import { wechat } from '@/platform/wechat';
import { at, log } from '@/platform/log';
import { useUserStore } from '@/store/user';
import type { ListingRecord } from '@/hooks/innovateItem';

const LOG_AT = at('subPackages/hooks/listingShare');

export interface SectionRow {
  label: string;
  value: string;
  isShow: boolean;
  proCode: string;
  actionFlag: { isAction: boolean; title: string; data: unknown };
}

export interface DetailSection {
  sectionName: string;
  secList: SectionRow[];
}

/** The share record: a detail share, a salesman's offer or a basis share; readers take what they know. */
export interface ShareContent {
  showGpSectionGroup?: DetailSection[];
  authorUserId?: string;
  isSpecialGoods?: boolean;
  shareType?: string;
  FIRMID?: string;
  ORDNO?: string;
  ORDDATE?: string;
  AGENTID?: string;
  AGENTNAME?: string;
  NUM?: number | string;
  PUTMODE?: string;
  TCID?: string;
  MEMO?: string;
  [member: string]: unknown;
}

export const NO_ACCESS = '无权限,不可查看该商品';
export const NOT_SIGNED_IN = '未登录,不可查看该商品';
const HOME = '/pages/index/home';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
export const isRestricted = (listing: ListingRecord): boolean => listing.TRADEFLAG === '1' || listing.TRADEFLAG === '2';

/** The detail share of a listing and the sections shown. */
export function buildDetailShare(listing: ListingRecord, sections: DetailSection[], shareType: 'ykj-dtl' | 'bid-dtl'): ShareContent {
  return {
    showGpSectionGroup: sections,
    authorUserId: `${text(listing.CANPICKFIRMS)},${text(listing.FIRMID)}`,
    isSpecialGoods: isRestricted(listing),
    shareType,
  };
}

/** Stores a share record; answers its key ('' when the back end answered none). A refusal rejects. */
export async function storeShare(content: ShareContent, title: string): Promise<string> {
  const user = useUserStore();
  const key = await FD0602<unknown>({ THIRDUSERID: text(user.userInfo?.FIRMID), TITLE: title, SHARECONTENT: JSON.stringify(content) });
  return typeof key === 'string' || typeof key === 'number' ? String(key) : '';
}

/**
 * Reads a share record back: the stored text has every quotation mark escaped. Answers null when
 * the answer has no `DATA`, an empty record when it has no content; rejects on a refusal or
 * content that is not JSON.
 */
export async function readShare(key: string): Promise<ShareContent | null> {
  const answer = await FD0601<Record<string, unknown>>({ KEYID: key });
  const data = answer?.DATA as Record<string, unknown> | undefined;
  if (!data || typeof data !== 'object') return null;
  if (typeof data.SHARECONTENT !== 'string' || data.SHARECONTENT === '') return {};
  const parsed: unknown = JSON.parse(data.SHARECONTENT.replace(/\\"/g, '"'));
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('share content is not a record');
  return parsed as ShareContent;
}

/** The card's page path: the route with the key, the listing and "isShare", each value encoded. */
export function sharePath(route: string, key: string, ordNo: unknown, ordDate: unknown): string {
  const e = encodeURIComponent;
  return `${route}?shareKeyId=${e(key)}&ordNo=${e(text(ordNo))}&ordDate=${e(text(ordDate))}&isShare=true`;
}

export interface ShareSteps {
  route: string;
  title: string;
  storeTitle: string;
  listing: ListingRecord;
  sections: DetailSection[];
  shareType: 'ykj-dtl' | 'bid-dtl';
  /** The page's current key, replaced by a newly stored one. */
  currentKey: string;
  ordNo: unknown;
  ordDate: unknown;
  picture: () => Promise<string>;
}

/**
 * The share steps: sign-in first, a new record and key, the card's picture, then the card to a
 * WeChat chat. Answers the page's key after the steps (the new one when one was stored); a
 * refused record or a picture that cannot be made ends the steps without a card.
 */
export async function shareListing(steps: ShareSteps): Promise<string> {
  const user = useUserStore();
  if (!user.hasLogin) {
    await navigateTo({ url: '/pages/login/login?needBack=1' });
    return steps.currentKey;
  }
  let key = steps.currentKey;
  const stored = await storeShare(buildDetailShare(steps.listing, steps.sections, steps.shareType), steps.storeTitle);
  if (stored) key = stored;
  const imageUrl = await steps.picture();
  try {
    await wechat().shareMiniProgram({
      title: steps.title,
      path: sharePath(steps.route, key, steps.ordNo, steps.ordDate),
      imageUrl,
      miniprogramId: config.APP_MINIPROGRAM_ID,
      type: 0,
      webUrl: config.URL_API_ROOT_VIDEO,
    });
    log(LOG_AT, '分享成功');
  } catch (err) {
    log(LOG_AT, '分享失败', String(err));
  }
  return key;
}

export interface EntryQuery {
  shareKeyId?: string;
  isShare?: string;
}

export interface EntryOutcome {
  /** The page was opened from a card: its back button relaunches the home tab. */
  fromCard: boolean;
  shareKeyId: string;
  /** False when the load step ends here (a message has been shown where one is due). */
  goOn: boolean;
}

async function refuse(content: string, to: 'login' | 'home'): Promise<void> {
  await showModal({ title: '', content, showCancel: false });
  if (to === 'login') await navigateTo({ url: '/pages/login/login' }).catch(() => undefined);
  else await reLaunch({ url: HOME }).catch(() => undefined);
}

/**
 * The check on entry through a card, after the listing has been read. A restricted listing
 * (by its share record or by the listing itself) is shown only to a signed-in member that the
 * back end returned it to and, for one directed to named firms, only to those firms and the
 * lister. A missing or unreadable record, or one that names another lister, counts as no
 * access for a restricted listing.
 */
export async function checkShareEntry(query: EntryQuery, listing: ListingRecord, startQuotes: () => void): Promise<EntryOutcome> {
  const outcome: EntryOutcome = { fromCard: query.isShare !== undefined && query.isShare !== '', shareKeyId: '', goOn: true };
  const key = text(query.shareKeyId);
  if (key === '') return outcome;
  outcome.shareKeyId = key;
  startQuotes();
  let record: ShareContent | null;
  try {
    record = await readShare(key);
  } catch (err) {
    log(LOG_AT, '读取分享内容失败', String(err));
    if (isRestricted(listing)) await refuse(NO_ACCESS, 'home');
    return { ...outcome, goOn: false };
  }
  const special = record?.isSpecialGoods === true || isRestricted(listing);
  if (!special) return outcome;
  const user = useUserStore();
  if (!user.hasLogin) {
    await refuse(NOT_SIGNED_IN, 'login');
    return { ...outcome, goOn: false };
  }
  const authors = text(record?.authorUserId).split(',');
  const ownFirm = text(user.userInfo?.FIRMID);
  const matches = record !== null && authors.length > 1 && authors[authors.length - 1] === text(listing.FIRMID);
  const directedOk = listing.TRADEFLAG !== '1' || (ownFirm !== '' && authors.includes(ownFirm));
  if (!text(listing.WAREID) || !matches || !directedOk) {
    await refuse(NO_ACCESS, 'home');
    return { ...outcome, goOn: false };
  }
  return outcome;
}
