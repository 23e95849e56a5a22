/*
 * Covers requests that the loading page sends before the app is running, and how the app later
 * uses their answers. startEarlyReads gets a fake window and a plan, sends the planned reads and
 * keeps them on that window under EARLY_READS_KEY. The second group copies the kept reads to the
 * global object, where the app's network layer takes each one at most once in place of sending a
 * request. Since that store is global, it is deleted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EARLY_READS_KEY, fetchedAhead, takeEarlyRead } from './earlyReads';
import { startEarlyReads, type EarlyReadPlan } from './startEarlyReads';
import { createBrowserNetwork } from './network';
import { holdRequestsUntil } from './screen/frame';

/**
 * Each read is appended to the root, and picture is an index into reads: 0 means the first one
 * answers with the banner list.
 */
const PLAN: EarlyReadPlan = {
  entry: 'pages/index/home',
  root: '/app-service',
  reads: ['/app/picture/list?pcno=01', '/app/announcement/list?offset=1'],
  picture: 0,
  timeoutMs: 15000,
};

interface FakePage {
  /**
   * A plain object cast to Window that has only the members the tested code needs. asked records
   * each fetch in call order, and head collects the link elements.
   */
  win: Window;
  asked: { url: string; init: RequestInit }[];
  head: HTMLElement;
}

/** A page at `hash` whose fetch answers each address with `answer(url)`. */
function fakePage(hash: string, answer: (url: string) => Promise<Response>): FakePage {
  const asked: FakePage['asked'] = [];
  // A detached head is used, so links added by one test never reach the real document or another
  // test.
  const head = document.createElement('head');
  const win = {
    location: { hash, origin: 'https://m.example' },
    document: { createElement: (tag: string) => document.createElement(tag), head },
    // The global timer is looked up at each call, so it follows vi.useFakeTimers().
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    fetch: (url: string, init: RequestInit) => {
      asked.push({ url, init });
      return answer(url);
    },
  } as unknown as Window;
  return { win, asked, head };
}

/**
 * Builds a new Response per call, because a body can be read only once.
 */
const json = (body: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(body), { status }));
const banners = (...urls: string[]) => json({ code: 0, msg: '', data: { items: urls.map((pic_url) => ({ pic_url })) } });
/**
 * Waits for one timer turn, so promise callbacks that are already queued have run. Tests that
 * follow a response through to its parsed body call it twice.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const preloads = (head: HTMLElement) => [...head.querySelectorAll('link[rel="preload"]')].map((l) => [l.getAttribute('href'), l.getAttribute('as'), l.getAttribute('fetchpriority')]);

afterEach(() => {
  delete (globalThis as Record<string, unknown>)[EARLY_READS_KEY];
  vi.useRealTimers();
});

describe('reads started by the page that loads the app', () => {
  // The rows are different spellings of the entry route: no hash, a bare hash, with and without
  // the leading slash, and with a query, which must not count as part of the route.
  it.each(['', '#', '#/pages/index/home', '#/pages/index/home?tab=1', '#pages/index/home'])('start on the entry route (address %j), in order, at high priority', (hash) => {
    const page = fakePage(hash, () => json({}));
    startEarlyReads(page.win, PLAN);
    expect(page.asked.map((a) => [a.url, a.init.priority])).toEqual([
      ['https://m.example/app-service/app/picture/list?pcno=01', 'high'],
      ['https://m.example/app-service/app/announcement/list?offset=1', 'high'],
    ]);
  });

  it('are not made when the app starts on another route, which gets the table of page modules ahead', () => {
    const modules = (head: HTMLElement) => [...head.querySelectorAll('link[rel="modulepreload"]')].map((l) => [l.getAttribute('href'), l.getAttribute('crossorigin')]);
    const page = fakePage('#/pages/login/login', () => json({}));
    // pageTable is added only in this test; the shared plan has none, which is the third case
    // below.
    startEarlyReads(page.win, { ...PLAN, pageTable: './assets/pageFiles-x.js' });
    expect(page.asked).toEqual([]);
    // Nothing may be kept either, or the app would look for answers that were never requested.
    expect((page.win as unknown as Record<string, unknown>)[EARLY_READS_KEY]).toBeUndefined();
    expect(modules(page.head)).toEqual([['./assets/pageFiles-x.js', '']]);
    // On the entry route the table waits: the entry page does without it.
    const home = fakePage('#/pages/index/home', () => json({}));
    startEarlyReads(home.win, { ...PLAN, pageTable: './assets/pageFiles-x.js' });
    expect(modules(home.head)).toEqual([]);
    // Without a build there is no file to name.
    const dev = fakePage('#/pages/login/login', () => json({}));
    startEarlyReads(dev.win, PLAN);
    expect(modules(dev.head)).toEqual([]);
  });

  it('tell which picture was fetched ahead', async () => {
    const page = fakePage('', () => banners('/files/b 1.png'));
    startEarlyReads(page.win, PLAN);
    await settle();
    await settle();
    const doc = { head: page.head, baseURI: 'https://m.example/' } as unknown as Document;
    // The spaced and the percent-encoded spelling name the same file, so both must match the one
    // preload link in the head.
    expect(fetchedAhead('https://m.example/app-service/files/b 1.png', doc)).toBe(true);
    expect(fetchedAhead('https://m.example/app-service/files/b%201.png', doc)).toBe(true);
    expect(fetchedAhead('https://m.example/app-service/files/b2.png', doc)).toBe(false);
    expect(fetchedAhead('', doc)).toBe(false);
  });

  it('go to a configured root as it is', () => {
    const page = fakePage('', () => json({}));
    // This root already has an origin, so the page's own must not be put in front of it.
    startEarlyReads(page.win, { ...PLAN, root: 'https://app.example/svc', reads: ['/app/x'] });
    expect(page.asked.map((a) => a.url)).toEqual(['https://app.example/svc/app/x']);
  });

  // Each row gives a label, the answer to the picture request, and the expected links as address,
  // 'as' value and fetch priority. The refusal row does carry a picture address, so it is the
  // non-zero code that must suppress the link.
  it.each<[string, () => Promise<Response>, (string | null)[][]]>([
    ['a relative picture is read against the root', () => banners('/files/b1.png', '/files/b2.png'), [['https://m.example/app-service/files/b1.png', 'image', 'high']]],
    ['a whole address is kept', () => banners('http://cdn.example/b1.png'), [['http://cdn.example/b1.png', 'image', 'high']]],
    ['no banner, no picture', () => banners(), []],
    ['a refusal names no picture', () => json({ code: 1, msg: 'no', data: { items: [{ pic_url: '/x.png' }] } }), []],
    ['a failed answer names no picture', () => json({}, 500), []],
    ['no answer names no picture', () => Promise.reject(new TypeError('offline')), []],
  ])('fetch the first banner picture ahead: %s', async (_name, answer, expected) => {
    // Only the picture request gets the row's answer. The announcement request gets an empty
    // object, so it cannot be the source of a link.
    const page = fakePage('', (url) => (url.includes('picture') ? answer() : json({})));
    startEarlyReads(page.win, PLAN);
    await settle();
    await settle();
    expect(preloads(page.head)).toEqual(expected);
  });

  it('are dropped when not answered in time', () => {
    vi.useFakeTimers();
    // This promise never settles, so only the timeout can end the request.
    const page = fakePage('', () => new Promise<Response>(() => undefined));
    startEarlyReads(page.win, PLAN);
    const signal = page.asked[0].init.signal!;
    // One millisecond before the limit, at 14999, the request must still be alive; the next step
    // reaches 15000 and aborts it.
    vi.advanceTimersByTime(PLAN.timeoutMs - 1);
    expect(signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(signal.aborted).toBe(true);
  });
});

describe('the app takes an early answer', () => {
  // Within this block the name hides the global URL constructor, so new URL(...) cannot be used
  // here.
  const URL = 'https://m.example/app-service/app/picture/list?pcno=01';

  function startedOn(answer: () => Promise<Response>) {
    const page = fakePage('', answer);
    // The index -1 matches no read, so no picture is looked for and only the kept answer is
    // tested.
    startEarlyReads(page.win, { ...PLAN, reads: ['/app/picture/list?pcno=01'], picture: -1 });
    // The reads were kept on the fake window, but the app looks on the global object, so they are
    // moved there by hand.
    (globalThis as Record<string, unknown>)[EARLY_READS_KEY] = (page.win as unknown as Record<string, unknown>)[EARLY_READS_KEY];
  }

  function network() {
    const calls: string[] = [];
    const fetch = ((url: string) => {
      calls.push(url);
      // The body says 'fresh' where the early answers say 'early', so the data shows which source
      // replied; calls shows whether a request was really sent.
      return Promise.resolve(new Response('{"code":0,"data":"fresh"}', { status: 200 }));
    }) as typeof globalThis.fetch;
    return { calls, net: createBrowserNetwork({ fetch }) };
  }

  it('once, for the same address: a later read is sent', async () => {
    startedOn(() => json({ code: 0, data: 'early' }));
    const { calls, net } = network();
    // The address and its data are given apart here. They must be combined into the same text as
    // URL, query included, for the early answer to be found.
    await expect(net.request({ url: 'https://m.example/app-service/app/picture/list', method: 'GET', data: { pcno: '01' } })).resolves.toMatchObject({ statusCode: 200, data: { data: 'early' } });
    expect(calls).toEqual([]);
    // The first request used up the early answer, so this identical one has to go out.
    await expect(net.request({ url: URL, method: 'GET' })).resolves.toMatchObject({ data: { data: 'fresh' } });
    expect(calls).toEqual([URL]);
    expect(takeEarlyRead(URL)).toBeUndefined();
  });

  // An early read that failed, by status or by rejection, must not surface as the app's own error;
  // the request is sent normally and succeeds.
  it.each<[string, () => Promise<Response>]>([
    ['failed', () => json({}, 502)],
    ['never came', () => Promise.reject(new DOMException('aborted', 'AbortError'))],
  ])('that %s is asked for again', async (_name, answer) => {
    startedOn(answer);
    const { calls, net } = network();
    await expect(net.request({ url: URL, method: 'GET' })).resolves.toMatchObject({ data: { data: 'fresh' } });
    expect(calls).toEqual([URL]);
  });

  it('without waiting for a turn: answered while requests are held, the others still held', async () => {
    startedOn(() => json({ code: 0, data: 'early' }));
    // Lets the early answer arrive before the hold begins.
    await settle();
    const { calls, net } = network();
    let release!: () => void;
    // The promise executor runs at once, so release is already assigned when it is called further
    // down.
    holdRequestsUntil(new Promise<void>((r) => (release = r)));
    // Asked first and still held, so the early answer visibly overtakes it.
    const other = net.request({ url: 'https://m.example/app-service/app/other', method: 'GET' });
    await expect(net.request({ url: URL, method: 'GET' })).resolves.toMatchObject({ data: { data: 'early' } });
    // Empty for two reasons: the early answer needed no request, and the other request has not
    // been let go.
    expect(calls).toEqual([]);
    // Must come before awaiting the other request, which is held until then.
    release();
    await other;
    expect(calls).toEqual(['https://m.example/app-service/app/other']);
  });

  it('only for a GET of that address', async () => {
    startedOn(() => json({ code: 0, data: 'early' }));
    const { calls, net } = network();
    // The same address with another method must go to the network and leave the kept answer in
    // place.
    await net.request({ url: URL, method: 'POST', data: {} });
    // The query differs only in its value, 002 against 01, so the match has to cover the whole
    // address and not just the path.
    await net.request({ url: 'https://m.example/app-service/app/picture/list?pcno=002', method: 'GET' });
    expect(calls).toEqual([URL, 'https://m.example/app-service/app/picture/list?pcno=002']);
    // The early answer is still kept for the app's own read of that address.
    await expect(takeEarlyRead(URL)).resolves.toMatchObject({ status: 200, text: JSON.stringify({ code: 0, data: 'early' }) });
  });
});
