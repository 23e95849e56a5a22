/*
 * Checks the fields, method, indicator and error messages of the listing, hall and quote-service
 * wrappers against a fake backend. A test calls a wrapper and then looks up what the backend
 * recorded, by command code, by path or as the last request sent. One group ties the home tab's
 * requests to the addresses in `firstScreen.ts`, which are kept apart from the wrappers and must
 * match them character for character.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installSession } from '@/api/http';
import { installNetwork, NetworkError, prepareRequest } from '@/platform/network';
import { config } from '@/config';
import { pagesJson } from '@/pagesJson';
import { fakeSession, ok, refuse, setupPlatform, teardownPlatform } from '@/store/fakeBackend.testkit';
import {
  FD0601, FD0602, GP0048, GP0055, GP0057, GP0105, GP0123, GP0164, GP0165, GP1116, GP2402, GP2409, GP2457, GP24B0,
  GP6007, JS0042, JS0066, QueryGp, QueryGpCutdown, QueryGpNewPrice, ZB0102, getInfoListData, getNoticeDetail,
  getNoticeListData, queryBidHistoryList,
} from './index';
import { BANNER_READ, FIRST_SCREEN_READS, FIRST_SCREEN_ROUTE, GRID_READ, NOTICE_READ, readPath, type AppServiceRead } from './firstScreen';

type Env = Awaited<ReturnType<typeof setupPlatform>>;
let env: Env;

beforeEach(async () => {
  env = await setupPlatform();
  installSession(fakeSession('tok-9', 'F000002'));
});
afterEach(() => teardownPlatform());

describe('listing command wrappers send their fields', () => {
  // Two rows carry the code GP0057, because `queryBidHistoryList` sends that command too. It takes
  // its record under IFACEPARA here, and JS0042 takes PLATSYSID among its fields, unlike the
  // functions of the same names in `bidding.ts`.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    ['GP0105', () => GP0105({ ORDMOD: '0', PAGESTART: 10 }), { ORDMOD: '0', PAGESTART: 10 }],
    ['GP0048', () => GP0048({ FDATE: '20240101', SERIALNO: '7' }), { FDATE: '20240101', SERIALNO: '7' }],
    ['ZB0102', () => ZB0102(), { COMPANY_ID: '20100' }],
    ['GP0057', () => GP0057('1004', { FDATE: 'd', SERIALNO: 's' }), { IFACECODE: '1004', IFACEPARA: '{"FDATE":"d","SERIALNO":"s"}', COMPID: 'E001' }],
    ['GP6007', () => GP6007({ ZFIRMID: 'F9', WAREID: 'W1' }), { ZFIRMID: 'F9', WAREID: 'W1' }],
    ['JS0066', () => JS0066({ WAREID: 'W1', FIRMID: 'F1' }), { PLATSYSID: '2007', WAREID: 'W1', FIRMID: 'F1' }],
    ['JS0042', () => JS0042({ WAREID: 'W1', FIRMID: 'F1', PLATSYSID: '20254' }), { PLATSYSID: '20254', TEMPLATENO: '', WAREID: 'W1', FIRMID: 'F1' }],
    ['GP0055', () => GP0055({ ORDNO: 'N1', ORDDATE: 'D1' }), { PAGESTART: 0, PAGESIZE: 1, SEARCHTYPE: 'A', ISALL: '1', COMPID: 'E001', ISFILTERMARKET: '0', ORDNO: 'N1', ORDDATE: 'D1' }],
    ['GP0057', () => queryBidHistoryList({ IFACEPARA: { OLDFDATE: 'a', OLDSERIALNO: 'b', WAREID: 'c' } }), { IFACECODE: '1006', IFACEPARA: '{"OLDFDATE":"a","OLDSERIALNO":"b","WAREID":"c"}', COMPID: 'E001' }],
    ['GP24B0', () => GP24B0({ EDATE: 'e', ESERIAL: 's', WAREID: 'w' }), { ORDERLIST: '{"ITEMS":[{"EDATE":"e","ESERIAL":"s","WAREID":"w"}]}', COMPID: 'E001' }],
    ['FD0601', () => FD0601({ KEYID: 'k1' }), { KEYID: 'k1' }],
    ['FD0602', () => FD0602({ THIRDUSERID: 'F1', TITLE: '一口价分享', SHARECONTENT: '{}' }), { THIRDUSERID: 'F1', TITLE: '一口价分享', SHARECONTENT: '{}' }],
    ['GP0123', () => GP0123(), { ORDMOD: '', GROUPCOL: '' }],
    ['GP1116', () => GP1116('1'), { ORDMOD: '1', PAGESTART: 0, PAGESIZE: 20 }],
    ['GP0164', () => GP0164({ OBJECTTYPE: 'WARE', OBJECTID: 'W1', OBJECTNAME: '豆粕', extra: 'x' }), { OBJECTTYPE: 'WARE', OBJECTID: 'W1', OBJECTNAME: '豆粕' }],
    ['GP0165', () => GP0165({ OBJECTTYPE: 'WARE', OBJECTID: 'W1', OBJECTNAME: '豆粕' }), { OBJECTTYPE: 'WARE', OBJECTID: 'W1' }],
  ])('%s', async (code, call, fields) => {
    await call();
    const sent = env.backend.find(code)!;
    // The order of the fields is not compared here, except within IFACEPARA and ORDERLIST: those
    // are JSON text, so their inner order counts. GP0164 is given an `extra` member and GP0165 an
    // OBJECTNAME, and neither may show up in what is sent.
    expect(sent.params).toEqual(fields);
    expect(sent.TOKEN).toBe('tok-9');
  });

  it('sends only the order with the loading indicator; the cost trial goes without', async () => {
    const loadingSeen: Record<string, boolean> = {};
    for (const code of ['GP2402', 'GP2409']) {
      env.backend.command(code, () => {
        // Noted inside the handler, while the request is still open; after the call it would be
        // too late to tell the two commands apart.
        loadingSeen[code] = env.ui.loading !== null;
        return ok({ DATA: [] });
      });
    }
    // The calls run one after the other. Side by side, the order's indicator could be up while the
    // cost trial is answered and be counted for it.
    await GP2409({ WAREID: 'W1' });
    await GP2402({ WAREID: 'W1', PRICE: 102409 });
    expect(loadingSeen).toEqual({ GP2402: true, GP2409: false });
    // The price must arrive as the number given, neither scaled nor turned into text.
    expect(env.backend.find('GP2402')!.params).toEqual({ WAREID: 'W1', PRICE: 102409 });
  });

  // Both calls reject, so the caller learns of either refusal. The difference lies in the message
  // box, and the exact list would also catch a message shown twice.
  it('shows refusals in the message box except for the live bids', async () => {
    env.backend.command('GP0105', () => refuse('E1', '查询失败'));
    env.backend.command('GP2457', () => refuse('E2', '不显示'));
    await expect(GP0105({})).rejects.toThrow();
    await expect(GP2457({})).rejects.toThrow();
    expect(env.ui.modals.map((m) => m.content)).toEqual(['查询失败']);
  });
});

describe('app-service wrappers', () => {
  // The first column is the path below "/app/", by which the backend finds the recorded request.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    ['picture/list', () => getInfoListData('picture/list'), { api: 'app', pcno: '01', offset: 1, limit: 5 }],
    ['announcement/list', () => getNoticeListData(), { offset: 1, limit: 10 }],
    ['announcement/view', () => getNoticeDetail('n 1'), { id: 'n 1', api: 'app' }],
  ])('%s by GET with its defaults', async (code, call, fields) => {
    await call();
    const sent = env.backend.find(code)!;
    expect(sent.method).toBe('GET');
    expect(sent.params).toEqual(fields);
  });
});

describe("the home tab's first-screen reads", () => {
  // index.html starts these before the app runs; the app's own requests must be the very same
  // addresses, or they would be sent again and the early answers wasted.
  it.each<[string, () => Promise<unknown>, AppServiceRead]>([
    ['banners', () => getInfoListData('picture/list'), BANNER_READ],
    ['grid', () => getInfoListData('picture/list', '002'), GRID_READ],
    ['notices', () => getNoticeListData(), NOTICE_READ],
  ])('the %s are asked for at the address index.html reads early', async (_name, call, read) => {
    await call();
    // Takes the last request, the one this call has just made, whatever was sent before it.
    const sent = env.backend.sent.at(-1)!;
    // `prepareRequest` builds the final address with the query in it, as a real GET would have.
    // Both sides are plain text, so the order of the fields matters: the banners must give
    // "/app/picture/list?api=app&pcno=01&offset=1&limit=5" below the root. A default changed in
    // the wrapper alone fails here.
    expect(prepareRequest({ url: sent.url, method: 'GET', data: sent.params }).url).toBe(config.URL_APP_ROOT + readPath(read));
    // Compares by identity: the list must hold this very object, not one with equal fields.
    expect(FIRST_SCREEN_READS).toContain(read);
  });

  it('are the reads of the route the app starts on', () => {
    // The app starts on the first page of the list. Putting another page first without changing
    // the route would tie the early reads to a screen that is no longer the first.
    expect(pagesJson.pages[0].path).toBe(FIRST_SCREEN_ROUTE);
  });
});

describe('listing quote service', () => {
  it('posts exactly the caller fields as a plain form, without token or authorisation', async () => {
    env.backend.other(`${location.origin}/innovate-service/gp/query`, () => ({ data: [{ REFWAREID: 'R1' }] }));
    await expect(QueryGp({ mid: 'GP', pid: '680C' })).resolves.toEqual({ data: [{ REFWAREID: 'R1' }] });
    const sent = env.backend.sent.at(-1)!;
    expect(sent.url).toMatch(/\/innovate-service\/gp\/query$/);
    expect(sent.params).toEqual({ mid: 'GP', pid: '680C' });
    // The exact list of header names fails on any addition, such as a token. The names are put in
    // lower case because HTTP ignores their case.
    expect(Object.keys(sent.header).map((h) => h.toLowerCase())).toEqual(['content-type']);
  });

  // The count-down and newest-price calls tell the user about a lost connection, while `QueryGp`
  // leaves that to its caller.
  it.each([
    ['QueryGp', () => QueryGp({ mid: 'GP', pid: '680C' }), false],
    ['QueryGpCutdown', () => QueryGpCutdown({ KEY: 'k' }), true],
    ['QueryGpNewPrice', () => QueryGpNewPrice({ COND: 'KEY=k', PAG: '1', ROW: '9999' }), true],
  ] as const)('%s on a lost connection rejects; toast shown: %s', async (_name, call, toast) => {
    // Replaces `request` alone and keeps the rest of the fake service.
    installNetwork({ ...env.backend.service, request: () => Promise.reject(new NetworkError('request:fail')) });
    // The network's own error must reach the caller, even where a toast has been shown.
    await expect(call()).rejects.toThrow('request:fail');
    expect(env.ui.toasts.map((t) => t.title)).toEqual(toast ? ['调用接口失败，请稍后再试!'] : []);
  });

  it('rejects a status other than 200 with "QueryGp error!"', async () => {
    // A bad status still resolves at the network level, so the rejection has to come from the
    // wrapper's own check of `statusCode`.
    installNetwork({ ...env.backend.service, request: () => Promise.resolve({ statusCode: 502, data: '', header: {} }) });
    await expect(QueryGpCutdown({ KEY: 'k' })).rejects.toThrow('QueryGp error!');
  });
});
