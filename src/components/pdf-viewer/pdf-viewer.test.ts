/*
 * Checks the PDF viewer from its parts up to the mounted component: reading and recognising a
 * file, the zoom arithmetic, then the pages, toolbar and notices. The network and the PDF library
 * are both replaced, so a test chooses the outcome by the answer it installs and by `failOpen`.
 * Both have to be set before the component is mounted or the file is read. The network, log sink
 * and globals are shared by the whole process, so they are set up before each test and put back
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { config } from '@/config';
import { installNetwork, resetNetwork, type NetworkService } from '@/platform/network';
import { installLogSink, resetLogSink } from '@/platform/log';
import { useUserStore } from '@/store/user';
import { looksLikePdf, readPdf } from './pdfFile';
import { canvasScale, clampZoom, keepPointScroll, stepZoom } from './zoom';

const opened: { data: Uint8Array }[] = [];
let failOpen = false;
// The mock reads `failOpen` when a document is opened, not when the module loads, so each test can
// still switch it. The fake page is 600 by 800 at scale 1 and grows with the scale asked for.
vi.mock('./pdfjs', () => ({
  loadPdfJs: async () => ({}),
  openPdf: (_lib: unknown, data: Uint8Array) => {
    opened.push({ data });
    const page = { getViewport: ({ scale }: { scale: number }) => ({ width: 600 * scale, height: 800 * scale }), render: () => ({ promise: Promise.resolve(), cancel: () => undefined }) };
    return {
      promise: failOpen ? Promise.reject(new Error('Invalid PDF structure')) : Promise.resolve({ numPages: 3, getPage: async () => page }),
      destroy: async () => undefined,
    };
  },
}));
// Imported after the mock, so that it gets the stand-in library.
const { default: PdfViewer } = await import('./pdf-viewer.vue');

/**
 * Only the header matters here: the bytes pass the PDF check, and the mocked library never parses
 * the rest.
 */
const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj\n');
const FILE = `${config.URL_UPLOAD}/gp_read?action=view&file_name=a.pdf`;

function network(answer: { status?: number; body?: Uint8Array; lost?: boolean }, seen: string[] = []): NetworkService {
  return {
    request: async () => ({ statusCode: 200, data: '', header: {} }),
    uploadFile: async () => ({ statusCode: 200, data: '' }),
    downloadFile: async (o) => {
      seen.push(o.url);
      // A lost answer rejects, whereas an HTTP error such as 404 resolves with its status; the
      // reader has to handle both.
      if (answer.lost) throw new Error('downloadFile:fail');
      return { statusCode: answer.status ?? 200, tempFilePath: 'blob:x', blob: new Blob([(answer.body ?? PDF) as Uint8Array<ArrayBuffer>]) };
    },
    openDocument: async () => undefined,
    saveImageToPhotosAlbum: async () => undefined,
    saveFile: async () => undefined,
  };
}

beforeEach(() => {
  setActivePinia(createPinia());
  const quiet = () => undefined;
  installLogSink({ log: quiet, warn: quiet, error: quiet });
  // Emptied in place, because the mock keeps pushing to this same array.
  opened.length = 0;
  failOpen = false;
  // This observer never calls back, so no page is ever reported as scrolled into view.
  vi.stubGlobal('IntersectionObserver', class { observe() {} disconnect() {} });
});
afterEach(() => {
  resetNetwork();
  resetLogSink();
  vi.unstubAllGlobals();
});

describe('reading a document', () => {
  // Each row stops at a different point. The first gets an empty answer setting, which would
  // deliver a valid PDF, so its notice can only come from the address itself.
  it.each([
    ['not a web address', 'javascript:alert(1)', {}, '无法打开该文件', '文件地址无效'],
    ['a file the service does not have', FILE, { status: 404 }, '文件不存在', '该文件已不存在或暂时无法读取，请稍后重试'],
    ['a file that is no PDF', FILE, { body: new TextEncoder().encode('<html>login</html>') }, '无法打开该文件', '该文件不是PDF文件'],
    ['a lost answer', FILE, { lost: true }, '无法打开该文件', '文件读取失败，请稍后重试'],
  ])('%s: says so', async (_name, address, answer, title, detail) => {
    installNetwork(network(answer));
    expect(await readPdf(address)).toEqual({ ok: false, notice: { title, detail } });
  });

  it('reads the file service with the member\'s token, and nothing else with it', async () => {
    const seen: string[] = [];
    installNetwork(network({}, seen));
    useUserStore().setToken('tok');
    expect((await readPdf(FILE)).ok).toBe(true);
    await readPdf('https://other.example.com/a.pdf');
    // The file address already has a query, so the token is joined with "&". The foreign address
    // must come through unchanged, or the member's token would be sent to another host.
    expect(seen).toEqual([`${FILE}&TOKEN=tok`, 'https://other.example.com/a.pdf']);
  });

  it('knows a PDF by its header, also after a few bytes of junk', () => {
    expect(looksLikePdf(PDF)).toBe(true);
    expect(looksLikePdf(new Uint8Array([0xef, 0xbb, 0xbf, ...PDF]))).toBe(true);
    expect(looksLikePdf(new TextEncoder().encode('%PDF'))).toBe(false);
    expect(looksLikePdf(new Uint8Array())).toBe(false);
  });
});

describe('zoom', () => {
  // The steps go through 1, 1.25, 1.5, 2 and 3. A pinched zoom between two of them, such as 1.7,
  // goes to the nearest step in the direction asked, and at either end the zoom stays put.
  it.each([
    [1, 1, 1.25],
    [1.25, 1, 1.5],
    [1.7, 1, 2],
    [3, 1, 3],
    [1.7, -1, 1.5],
    [1, -1, 1],
  ] as const)('from %s a step %s goes to %s', (from, dir, to) => {
    expect(stepZoom(from, dir)).toBe(to);
  });

  it('stays between a screen wide and three times that, and keeps the pinched point in place', () => {
    expect([clampZoom(0.2), clampZoom(9), clampZoom(Number.NaN), clampZoom(1.234)]).toEqual([1, 3, 1, 1.23]);
    // The point 100 px into a view scrolled by 200 is at 300 of the content; at twice the zoom at 600.
    expect(keepPointScroll(200, 100, 1, 2)).toBe(500);
    // Zooming out, the point at 100 moves to 50, which would need a scroll of -50; the result is
    // held at 0.
    expect(keepPointScroll(0, 100, 2, 1)).toBe(0);
  });

  it('never asks for a canvas larger than a phone can hold', () => {
    expect(canvasScale(390, 520, 3)).toBe(3);
    // At scale 3 the longer side would be 1560 × 3 = 4680 pixels, so the scale drops to about 2.63
    // to end at 4096.
    expect(Math.max(1170, 1560) * canvasScale(1170, 1560, 3)).toBeCloseTo(4096);
    expect(canvasScale(100, 100, Number.NaN)).toBe(1);
  });
});

describe('the viewer', () => {
  it('draws one canvas per page, with the page count and zoom buttons', async () => {
    installNetwork(network({}));
    const w = mount(PdfViewer, { props: { src: FILE } });
    // Reading the file, loading the library and opening the document are all asynchronous, so the
    // toolbar is waited for rather than expected at once.
    await vi.waitFor(() => expect(w.find('[data-test="pdf-toolbar"]').exists()).toBe(true));
    expect(w.findAll('[data-test="pdf-page"]')).toHaveLength(3);
    expect(w.get('[data-test="pdf-page-count"]').text()).toBe('1 / 3');
    expect(w.get('[data-test="pdf-zoom"]').text()).toBe('100%');
    expect(w.get('[data-test="pdf-zoom-out"]').attributes('disabled')).toBeDefined();
    await w.get('[data-test="pdf-zoom-in"]').trigger('click');
    await flushPromises();
    expect(w.get('[data-test="pdf-zoom"]').text()).toBe('125%');
    // Emitted once with the page count, and not again when the zoom changed.
    expect(w.emitted('loaded')).toEqual([[3]]);
    w.unmount();
  });

  it.each([
    ['a missing file', { status: 404 }, false, '文件不存在'],
    ['a damaged PDF', {}, true, '无法打开该文件'],
  ])('shows the notice for %s and no pages', async (_name, answer, damaged, title) => {
    // The damaged file downloads with status 200 and a proper header, so it fails only when
    // opened; the missing one already fails at the download.
    failOpen = damaged;
    installNetwork(network(answer));
    const w = mount(PdfViewer, { props: { src: FILE } });
    await vi.waitFor(() => expect(w.find('[data-test="pdf-notice"]').exists()).toBe(true));
    expect(w.get('[data-test="pdf-notice"] h2').text()).toBe(title);
    expect(w.find('[data-test="pdf-page"]').exists()).toBe(false);
    w.unmount();
  });
});
