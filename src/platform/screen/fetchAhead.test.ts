import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodePageTable } from './pageTable';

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
});
