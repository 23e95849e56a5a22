// The checks of the person and firm forms, in their order: the first that fails gives its text.
import { isIDCard, isPhoneNumber } from '@/common/utils/check';
import { text, type Rec } from './identity';

export interface CheckFailure {
  title: string;
  /** Milliseconds; the platform's default when absent. */
  duration?: number;
}

const empty = (v: unknown) => text(v) === '';

export function checkPerson(form: Rec, bankKey: string): CheckFailure | null {
  if (empty(form.name)) return { title: '请填写会员名称' };
  if (empty(form.idNumber)) return { title: '请填写证件号' };
  if (bankKey === '') return { title: '请选择开户银行' };
  if (empty(form.BANKACCTNO)) return { title: '请输入银行账号' };
  if (empty(form.MOVETEL) || !isPhoneNumber(form.MOVETEL)) return { title: '请填写手机号' };
  return null;
}

export function checkFirm(form: Rec, bankKey: string, legalPhone: string): CheckFailure | null {
  if (text(form.CARDIDTYPE) === '1') return { title: '暂不开通此业务', duration: 2000 };
  if (empty(form.name)) return { title: '请填写企业名称' };
  if (bankKey === '') return { title: '请选择开户银行' };
  if (empty(form.idNumber)) return { title: '请填写企业证件号' };
  if (empty(form.BANKACCTNO)) return { title: '请填写银行账号' };
  if (empty(form.RIGHTPERSON)) return { title: '请填写法定代表人' };
  if (!empty(form.RIGHTCARDID) && !isIDCard(form.RIGHTCARDID)) return { title: '请填写正确的法人证件号' };
  if (legalPhone === '') return { title: '请填写法人手机号' };
  if (!isPhoneNumber(legalPhone)) return { title: '请填写正确的法人手机号' };
  if (empty(form.CONNPERSON)) return { title: '请填写联系人名称' };
  if (empty(form.CONNPHONE) || !isPhoneNumber(form.CONNPHONE)) return { title: '请填写联系人手机号' };
  if (!empty(form.CONNCARDID) && !isIDCard(form.CONNCARDID)) return { title: '请填写正确的联系人证件号' };
  return null;
}

export interface AreaNode {
  text: string;
  value: string;
  children: AreaNode[];
}

/** The area tree from the area rows {AREAID, AREANAME, SUBS}. */
export function makeCityData(rows: unknown): AreaNode[] {
  if (!Array.isArray(rows)) return [];
  return rows
    .filter((r): r is Rec => typeof r === 'object' && r !== null)
    .map((r) => ({ text: text(r.AREANAME), value: text(r.AREAID), children: Array.isArray(r.SUBS) ? makeCityData(r.SUBS) : [] }));
}

/** The path of nodes from the top down to the node of `value`, or an empty list. */
export function areaPath(tree: AreaNode[], value: string): AreaNode[] {
  if (!value) return [];
  for (const node of tree) {
    if (node.value === value) return [node];
    const below = areaPath(node.children, value);
    if (below.length) return [node, ...below];
  }
  return [];
}

/**
 * The registry's area code as an area of the tree: the first third-level node whose id contains
 * the whole code, under nodes containing its first four and first two characters; otherwise the
 * code itself.
 */
export function registryAreaId(tree: AreaNode[], code: string): string {
  for (const a of tree) {
    if (!a.value.includes(code.slice(0, 2))) continue;
    for (const b of a.children) {
      if (!b.value.includes(code.slice(0, 4))) continue;
      for (const c of b.children) if (c.value.includes(code)) return c.value;
    }
  }
  return code;
}

/** Position of the bank to preselect: by a recognised name when there is one, else by key. */
export function preselectBank(banks: Rec[], bankId: string, recognisedName: string): number | null {
  if (recognisedName) {
    const i = banks.findIndex((b) => {
      const name = text(b.LOOKUP_VALUE);
      return name === recognisedName || name.includes(recognisedName) || (name !== '' && recognisedName.includes(name));
    });
    return i >= 0 ? i : null;
  }
  const i = banks.findIndex((b) => text(b.LOOKUP_KEY) === bankId && bankId !== '');
  return i >= 0 ? i : null;
}
