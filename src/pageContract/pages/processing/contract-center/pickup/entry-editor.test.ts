/*
 * Drives useEntryEditor without a page: the lists, mode and remark are plain refs, the maximum is
 * a fixed number and the toasts go to a fake UI. The tests follow an entry from opening the form,
 * through typing or recognition, to the saved list, then check the remark, the quantity limits and
 * a refused save. The fake UI is installed before each test and removed afterwards, so toasts
 * don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { createFakeUi, installUi, resetUi, type FakeUi } from '@/platform/ui';
import { http } from '@/api/http';
import * as recognition from '@/pageContract/common/recognition';
import { useEntryEditor } from './entry-editor';
import type { PickupEntry } from './pickup-rules';

let ui: FakeUi;
beforeEach(() => {
  ui = createFakeUi();
  installUi(ui);
});
afterEach(() => {
  resetUi();
  vi.restoreAllMocks();
});

/**
 * The refs are handed back next to the editor, so a test can seed a list directly and see what the
 * editor wrote into it.
 */
function editor(mode: '1' | '2' = '1', max = 50) {
  const deps = { mode: ref(mode), thrList: ref<PickupEntry[]>([]), shrList: ref<PickupEntry[]>([]), memo: ref('typed by hand'), max: () => max, changed: vi.fn() };
  return { e: useEntryEditor(deps), ...deps };
}
const lastToast = () => ui.toasts.at(-1)?.title;
const driver = { thr: '张三', thrPhone: '13800001111', thrCard: '37020219880505123X', thrPlate: '鲁B12345' };

describe('the entry form of a delivery application', () => {
  it('fills all nine values from a reading, in delivery mode too, and a consignee carries them', async () => {
    vi.spyOn(recognition, 'recognise').mockResolvedValue({ name: '李四', idCard: '11010519491231002X', phone: '13800002222', plate: '鲁B1', trailer: '鲁B2挂', skin: 12.5, ton: 31, num: 20, address: '南京' });
    const { e, shrList } = editor('2');
    e.openAdd();
    e.set('phxx', '李四 南京 20吨');
    await e.recognise();
    expect(e.form).toMatchObject({ thr: '李四', thrNum: 20, thrCarskin: 12.5, shrAddress: '南京', thrHang: '鲁B2挂', phxx: '李四 南京 20吨' });
    await e.save();
    expect(shrList.value[0]).toMatchObject({ PICKER: '李四', REC_ADDRESS: '南京', MATCHNUM: 20, CARSKIN: 12.5, TONNAGE: 31 });
  });

  it('gathers pasted texts into the remark and takes a deleted entry\'s text out again', async () => {
    const { e, thrList, memo } = editor();
    for (const [name, plate] of [['张三', '鲁B11111'], ['王五', '鲁B22222'], ['赵六', '鲁B33333']]) {
      // The three drivers share phone and card and differ in name and plate. All three are
      // accepted because only the plate decides whether a driver is a duplicate.
      e.openAdd();
      Object.assign(e.form, driver, { thr: name, thrPlate: plate, phxx: `${name} ${plate}` });
      await e.save();
    }
    expect(memo.value).toBe('张三 鲁B11111\n王五 鲁B22222\n赵六 鲁B33333');
    e.remove(1);
    expect(thrList.value.map((x) => x.PICKER)).toEqual(['张三', '赵六']);
    expect(memo.value).toBe('张三 鲁B11111\n赵六 鲁B33333');
    // A plate already listed: refused, its text kept out of the remark.
    e.openAdd();
    Object.assign(e.form, driver, { thrPlate: '鲁B11111', phxx: 'again' });
    await e.save();
    expect(lastToast()).toBe('车辆已存在，勿重复添加！');
    expect(thrList.value).toHaveLength(2);
    expect(memo.value).not.toContain('again');
  });

  it('holds a card within the maximum less the other entries, and refuses a quantity of 0 when left', () => {
    const { e, thrList, changed } = editor('1', 50);
    // The cards total 55 against a maximum of 50. Card 1 is cut to what the other one leaves, 50 -
    // 30 = 20.
    thrList.value.push({ PLATECODE: 'A', MATCHNUM: '30' }, { PLATECODE: 'B', MATCHNUM: '25' });
    e.checkCardQuantity(1);
    expect(lastToast()).toBe('不能大于可交收量！');
    expect(thrList.value[1].MATCHNUM).toBe('20');
    thrList.value[1].MATCHNUM = '0.5';
    e.checkCardQuantity(1);
    expect(thrList.value[1].MATCHNUM).toBe('0.5');
    thrList.value[1].MATCHNUM = '0';
    e.checkCardQuantity(1);
    expect([lastToast(), thrList.value[1].MATCHNUM]).toEqual(['数量必须大于0！', '']);
    expect(changed).toHaveBeenCalled();
  });

  // Columns are the typed text, the toast and the value afterwards. Too much is cut to the
  // maximum, an empty field passes silently, and too many decimals are reported with the text left
  // as typed.
  it.each([
    ['0', '数量必须大于0！', '0'],
    ['', undefined, ''],
    ['60', '不能大于可交收量！', '50'],
    ['0.5', undefined, '0.5'],
    ['1.00001', '数量最多4位小数！', '1.00001'],
  ])('checks the form quantity %j when it is left', (typed, toast, after) => {
    const { e } = editor('1', 50);
    e.openAdd();
    e.set('thrNum', typed);
    e.onFormBlur('thrNum');
    expect(lastToast()).toBe(toast);
    expect(e.form.thrNum).toBe(after);
  });

  it('keeps the sheet open with the new values when the book refuses a changed driver', async () => {
    const { e, thrList } = editor();
    thrList.value.push({ PICKER: '张三', PICKTEL: '13800001111', PICKCARDNO: '37020219880505123X', PLATECODE: '鲁B12345', PICKMANID: 'PM1' });
    vi.spyOn(http, 'CMD').mockRejectedValue(new Error('refused'));
    e.openChange(0);
    e.set('thrPlate', '鲁B54321');
    await e.save();
    expect(e.open.value).toBe(true);
    // The entry is rewritten before the book is asked, so the list holds the new plate even though
    // the command was rejected.
    expect(thrList.value[0].PLATECODE).toBe('鲁B54321');
  });
});
