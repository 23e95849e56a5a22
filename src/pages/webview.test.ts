/*
 * Opens the web-view pages inside a real app shell and checks which address each one hands to a
 * frame or to the document viewer, and what title and buttons the bar gets. Platform services such
 * as storage, dialogs and logging are replaced before each test and reset after it; the device and
 * the network are replaced only where a test needs them, before the page is opened. Nearly
 * everything goes through open, which builds a fresh screen, mounts the shell and navigates to the
 * address under test. Tests that look inside a frame ask for the shell to be attached to the
 * document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h, type Component } from 'vue';
import AppShell from '@/platform/screen/AppShell.vue';
import {
  createManualVisibility,
  createMemoryHistory,
  createScreen,
  navigateTo,
  resetScreen,
  type Screen,
} from '@/platform/screen';
import { createMemoryStorage, installStorage, resetStorage } from '@/platform/storage';
import { createBrowserDevice, installDevice, resetDevice, type PlatformName } from '@/platform/device';
import { installNetwork, resetNetwork, type NetworkService } from '@/platform/network';
import { createFakeUi, installUi, resetUi } from '@/platform/ui';
import { installLogSink, resetLogSink } from '@/platform/log';
import { makeJsonParams } from '@/common/utils/system';
import { setTrustedHostsForTest } from '@/platform/webview';
import { pagesJson } from '@/pagesJson';
import WebviewPage from './webview.vue';
import PdfOnlineView from './pdf-online-view.vue';
import ContractWebview from '@/pageContract/pages/webview.vue';
import DocumentPage from '@/subPackages/webview/webview.vue';

// The document viewer itself is tried in its own tests; here only what the pages hand it.
vi.mock('@/components/pdf-viewer/pdf-viewer.vue', async () => {
  // The factory is hoisted above this file's imports, so it fetches what it needs from vue itself.
  const { defineComponent: define, h: render } = await import('vue');
  return {
    default: define({
      props: { src: { type: String, required: true } },
      // Puts the src it was given into an attribute, which is how viewerSrc reads it back.
      setup: (props) => () => render('div', { 'data-test': 'pdf-viewer', 'data-src': props.src }),
    }),
  };
});

const PAGES: Record<string, Component> = {
  'pages/webview': WebviewPage,
  'pages/pdf-online-view': PdfOnlineView,
  'pageContract/pages/webview': ContractWebview,
  'subPackages/webview/webview': DocumentPage,
};
/**
 * Drawn for every route not in PAGES, so that a test can navigate to such a page and check its
 * route without loading the real one.
 */
const Blank = defineComponent({ render: () => h('div') });

function onPlatform(platform: PlatformName) {
  // Everything but the platform name comes from the browser device. Call it before open, so that
  // the page finds the chosen platform from its setup on.
  const browser = createBrowserDevice();
  installDevice({ getSystemInfoSync: () => ({ ...browser.getSystemInfoSync(), platform }) });
}

/** The address the page handed to the document viewer, once that (loaded on demand) is shown. */
async function viewerSrc(o: Opened): Promise<string | undefined> {
  await vi.waitFor(() => expect(o.wrapper.find('[data-test="pdf-viewer"]').exists()).toBe(true));
  return o.wrapper.get('[data-test="pdf-viewer"]').attributes('data-src');
}

interface Opened {
  screen: Screen;
  wrapper: VueWrapper;
  frameSrc(): string | undefined;
}

/** `attach` puts the app into the document, so that frames get a document of their own. */
async function open(url: string, attach = false): Promise<Opened> {
  // History is kept in memory and visibility is set by hand, so the tests do not move the test
  // window's own history.
  const screen = createScreen(pagesJson, (path) => PAGES[path] ?? Blank, {
    history: createMemoryHistory(),
    visibility: createManualVisibility(),
  });
  // One pinia serves both ways in: as the active one for code outside components, and as a plugin
  // for the mounted shell.
  const pinia = createPinia();
  setActivePinia(pinia);
  // An iframe has a contentDocument only while it is connected to the document. The attribute on
  // the host is what afterEach finds it by.
  const host = attach ? document.body.appendChild(document.createElement('div')) : undefined;
  host?.setAttribute('data-test-host', '');
  const wrapper = mount(AppShell, { props: { screen }, global: { plugins: [pinia] }, attachTo: host });
  // The start page must have settled before the next navigation begins; the second wait is for the
  // page under test.
  await screen.idle();
  await navigateTo({ url });
  await screen.idle();
  await flushPromises();
  await flushPromises();
  // Takes the last frame in document order, and is undefined when there is no frame. It looks the
  // frames up on each call, so it may be used again after the page has changed.
  const frameSrc = () => {
    const frames = wrapper.findAll('iframe');
    return frames.length ? frames[frames.length - 1].attributes('src') : undefined;
  };
  return { screen, wrapper, frameSrc };
}

describe('web-view pages', () => {
  let opened: Opened | null = null;

  beforeEach(() => {
    installStorage(createMemoryStorage());
    installUi(createFakeUi());
    const quiet = () => undefined;
    installLogSink({ log: quiet, warn: quiet, error: quiet });
  });
  afterEach(() => {
    // Unmounting comes first, while the services are still installed, so that teardown code in the
    // pages can use them. Only the page held in opened is unmounted here.
    opened?.wrapper.unmount();
    opened = null;
    document.querySelectorAll('[data-test-host]').forEach((host) => host.remove());
    resetScreen();
    resetDevice();
    resetNetwork();
    resetUi();
    resetStorage();
    resetLogSink();
  });

  describe('document page', () => {
    const pdf = 'https://files.example.com/gp_read?action=view&file_name=a.pdf';


    it.each(['android', 'ios'] as const)('draws a PDF in the app\'s viewer on %s, never in a frame, and colours the bar by theme', async (platform) => {
      onPlatform(platform);
      const params = { pdfUrl: pdf, url: '', title: '合同详情', isShowDownLoad: true, theme: 'dark' };
      opened = await open(`/subPackages/webview/webview?${makeJsonParams(params)}`);
      // The viewer is waited for before the frame check; checked earlier, a missing frame would
      // prove nothing, since the page might not have drawn yet.
      expect(await viewerSrc(opened)).toBe(pdf);
      expect(opened.frameSrc()).toBeUndefined();
      expect(opened.screen.top?.state.bar).toMatchObject({ title: '合同详情', frontColor: '#ffffff', backgroundColor: '#000000' });
      expect(opened.wrapper.find('[data-test="title"]').text()).toBe('合同详情');
      expect(opened.wrapper.findAll('[data-test="button"]')).toHaveLength(1);
    });

    it('offers no download button unless asked', async () => {
      opened = await open(`/subPackages/webview/webview?${makeJsonParams({ pdfUrl: pdf, title: 't' })}`, true);
      expect(await viewerSrc(opened)).toBe(pdf);
      expect(opened.wrapper.findAll('[data-test="button"]')).toHaveLength(0);
    });

    // The stamp is joined with & when the address already has a query and with ? when it has none.
    // It is encoded, so the space between date and time appears as %20 and each colon as %3A.
    it.each([
      ['https://e.example.com/sign?id=1', /^https:\/\/e\.example\.com\/sign\?id=1&timestemp=\d{4}-\d\d-\d\d%20\d\d%3A\d\d%3A\d\d$/],
      ['https://e.example.com/sign', /^https:\/\/e\.example\.com\/sign\?timestemp=\d{4}-\d\d-\d\d%20/],
    ])('opens %s with a fresh time stamp', async (url, expected) => {
      opened = await open(`/subPackages/webview/webview?${makeJsonParams({ url, title: '签署' })}`);
      expect(opened.frameSrc()).toMatch(expected);
    });

    it.each(['javascript:alert(1)', 'file:///etc/passwd'])('frames nothing for %s', async (bad) => {
      // The address can come in as pdfUrl or as url, so each scheme is tried both ways.
      opened = await open(`/subPackages/webview/webview?${makeJsonParams({ pdfUrl: bad, isShowDownLoad: true })}`);
      expect(opened.frameSrc()).toBeUndefined();
      // The second open overwrites opened, so the first page has to be unmounted and its screen
      // reset here; afterEach would reach only the last one.
      opened.wrapper.unmount();
      resetScreen();
      opened = await open(`/subPackages/webview/webview?${makeJsonParams({ url: bad })}`);
      expect(opened.frameSrc()).toBeUndefined();
    });

    it('opens the downloaded PDF in the document viewer only for status 200', async () => {
      // Collects the path of each document opened, so an unchanged list after the second click
      // means that click opened nothing.
      const opens: string[] = [];
      let status = 200;
      const net: NetworkService = {
        request: async () => ({ statusCode: 200, data: '', header: {} }),
        uploadFile: async () => ({ statusCode: 200, data: '' }),
        // Reads status at the time of the call, so the test can change it between clicks. The path
        // is the same either way, which leaves the status as the only thing that can hold the
        // document back.
        downloadFile: async () => ({ statusCode: status, tempFilePath: 'blob:pdf', blob: new Blob() }),
        openDocument: async (o) => void opens.push(o.filePath),
        saveImageToPhotosAlbum: async () => undefined,
        saveFile: async () => undefined,
      };
      installNetwork(net);
      opened = await open(`/subPackages/webview/webview?${makeJsonParams({ pdfUrl: pdf, isShowDownLoad: true })}`);
      await opened.wrapper.get('[data-test="button"]').trigger('click');
      await flushPromises();
      expect(opens).toEqual(['blob:pdf']);
      status = 404;
      await opened.wrapper.get('[data-test="button"]').trigger('click');
      await flushPromises();
      expect(opens).toEqual(['blob:pdf']);
    });
  });

  describe('document page and the shown page', () => {
    // Same origin as the test window, because a page may not reach into the document of a frame
    // from another origin.
    const page = `${window.location.origin}/page.html`;

    function shownFrame(o: Opened): HTMLIFrameElement {
      return o.wrapper.get('[data-test="document-frame"] iframe').element as HTMLIFrameElement;
    }

    // Acts out the end of loading: the title has to be set before the load event goes out, since
    // that event is what makes the page read it. Needs a page opened with attach, otherwise there
    // is no document to return.
    async function pageLoaded(o: Opened, title: string): Promise<Document> {
      const doc = shownFrame(o).contentDocument!;
      doc.title = title;
      shownFrame(o).dispatchEvent(new Event('load'));
      await flushPromises();
      return doc;
    }

    it.each([
      ['takes the title of the shown page when it has none of its own', {}, 'PDF'],
      ['keeps its own title over that of the shown page', { title: '合同详情' }, '合同详情'],
    ])('%s', async (_name, extra, expected) => {
      onPlatform('android');
      opened = await open(`/subPackages/webview/webview?${makeJsonParams({ url: page, ...extra })}`, true);
      await pageLoaded(opened, 'PDF');
      expect(opened.wrapper.find('[data-test="title"]').text()).toBe(expected);
      expect(opened.screen.top?.state.bar.title).toBe(expected);
    });

    describe('zoom', () => {
      // Only the two timeout functions are faked. The other scheduling stays real, so the awaits
      // inside open can finish without the clock being advanced.
      beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
      afterEach(() => vi.useRealTimers());

      // Gives undefined when the document has no viewport tag, which is how the tests recognise an
      // untouched page.
      const viewport = (doc: Document) => doc.head.querySelector('meta[name="viewport"]')?.getAttribute('content');

      it('makes the shown page zoomable 300 ms after mounting', async () => {
        onPlatform('android');
        opened = await open(`/subPackages/webview/webview?${makeJsonParams({ url: page, title: 't' })}`, true);
        const doc = shownFrame(opened).contentDocument!;
        // 299 ms and then 1 more pin the delay from both sides: nothing yet at 299, the tag in
        // place at 300.
        await vi.advanceTimersByTimeAsync(299);
        expect(viewport(doc)).toBeUndefined();
        await vi.advanceTimersByTimeAsync(1);
        expect(viewport(doc)).toBe('width=device-width, initial-scale=1, user-scalable=yes, minimum-scale=0.5, maximum-scale=2');
        expect(opened.wrapper.get('[data-test="document-frame"]').classes()).toContain('zoomable');
      });

      it('leaves a page of a host that is not allow-listed untouched', async () => {
        // The list now names one other host, so the test window's own host, which serves the shown
        // page, is no longer on it.
        setTrustedHostsForTest(['trusted.example.com']);
        try {
          onPlatform('android');
          opened = await open(`/subPackages/webview/webview?${makeJsonParams({ url: page, title: 't' })}`, true);
          await vi.advanceTimersByTimeAsync(300);
          // Zooming gets both its chances, the timer and the load event, before the document is
          // checked.
          const doc = await pageLoaded(opened, 'x');
          expect(viewport(doc)).toBeUndefined();
        } finally {
          // In a finally block, because a failed expectation would otherwise leave the changed
          // list to the tests that follow.
          setTrustedHostsForTest(null);
        }
      });
    });
  });

  describe('web pages', () => {
    it('takes a plain url over params and titles the bar, "附件" by default', async () => {
      const url = 'https://verify.example.com/auth?x=1';
      // The params carry a rival address and a title; neither is used. With a plain url the bar
      // falls back to its default even though params say 'p'.
      opened = await open(`/pages/webview?url=${encodeURIComponent(url)}&${makeJsonParams({ url: 'https://other.example.com', title: 'p' })}`);
      expect(opened.frameSrc()).toBe(url);
      expect(opened.screen.top?.state.bar.title).toBe('附件');
    });

    it('reads url and title from params when no plain url is given', async () => {
      const url = 'https://verify.example.com/auth';
      opened = await open(`/pages/webview?${makeJsonParams({ url, title: '实名认证' })}`);
      expect(opened.frameSrc()).toBe(url);
      expect(opened.screen.top?.state.bar.title).toBe('实名认证');
    });

    it('stays blank without url and refuses an address that is not http(s)', async () => {
      opened = await open('/pages/webview');
      expect(opened.frameSrc()).toBeUndefined();
      opened.wrapper.unmount();
      resetScreen();
      opened = await open(`/pages/webview?url=${encodeURIComponent('javascript:alert(1)')}`);
      expect(opened.frameSrc()).toBeUndefined();
    });

    it('signing page: default title and a home button that relaunches the me tab', async () => {
      opened = await open(`/pageContract/pages/webview?${makeJsonParams({ url: 'https://sign.example.com/s' })}`);
      expect(opened.screen.top?.state.bar.title).toBe('e签宝注册');
      opened.screen.tapNavigationBarButton(0);
      await opened.screen.idle();
      // A single route in the list shows that the signing page was dropped from the stack, not
      // merely covered.
      expect(opened.screen.getCurrentPages().map((p) => p.route)).toEqual(['pages/user/user']);
    });
  });

  it('pdf-online-view hands pdfUrl to the app\'s viewer and frames nothing', async () => {
    const pdf = 'https://files.example.com/a.pdf';
    opened = await open(`/pages/pdf-online-view?pdfUrl=${encodeURIComponent(pdf)}`);
    expect(await viewerSrc(opened)).toBe(pdf);
    expect(opened.frameSrc()).toBeUndefined();
    opened.wrapper.unmount();
    resetScreen();
    opened = await open('/pages/pdf-online-view');
    // Without pdfUrl the page still mounts the viewer, so viewerSrc resolves here instead of
    // running into its timeout.
    expect(await viewerSrc(opened)).toBe('');
    expect(opened.frameSrc()).toBeUndefined();
  });
});
