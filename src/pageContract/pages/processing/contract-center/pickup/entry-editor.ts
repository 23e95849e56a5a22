// The entry form of the delivery application: adding and changing drivers and consignees, their
// checks, duplicates, quantities held within the maximum, deletion, the remark gathered from
// pasted texts, and saving a changed driver into the firm's pick-up book.
import { computed, reactive, ref, type Ref } from 'vue';
import { showToast } from '@/platform/ui';
import { log } from '@/platform/log';
import { subtr } from '@/common/utils/number';
import { contractApi } from '@/api/contract';
import { rowsOf, text } from '@/pageContract/common/records';
import { foundValues, recognise as readPasted } from '@/pageContract/common/recognition';
import { entryFault, quantityRules } from '@/common/utils/entries';
import type { SheetField } from './pickup-sheet.vue';
import { checkConsignee, checkDriver, dropMemoLine, emptyForm, positiveQuantity, totalOf, type EntryForm, type PickupEntry } from './pickup-rules';

/** A quantity finer than the back end keeps (four decimals). */
const tooFine = (v: unknown): boolean => entryFault(text(v).trim(), quantityRules('')) === 'decimals';

/**
 * Also the source of BOOK_FIELDS, which drops thrNum and narrows thrTonne and thrCarskin to 8 by
 * their keys. Renaming a key or changing a limit here reaches those forms too.
 */
export const DRIVER_FIELDS: SheetField[] = [
  { key: 'thr', label: '司机', placeholder: '请输入司机姓名', limit: 80 },
  { key: 'thrPhone', label: '司机手机号', placeholder: '请输入司机手机号', limit: 11, keyboard: 'number' },
  { key: 'thrCard', label: '司机身份证号', placeholder: '请输入司机身份证号', limit: 18 },
  { key: 'thrPlate', label: '提货车牌号', placeholder: '请输入提货车牌号', limit: 8 },
  { key: 'thrHang', label: '挂车号', placeholder: '请输入挂车号', limit: 8 },
  { key: 'thrTonne', label: '荷载吨位', placeholder: '请输入荷载吨位', limit: 11 },
  { key: 'thrCarskin', label: '车皮', placeholder: '请输入车皮', limit: 11 },
  { key: 'thrNum', label: '提货数量(吨)', placeholder: '请输入提货数量', limit: 11, keyboard: 'decimal' },
];
/**
 * Vehicle and quantity have no input here, yet a recognised text can still fill them in the form,
 * and saveConsignee stores them with a new entry.
 */
const CONSIGNEE_FIELDS: SheetField[] = [
  { key: 'thr', label: '收货人', placeholder: '请输入收货人姓名', limit: 80 },
  { key: 'thrPhone', label: '收货人手机号', placeholder: '请输入收货人手机号', limit: 11, keyboard: 'number' },
  { key: 'thrCard', label: '收货人身份证号', placeholder: '请输入收货人身份证号', limit: 18 },
  { key: 'shrAddress', label: '收货地址', placeholder: '请输入' },
];

/**
 * The refs belong to the page and the editor changes their lists in place. The maximum is a
 * function so that each check uses its current value.
 */
interface EditorDeps {
  mode: Ref<'1' | '2'>;
  thrList: Ref<PickupEntry[]>;
  shrList: Ref<PickupEntry[]>;
  memo: Ref<string>;
  max: () => number;
  /** Called after every change of a list: the page recomputes the total and the amounts. */
  changed: () => void;
}

const toast = (title: string) => showToast({ title, icon: 'none' });

/** The book key of a driver just added to the book by a save: the entry with its name, phone, card and plate. */
async function bookKeyOf(e: PickupEntry): Promise<string> {
  try {
    const rows = rowsOf(await contractApi.queryThrList({ PICKMAN: text(e.PICKER), PAGESTART: '0', PAGESIZE: '50' }));
    // The query is by name only and namesakes are possible, so phone, card and plate must match as
    // well. Only the 50 rows requested are searched.
    const same = rows.find((r) => text(r.PICKMANPHONE) === text(e.PICKTEL) && text(r.PICKMANCARDID) === text(e.PICKCARDNO) && text(r.PICKMANCARNO) === text(e.PLATECODE));
    return text(same?.PICKMANID);
  } catch (err) {
    log('查询司机失败:', err);
    // A failed lookup must not fail the save that has already gone through, so the key just stays
    // empty and the next change of this driver looks again.
    return '';
  }
}

export function useEntryEditor(d: EditorDeps) {
  const open = ref(false);
  const isChange = ref(false);
  // Set by openChange and meaningful only while isChange is true; openAdd leaves the old index
  // standing.
  const sbIndex = ref(-1);
  const saving = ref(false);
  const form = reactive<EntryForm>(emptyForm());
  // One pasted text per saved entry that had one. The remark is rebuilt from this list as a whole,
  // so a deleted entry's text can be taken out again.
  const memoList: string[] = [];
  const self = computed(() => d.mode.value === '1');
  const title = computed(() => (self.value ? (isChange.value ? '修改司机' : '添加司机') : isChange.value ? '修改收货人' : '添加收货人'));
  const fields = computed(() => (self.value ? DRIVER_FIELDS : CONSIGNEE_FIELDS));
  const list = () => (self.value ? d.thrList : d.shrList).value;

  function clearForm(): void {
    // Assigns into the existing reactive object, because the form has been handed out by reference
    // and replacing it would cut that link.
    Object.assign(form, emptyForm());
  }

  function openAdd(): void {
    isChange.value = false;
    clearForm();
    open.value = true;
  }

  function openChange(i: number): void {
    const e = list()[i];
    if (!e) return;
    sbIndex.value = i;
    isChange.value = true;
    // Clearing first removes the pasted text of an earlier entry, which the assignment below
    // doesn't cover and which close would otherwise add to the remark.
    clearForm();
    Object.assign(form, {
      thr: text(e.PICKER), thrPhone: text(e.PICKTEL), thrCard: text(e.PICKCARDNO), thrPlate: text(e.PLATECODE),
      thrHang: e.HANGCARNO ?? '', thrTonne: e.TONNAGE ?? '', thrCarskin: e.CARSKIN ?? '', thrNum: e.MATCHNUM ?? '', shrAddress: text(e.REC_ADDRESS),
    });
    open.value = true;
  }

  function set(key: keyof EntryForm, value: string): void {
    (form[key] as string) = value;
  }

  /** The form's quantity, checked when it is left and when it is saved; false when it was corrected. */
  function checkFormQuantity(): boolean {
    // Consignees have no quantity field, and an empty quantity is allowed for a driver, so both
    // pass without a toast.
    if (!self.value || text(form.thrNum).trim() === '') return true;
    if (!positiveQuantity(form.thrNum)) {
      toast('数量必须大于0！');
      form.thrNum = '0';
      return false;
    }
    if (Number(form.thrNum) > d.max()) {
      toast('不能大于可交收量！');
      // With a maximum of 50, a typed 60 becomes "50". The result is still false, so a save stops
      // here and the user sees the corrected figure first.
      form.thrNum = String(d.max());
      return false;
    }
    if (tooFine(form.thrNum)) {
      toast('数量最多4位小数！');
      return false;
    }
    return true;
  }

  function onFormBlur(key: keyof EntryForm): void {
    if (key === 'thrNum') checkFormQuantity();
  }

  function close(): void {
    open.value = false;
    // Reached through the save paths only. A duplicate empties phxx beforehand, which keeps its
    // text out of the remark while the sheet still closes.
    if (form.phxx !== '') memoList.push(form.phxx);
    if (memoList.length) d.memo.value = memoList.join('\n');
    d.changed();
  }

  async function saveDriver(): Promise<void> {
    const failed = checkDriver(form);
    if (failed) return toast(failed);
    if (!checkFormQuantity()) return;
    const entries = d.thrList.value;
    if (isChange.value) {
      const e = entries[sbIndex.value];
      // The entry is updated before the request because the request is built from it. PICKMANID
      // isn't in the form and survives, so the book changes the existing driver.
      Object.assign(e, { PICKER: form.thr, PICKTEL: form.thrPhone, PICKCARDNO: form.thrCard, PLATECODE: form.thrPlate, HANGCARNO: form.thrHang, TONNAGE: form.thrTonne, CARSKIN: form.thrCarskin, MATCHNUM: form.thrNum });
      try {
        await contractApi.addThr({
          PICKMAN: text(e.PICKER), PICKMANPHONE: text(e.PICKTEL), PICKMANCARDID: text(e.PICKCARDNO), PICKMANCARNO: text(e.PLATECODE),
          PICKMANID: text(e.PICKMANID), HANGCARNO: e.HANGCARNO as string, TONNAGE: e.TONNAGE as string, CARSKIN: e.CARSKIN as string, REMARK: '',
        });
      } catch (err) {
        // The command client has shown the refusal; the sheet stays open with what was typed.
        log('保存司机失败:', err);
        return;
      }
      // A driver typed by hand joined the book with this save: later edits change that one entry.
      if (!text(e.PICKMANID)) e.PICKMANID = await bookKeyOf(e);
      return close();
    }
    if (entries.some((e) => text(e.PLATECODE) === form.thrPlate)) {
      form.phxx = '';
      toast('车辆已存在，勿重复添加！');
      return close();
    }
    // The empty PICKMANID marks a driver with no known book key; the first successful change of
    // the entry looks it up.
    entries.push({ PICKER: form.thr, PICKTEL: form.thrPhone, PICKCARDNO: form.thrCard, PLATECODE: form.thrPlate, HANGCARNO: form.thrHang, TONNAGE: form.thrTonne, CARSKIN: form.thrCarskin, PICKMANID: '', MATCHNUM: form.thrNum });
    close();
  }

  function saveConsignee(): void {
    const failed = checkConsignee(form);
    if (failed) return toast(failed);
    const entries = d.shrList.value;
    if (isChange.value) {
      // Only the four fields on the consignee sheet are written, so vehicle values and quantity
      // from an earlier reading stay with the entry.
      Object.assign(entries[sbIndex.value], { PICKER: form.thr, PICKTEL: form.thrPhone, PICKCARDNO: form.thrCard, REC_ADDRESS: form.shrAddress });
      return close();
    }
    // A consignee is a duplicate only when name, phone, card and address all agree; the same
    // person at another address is a separate entry.
    const same = (e: PickupEntry) => text(e.PICKER) === form.thr && text(e.PICKTEL) === form.thrPhone && text(e.PICKCARDNO) === form.thrCard && text(e.REC_ADDRESS) === form.shrAddress;
    if (entries.some(same)) {
      form.phxx = '';
      toast('收货人已存在，勿重复添加！');
      return close();
    }
    entries.push({ PICKER: form.thr, PICKTEL: form.thrPhone, PICKCARDNO: form.thrCard, REC_ADDRESS: form.shrAddress, HANGCARNO: form.thrHang, TONNAGE: form.thrTonne, CARSKIN: form.thrCarskin, MATCHNUM: form.thrNum });
    close();
  }

  async function save(): Promise<void> {
    // The flag is tested and set with no await in between, so a second tap during the book request
    // returns here instead of adding or saving twice.
    if (saving.value) return;
    saving.value = true;
    try {
      if (self.value) await saveDriver();
      else saveConsignee();
    } finally {
      saving.value = false;
    }
  }

  async function recognise(): Promise<void> {
    // Without a reading the form keeps what was typed. Numbers from a reading are stored as
    // numbers, whereas set stores strings.
    const r = await readPasted(form.phxx);
    if (!r) return;
    Object.assign(form, foundValues({ thr: r.name, thrPhone: r.phone, thrCard: r.idCard, thrPlate: r.plate, thrHang: r.trailer, thrNum: r.num, thrTonne: r.ton, thrCarskin: r.skin, shrAddress: r.address }));
  }

  function remove(i: number): void {
    const entries = list();
    const [e] = entries.splice(i, 1);
    d.changed();
    if (!e || memoList.length === 0) return;
    // The texts carry no link to their entries, so the line to drop is found by two values of the
    // entry: name and plate, or name and address for a consignee.
    const needles = self.value ? [text(e.PICKER), text(e.PLATECODE)] : [text(e.PICKER), text(e.REC_ADDRESS)];
    if (dropMemoLine(memoList, needles)) d.memo.value = memoList.join('\n');
  }

  /** A card's quantity when it is left: positive, and the list's total within the maximum. */
  function checkCardQuantity(i: number): void {
    const entries = list();
    const e = entries[i];
    if (!e) return;
    if (!positiveQuantity(e.MATCHNUM)) {
      toast('数量必须大于0！');
      // A card that was already empty contributes nothing to the total, so clearing it again needs
      // no recomputation.
      const had = text(e.MATCHNUM) !== '';
      e.MATCHNUM = '';
      if (had) d.changed();
      return;
    }
    if (tooFine(e.MATCHNUM)) {
      toast('数量最多4位小数！');
      e.MATCHNUM = '';
      d.changed();
      return;
    }
    if (totalOf(entries) > d.max()) {
      toast('不能大于可交收量！');
      // totalOf with an index leaves that card out. With a maximum of 50 and 30 on the other
      // cards, this one becomes "20".
      e.MATCHNUM = String(subtr(d.max(), totalOf(entries, i)));
      d.changed();
    }
  }

  return { open, isChange, form, title, fields, clearForm, openAdd, openChange, set, onFormBlur, save, recognise, remove, checkCardQuantity };
}
