/** Installing a new app package. A browser cannot install one and says so. */

export interface UpdatePackage {
  url: string;
  version: string;
  notes: string;
  force: boolean;
}

export interface UpdateService {
  installUpdate(pkg: UpdatePackage): Promise<void>;
}

export const UPDATE_UNSUPPORTED = '当前设备不支持安装更新';

export const browserUpdate: UpdateService = {
  installUpdate: () => Promise.reject(new Error(UPDATE_UNSUPPORTED)),
};

/**
 * installUpdate looks this up on each call, so a service installed later also serves code that
 * imported installUpdate earlier.
 */
let current: UpdateService = browserUpdate;

export function installUpdateService(fake: UpdateService): void {
  current = fake;
}

/**
 * Goes back to the browser service, whose installUpdate rejects with UPDATE_UNSUPPORTED rather
 * than throwing.
 */
export function resetUpdateService(): void {
  current = browserUpdate;
}

export function installUpdate(pkg: UpdatePackage): Promise<void> {
  return current.installUpdate(pkg);
}
