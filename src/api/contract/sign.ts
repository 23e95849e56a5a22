// Electronic signature: the member's state at the signature service, its verification and
// signing pages, and the signing of a stored file such as the market-entry agreement.
import { http } from '../http';
import { dflt, type Opts, type Rec } from './fill';
import { useUserStore } from '@/store/user';

/** The member's account at the signature service (`AUTHSTATUS` "1" once opened). */
export function getIdentificationState<T = Rec>() {
  return http.CMD<T>({ code: 'ES00331301', data: {} });
}

/** Address of the verification page (`AUTHURL`). */
export function getIdentificationUrl<T = Rec>(o: Opts<'BACKURL' | 'MOBILE'> = {}) {
  return http.CMD<T>({ code: 'ES00331304', data: { BACKURL: dflt(o.BACKURL), MOBILE: dflt(o.MOBILE), SOURCE: 'H5' } });
}

/** Address of the signing page of one contract (`SIGNURL`). */
export function loadContractSignUrl<T = Rec>(o: Opts<'CNTID'> = {}) {
  return http.CMD<T>({ code: 'ES00331302', data: { CNTID: dflt(o.CNTID), SOURCE: 'H5' } });
}

/**
 * Address of the page that signs a stored file for the signed-in firm. The firm is always the
 * member's own, read from the user record, whatever the caller hands in.
 */
export function ES00331309<T = Rec>(o: Opts<'FILENAME' | 'FILEDATE' | 'FILEORDERKEY' | 'FILEMODULE'> = {}) {
  const firmId = useUserStore().userInfo?.FIRMID;
  return http.CMD<T>({
    code: 'ES00331309',
    data: {
      FILENAME: dflt(o.FILENAME),
      FILEDATE: dflt(o.FILEDATE),
      FILEORDERKEY: dflt(o.FILEORDERKEY),
      FILEMODULE: dflt(o.FILEMODULE),
      SYSID: 'OPEN',
      BUSSINESS_TYPE: '1',
      BUSSINESS_NUM: dflt(firmId),
      SOURCE: 'H5',
    },
  });
}

/** The member's essential information ("MT1120"). */
export function getLoingAuthInfo<T = Rec>() {
  return http.POST<T>({ code: 'MT1120', data: {} });
}
