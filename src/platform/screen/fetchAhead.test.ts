import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodePageTable } from './pageTable';

/** The page loader and the idle moments the running ahead uses: idle at once, each page run noted in `ran`. */
function mockRunningAhead(table: unknown, worth: () => boolean | 'run', ran: string[]) {
  vi.doMock('./pageLoader', () => ({
    pageFilesText: () => Promise.resolve(table),
    pageModuleTable: () => Promise.resolve({}),
    aheadWorth: () => worth,
    loadedPage: () => undefined,
    fetchPage: () => Promise.resolve(undefined),
    runAhead: (route: string) => {
      ran.push(route);
      return Promise.resolve(undefined);
    },
  }));
  vi.doMock('./idle', () => ({ runInIdleMoment: (fn: (idle: { timeRemaining(): number }) => void) => fn({ timeRemaining: () => 50 }) }));
}

// A page drawn as its stand-in while it comes: when its files are all here, its module is
// asked for only once that frame has been drawn; one that needs the network is not held.
describe('a page opened from its stand-in', () => {
  const frames: (() => void)[] = [];
  const drawFrame = () => frames.splice(0).forEach((f) => f());

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.doUnmock('./pageLoader');
    document.head.innerHTML = '';
  });

  async function setUp() {
    vi.resetModules();
    const fetched: string[] = [];
    const table = encodePageTable({
      files: { 'a/here': ['assets/here-1.js', 'assets/here-1.css', 'assets/kit-1.js'], 'a/far': ['assets/far-1.js', 'assets/kit-1.js'] },
      links: {},
      tabs: [],
    });
    vi.doMock('./pageLoader', () => ({
      pageFilesText: () => Promise.resolve(table),
      pageModuleTable: () => Promise.resolve({}),
      aheadWorth: () => () => true,
      loadedPage: () => undefined,
      fetchPage: (route: string) => {
        fetched.push(route);
        return Promise.resolve({ name: route });
      },
    }));
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
    const ahead = await import('./fetchAhead');
    // Reads the table (the page has no links to fetch).
    ahead.queueLinksOf('a/none');
    await new Promise((r) => setTimeout(r, 0));
    // The files of `a/here` are in the document already; `a/far`'s own script is not.
    // (As inert tags: the test's document loads nothing.)
    for (const href of ['assets/here-1.js', 'assets/kit-1.js', 'assets/here-1.css']) document.head.append(Object.assign(document.createElement('link'), { rel: 'alternate', href }));
    return { ahead, fetched };
  }

  it('asks for a page whose files are all here after the frame, once however often it is tapped', async () => {
    const { ahead, fetched } = await setUp();
    const first = ahead.fetchAfterStandIn('a/here');
    const again = ahead.fetchAfterStandIn('a/here');
    expect(first).not.toBeNull();
    expect(again).toBe(first);
    await new Promise((r) => setTimeout(r, 0));
    expect(fetched).toEqual([]);
    drawFrame();
    expect(await first).toEqual({ name: 'a/here' });
    expect(fetched).toEqual(['a/here']);
  });

  it('leaves a page that needs the network to be asked for at once', async () => {
    const { ahead, fetched } = await setUp();
    expect(ahead.fetchAfterStandIn('a/far')).toBeNull();
    // A route the table does not know has nothing to wait for either.
    expect(ahead.fetchAfterStandIn('a/unknown')).toBeNull();
    expect(fetched).toEqual([]);
  });

  it('sees a file the document has taken since it last looked, and no file by a like name', async () => {
    const { ahead } = await setUp();
    // A name that only ends like the page's own script is another file.
    document.head.append(Object.assign(document.createElement('script'), { type: 'inert', src: 'assets/afar-1.js' }));
    expect(ahead.fetchAfterStandIn('a/far')).toBeNull();
    await new Promise((r) => setTimeout(r, 0));
    document.head.append(Object.assign(document.createElement('script'), { type: 'inert', src: 'assets/far-1.js?v=2' }));
    expect(ahead.fetchAfterStandIn('a/far')).not.toBeNull();
  });
});

// The files of the links of the page just shown are asked for before those still queued for
// a page seen earlier: the member is more likely to tap a link of the page in front of them.
describe('the links of the page shown', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.doUnmock('./pageLoader');
    vi.doUnmock('./idle');
    document.head.innerHTML = '';
  });

  const pair = (name: string) => [`assets/${name}-1.js`, `assets/${name}-1.css`];
  const settle = () => new Promise((r) => setTimeout(r, 0));

  /** The fetching ahead over `table`, idle at once, with each file's fetch held until told to arrive. */
  async function setUp(table: unknown, worth: () => boolean | 'run') {
    vi.resetModules();
    const ran: string[] = [];
    mockRunningAhead(table, worth, ran);
    const asked: string[] = [];
    const arrive: ((ok?: boolean) => void)[] = [];
    vi.stubGlobal('fetch', (href: string) => {
      asked.push(href.split('/').pop() ?? '');
      return new Promise((done) => arrive.push((ok = true) => done({ ok, arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)) })));
    });
    return { ahead: await import('./fetchAhead'), asked, arrive, ran };
  }

  it('have their files asked for before the files still queued for the page seen before', async () => {
    const table = encodePageTable({
      files: { 'p/a1': pair('a1'), 'p/a2': pair('a2'), 'p/a3': pair('a3'), 'p/b1': pair('b1') },
      links: { 'p/one': ['p/a1', 'p/a2', 'p/a3'], 'p/two': ['p/b1'] },
      tabs: [],
    });
    const { ahead, asked, arrive } = await setUp(table, () => true);
    ahead.queueLinksOf('p/one');
    await settle();
    // Four in flight; the third link's two files wait.
    expect(asked).toEqual(['a1-1.js', 'a1-1.css', 'a2-1.js', 'a2-1.css']);
    ahead.queueLinksOf('p/two');
    await settle();
    for (const done of arrive.splice(0, 2)) done();
    await settle();
    expect(asked.slice(4)).toEqual(['b1-1.js', 'b1-1.css']);
    for (const done of arrive.splice(0)) done();
    await settle();
    expect(asked.slice(6)).toEqual(['a3-1.js', 'a3-1.css']);
  });

  it.each([
    ['on the home tab (the first tab), the tabs first', 'p/home', ['t3-1.js', 't3-1.css', 'x1-1.js', 'x1-1.css']],
    ['on another page, its first link first', 'p/tab2', ['x1-1.js', 'x1-1.css', 't3-1.js', 't3-1.css']],
  ])('for a member: %s', async (_what, shown, order) => {
    const table = encodePageTable({
      files: { 'p/x1': pair('x1'), 'p/t3': pair('t3') },
      links: { [shown]: ['p/x1', 'p/t3'] },
      tabs: ['p/home', 'p/tab2', 'p/t3'],
    });
    const { ahead, asked } = await setUp(table, () => 'run');
    ahead.queueLinksOf(shown);
    await settle();
    expect(asked).toEqual(order);
  });
});

// A tab page run ahead is built hidden and has its visit's tab pictures fetched. On a page
// opened by its address the tab pages' one chunk is often here already: their runs wait for the
// files of the links before them, so that this work does not hold those files back.
describe('the tab pages run ahead', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.doUnmock('./pageLoader');
    vi.doUnmock('./idle');
    document.head.innerHTML = '';
  });

  const settle = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    // shown page, its links, what is run before the first link's files come, and once they have come (or failed)
    ['a tab opened by its address: the other tabs once its first links are here', 'p/tab2', ['p/x1', 'p/t3', 'p/h2'], true, ['p/h2'], ['p/h2', 'p/x1', 'p/t3']],
    ['the same when a file of a first link fails: the tab still run, the link not', 'p/tab2', ['p/x1', 'p/t3'], false, [], ['p/t3']],
    ['a page whose tab link comes first: that tab at once', 'p/other', ['p/t3', 'p/x1'], true, ['p/t3'], ['p/t3', 'p/x1']],
    ['the home tab: the tabs first, at once', 'p/home', ['p/x1', 'p/t3'], true, ['p/t3'], ['p/t3', 'p/x1']],
  ] as const)('%s', async (_what, shown, links, ok, runAtOnce, runInTheEnd) => {
    vi.resetModules();
    const ran: string[] = [];
    mockRunningAhead(
      encodePageTable({
        // The tab pages' chunk and the kit are in the document (the shown tab's own files).
        files: { 'p/x1': ['assets/x1-1.js', 'assets/kit-1.js'], 'p/t3': ['assets/tabs-1.js', 'assets/kit-1.js'], 'p/h2': ['assets/kit-1.js'] },
        links: { [shown]: [...links] },
        tabs: ['p/home', 'p/tab2', 'p/t3'],
      }),
      () => 'run',
      ran,
    );
    for (const href of ['assets/tabs-1.js', 'assets/kit-1.js']) document.head.append(Object.assign(document.createElement('link'), { rel: 'alternate', href }));
    const arrive: (() => void)[] = [];
    vi.stubGlobal('fetch', () => new Promise((done) => arrive.push(() => done({ ok, arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)) }))));
    const ahead = await import('./fetchAhead');
    ahead.queueLinksOf(shown);
    await settle();
    expect(ran).toEqual(runAtOnce);
    expect(arrive).toHaveLength(1);
    arrive[0]();
    await settle();
    expect([...ran].sort()).toEqual([...runInTheEnd].sort());
  });
});
