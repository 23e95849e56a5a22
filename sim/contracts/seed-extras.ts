// Seed of the contract book's smaller tables: the firms' pick-up books and invoice titles,
// objections, uniform invoices, vehicle-change and voiding requests and second-settlement notes,
// all on records of the main seed.
import { nextKey, type ContractBook } from './book';

/**
 * Needs the main seed's contracts and applications in place, since it finds its records by state
 * and by flag. seedBook calls it before seedDelivery, which tops up the pick-up list set here.
 */
export function seedExtras(book: ContractBook, firm: string, person: string): void {
  // Replaces whatever list the firm had; seedDelivery then counts these three rows and adds more
  // up to 25.
  book.pickBook.set(firm, [
    ['赵一鸣', '13700000003', '370202198805051234', '鲁B12345', '鲁B6789挂', '30', '15'],
    ['钱文博', '13700000004', '370211199002021111', '鲁L56789', '', '35', '14.5'],
    ['孙立新', '13700000005', '320115198712123333', '苏A88990', '', '32', '16'],
  ].map(([PICKMAN, PICKMANPHONE, PICKMANCARDID, PICKMANCARNO, HANGCARNO, TONNAGE, CARSKIN]) => {
    const key = nextKey(book, 'PM');
    return { KEYID: key, PICKMANID: key, PICKMAN, PICKMANPHONE, PICKMANCARDID, PICKMANCARNO, HANGCARNO, TONNAGE, CARSKIN, REMARK: '' };
  }));
  // Kind "1" is the firm's title and fills CHECKID; the person's kind "0" leaves it blank.
  for (const [id, name, kind] of [[firm, '青岭粮油贸易有限公司', '1'], [person, '林若禾', '0']]) {
    const key = nextKey(book, 'FP');
    book.invoiceTitles.set(id, [{
      KEYID: key, ID: key, RNAME: name, OPENADDRESS: '青岛市市南区香港中路 10 号', OPENMOVETEL: '05328000000', BANKNAME: '青岛银行市南支行',
      BANKACCNO: '6222000000000001', CHECKID: kind === '1' ? '91370200MA3C000001' : '', PERSON: '刘晓', MOVETEL: '13600000006',
      ADDRESS: '青岛市市南区香港中路 10 号', RTYPE: kind, ISDEFAULT: '1',
    }]);
  }

  const byState = (state: string) => book.applications.filter((a) => a.SETSTATE === state);
  const contractOf = (wsetNo: string) => book.contracts.find((c) => c.WSETNO === wsetNo);
  // The cap of three matches the three notes and check states indexed by i below; a fourth entry
  // would read undefined from both.
  for (const [i, app] of [...byState('221'), ...byState('231')].slice(0, 3).entries()) {
    const c = contractOf(app.WSETNO);
    if (!c) continue;
    // Sides alternate: entries 0 and 2 are raised by the buyer, entry 1 by the seller.
    const asker = i % 2 ? c.S_FIRMID : c.B_FIRMID;
    const key = nextKey(book, 'YY');
    book.objections.push({
      KEYID: key, WATERID: key, SETNO: app.SETNO, WSETNO: c.WSETNO, WARENAME: c.WARENAME, APPLYFIRMID: asker,
      APPLYFIRMNAME: asker === c.B_FIRMID ? c.B_FIRMNAME : c.S_FIRMNAME, B_FIRMNAME: c.B_FIRMNAME, S_FIRMNAME: c.S_FIRMNAME,
      REQNOTE: ['到货水分超标', '短少 0.5 吨', '包装破损'][i], AGT_BUYORSAL: asker === c.B_FIRMID ? '2' : '1', AGT_MONEY: '500', AGT_NUM: '0',
      ISINTERVEN: '1', CHECKSTATE: ['0', '1', '2'][i], REQTIME: `2024-07-0${i + 1} 11:00:00`,
    });
  }
  // States 251 and 901 fill in when fewer than three applications stand at 241. The index becomes
  // STATE; entry 0 has no invoice number, while entry 2 gets FP20240002.
  for (const [i, app] of [...byState('241'), ...byState('251'), ...byState('901')].slice(0, 3).entries()) {
    const c = contractOf(app.WSETNO);
    if (!c) continue;
    book.uniformInvoices.push({
      KEYID: nextKey(book, 'TP'), WSETNO: c.WSETNO, WARENAME: c.WARENAME, B_FIRMNAME: c.B_FIRMNAME, S_FIRMNAME: c.S_FIRMNAME,
      S_INVMONEY: c.SETMONEY, STATE: String(i), INVOICENO: i ? `FP2024${String(i).padStart(4, '0')}` : '', BILLTO_UNIT: c.B_FIRMNAME,
      TAXNO: '', RECEIVER: '', CONNPHONE: '', ADDRESS: '', MEMO: '', FILENAME: '',
    });
  }
  // OPENSEND_CHG "1" says a vehicle change is open, so the matching request is created here with
  // CHECKSTATE "0". The pickers are copied into before, so a later edit of the application leaves
  // the recorded list as it was.
  for (const app of book.applications.filter((a) => a.OPENSEND_CHG === '1')) {
    const c = contractOf(app.WSETNO);
    if (!c) continue;
    book.vehicleChanges.push({
      KEYID: nextKey(book, 'CL'), SETNO: app.SETNO, WSETNO: c.WSETNO, B_FIRMNAME: c.B_FIRMNAME, S_FIRMNAME: c.S_FIRMNAME, FLOWNODE: '卖方配货',
      MEMO: '原车辆故障', CHECKSTATE: '0', CREATETIME: '2024-07-10 09:00:00',
      MOREPICKER: [{ PICKER: '周海', PICKTEL: '13700000007', PICKCARDNO: '370202199101013456', PLATECODE: '鲁B99887', edit: true }],
      OLDPICKER: [], before: app.pickers.map((p) => ({ ...p })),
    });
  }
  for (const app of book.applications.filter((a) => a.CELSTATE === '1')) {
    // The key is the application's own CEL_KEYID and not one from nextKey, so the application and
    // its request stay linked.
    book.voidRequests.push({ KEYID: app.CEL_KEYID, SETNO: app.SETNO, WSETNO: app.WSETNO, APPLYFIRMID: app.CEL_APPLYFIRMID, CELREASON: app.CELREASON, CHECKSTATE: '0', CREATETIME: '2024-07-12 10:00:00' });
  }
  // Second-settlement notes are seeded with their commands (commands/second-settlement.ts).
}
