// Posting one file to the file service and judging its answer, and the permission question that
// comes before the camera, the album or the phone's files on Android.
import { uploadFile } from '@/platform/network';
import { log } from '@/platform/log';
import { useGlobalStore } from '@/store/global';
import { PermissionRequestError, usePermissionStore } from '@/store/permission';
import { text, type Rec } from './records';

export interface UploadVerdict {
  ok: boolean;
  /** The answer's `data` on success. */
  data?: Rec;
  /** What to show on failure. */
  message: string;
}

function isZeroCode(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  const t = text(value).trim();
  if (t === '') return true;
  return /^-?\d+(\.\d+)?$/.test(t) && Number(t) === 0;
}

/**
 * Judges a file-service answer. It counts as stored only when its code reads as zero and its
 * `data` names the stored file; anything else is a failure with a message to show.
 */
export function judgeUpload(statusCode: number, body: unknown): UploadVerdict {
  if (statusCode !== 200) return { ok: false, message: text(body) || '上传失败' };
  let answer: unknown = body;
  if (typeof body === 'string') {
    try {
      answer = JSON.parse(body);
    } catch {
      return { ok: false, message: body || '上传失败' };
    }
  }
  if (!answer || typeof answer !== 'object') return { ok: false, message: '上传失败' };
  const a = answer as Rec;
  const hasResult = a.result !== undefined && a.result !== null && a.result !== '' && a.result !== 0;
  const code = hasResult ? a.result : a.code;
  if (!hasResult && (code === undefined || code === null)) return { ok: false, message: text(a.msg) || '上传失败' };
  if (!isZeroCode(code)) return { ok: false, message: text(a.msg) || '上传失败' };
  const data = a.data && typeof a.data === 'object' ? (a.data as Rec) : undefined;
  if (!data || text(data.file_name).trim() === '') return { ok: false, message: '上传失败' };
  return { ok: true, data, message: '' };
}

export interface PostFileOptions {
  url: string;
  file: Blob | File;
  fileKey?: string;
  formData?: Rec;
  token?: string;
  onProgress?: (percent: number) => void;
}

/** Posts one file and judges the answer; a lost answer is a failure with the platform's report. */
export async function postFile(o: PostFileOptions): Promise<UploadVerdict> {
  try {
    const answer = await uploadFile({
      url: o.url,
      file: o.file,
      name: o.fileKey || 'file',
      formData: o.formData ?? {},
      header: o.token !== undefined ? { 'X-Token': o.token } : undefined,
      onProgress: o.onProgress ? (p) => o.onProgress?.(p.progress) : undefined,
    });
    return judgeUpload(answer.statusCode, answer.data);
  } catch (err) {
    log('上传失败:', err);
    return { ok: false, message: '上传失败' };
  }
}

/**
 * On Android asks for the camera and storage permissions; true when at least one was granted,
 * and everywhere else (a device without run-time permissions has nothing to grant).
 */
export async function mayUseFiles(names: string[] = ['CAMERA', 'WRITE_EXTERNAL_STORAGE']): Promise<boolean> {
  if (useGlobalStore().deviceName !== 'AND') return true;
  try {
    const answers = await usePermissionStore().requestPermissionAll(names);
    return answers.some(Boolean);
  } catch (err) {
    if (err instanceof PermissionRequestError && err.unsupported) return true;
    log('申请权限失败:', err);
    return false;
  }
}

/** The view or download address of a stored file, every value encoded. */
export function storedFileAddress(
  root: string,
  action: 'view' | 'download',
  ref: { file_name: unknown; ORDERKEY: unknown; DATE: unknown; MODULE: unknown },
): string {
  const e = (v: unknown) => encodeURIComponent(text(v));
  return `${root}/gp_read?action=${action}&file_name=${e(ref.file_name)}&ORDERKEY=${e(ref.ORDERKEY)}&DATE=${e(ref.DATE)}&MODULE=${e(ref.MODULE)}`;
}

/** The address of a member's qualification certificate, every value encoded. */
export function certificateAddress(root: string, infoType: unknown, linkUrl: unknown): string {
  return `${root}/read?INFOTYPE=${encodeURIComponent(text(infoType))}&LINKURL=${encodeURIComponent(text(linkUrl))}`;
}
