// Seed of the delivery side of the contract book: the demo firm's pick-up book grows to 25
// persons (three pages of the book's list), and past vehicle change requests (approved,
// rejected, withdrawn) sit beside the open one, so the change records page and its filter show
// more than one page.
import { nextKey, type ContractBook } from './book';

const SURNAMES = '李王张刘陈杨黄吴周徐郑马朱胡郭何林罗高梁宋唐许';
const GIVEN = ['建国', '志强', '海峰', '明亮', '春生', '国栋', '永刚', '红军', '立伟', '德胜', '家豪'];
const PLATE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];

/** A resident identity number with a correct check character. */
export function identityNumber(body17: string): string {
  const sum = [...body17].reduce((s, d, i) => s + Number(d) * WEIGHTS[i], 0);
  return body17 + '10X98765432'[sum % 11];
}

/** The same number with its check character made right, so a seeded person passes the forms' check. */
const checked = (id: unknown) => (typeof id === 'string' && /^\d{17}[\dXx]$/.test(id) ? identityNumber(id.slice(0, 17)) : id);

/** The tare of a vehicle in tonnes, as the forms label it ("车皮"); a seeded colour becomes a weight. */
const tare = (v: unknown) => (typeof v === 'string' && v !== '' && !/^\d+(\.\d+)?$/.test(v) ? '15' : v);

export function seedDelivery(book: ContractBook, firm: string): void {
  const rows = book.pickBook.get(firm) ?? [];
  for (const r of rows) Object.assign(r, { PICKMANCARDID: checked(r.PICKMANCARDID), CARSKIN: tare(r.CARSKIN) });
  for (const a of book.applications) for (const p of a.pickers) Object.assign(p, { PICKCARDNO: String(checked(p.PICKCARDNO)), CARSKIN: String(tare(p.CARSKIN)) });
  for (const ch of book.vehicleChanges) {
    for (const list of [ch.before, ch.MOREPICKER, ch.OLDPICKER]) {
      if (Array.isArray(list)) for (const p of list as Record<string, unknown>[]) Object.assign(p, { PICKCARDNO: checked(p.PICKCARDNO), ...('CARSKIN' in p ? { CARSKIN: tare(p.CARSKIN) } : {}) });
    }
  }
  for (let i = rows.length; i < 25; i += 1) {
    const key = nextKey(book, 'PM');
    rows.push({
      KEYID: key,
      PICKMANID: key,
      PICKMAN: `${SURNAMES[i % SURNAMES.length]}${GIVEN[i % GIVEN.length]}`,
      PICKMANPHONE: `1390000${String(1000 + i).padStart(4, '0')}`,
      PICKMANCARDID: identityNumber(`3702021985${String(1 + (i % 12)).padStart(2, '0')}${String(1 + (i % 28)).padStart(2, '0')}${String(100 + i).slice(-3)}`),
      PICKMANCARNO: `鲁B${PLATE_CHARS[i % PLATE_CHARS.length]}${String(2000 + i * 37).slice(-4)}`,
      HANGCARNO: i % 3 === 0 ? `鲁B${String(3000 + i).slice(-4)}挂` : '',
      TONNAGE: String(30 + (i % 5) * 2),
      CARSKIN: String(14 + (i % 4)),
      REMARK: '',
    });
  }
  book.pickBook.set(firm, rows);

  const mine = book.applications.filter((a) => {
    const c = book.contracts.find((x) => x.WSETNO === a.WSETNO);
    return c && (c.B_FIRMID === firm || c.S_FIRMID === firm) && a.SETTLEFLAG === '1' && ['201', '211', '221', '231', '241'].includes(a.SETSTATE);
  });
  mine.slice(0, 11).forEach((app, i) => {
    const c = book.contracts.find((x) => x.WSETNO === app.WSETNO);
    if (!c || app.OPENSEND_CHG === '1') return;
    const before = app.pickers.map((p) => ({ ...p }));
    const old = before[0] ?? { PICKER: '', PICKTEL: '', PICKCARDNO: '', PLATECODE: '', MATCHNUM: String(app.SETNUM) };
    const next = { ...old, PICKER: `${SURNAMES[(i + 5) % SURNAMES.length]}师傅`, PLATECODE: `鲁B${PLATE_CHARS[(i + 3) % PLATE_CHARS.length]}${String(5000 + i).slice(-4)}` };
    book.vehicleChanges.push({
      KEYID: nextKey(book, 'CL'),
      SETNO: app.SETNO,
      WSETNO: c.WSETNO,
      B_FIRMNAME: c.B_FIRMNAME,
      S_FIRMNAME: c.S_FIRMNAME,
      FLOWNODE: app.SETSTATE === '201' ? '卖方配货' : '买方付款',
      MEMO: ['车辆临时检修', '司机更换', '装车时间调整'][i % 3],
      CHECKSTATE: ['1', '2', '3'][i % 3],
      CREATETIME: `2024-06-${String(1 + i).padStart(2, '0')} 08:30:00`,
      MOREPICKER: [{ ...next, edit: true }],
      OLDPICKER: [{ ...old, edit: false }],
      before,
    });
  });
}
