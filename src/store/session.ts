// The session port through which the command client reaches the stores (see api/http.ts): the
// token and user record of the user store, the stored temporary identity, and the login store's
// sign-out and device fields. The login store provides it as it loads.
import type { SessionPort } from '@/api/http';
import { getStorageSync } from '@/common/utils/system';
import { useUserStore } from './user';

interface LoginFields {
  handleLogOut(): void | Promise<void>;
  source: string;
  ip: string;
  otheType: string;
}

export function storesSession(login: () => LoginFields): SessionPort {
  return {
    token: () => useUserStore().token || '',
    firmId: () => {
      const info = useUserStore().userInfo as Record<string, unknown> | null | undefined;
      const id = info && typeof info === 'object' ? info.FIRMID : undefined;
      return id === undefined || id === null ? undefined : String(id);
    },
    setUserInfoAndToken: (answer) => useUserStore().setUserInfoAndToken(answer as never),
    localAuthorCode: () => {
      const v = getStorageSync('localAuthorCode');
      return typeof v === 'string' ? v : v ? String(v) : '';
    },
    handleLogOut: () => login().handleLogOut(),
    source: () => login().source || '',
    ip: () => login().ip || '',
    otheType: () => login().otheType || 'AUTH_MP',
  };
}
