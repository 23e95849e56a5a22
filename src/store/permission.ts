// Android run-time permissions for the camera and file storage, asked just before they are used,
// with an explanation banner shown above the page while the system's question is open.
//
// Each of the camera and storage-writing permissions is put to the user at most once per
// installation; after that only a grant made in the system settings is seen. So that a second
// attempt does not silently do nothing, the user is then told where to allow it.
import { defineStore } from 'pinia';
import { ref } from 'vue';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { checkPermission, openAppSettings, requestPermission } from '@/platform/permissions';
import { showModal } from '@/platform/ui';
import { log } from '@/platform/log';

export interface PermissionItem {
  name: string;
  title: string;
  content: string;
}

const MEDIA_TEXT =
  '在使用发布信息或者处理合同、完善资料等功能时,需要读取相册并上传合同或者其他证明类的文件照片。';

export const permissionItemList: readonly PermissionItem[] = Object.freeze([
  {
    name: 'CAMERA',
    title: '手机相机权限申请说明',
    content: '在使用发布信息或者处理合同、完善资料等功能时,需要相机拍摄并上传合同或者其他证明类的文件照片。',
  },
  { name: 'WRITE_EXTERNAL_STORAGE', title: '手机媒体权限申请说明', content: MEDIA_TEXT },
  { name: 'READ_EXTERNAL_STORAGE', title: '手机媒体权限申请说明', content: MEDIA_TEXT },
]);

/** What the settings hint calls each permission that is asked only once. */
const SETTINGS_NAMES: Record<string, string> = {
  CAMERA: '相机',
  WRITE_EXTERNAL_STORAGE: '存储',
};

/** A permission request that could not be made at all (unknown name, no permission facility). */
export class PermissionRequestError extends Error {
  readonly value = false;
  /**
   * True when the device has no run-time permissions to ask for (a browser): nothing guards the
   * camera or the files there, so a caller may go on with its action.
   */
  readonly unsupported: boolean;
  constructor(message: string, unsupported = false) {
    super(message);
    this.name = 'PermissionRequestError';
    this.unsupported = unsupported;
  }
}

function storedFlag(key: string): boolean {
  return getStorageSync(key) === true;
}

function storedItem(): PermissionItem | Record<string, never> {
  const value = getStorageSync('choosePermission');
  if (value && typeof value === 'object' && 'name' in value) return value as PermissionItem;
  return {};
}

export const usePermissionStore = defineStore('permission', () => {
  const isPermissionShow = ref<boolean>(storedFlag('isPermissionShow'));
  const choosePermission = ref<PermissionItem | Record<string, never>>(storedItem());
  const isCameraApply = ref<boolean>(storedFlag('isCameraApply'));
  const isStorageApply = ref<boolean>(storedFlag('isStorageApply'));

  function openPermission(): void {
    isPermissionShow.value = true;
    setStorageSync('isPermissionShow', true);
  }

  function closePermission(): void {
    isPermissionShow.value = false;
    setStorageSync('isPermissionShow', false);
    // The entry in memory stays so that the banner keeps its texts while it slides away.
    setStorageSync('choosePermission', {});
  }

  function askedBefore(id: string): boolean {
    if (id === 'CAMERA') return isCameraApply.value;
    if (id === 'WRITE_EXTERNAL_STORAGE') return isStorageApply.value;
    return false;
  }

  function markAsked(id: string): void {
    if (id === 'CAMERA') {
      isCameraApply.value = true;
      setStorageSync('isCameraApply', true);
    } else if (id === 'WRITE_EXTERNAL_STORAGE') {
      isStorageApply.value = true;
      setStorageSync('isStorageApply', true);
    }
  }

  async function pointToSettings(id: string): Promise<void> {
    const what = SETTINGS_NAMES[id] ?? id;
    try {
      const answer = await showModal({
        title: '提示',
        content: `请在系统设置中允许使用${what}权限`,
        confirmText: '去设置',
        cancelText: '取消',
      });
      if (answer.confirm) await openAppSettings();
    } catch (err) {
      log('打开系统设置失败:', err);
    }
  }

  /**
   * Asks for one permission by its short name ("CAMERA" …). True when held or granted, false when
   * not. Rejects with a PermissionRequestError for a name without a banner entry or when the
   * device has no permission facility.
   */
  async function requestPermissionOne(id: string): Promise<boolean> {
    const systemName = `android.permission.${id}`;
    let state: string;
    try {
      state = await checkPermission(systemName);
    } catch (err) {
      throw new PermissionRequestError(`权限检查失败: ${String(err)}`);
    }
    if (state === 'authorized') return true;
    if (state === 'unsupported') throw new PermissionRequestError('设备不支持权限申请', true);

    if (askedBefore(id)) {
      await pointToSettings(id);
      return false;
    }

    const entry = permissionItemList.find((item) => item.name === id);
    if (!entry) {
      await showModal({ content: '没有设置这个权限', showCancel: false }).catch(() => undefined);
      throw new PermissionRequestError('没有设置这个权限');
    }

    choosePermission.value = { ...entry };
    setStorageSync('choosePermission', { ...entry });
    openPermission();

    let answer: string;
    try {
      answer = await requestPermission(systemName);
    } catch (err) {
      closePermission();
      log('申请权限错误:', err);
      return false;
    }
    closePermission();
    markAsked(id);
    if (answer === 'granted') {
      log('授权成功');
      return true;
    }
    if (answer === 'unsupported') throw new PermissionRequestError('设备不支持权限申请', true);
    log('拒绝授权');
    return false;
  }

  /** Asks for each permission in turn, one system question at a time; stops at the first failure. */
  async function requestPermissionAll(list: readonly string[]): Promise<boolean[]> {
    const results: boolean[] = [];
    for (const id of list) results.push(await requestPermissionOne(id));
    return results;
  }

  return {
    isPermissionShow,
    choosePermission,
    permissionItemList,
    isCameraApply,
    isStorageApply,
    requestPermissionOne,
    requestPermissionAll,
    openPermission,
    closePermission,
  };
});
