// Step 2 of identity verification: the record filled from the stored profile, the step-1
// findings laid over it, the needed pictures, and the checks of the submit before the form's own.
import { pictureReadUrl, profileImages, text, isRecord, type PhotoSlot, type Rec } from './identity';
import { registryAreaId, type AreaNode } from './verify';

export interface PictureSlot {
  type: string;
  label: string;
  url: string;
  link: string;
}

export const LEGAL_PHONE_KEY = '10023001';

/** The record before any profile has been read. */
export function emptyIdentityRecord(): Rec {
  return {
    FIRMKIND: 0,
    name: '',
    RIGHTPERSON: '',
    RIGHTCARDID: '',
    BANKID: '',
    MODETYPE: 0,
    BANKACCTNO: '',
    CARDIDTYPE: '28',
    idNumber: '',
    IMAGE: [],
    MOVETEL: '',
    CONNPERSON: '123',
    CONNPHONE: '',
    CONNCARDID: '',
    EMAIL: '',
    POSTCODE: '',
    AREAID: '',
    ADDRESS: '',
    SUBBRANCHBANK: '',
    EXTENDDATA: {},
    REGAREAID: '',
    REGADDRESS: '',
  };
}

const blank = (v: unknown) => v === undefined || v === null || v === '';

/**
 * Fills `record` in place from the profile; answers the legal representative's phone (or '')
 * and the baseline pictures. The slots of stored pictures are filled too.
 */
export function renderAccountInfo(record: Rec, detail: Rec, slots: PictureSlot[], isPerson: boolean): { legalPhone: string; baselineImages: { INFOTYPE: string; LINKURL: string }[] } {
  for (const key of Object.keys(record)) record[key] = key in detail ? detail[key] : null;
  let legalPhone = '';
  const extend = isRecord(detail.EXTENDDATA) ? detail.EXTENDDATA : {};
  const phone = isRecord(extend[LEGAL_PHONE_KEY]) ? text((extend[LEGAL_PHONE_KEY] as Rec).ATTRIB_VALUE) : '';
  if (phone) legalPhone = phone;
  record.name = 'FIRMNAME' in detail ? detail.FIRMNAME : detail.MOVETEL;
  if (blank(record.REGAREAID)) record.REGAREAID = '00000000';
  const images = profileImages(detail);
  for (const p of images) {
    const slot = slots.find((s) => s.type === p.INFOTYPE);
    if (slot) {
      slot.url = pictureReadUrl(p.INFOTYPE, p.LINKURL);
      slot.link = p.LINKURL;
    }
  }
  if (isPerson) delete record.EXTENDDATA;
  return { legalPhone, baselineImages: images.map((p) => ({ ...p })) };
}

/** Lays the step-1 findings over the record; answers the recognised bank name. */
export function operateIdentityInfor(record: Rec, checkFlag: string, isPerson: boolean, recognizeInfo: Rec | null, stepSlots: PhotoSlot[] | undefined, slots: PictureSlot[], areaList: AreaNode[]): string {
  let bankName = '';
  if ((checkFlag === '0' || checkFlag === '3') && recognizeInfo) {
    bankName = text(recognizeInfo.bankName);
    for (const [key, value] of Object.entries(recognizeInfo)) {
      if (key === 'bankName' || blank(value) || !(key in record)) continue;
      record[key] = value;
    }
    if (!isPerson && !blank(recognizeInfo.REGAREAID)) record.REGAREAID = registryAreaId(areaList, text(recognizeInfo.REGAREAID));
  }
  for (const s of stepSlots ?? []) {
    const slot = slots.find((p) => p.type === s.type);
    if (slot) {
      slot.url = text(s.url);
      slot.link = text(s.link);
    }
  }
  return bankName;
}

/** The review state's hint and whether the page may be edited and submitted. */
export function reviewState(flag: string, reason: unknown): { hint: string; allowEdit: boolean; showSubmit: boolean } {
  if (flag === '1') return { hint: '您提交的资料正在审核，请稍等。', allowEdit: false, showSubmit: false };
  if (flag === '3') return { hint: '您提交的资料已被驳回，原因：' + text(reason), allowEdit: true, showSubmit: true };
  if (flag === '2') return { hint: '您的资料已审核通过', allowEdit: true, showSubmit: true };
  return { hint: '', allowEdit: true, showSubmit: true };
}

export type SubmitStop = { toast: string } | { pictures: { INFOTYPE: string; LINKURL: string }[] };

/**
 * The submit's own checks before the form's: the legal phone into EXTENDDATA (or EXTENDDATA
 * gone), the registered city, the needed pictures, and that something changed.
 */
export function prepareSubmit(record: Rec, isPerson: boolean, legalPhone: string, slots: PictureSlot[], baseline: string, baselineImages: { INFOTYPE: string; LINKURL: string }[]): SubmitStop {
  if (!isPerson && legalPhone !== '') {
    record.EXTENDDATA = { [LEGAL_PHONE_KEY]: { ATTRIB_VALUE: legalPhone, ATTRIB_DICT: '' } };
    if (blank(record.REGAREAID)) return { toast: '请选择注册城市 ' };
  } else {
    delete record.EXTENDDATA;
  }
  const pictures: { INFOTYPE: string; LINKURL: string }[] = [];
  for (const slot of slots) {
    if (!slot.url) return { toast: '请上传 ' + slot.label };
    pictures.push({ INFOTYPE: slot.type, LINKURL: slot.link });
  }
  if (JSON.stringify(record) === baseline && JSON.stringify(pictures) === JSON.stringify(baselineImages)) return { toast: '您未修改，不可提交' };
  return { pictures };
}
