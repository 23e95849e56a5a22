// The profile gate before a member buys, picks or bids. The profile state comes from `MT1120`
// and is read again each time the member acts; a state that could not be read stops the action
// (the gate fails closed), so an unverified member never gets through on a lost answer.
//
// States: 1 profile not completed, 2 rejected, 3 under review, 4 in order.

import { MT1120 } from '@/api';
import { useUserStore } from '@/store/user';
import { navigateTo, redirectTo } from '@/platform/screen';
import { showModal, showToast } from '@/platform/ui';
import { log } from '@/platform/log';

export type ProfileState = 1 | 2 | 3 | 4;

type Rec = Record<string, unknown>;

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The state of an `essentialInfo` record (`CHECKFLAG` compared as a number). */
export function profileStateOf(info: unknown): ProfileState {
  if (!isRecord(info) || String(info.isPerfect) !== '1') return 4;
  const flag = Number(info.CHECKFLAG);
  if (flag === 0) return 1;
  if (flag === 3) return 2;
  if (flag === 1) return 3;
  return 4;
}

/** Reads the profile state; null when it could not be read. */
export async function readProfileState(): Promise<ProfileState | null> {
  try {
    const answer = await MT1120<Rec>();
    if (!isRecord(answer) || !isRecord(answer.essentialInfo)) throw new Error('no essentialInfo in the answer');
    return profileStateOf(answer.essentialInfo);
  } catch (err) {
    log('查询mt1120 失败： ', err instanceof Error ? err.message : String(err));
    return null;
  }
}

/**
 * Opens the verification-type choice when a person without a completed profile may choose;
 * answers whether it did. A firm is set to firm verification.
 */
export function isNeedChooseUserType(state: ProfileState): boolean {
  const user = useUserStore();
  const kind = user.userInfo?.FIRMKIND;
  if (kind === '1') {
    user.setCustomerRzType('QY');
    return false;
  }
  if (kind === '0' && state === 1) {
    if (user.isAllowPersonRegister) {
      void navigateTo({ url: '/pageUser/my-info/choose-customer-type' });
      return true;
    }
    user.setCustomerRzType('QY');
  }
  return false;
}

const NOT_READ = '个人信息读取失败，请稍后再试';

/**
 * Applies the gate with a fresh profile read: answers true only for a profile in order. The
 * other states say why and, on confirm, lead to the identity pages.
 */
export async function passProfileGate(read: () => Promise<ProfileState | null> = readProfileState): Promise<boolean> {
  const state = await read();
  if (state === null) {
    showToast({ title: NOT_READ, icon: 'none', mask: true });
    return false;
  }
  if (state === 4) return true;
  if (state === 3) {
    showToast({ title: '您的个人信息正在审核中，请稍后再试！', icon: 'none', mask: true });
    return false;
  }
  const content = state === 1 ? '您的个人信息没有完善，请先完善个人信息！' : '您的个人信息已被驳回，请重新完善！';
  const answer = await showModal({ title: '提示', content });
  if (answer.confirm && !isNeedChooseUserType(state)) await redirectTo({ url: '/pageUser/my-info/index' });
  return false;
}

/** Toast of a missing phone, then the phone-binding page a second later. */
export function askToBindPhone(): void {
  showToast({ title: '未绑定手机号，请先绑定手机号', icon: 'none', duration: 1500 });
  setTimeout(() => void navigateTo({ url: '/pages/login/bind-phone-pwd?goId=SMRZ' }), 1000);
}
