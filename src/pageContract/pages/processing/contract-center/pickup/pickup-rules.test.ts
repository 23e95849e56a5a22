/*
 * Pins down the pure rules behind the delivery application, the pick-up book and the vehicle
 * change: form checks, quantities, modes, times, the MOREPICKER text and the set of changed
 * entries. The functions get plain records and their results are compared directly, so nothing is
 * mounted or mocked. The tables compare exact messages, which makes the order of the checks part
 * of what is tested, since a form with two faults must report a particular one.
 */
import { describe, expect, it } from 'vitest';
import { checkBookEntry, checkConsignee, checkDriver, defaultPayIndex, deliverable, emptyForm, morePicker, pickTypeOf, sendTimeOf, totalOf, type EntryForm } from './pickup-rules';
import { changeQuantityFault, changeRequest, flowNodeOf, quantityFails, saveChange, undoChange } from './vehicle-change';

const ID = '37020219880505123X';
/**
 * Passes both the driver and the consignee check, so each row below spoils only the fields it
 * names and the message can be traced to them.
 */
const good: EntryForm = { ...emptyForm(), thr: '张三', thrPhone: '13800001111', thrCard: ID, thrPlate: '鲁B12345', shrAddress: '青岛市' };

describe('the entry forms check in their fixed orders', () => {
  // The two checks order their faults differently. A driver is checked field by field, so a short
  // phone is reported before an empty card. A consignee is first checked for empty fields, address
  // included, and for formats only afterwards.
  it.each([
    [{ thr: '', thrPhone: '' }, '司机姓名不能为空！', '收货人不能为空！'],
    [{ thr: '   ' }, '司机姓名不能为空！', '收货人不能为空！'],
    [{ thrPhone: '', thrCard: '' }, '司机手机号不能为空！', '收货人手机号不能为空！'],
    [{ thrPhone: '1380000111', thrCard: '' }, '手机号格式不正确！', '收货人身份证号不能为空！'],
    [{ thrCard: '', shrAddress: '' }, '司机身份证号不能为空！', '收货人身份证号不能为空！'],
    [{ thrCard: '370202198805051234', shrAddress: '' }, '身份证号格式不正确！', '收货人地址为空！'],
    [{ thrPhone: '12800001111', thrCard: 'x' }, '手机号格式不正确！', '手机号格式不正确！'],
    [{ thrCard: '370202198805051234' }, '身份证号格式不正确！', '身份证号格式不正确！'],
    [{ thrPlate: '' }, '车牌号不能为空！', ''],
    [{ thrPlate: '鲁b12345' }, '车牌号格式不正确！', ''],
    [{ thrPlate: '鲁B1234' }, '车牌号格式不正确！', ''],
    [{ thrPlate: '鲁BD12345' }, '', ''],
    [{}, '', ''],
  ])('%o: driver %s, consignee %s', (change, driver, consignee) => {
    const f = { ...good, ...change };
    expect(checkDriver(f)).toBe(driver);
    expect(checkConsignee(f)).toBe(consignee);
  });

  // Trailer, load capacity and tare are optional; when given they are a plate and numbers >= 0.
  it.each<[Partial<EntryForm>, string]>([
    [{ thrHang: '!!' }, '挂车号格式不正确！'],
    [{ thrHang: '鲁b6789挂' }, '挂车号格式不正确！'],
    [{ thrHang: '鲁B6789挂' }, ''],
    [{ thrTonne: 'abc' }, '荷载吨位须为不小于0的数字！'],
    [{ thrTonne: '-5' }, '荷载吨位须为不小于0的数字！'],
    [{ thrTonne: 40 }, ''],
    [{ thrTonne: '32.5' }, ''],
    [{ thrCarskin: '-5' }, '车皮须为不小于0的数字！'],
    [{ thrCarskin: '蓝色' }, '车皮须为不小于0的数字！'],
    [{ thrCarskin: 15.5 }, ''],
    [{ thrHang: '', thrTonne: '', thrCarskin: '' }, ''],
  ])('a vehicle of %o: %s, in the application, the book and the vehicle change', (change, message) => {
    // The vehicle rules must give the same message in both checks, so one table serves them both.
    const f = { ...good, ...change };
    expect(checkDriver(f)).toBe(message);
    expect(checkBookEntry(f)).toBe(message);
  });

  it('the book and vehicle change word the empty plate their own way', () => {
    expect(checkBookEntry({ ...good, thrPlate: '' })).toBe('司机车牌号不能为空！');
    expect(checkBookEntry({ ...good, thrPhone: '1380000111' })).toBe('手机号格式不正确！');
  });
});

describe('quantities of a delivery', () => {
  it('gives the deliverable quantity and maximum in exact decimals', () => {
    // 100.3 - 30.1 leaves 70.2, and the allowed overrun of 0.2 raises the maximum to 70.4. toEqual
    // demands the exact decimals, so plain floating-point rounding errors would fail here.
    expect(deliverable({ WSETNUM: '100.3', SETNUM: '30.1', MAXOVERRUN: '0.2' })).toEqual({ left: 70.2, max: 70.4 });
    expect(deliverable({ WSETNUM: 300, SETNUM: 0 })).toEqual({ left: 300, max: 300 });
    // Plain addition gives 0.30000000000000004 for 0.1 + 0.2. A missing quantity or one that is no
    // number counts as nothing.
    expect(totalOf([{ MATCHNUM: '0.1' }, { MATCHNUM: '0.2' }, {}, { MATCHNUM: 'x' }])).toBe(0.3);
    expect(totalOf([{ MATCHNUM: '30' }, { MATCHNUM: '25' }], 1)).toBe(30);
  });

  // PICKUPTYPE wins whenever it is filled, and ATR_DELIVMODE counts only when it is empty or
  // absent. Both may hold a code or its Chinese word.
  it.each([
    [{ PICKUPTYPE: '', ATR_DELIVMODE: '' }, ''],
    [{ PICKUPTYPE: '自提' }, '1'],
    [{ PICKUPTYPE: '1', ATR_DELIVMODE: '2' }, '1'],
    [{ PICKUPTYPE: '', ATR_DELIVMODE: '2' }, '2'],
    [{ ATR_DELIVMODE: '配送' }, '2'],
  ])('modes of %o: %s', (c, mode) => expect(pickTypeOf(c)).toBe(mode));

  it('chooses the contract pay mode, else "0", else the first', () => {
    const modes = [{ id: '3' }, { id: '0' }];
    // The results are positions in the list, not ids. Mode 3 sits at 0; with no PAYMENTMODE the
    // entry with id 0 is taken, at position 1; a mode that isn't offered, such as 9, gives the
    // first position.
    expect(defaultPayIndex(modes, { PAYMENTMODE: '3' })).toBe(0);
    expect(defaultPayIndex(modes, {})).toBe(1);
    expect(defaultPayIndex(modes, { PAYMENTMODE: '9' })).toBe(0);
  });

  it('formats the pick-up time for the back end', () => {
    expect(sendTimeOf('2025-03-04 09:00:00')).toBe('20250304 090000');
    // A time without seconds gets 00, and either a space or a T may separate date and time.
    expect(sendTimeOf('2025-03-04T17:45')).toBe('20250304 174500');
    expect(sendTimeOf('')).toBe('');
  });
});

describe('MOREPICKER', () => {
  it('writes drivers with their keys in order, numbers of a reading as numbers, missing keys left out, no book key', () => {
    const text = morePicker(
      [
        { PICKER: 'A', PICKTEL: '1', PICKCARDNO: 'c', PLATECODE: 'P1', PICKMANID: 'PM1', HANGCARNO: '', TONNAGE: '30', CARSKIN: 12.5, MATCHNUM: '10' },
        { PICKER: 'B', PLATECODE: 'P2', MATCHNUM: '5' },
      ],
      '1',
      '20250304 090000',
      'memo',
    );
    const list = JSON.parse(text) as Record<string, unknown>[];
    // Object.keys follows the order of insertion, so this fixes the order in the written text as
    // well. The empty HANGCARNO is kept because its key exists, while PICKMANID is left out.
    expect(Object.keys(list[0])).toEqual(['PICKER', 'PICKTEL', 'PICKCARDNO', 'PLATECODE', 'PICKTYPE', 'SENDTIME', 'INVOICE', 'MEMO', 'HANGCARNO', 'TONNAGE', 'CARSKIN', 'MATCHNUM']);
    expect(list[0].CARSKIN).toBe(12.5);
    expect(list[1]).toEqual({ PICKER: 'B', PICKTEL: '', PICKCARDNO: '', PLATECODE: 'P2', PICKTYPE: '1', SENDTIME: '20250304 090000', INVOICE: '2', MEMO: 'memo', MATCHNUM: '5' });
  });

  it('writes consignees without time, plate or invoice', () => {
    const [e] = JSON.parse(morePicker([{ PICKER: 'A', REC_ADDRESS: 'addr', MATCHNUM: '3' }], '2', 'x', '')) as Record<string, unknown>[];
    // The time "x" is passed in but SENDTIME must not appear, as it is written for drivers only.
    expect(Object.keys(e)).toEqual(['PICKER', 'PICKTEL', 'PICKCARDNO', 'REC_ADDRESS', 'PICKTYPE', 'MEMO', 'MATCHNUM']);
  });
});

describe('the change set of a vehicle change', () => {
  const A = { PICKER: 'A', MATCHNUM: 30 };
  const B = { PICKER: 'B' };
  it('keeps one pair per entry in first-changed order, with the later values', () => {
    let pairs = saveChange([], 1, { ...B, PLATECODE: 'x' }, B);
    pairs = saveChange(pairs, 0, { ...A, PICKER: 'A2' }, A);
    // Entry 1 is changed a second time: its pair keeps the first place and takes the value y,
    // while the old side still holds the original entry.
    pairs = saveChange(pairs, 1, { ...B, PLATECODE: 'y' }, B);
    expect(pairs.map((p) => [p.index, p.current.PLATECODE ?? p.current.PICKER])).toEqual([[1, 'y'], [0, 'A2']]);
    const req = changeRequest(pairs);
    expect(JSON.parse(req.MOREPICKER)).toEqual([{ ...B, PLATECODE: 'y', edit: true }, { ...A, PICKER: 'A2', edit: true }]);
    expect(JSON.parse(req.OLDPICKER)).toEqual([{ ...B, edit: false }, { ...A, edit: false }]);
    expect(undoChange(pairs, 1).map((p) => p.index)).toEqual([0]);
    // Undoing an index that has no pair leaves both pairs in place.
    expect(undoChange(pairs, 5)).toHaveLength(2);
  });

  it('names the stage and checks the quantity as a positive number', () => {
    expect([flowNodeOf('wait-pay'), flowNodeOf('wait-delivery'), flowNodeOf('x')]).toEqual(['买方付款', '卖方配货', '']);
    // "1e3" is refused although Number would read it as 1000: only plain decimal notation is
    // accepted.
    expect(['', '0', '0.0', '-1', 'abc', '1e3'].map(quantityFails)).toEqual([true, true, true, true, true, true]);
    expect(['35', '0.5', '.5'].map(quantityFails)).toEqual([false, false, false]);
  });
});

describe('the quantity of a vehicle change', () => {
  const entries = [{ MATCHNUM: '20' }, { MATCHNUM: '' }];
  // Columns are the name, the new quantity, whether it is locked, the delivered quantity and the
  // expected fault. The quantity is for entry 1 beside a fixed 20, so 10 exactly fills the 30 and
  // 10.0001 is already too much.
  it.each<[string, unknown, boolean, unknown, string | null]>([
    ['a locked quantity is not checked', '999', true, '30', null],
    ['a new quantity within the delivery', '10', false, '30', null],
    ['999 on a delivery of 30', '999', false, '30', '车辆数量合计不能大于交收量30'],
    ['one over the delivery', '10.0001', false, '30', '车辆数量合计不能大于交收量30'],
    ['an empty one', '', false, '30', '数量必须大于0'],
    ['text that is no number', 'abc', false, '30', '数量必须大于0'],
    ['five decimals', '1.00001', false, '30', '数量最多4位小数'],
    ['any quantity while the delivery is not read', '999', false, '', null],
  ])('%s', (_name, quantity, locked, delivered, fault) => {
    expect(changeQuantityFault(entries, 1, quantity, locked, delivered)).toBe(fault);
  });

  it('never lets the entries grow past what they came to when they already exceed the delivery', () => {
    const over = [{ MATCHNUM: '40' }, { MATCHNUM: '' }];
    // The entries already come to 40 on a delivery of 30, so 40 becomes the limit and is named in
    // the message; adding 0.5 would make 40.5.
    expect(changeQuantityFault(over, 1, '0.5', false, '30')).toBe('车辆数量合计不能大于交收量40');
  });
});
