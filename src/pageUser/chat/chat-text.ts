// How chat records are read for display: the last-message preview of a contact, the decoding of
// a message's content, which records belong to a conversation, and where a picture is shown from.
// Every function works on its own copy: the pushes are shared by every listener.
import { config } from '@/config';
import { storedFileAddress } from '@/pageContract/common/upload';
import type { MessageBean } from '@/common/utils/websocket';

type Rec = Record<string, unknown>;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The exact inverse of the sender's URI-component encoding; a text that does not decode stays. */
export function uriDecode(t: string): string {
  try {
    return decodeURIComponent(t);
  } catch {
    return t;
  }
}

/** Base64 (standard alphabet) read as UTF-8; a text that is not Base64 of UTF-8 stays. */
export function base64Decode(t: string): string {
  try {
    const bin = atob(t);
    const bytes = Uint8Array.from(bin, (ch) => ch.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return t;
  }
}

export function isChinese(t: string): boolean {
  return /[\u4e00-\u9fa5]/.test(t);
}

/** The object a text holds, when it parses to one (not a list, not null). */
export function jsonObject(t: unknown): Rec | null {
  if (typeof t !== 'string') return null;
  try {
    const v: unknown = JSON.parse(t);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : null;
  } catch {
    return null;
  }
}

function kindOf(o: Rec): string {
  const TYPE = text(o.TYPE);
  const type = text(o.type);
  if (TYPE === 'face' || type === 'face') return '[表情消息]';
  if (TYPE === 'pic' || TYPE === 'pic_gp' || type === 'pic') return '[图片消息]';
  if (TYPE === 'video') return '[视频消息]';
  return '其他类型消息';
}

/** The preview of a contact's last message. */
export function previewOf(record: MessageBean): string {
  const m = record.M;
  if (m === undefined || m === null || m === '') return '';
  if (typeof m === 'object') return Array.isArray(m) ? '其他类型消息' : kindOf(m as Rec);
  const raw = String(m);
  let t: string;
  if (isChinese(raw)) t = raw;
  else if (text(record.R) === 'system') t = base64Decode(raw);
  else t = uriDecode(raw);
  const o = jsonObject(uriDecode(t));
  return o ? kindOf(o) : t;
}

/**
 * Whether a text message travels Base64-encoded: by its sender (the market's system notices) or
 * by the record's own flag `ENCODE` "BASE64". Never by how the text looks: "test" or "1234"
 * would pass any look test and are shown as typed.
 */
export function isBase64Text(record: MessageBean): boolean {
  return text(record.S) === 'system' || text(record.ENCODE).toUpperCase() === 'BASE64';
}

/** A copy of the record with its content decoded for display. */
export function decodeRecord(record: Readonly<MessageBean>): MessageBean {
  const copy: MessageBean = { ...record };
  const m = record.M;
  const mt = text(record.MT);
  if (mt === '0') {
    const raw = text(m);
    copy.M = uriDecode(isBase64Text(record) ? base64Decode(raw) : raw);
  } else if (mt === '1') {
    if (typeof m === 'string') {
      const u = uriDecode(m);
      copy.M = jsonObject(u) ?? u;
    } else if (m && typeof m === 'object') {
      copy.M = { ...(m as Rec) };
    }
  } else if (mt === '3') {
    copy.M = jsonObject(m) ?? m;
  }
  return copy;
}

/** Whether the record is a message of the conversation with this counterparty. */
export function belongsTo(record: Readonly<MessageBean>, counterparty: string): boolean {
  return counterparty !== '' && (text(record.S) === counterparty || text(record.R) === counterparty);
}

function resolved(address: string): URL | null {
  try {
    return new URL(address, typeof window !== 'undefined' ? window.location.href : 'http://localhost/');
  } catch {
    return null;
  }
}

/** Whether an address is a view of the market's own picture store. */
export function isPictureRootAddress(address: string): boolean {
  if (!/^(https?:\/\/|\/)/i.test(address.trim())) return false;
  const root = resolved(config.URL_GET_IMAGE_ROOT);
  const u = resolved(address.trim());
  return !!root && !!u && u.origin === root.origin && u.pathname === root.pathname;
}

/**
 * Where a received picture is shown from: its `pic` when that is a view of the market's picture
 * store, else the view address rebuilt from its file fields; '' when it has neither (a picture
 * from anywhere else is not fetched).
 */
export function pictureAddress(content: unknown): string {
  if (!content || typeof content !== 'object') return '';
  const o = content as Rec;
  const pic = text(o.pic);
  if (pic && isPictureRootAddress(pic)) return pic;
  if (text(o.FILENAME) && text(o.ORDERKEY) && text(o.DATE) && text(o.MODULE)) {
    return storedFileAddress(config.URL_UPLOAD, 'view', { file_name: o.FILENAME, ORDERKEY: o.ORDERKEY, DATE: o.DATE, MODULE: o.MODULE });
  }
  return '';
}

/** What a bubble draws for a decoded record. */
export type BubbleKind = 'system' | 'text' | 'face' | 'picture' | 'none';

export function bubbleKind(record: Readonly<MessageBean>): BubbleKind {
  if (text(record.S) === 'system') return 'system';
  const mt = text(record.MT);
  if (mt === '0') return 'text';
  if (mt === '1' && record.M && typeof record.M === 'object') {
    const o = record.M as Rec;
    if (text(o.TYPE) === 'face' || text(o.type) === 'face') return 'face';
    if (text(o.TYPE) === 'pic_gp' || text(o.type) === 'pic') return 'picture';
  }
  return 'none';
}

/** The face file names, in their three pages of 21, 21 and 13. */
export const EMOJI_PAGES: readonly (readonly string[])[] = [
  [...Array.from({ length: 16 }, (_, i) => `${i + 1}.gif`), ...Array.from({ length: 5 }, (_, i) => `emo_0${i + 1}.gif`)],
  Array.from({ length: 21 }, (_, i) => `emo_${String(i + 6).padStart(2, '0')}.gif`),
  Array.from({ length: 13 }, (_, i) => `emo_${String(i + 27).padStart(2, '0')}.gif`),
];

export const EMOJI_ROOT = '/pageUser/static/chat/img/emo/';
export const AVATAR = '/pageUser/static/chat/img/touxiang.png';

/** A face file name the app ships; anything else in a received record is not fetched. */
export function isKnownFace(name: unknown): boolean {
  const n = text(name);
  return EMOJI_PAGES.some((page) => page.includes(n));
}
