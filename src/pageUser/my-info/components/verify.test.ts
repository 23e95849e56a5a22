/*
 * Calls the form checks, the bank and area lookups, the step-2 submit preparation and the address
 * lookup as plain functions, without mounting a page. The form tables spread one filled-in base
 * form and spoil a field or two per row, so a row's text shows which check comes first. The submit
 * tests carry one record through several calls that write to it, so their statements depend on
 * their order.
 */
import { describe, expect, it } from 'vitest';
import { areaPath, checkFirm, checkPerson, makeCityData, preselectBank, registryAreaId } from './verify';
import { prepareSubmit, renderAccountInfo, emptyIdentityRecord, operateIdentityInfor } from './accountInfo';

/**
 * Passes every check once a bank key is given: the document number only has to be filled in, so
 * "x" is enough.
 */
const person = { name: '林若禾', idNumber: 'x', BANKACCTNO: '622', MOVETEL: '13800000001' };
/**
 * Both card numbers are empty on purpose: checkFirm looks at their form only when they are filled
 * in. With a bank key and a legal phone this base passes.
 */
const firm = {
  CARDIDTYPE: '28', name: '青岭', idNumber: '9137', BANKACCTNO: '622', RIGHTPERSON: '周',
  RIGHTCARDID: '', CONNPERSON: '吴', CONNPHONE: '13600000009', CONNCARDID: '',
};
/**
 * The last character is a check character computed from the seventeen digits before it. The row
 * below that ends in 1 has the same seventeen digits and is refused.
 */
const VALID_ID = '11010519491231002X';

describe('the person form checks, in order', () => {
  // The unchanged person fails in the third row only for want of a bank key. A missing phone and
  // one beginning with 128 give the same text because both sit in one condition.
  it.each([
    [{ ...person, name: '' }, '', '请填写会员名称'],
    [{ ...person, idNumber: '' }, '', '请填写证件号'],
    [person, '', '请选择开户银行'],
    [{ ...person, BANKACCTNO: '' }, '102', '请输入银行账号'],
    [{ ...person, MOVETEL: '' }, '102', '请填写手机号'],
    [{ ...person, MOVETEL: '12800000001' }, '102', '请填写手机号'],
    [{ ...person, idNumber: 'anything' }, '102', null],
  ])('%o with bank %o → %o', (form, bank, title) => {
    // A passed check returns null, so the title falls back to null and compares with the last row.
    expect(checkPerson(form, bank)?.title ?? null).toBe(title);
  });
});

describe('the firm form checks, in order', () => {
  // Rows with two faults fix the order. The first also lacks a name and a bank, yet the document
  // type answers first; the third lacks a bank and a number, and the bank is asked for first, the
  // reverse of the person form.
  it.each([
    [{ ...firm, CARDIDTYPE: '1', name: '' }, '', '', '暂不开通此业务'],
    [{ ...firm, name: '' }, '', '', '请填写企业名称'],
    [{ ...firm, idNumber: '' }, '', '', '请选择开户银行'],
    [{ ...firm, idNumber: '' }, '102', '', '请填写企业证件号'],
    [{ ...firm, BANKACCTNO: '' }, '102', '', '请填写银行账号'],
    [{ ...firm, RIGHTPERSON: '' }, '102', '', '请填写法定代表人'],
    [{ ...firm, RIGHTCARDID: '110105194912310021' }, '102', '', '请填写正确的法人证件号'],
    [{ ...firm, RIGHTCARDID: VALID_ID }, '102', '', '请填写法人手机号'],
    [firm, '102', '1360000', '请填写正确的法人手机号'],
    [{ ...firm, CONNPERSON: '' }, '102', '13600000008', '请填写联系人名称'],
    [{ ...firm, CONNPHONE: '123' }, '102', '13600000008', '请填写联系人手机号'],
    [{ ...firm, CONNCARDID: '123' }, '102', '13600000008', '请填写正确的联系人证件号'],
    [{ ...firm, CONNCARDID: VALID_ID }, '102', '13600000008', null],
  ])('%o bank %o phone %o → %o', (form, bank, phone, title) => {
    const failure = checkFirm(form, bank, phone);
    expect(failure?.title ?? null).toBe(title);
    // This refusal carries its own display time; the other failures leave it to the platform's
    // default.
    if (title === '暂不开通此业务') expect(failure?.duration).toBe(2000);
  });
});

const BANKS = [
  { LOOKUP_KEY: '102', LOOKUP_VALUE: '中国工商银行' },
  { LOOKUP_KEY: '104', LOOKUP_VALUE: '中国银行' },
  { LOOKUP_KEY: '105', LOOKUP_VALUE: '中国建设银行' },
];

describe('the bank preselection', () => {
  // A recognised name outranks the key: key 105 with the name of bank 102 gives row 0. Names match
  // when either contains the other, so a branch name finds its bank and "建设" finds row 2. An
  // unknown name gives null even though key 105 exists; the key is not tried as a fallback.
  it.each([
    ['105', '', 2],
    ['999', '', null],
    ['', '', null],
    ['105', '中国工商银行', 0],
    ['105', '中国工商银行青岛市南支行', 0],
    ['105', '建设', 2],
    ['105', '花旗银行', null],
  ])('BANKID %o and recognised name %o → row %o', (bankId, name, index) => {
    expect(preselectBank(BANKS, bankId, name)).toBe(index);
  });
});

describe('areas', () => {
  // The second province has null for SUBS, which must become an empty child list, since the
  // lookups loop over children without a check.
  const tree = makeCityData([
    { AREAID: '37000000', AREANAME: '山东省', SUBS: [{ AREAID: '37020000', AREANAME: '青岛市', SUBS: [{ AREAID: '37020200', AREANAME: '市南区', SUBS: [] }] }] },
    { AREAID: '32000000', AREANAME: '江苏省', SUBS: null },
  ]);
  it('turns a registry code into the district that contains it, or keeps the code', () => {
    // The walk goes by "37" to 37000000, by "3702" to 37020000, then to the first district
    // containing "370202", which is 37020200. For 370203 no district matches and the code comes
    // back as it was.
    expect(registryAreaId(tree, '370202')).toBe('37020200');
    expect(registryAreaId(tree, '370203')).toBe('370203');
    expect(areaPath(tree, '37020200').map((n) => n.text)).toEqual(['山东省', '青岛市', '市南区']);
    expect(tree[1].children).toEqual([]);
  });
});

describe('the submit of step 2', () => {
  // A fresh list per call, because the functions under test write url and link into the slots they
  // are given.
  const slots = () => [{ type: '21', label: '营业执照', url: '', link: '' }];
  it('fills from the profile, refuses an unchanged record, and sends only the legal phone as attributes', () => {
    const record = emptyIdentityRecord();
    const s = slots();
    const detail = { FIRMNAME: '青岭', BANKID: '102', IMAGE: [{ INFOTYPE: '21', LINKURL: 'open/21/a.png' }], EXTENDDATA: { '10023001': { ATTRIB_VALUE: '13600000008' }, '999': { ATTRIB_VALUE: 'x' } } };
    const { legalPhone, baselineImages } = renderAccountInfo(record, detail, s, false);
    expect(legalPhone).toBe('13600000008');
    expect(record.name).toBe('青岭');
    expect(record.REGAREAID).toBe('00000000');
    expect(record.CONNPERSON).toBeNull();
    expect(s[0].link).toBe('open/21/a.png');
    // Taken after the profile has been filled in and before prepareSubmit rewrites EXTENDDATA on
    // the same record.
    const baseline = JSON.stringify(record);
    // The further attribute goes, so the record is never unchanged for that firm.
    const first = prepareSubmit(record, false, legalPhone, s, baseline, baselineImages);
    expect(first).toEqual({ pictures: [{ INFOTYPE: '21', LINKURL: 'open/21/a.png' }] });
    expect(record.EXTENDDATA).toEqual({ '10023001': { ATTRIB_VALUE: '13600000008', ATTRIB_DICT: '' } });
    // The baseline is now the record as the first call left it, so nothing differs and the submit
    // is refused.
    expect(prepareSubmit(record, false, legalPhone, s, JSON.stringify(record), baselineImages)).toEqual({ toast: '您未修改，不可提交' });
    record.REGAREAID = '';
    // The expected text ends with a space, and the comparison is exact.
    expect(prepareSubmit(record, false, legalPhone, s, baseline, baselineImages)).toEqual({ toast: '请选择注册城市 ' });
  });

  it('asks for the first missing picture, and lays step-1 findings over only unverified or rejected profiles', () => {
    const record = emptyIdentityRecord();
    expect(prepareSubmit(record, true, '', slots(), '', [])).toEqual({ toast: '请上传 营业执照' });
    expect(record.EXTENDDATA).toBeUndefined();
    const r2 = emptyIdentityRecord();
    r2.name = '旧名';
    const s = slots();
    // With status "2" the recognised name is not taken over, but the picture still is: it reaches
    // the slot by its type, 21.
    operateIdentityInfor(r2, '2', false, { name: '新名' }, [{ type: '21', id: 'face', title: '', isMust: true, url: 'blob:x', link: 'open/21/b' }], s, []);
    expect(r2.name).toBe('旧名');
    expect(s[0]).toMatchObject({ url: 'blob:x', link: 'open/21/b' });
    // With status "3" the findings replace the name, and the recognised bank name is returned
    // instead of being checked on the record.
    expect(operateIdentityInfor(r2, '3', false, { name: '新名', idNumber: '', bankName: '工行', REGAREAID: '370202' }, undefined, s, [])).toBe('工行');
    expect(r2).toMatchObject({ name: '新名', idNumber: '', REGAREAID: '370202' });
  });
});

// The callback is async so that the import is finished before the table registers its tests;
// vitest waits for it.
describe('the divisions an address names', async () => {
  const { getDistrictCodeByAddress } = await import('./divisions');
  // The code is filled in only when a district is found. The second address gives its district
  // without a full province or city name; the third stops at the province, because its district
  // does not belong there.
  it.each([
    ['山东省青岛市市南区香港中路 1 号', '山东省青岛市市南区', '370202'],
    ['南京玄武区中山路', '玄武区', '320102'],
    ['山东省某地天河区', '山东省', ''],
    ['某地某路', '', ''],
  ])('%s → %s %s', (address, name, code) => {
    expect(getDistrictCodeByAddress(address)).toEqual({ name, code });
  });
});
