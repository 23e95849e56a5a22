// Saving the attachment entries of an application once the application itself has been taken:
// the save is waited for, and a refused or lost save says so and offers to try the save again
// (only the save: the application is never sent twice).
import { contractApi } from '@/api/contract';
import { showModal } from '@/platform/ui';
import { log } from '@/platform/log';

/**
 * Saves `imgList` ("JS0038"); answers true once saved, false when the member gave up after a
 * failure. `what` names the application in the retry question.
 */
export async function saveAttachments(imgList: unknown, state: string, what: string): Promise<boolean> {
  for (;;) {
    try {
      await contractApi.saveOrAddContractAttachment({ IMGLIST: imgList, STATE: state });
      return true;
    } catch (err) {
      log('上传失败！', err);
      const ask = await showModal({ title: '提示', content: `${what}已提交，附件保存失败。是否重新保存附件？`, confirmText: '重试', cancelText: '放弃' }).catch(() => ({ confirm: false }));
      if (!ask.confirm) return false;
    }
  }
}
