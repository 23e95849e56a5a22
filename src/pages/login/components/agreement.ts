// The agreements tick shared by the sign-in and registration pages.
import { t } from '@/locale';
import { verifyReadPrivacyAgreement } from '@/common/utils/check';
import { setStorageSync } from '@/common/utils/system';
import { navigateTo } from '@/platform/screen';

/** The toast of an unticked agreements box: "请阅读" + "隐私协议". */
export function agreementsToastText(): string {
  return t('login.read-tip') + t('login.register');
}

/**
 * True when the agreements box is ticked; otherwise shows the agreements toast and answers
 * false, so that the page's main action stops.
 */
export function agreementsAccepted(ticked: boolean): boolean {
  return verifyReadPrivacyAgreement(ticked, agreementsToastText());
}

/** Notes that the agreements were accepted; written before each sign-in or registration is sent. */
export function markAgreementsRead(): void {
  setStorageSync('hasReadAgreementFlag', true);
}

/** Opens the text of one agreement. */
export function openAgreement(keyId: unknown): Promise<void> {
  const id = keyId === undefined || keyId === null ? '' : String(keyId);
  return navigateTo({ url: `/pages/login/agreement?type=${encodeURIComponent(id)}` });
}
