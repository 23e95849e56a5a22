// Saving the attachment entries of an application once the application itself has been taken:
// the save is waited for, and a refused or lost save says so and offers to try the save again
// (only the save: the application is never sent twice).
import { ref } from 'vue';
import { contractApi } from '@/api/contract';
import { config } from '@/config';
import { dateFmt } from '@/common/utils/string';
import { useUserStore } from '@/store/user';
import { text, type Rec } from './records';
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

/**
 * The files an application uploads before it is sent: the upload's query (set by `prepare` once
 * the page knows what the files belong to, and dated that day), the names of the files uploaded so
 * far, and their entries once the application has been taken.
 */
export function useApplicationFiles() {
  const user = useUserStore();
  const files = ref<string[]>([]);
  const uploadParam = ref<Rec>({});

  function prepare(key: string): void {
    uploadParam.value = { TOKEN: user.token || '', ORDERKEY: key, DATE: dateFmt('yyyyMMdd', new Date()), MODULE: config.MODULE_ID };
  }

  function onFilesChange(list: Rec[]): void {
    files.value = list.map((f) => text(f.file_name));
  }

  /** One entry a file, made by `make` from its name and the day of its upload. */
  function entries<T>(make: (name: string, fdate: string) => T): T[] {
    return files.value.map((name) => make(name, text(uploadParam.value.DATE)));
  }

  /**
   * Saves the files of an application taken on contract `wsetNo` as attachments of `imgType`;
   * true when there were none, or once saved; false when the member gave their save up.
   */
  function saveOnContract(wsetNo: string, imgType: string, what: string): Promise<boolean> {
    if (!files.value.length) return Promise.resolve(true);
    const list = entries((name, FDATE) => ({ FDATE, LINKURL: name, WSETNO: wsetNo, IMGTYPE: imgType, FILENAME: name }));
    return saveAttachments(JSON.stringify(list), '1', what);
  }

  return { files, uploadParam, prepare, onFilesChange, entries, saveOnContract };
}
