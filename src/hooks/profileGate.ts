// The checks before a member buys, picks or bids that the market pages share: the bound phone
// and the profile gate. The profile is read afresh each time the member acts, and a profile
// that is not known to be in order stops the action (the gate fails closed).

import { movesFromTop } from '@/platform/screen';
import { showToast } from '@/platform/ui';
import { useInnovateDetail } from './useInnovateDetail';

/** The profile gate with a fresh profile read; true only for a profile in order. */
export function passProfileGate(): Promise<boolean> {
  return useInnovateDetail().passProfileGate();
}

/** Toast of a missing phone, then the phone-binding page a second later, over the page tapped on only. */
export function askToBindPhone(): void {
  const from = movesFromTop();
  showToast({ title: '未绑定手机号，请先绑定手机号', icon: 'none', duration: 1500 });
  setTimeout(() => void from.navigateTo({ url: '/pages/login/bind-phone-pwd?goId=SMRZ' }).catch(() => undefined), 1000);
}
