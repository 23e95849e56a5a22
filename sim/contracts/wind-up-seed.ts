// Seed of the close-out side of the contract book, between the demo firm and the demo person so
// that both sides can be signed in: close-outs by agreement and deposit releases in every state,
// contracts ready for a new close-out or release, contract change proposals with their pending
// SPLITMAP, and deliveries with objections (one with an old rejected and a new pending one).
// Some contracts answer their firm ids blank-padded, as the market's fixed-width columns do.
import type { SimState } from '../state';
import { nextKey, storedName, type ContractBook } from './book';
import { DEMO_FIRM, DEMO_PERSON, makeApplication, makeContract } from './seed';

declare module './book' {
  interface ContractBook {
    /** Contracts whose rows carry blank-padded firm ids. */
    paddedIds?: Set<string>;
  }
  interface BookAttachment {
    /** The objection (`WATERID`) an attachment belongs to. */
    DATAKEY?: string;
  }
}

const D = DEMO_FIRM;
const P = DEMO_PERSON;

function attach(book: ContractBook, wsetNo: string, setNo: string, type: string, title: string, kind: 'pdf' | 'png', firm: [string, string], dataKey = ''): void {
  book.next.attachment += 1;
  book.attachments.push({
    KEYID: `AT${String(book.next.attachment).padStart(5, '0')}`,
    WSETNO: wsetNo,
    SETNO: setNo,
    IMGTYPE: type,
    FILENAME: `${title}.${kind}`,
    LINKURL: storedName(`${wsetNo}-${type}`, kind),
    FDATE: '20240801',
    SOURCEID: '1033',
    CREATETIME: '2024-08-01 10:00:00',
    FIRMID: firm[0],
    FIRMNAME: firm[1],
    STATE: '1',
    kind,
    ...(dataKey ? { DATAKEY: dataKey } : {}),
  });
}

export function seedWindUp(state: SimState): void {
  const book = state.contractBook;
  const padded = new Set<string>();
  book.paddedIds = padded;
  const contract = (no: string, buyer: string, seller: string, settype = '1', qty = 100, goods?: number) =>
    makeContract(state, book, { buyer, seller, stage: 'open', qty, price: 3000, settype, goods, date: '20240801', bail: ['0', '5000'], marks: { WSETNO: no } });

  // Ready for a new close-out (the firm buys) and a new deposit release (delivered between
  // the parties themselves).
  const fresh = contract('HTCO0001', D, P);
  padded.add(fresh.WSETNO);
  contract('HTCO0002', P, D);
  const release = contract('HTBR0001', D, P, '2');
  padded.add(release.WSETNO);

  // Close-outs by agreement in every state, and deposit releases likewise.
  const states: [string, string][] = [['101', 'A'], ['201', 'B'], ['102', 'C'], ['203', 'D']];
  for (const [req, tag] of states) {
    const c = contract(`HTCO01${tag}`, D, P);
    if (req === '101' || req === '201') padded.add(c.WSETNO);
    const defaulted = req === '201' || req === '102';
    makeApplication(book, c, {
      state: '0',
      req,
      flag: '3',
      qty: defaulted ? 12.5 : 40,
      marks: {
        SETNO: `JSCO01${tag}`,
        SETNOVIR: `XY01${tag}`,
        AGT_BUYORSAL: defaulted ? (req === '201' ? '1' : '2') : '0',
        AGT_NUM: defaulted ? 12.5 : 0,
        AGT_MONEY: defaulted ? 1250 : 0,
        CREATETIME: `2024-08-0${states.findIndex(([r]) => r === req) + 2} 10:00:00`,
      },
    });
    attach(book, c.WSETNO, '', '5', '协商结果', 'pdf', req === '201' ? [c.S_FIRMID, c.S_FIRMNAME] : [c.B_FIRMID, c.B_FIRMNAME]);

    const r = contract(`HTBR01${tag}`, D, P, '2');
    if (req === '101' || req === '201') padded.add(r.WSETNO);
    makeApplication(book, r, {
      state: '0',
      req,
      flag: '3',
      qty: r.WSETNUM,
      marks: { SETNO: `JSBR01${tag}`, SETNOVIR: `SF01${tag}`, AGT_BUYORSAL: req === '201' ? '1' : '0', AGT_NUM: 30.5, AGT_MONEY: req === '201' ? 800 : 0 },
    });
  }

  // Change proposals: one by the person (the firm answers), one by the firm (it may revoke).
  const proposals: [string, string, string][] = [['HTCH0001', P, D], ['HTCH0002', D, P]];
  for (const [no, by] of proposals) {
    const c = contract(no, D, P, '1', 100, 0);
    c.BDATE = '20240805';
    c.SDATE = '20240930';
    padded.add(c.WSETNO);
    book.next.change += 1;
    book.changes.unshift({
      KEYID: `CHG${String(book.next.change).padStart(4, '0')}`,
      WSETNO: c.WSETNO,
      APPLYFIRMID: by,
      APPLYTIME_F: '2024-08-10 09:30:00',
      CHECKSTATE: '0',
      SETPRICE: 3050,
      SETNUM: 80,
      DELIVADDRESS: '日照岚山库',
      CHGREASON: '交货期顺延，价格上调',
    });
    c.ISCHG = '1';
    c.SPLITMAP = {
      WAREID: 'W002',
      BDATE: '2024-08-05',
      SDATE: '2024-10-31',
      SETPRICE: '3050',
      PACKMODE: null,
      GOODSTYPE: '配送',
      FREIGHTMODE: c.FREIGHTMODE,
      DELIVADDRESS: '日照岚山库',
      SETADDRESS: '日照岚山库-日照市岚山区港口路 8 号',
      SETNUM: 80,
      CHGREASON: '交货期顺延，价格上调',
    };
  }

  // Deliveries with goods received: one with an old rejected and a new pending objection of
  // the firm, one without any (for a new objection).
  const disputed = contract('HTOB0001', D, P);
  padded.add(disputed.WSETNO);
  const app = makeApplication(book, disputed, { state: '231', req: '102', qty: 40, marks: { SETNO: 'JSOB0001', SETNOVIR: 'YY000001' } });
  makeApplication(book, contract('HTOB0002', D, P), { state: '231', req: '102', qty: 40, marks: { SETNO: 'JSOB0002', SETNOVIR: 'YY000002' } });
  const row = (check: string, note: string, time: string, result: string) => {
    const key = nextKey(book, 'YY');
    book.objections.unshift({
      KEYID: key, WATERID: key, SETNO: app.SETNO, WSETNO: disputed.WSETNO, FIRMID: D, FIRMNAME: disputed.B_FIRMNAME,
      REQNOTE: note, AGT_BUYORSAL: '2', AGT_NUM: '2.5', AGT_MONEY: '750', APP_NUM: '2.5', APP_MONEY: '750', ISINTERVEN: '1',
      CHECKSTATE: check, STATE: '0', REQTIME: time, RESULTTIME: result ? '2024-08-20 16:00:00' : '', RESULTNOTE: result,
    });
    return key;
  };
  row('2', '到货短少 2.5 吨', '2024-08-18 10:00:00', '数量已核实无误');
  const pending = row('0', '复检仍短少 2.5 吨，附检验报告', '2024-08-22 11:00:00', '');
  attach(book, disputed.WSETNO, app.SETNO, '3', '检验报告', 'pdf', [D, disputed.B_FIRMNAME], pending);
  attach(book, disputed.WSETNO, app.SETNO, '3', '过磅单', 'png', [D, disputed.B_FIRMNAME], pending);
}
