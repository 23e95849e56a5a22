// What the two steps of identity verification share: the picture slots, the upload and read
// addresses of identity pictures, and the step-1 findings handed to step 2 in memory.
import { config } from '@/config';
import { log } from '@/platform/log';
import { uploadFile } from '@/platform/network';
import { usePageParamsStore } from '@/store/pageParams';

export type Rec = Record<string, unknown>;
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
export const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

export interface PhotoSlot {
  type: string;
  id: 'face' | 'badge' | 'card';
  title: string;
  isMust: boolean;
  url: string;
  link: string;
  /** "1" taken with the camera page, "2" picked from the album; absent for a stored picture. */
  source?: '1' | '2';
}

export function personSlots(): PhotoSlot[] {
  return [
    { type: '101', id: 'face', title: '身份证正面', isMust: true, url: '', link: '' },
    { type: '102', id: 'badge', title: '身份证反面', isMust: true, url: '', link: '' },
    { type: '103', id: 'card', title: '银行卡', isMust: false, url: '', link: '' },
  ];
}

/** Read address of a stored identity picture. */
export function pictureReadUrl(type: unknown, link: unknown): string {
  return `${config.URL_API_ROOT}/upload/read?INFOTYPE=${encodeURIComponent(text(type))}&LINKURL=${encodeURIComponent(text(link))}`;
}

/** The stored profile's pictures, entries {INFOTYPE, LINKURL}. */
export function profileImages(profile: Rec | null | undefined): { INFOTYPE: string; LINKURL: string }[] {
  const list = Array.isArray(profile?.IMAGE) ? (profile.IMAGE as unknown[]) : [];
  return list.filter(isRecord).map((p) => ({ INFOTYPE: text(p.INFOTYPE), LINKURL: text(p.LINKURL) }));
}

export type UploadResult = { ok: true; path: string } | { ok: false; message: string };

/** Uploads one identity picture of type `type`; answers its stored path or the message to show. */
export async function uploadIdentityPicture(file: Blob, type: string, token: string): Promise<UploadResult> {
  let body: unknown;
  try {
    const answer = await uploadFile({ url: `${config.URL_API_ROOT}/upload/open?index=${encodeURIComponent(type)}`, file, name: 'file', formData: { TOKEN: token } });
    if (answer.statusCode !== 200) return { ok: false, message: '上传失败' };
    body = typeof answer.data === 'string' ? JSON.parse(answer.data) : answer.data;
  } catch (e) {
    log('identity picture upload failed', e instanceof Error ? e.message : String(e));
    return { ok: false, message: '上传失败' };
  }
  if (!isRecord(body)) return { ok: false, message: '上传失败' };
  if (text(body.result) !== '000000') return { ok: false, message: text(body.msg) || '上传失败' };
  const values = isRecord(body.data) && Array.isArray(body.data.values) ? body.data.values : [];
  const path = isRecord(values[0]) ? text(values[0].path) : '';
  if (!path) return { ok: false, message: '上传失败' };
  return { ok: true, path };
}

/** A picked or photographed file: the file itself, or the local address it can be read from. */
export async function blobOf(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file;
  const res = await fetch(file);
  return res.blob();
}

/** What step 1 found, handed to step 2 in memory (never kept in plain storage). */
export interface StepOneFindings {
  recognizeInfo: Rec;
  infoImageArray?: PhotoSlot[];
}

const FINDINGS = 'identity-step-1';

export function handOverFindings(findings: StepOneFindings): void {
  usePageParamsStore().setParams({ kind: FINDINGS, ...findings });
}

/** Step 2 takes the findings once; another page's record is left alone. */
export function takeFindings(): StepOneFindings | null {
  const store = usePageParamsStore();
  const p = store.params;
  if (!isRecord(p) || p.kind !== FINDINGS) return null;
  store.clearParams();
  return { recognizeInfo: isRecord(p.recognizeInfo) ? p.recognizeInfo : {}, infoImageArray: Array.isArray(p.infoImageArray) ? (p.infoImageArray as PhotoSlot[]) : undefined };
}

/** Forgets findings not taken (step 1 unloads). */
export function dropFindings(): void {
  const store = usePageParamsStore();
  if (isRecord(store.params) && store.params.kind === FINDINGS) store.clearParams();
}
