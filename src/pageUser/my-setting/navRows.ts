// The settings page's action rows: account close once signed in, and one WeChat row by the
// bindings of the account ("绑定微信" without one, "微信解绑" with at least one).
export interface NavRow {
  id: 'logoff' | 'bind-wx' | 'unbind-wx';
  title: string;
}

/** The title of each action row. */
export const ROW_TITLES: Readonly<Record<NavRow['id'], string>> = { logoff: '账户注销', 'bind-wx': '绑定微信', 'unbind-wx': '微信解绑' };

export function withRow(list: NavRow[], id: NavRow['id']): NavRow[] {
  return list.some((r) => r.id === id) ? list : [...list, { id, title: ROW_TITLES[id] }];
}

export function withoutRow(list: NavRow[], id: NavRow['id']): NavRow[] {
  return list.filter((r) => r.id !== id);
}

/** The WeChat bindings among the rows of the bindings answer: `OTHERTYPE` beginning with "WX". */
export function weChatBindings(rows: unknown): { KEYID: string; OTHERTYPE: string }[] {
  if (!Array.isArray(rows)) return [];
  return rows
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .filter((r) => typeof r.OTHERTYPE === 'string' && r.OTHERTYPE.startsWith('WX'))
    .map((r) => ({ KEYID: String(r.KEYID ?? ''), OTHERTYPE: String(r.OTHERTYPE) }));
}

/** The WeChat row after a reading of the bindings. */
export function afterBindings(list: NavRow[], hasBinding: boolean): NavRow[] {
  return hasBinding ? withRow(withoutRow(list, 'bind-wx'), 'unbind-wx') : withRow(withoutRow(list, 'unbind-wx'), 'bind-wx');
}
