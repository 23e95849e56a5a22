// Opening, saving and sharing attachments: pictures go to the picture preview, PDF files to the
// document page; downloads are saved to the album (pictures) or the application's files.
import type { AttachmentItem } from '@/common/types/attachment';
import { config } from '@/config';
import { JS0025 } from '@/api/common';
import { downloadFile, saveFile, saveImageToPhotosAlbum } from '@/platform/network';
import { hideLoading, previewImage, showLoading, showModal, showToast } from '@/platform/ui';
import { movesFromTop, navigateTo, type PageMoves } from '@/platform/screen';
import { wechat } from '@/platform/wechat';
import { log } from '@/platform/log';
import { makeJsonParams } from '@/common/utils/system';
import { fileReadAddress, fileReadAddresses } from '@/common/utils/fileAccess';
import { useGlobalStore } from '@/store/global';
import { PermissionRequestError, usePermissionStore } from '@/store/permission';

export type { AttachmentItem };

export const DEFAULT_SHARE_IMAGE = '/static/share-image.jpg';

function addressOf(item: AttachmentItem | string | null | undefined): string {
  if (typeof item === 'string') return item;
  return typeof item?.previewUrl === 'string' ? item.previewUrl : '';
}

/** True for type "-1" (资质证明) and for addresses that name a .png, .jpg or .jpeg file. */
export function isImageFile(item: AttachmentItem | string | null | undefined): boolean {
  if (item && typeof item === 'object' && item.type === '-1') return true;
  const address = addressOf(item).toLowerCase();
  return address.includes('.png') || address.includes('.jpg') || address.includes('.jpeg');
}

function isPdf(item: AttachmentItem | string | null | undefined): boolean {
  return addressOf(item).toLowerCase().includes('.pdf');
}

/** Attachment lists offer "查看" only for pictures and PDF files. */
export function judgeWhetherCanPreviewAttachment(item: AttachmentItem | null | undefined): boolean {
  return isImageFile(item) || isPdf(item);
}

function ignore(result: Promise<unknown>): void {
  result.catch((err: unknown) => log('打开失败:', err));
}

/**
 * Opens a picture in the preview or a PDF in the document page; other files are not opened.
 * `from`: the moves of the page the tap was made on, when its answer was waited for first.
 */
export function clickCheck(item: AttachmentItem, from?: PageMoves): void {
  const address = addressOf(item);
  if (isImageFile(item)) {
    previewImage({ urls: fileReadAddresses([address]), current: 0 });
  } else if (isPdf(item)) {
    previewPdf(address, from);
  }
}

/**
 * Downloads the attachment and saves it: pictures to the photo album, other files among the
 * application's files. On Android the storage permission is asked for first.
 */
export async function clickDownload(item: AttachmentItem): Promise<void> {
  const globalStore = useGlobalStore();
  if (globalStore.deviceName === 'AND') {
    try {
      const answers = await usePermissionStore().requestPermissionAll(['WRITE_EXTERNAL_STORAGE']);
      if (!answers.some(Boolean)) return;
    } catch (err) {
      // Without run-time permissions (a browser) there is nothing to grant and the download goes on.
      if (!(err instanceof PermissionRequestError && err.unsupported)) {
        log('申请权限失败:', err);
        return;
      }
    }
  }

  const address = addressOf(item);
  let tempFilePath: string;
  try {
    const answer = await downloadFile({ url: fileReadAddress(address) });
    if (answer.statusCode !== 200) {
      // An error page is not the file: save nothing.
      log('下载失败, 状态码:', answer.statusCode);
      showToast({ title: '下载失败', icon: 'none' });
      return;
    }
    tempFilePath = answer.tempFilePath;
  } catch (err) {
    log('下载失败:', err);
    return;
  }

  if (isImageFile(item)) {
    try {
      await saveImageToPhotosAlbum({ filePath: tempFilePath });
      showToast({ title: '保存图片成功', icon: 'success' });
    } catch (err) {
      log('保存图片失败:', err);
    }
    return;
  }

  let savedPath: unknown;
  try {
    savedPath = await saveFile({ tempFilePath });
  } catch (err) {
    log('保存文件失败:', err);
    return;
  }
  const path = typeof savedPath === 'string' ? savedPath : '';
  await showModal({
    title: '提示',
    content: path ? `文件保存目录为：${path}` : '下载成功',
    showCancel: false,
  }).catch(() => undefined);
}

interface ContractFile {
  PLATSYSID?: unknown;
  FILEADDRESS?: unknown;
  CONTRACTNO?: unknown;
  FDATE?: unknown;
}

function queryValue(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value));
}

/** The view address of a contract's text as the file service keeps it. */
export function contractFileAddress(file: ContractFile): string {
  return (
    `${config.URL_UPLOAD}/gp_read?action=view&file_name=${queryValue(file.FILEADDRESS)}` +
    `&ORDERKEY=${queryValue(file.CONTRACTNO)}&DATE=${queryValue(file.FDATE)}` +
    `&MODULE=${queryValue(file.PLATSYSID)}`
  );
}

/**
 * Opens the text of the contract `WSETNO` (a PDF in the document page, a picture in the preview);
 * any other file is not opened and the user is told that it cannot be shown here.
 */
export async function previewContractPdf(WSETNO: string): Promise<void> {
  // The document opens over the page tapped on only: left while the file is looked up, nothing opens.
  const from = movesFromTop();
  showLoading({ title: '加载中' });
  let file: ContractFile;
  try {
    file = ((await JS0025<ContractFile>(WSETNO)) ?? {}) as ContractFile;
  } catch (err) {
    hideLoading();
    log('查询合同文件失败:', err);
    return;
  }
  hideLoading();
  const item = { previewUrl: contractFileAddress(file) };
  if (judgeWhetherCanPreviewAttachment(item)) {
    clickCheck(item, from);
  } else {
    // Neither a picture nor a PDF: nothing here can show it, so say so instead of doing nothing.
    showToast({ title: CANNOT_PREVIEW, icon: 'none' });
  }
}

/** Told when a contract document is neither a picture nor a PDF. */
export const CANNOT_PREVIEW = '该文件格式无法在此查看';

/**
 * Opens the document page for a PDF address, with a download button. The address goes into the
 * route as it is; the viewer adds the member's token only when it reads the file. `from`: the
 * moves of the page the tap was made on, when an answer was waited for before (see clickCheck).
 */
export function previewPdf(url: string, from?: PageMoves): void {
  const params = { pdfUrl: url, url: '', title: '合同详情', isShowDownLoad: true };
  const go = from?.navigateTo ?? navigateTo;
  ignore(go({ url: `/subPackages/webview/webview?${makeJsonParams(params)}` }));
}

/** Opens the picture preview over the whole list at `index`, when that entry holds an address. */
export function previewImgs(list: readonly string[], index = 0): void {
  if (!list?.[index]) return;
  previewImage({ urls: fileReadAddresses(list), current: index });
}

/** Shares a page of the market's mini-program to a WeChat chat as a card. */
export async function shareData(title: string, path: string, imageUrl?: string): Promise<void> {
  const cardPath = path.startsWith('/') ? path : `/${path}`;
  try {
    await wechat().shareMiniProgram({
      title,
      path: cardPath,
      imageUrl: imageUrl || DEFAULT_SHARE_IMAGE,
      miniprogramId: config.APP_MINIPROGRAM_ID,
      type: 0,
      webUrl: config.URL_API_ROOT_VIDEO,
    });
  } catch (err) {
    log('shareFail', JSON.stringify(err instanceof Error ? { message: err.message } : err));
  }
}
