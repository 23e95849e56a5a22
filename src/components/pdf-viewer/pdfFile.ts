// Reading a PDF for the document viewer, and what the member is told when it cannot be shown.
import { downloadFile } from '@/platform/network';
import { log } from '@/platform/log';
import { isWebAddress } from '@/platform/webview';
import { fileReadAddress } from '@/common/utils/fileAccess';

export interface PdfNotice {
  title: '文件不存在' | '无法打开该文件';
  detail: string;
}

export const NOTICE_BAD_ADDRESS: PdfNotice = { title: '无法打开该文件', detail: '文件地址无效' };
export const NOTICE_MISSING: PdfNotice = { title: '文件不存在', detail: '该文件已不存在或暂时无法读取，请稍后重试' };
export const NOTICE_NOT_PDF: PdfNotice = { title: '无法打开该文件', detail: '该文件不是PDF文件' };
export const NOTICE_UNREADABLE: PdfNotice = { title: '无法打开该文件', detail: '文件读取失败，请稍后重试' };
export const NOTICE_DAMAGED: PdfNotice = { title: '无法打开该文件', detail: '该文件已损坏，无法显示' };

export type PdfRead = { ok: true; data: Uint8Array } | { ok: false; notice: PdfNotice };

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** Whether the bytes start a PDF; the header may follow a few bytes of junk, as readers allow. */
export function looksLikePdf(bytes: Uint8Array): boolean {
  const limit = Math.min(bytes.length - PDF_MAGIC.length, 1024);
  for (let start = 0; start <= limit; start++) {
    if (PDF_MAGIC.every((b, i) => bytes[start + i] === b)) return true;
  }
  return false;
}

/**
 * Reads the PDF at `address` (the file service's with the member's token): only web addresses
 * are read; an answer that is not 2xx is a missing file, bytes that are no PDF an unusable one.
 */
export async function readPdf(address: string): Promise<PdfRead> {
  if (!isWebAddress(address)) return { ok: false, notice: NOTICE_BAD_ADDRESS };
  let answer: Awaited<ReturnType<typeof downloadFile>>;
  try {
    answer = await downloadFile({ url: fileReadAddress(address.trim()) });
  } catch (err) {
    log('读取文件失败:', err);
    return { ok: false, notice: NOTICE_UNREADABLE };
  }
  try {
    if (answer.statusCode < 200 || answer.statusCode >= 300) return { ok: false, notice: NOTICE_MISSING };
    const data = new Uint8Array(await answer.blob.arrayBuffer());
    return looksLikePdf(data) ? { ok: true, data } : { ok: false, notice: NOTICE_NOT_PDF };
  } catch (err) {
    log('读取文件失败:', err);
    return { ok: false, notice: NOTICE_UNREADABLE };
  } finally {
    if (answer.tempFilePath.startsWith('blob:')) URL.revokeObjectURL(answer.tempFilePath);
  }
}
