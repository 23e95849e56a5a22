import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h } from 'vue';
import { createMemoryStorage, installStorage, resetStorage } from '@/platform/storage';
import { installNetwork, resetNetwork, type NetworkService, type RequestOptions } from '@/platform/network';
import { createFakeUi, installUi, resetUi, type FakeUi } from '@/platform/ui';
import { createFakePermissions, installPermissions, resetPermissions } from '@/platform/permissions';
import { installWeChat, resetWeChat, type MiniProgramCard } from '@/platform/wechat';
import { installLogSink, resetLogSink } from '@/platform/log';
import {
  createManualVisibility,
  createMemoryHistory,
  createScreen,
  currentScreen,
  resetScreen,
} from '@/platform/screen';
import { installSession, resetSession } from '@/api/http';
import { fakeSession } from '@/store/fakeBackend.testkit';
import { pagesJson } from '@/pagesJson';
import { config } from '@/config';
import { getJsonParams } from './system';
import { useGlobalStore } from '@/store/global';
import {
  clickCheck,
  clickDownload,
  isImageFile,
  judgeWhetherCanPreviewAttachment,
  previewContractPdf,
  previewImgs,
  CANNOT_PREVIEW,
  shareData,
  type AttachmentItem,
} from './attachement';

/**
 * Arrays record what the helpers asked for, in call order; the last three members are switches a
 * test sets to steer the answers.
 */
interface FakeNet extends NetworkService {
  downloads: string[];
  savedImages: string[];
  savedFiles: string[];
  commands: string[];
  downloadStatus: number;
  downloadFails: boolean;
  commandAnswer: (code: string) => unknown;
}

/**
 * The methods read the switches from `net` when they are called, not when it is built, so a test
 * may change `downloadStatus` or `commandAnswer` after the network has been installed.
 */
function fakeNetwork(): FakeNet {
  const net: FakeNet = {
    downloads: [],
    savedImages: [],
    savedFiles: [],
    commands: [],
    downloadStatus: 200,
    downloadFails: false,
    commandAnswer: () => ({}),
    async request(o: RequestOptions) {
      const fields = o.data as Record<string, string>;
      // The command code travels inside the request body: `directives` is JSON text holding an
      // array, and the `api` of its first entry is the code, such as "JS0025".
      const code = (JSON.parse(fields.directives) as { api: string }[])[0].api;
      net.commands.push(code);
      // The body is an array with one answer, matching the single directive read above.
      return { statusCode: 200, data: [net.commandAnswer(code)], header: {} };
    },
    async uploadFile() {
      return { statusCode: 200, data: '' };
    },
    async downloadFile(o) {
      // Recorded before the failure switch is looked at, so `downloads` counts attempts, not
      // successes; an empty list proves that no download was even started.
      net.downloads.push(o.url);
      if (net.downloadFails) throw new Error('no connection');
      // The temporary path is the same for every address, which is why the save tests expect
      // "blob:temp-1" whichever file they ask for.
      return { statusCode: net.downloadStatus, tempFilePath: 'blob:temp-1', blob: new Blob(['x']) };
    },
    async openDocument() {},
    async saveImageToPhotosAlbum(o) {
      net.savedImages.push(o.filePath);
    },
    // Resolves without a path, so `clickDownload` has no folder to name and falls back to the
    // plain text "下载成功".
    async saveFile(o) {
      net.savedFiles.push(o.tempFilePath);
    },
  };
  return net;
}

const session = fakeSession('tok', 'F1');

/**
 * Reads the screen at the moment of the call, so call it after the navigation has settled;
 * otherwise it still shows the page from before the move.
 */
function topPage() {
  const top = currentScreen()?.top;
  return { route: top?.route.path, options: top?.options ?? {} };
}

describe('attachment helpers', () => {
  let net: FakeNet;
  let ui: FakeUi;
  let lines: string[];

  beforeEach(async () => {
    installStorage(createMemoryStorage());
    // A new store for each test keeps `deviceName` = "AND", set by the Android tests, from leaking
    // into tests that expect no permission question.
    setActivePinia(createPinia());
    net = fakeNetwork();
    installNetwork(net);
    ui = createFakeUi();
    installUi(ui);
    installSession(session);
    lines = [];
    // Joins the arguments of one log call into one line, so a test can search for a word wherever
    // it stood in the call.
    const sink = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
    installLogSink({ log: sink, warn: sink, error: sink });
    // Every route renders this empty component, so the tests follow real route paths and options
    // without loading the pages themselves.
    const Blank = defineComponent({ render: () => h('div') });
    const screen = createScreen(pagesJson, () => Blank, {
      history: createMemoryHistory(),
      visibility: createManualVisibility(),
    });
    // The launch puts "pages/index/home" on top; tests that expect nothing to open compare against
    // that route.
    await screen.launch();
  });
  // Permissions and WeChat are installed only by some tests but reset after each one, so no test
  // has to clean up after itself.
  afterEach(() => {
    resetScreen();
    resetNetwork();
    resetUi();
    resetSession();
    resetPermissions();
    resetWeChat();
    resetLogSink();
    resetStorage();
  });

  // Columns: name, attachment, expected `isImageFile`, expected
  // `judgeWhetherCanPreviewAttachment`. The extension is sought anywhere in the lower-cased
  // address, so "file_name=c.PDF" counts as a PDF though the path ends in "gp_read". Type "-1" is
  // a picture even without an address.
  it.each<[string, AttachmentItem, boolean, boolean]>([
    ['upper-case picture name', { previewUrl: 'https://h/x/PHOTO.JPG', type: '1' }, true, true],
    ['picture name inside the query', { previewUrl: 'https://h/gp_read?file_name=a.jpeg', type: '2' }, true, true],
    ['qualification proof without address', { type: '-1' }, true, true],
    ['no address, other type', { type: '3' }, false, false],
    ['pdf named only in the query', { previewUrl: 'https://h/gp_read?action=view&file_name=c.PDF', type: '0' }, false, true],
    ['other document', { previewUrl: 'https://h/x/report.docx', type: '0' }, false, false],
  ])('%s', (_name, item, picture, previewable) => {
    expect(isImageFile(item)).toBe(picture);
    expect(judgeWhetherCanPreviewAttachment(item)).toBe(previewable);
  });

  it('treats a bare address text as the address', () => {
    expect(isImageFile('https://h/a.png')).toBe(true);
    expect(isImageFile('https://h/a.pdf')).toBe(false);
  });

  describe('clickCheck', () => {
    it('opens a picture in the preview at its one address', () => {
      clickCheck({ previewUrl: 'https://h/a.png' });
      expect(ui.previews).toEqual([{ urls: ['https://h/a.png'], current: 0 }]);
    });

    it('opens a PDF in the document page with a download button', async () => {
      const address = 'https://h/gp_read?action=view&file_name=c.pdf&DATE=2024-01-02';
      clickCheck({ previewUrl: address, type: '0' });
      // `clickCheck` returns nothing to await, so the test waits for the screen instead.
      await currentScreen()!.idle();
      const page = topPage();
      expect(page.route).toBe('subPackages/webview/webview');
      const params = getJsonParams(page.options);
      expect(params).toEqual({ pdfUrl: address, url: '', title: '合同详情', isShowDownLoad: true });
    });

    it('opens nothing for another kind of file', async () => {
      clickCheck({ previewUrl: 'https://h/a.zip', type: '0' });
      await currentScreen()!.idle();
      expect(ui.previews).toEqual([]);
      expect(topPage().route).toBe('pages/index/home');
    });
  });

  describe('clickDownload', () => {
    it('saves a picture to the album and says so', async () => {
      await clickDownload({ previewUrl: 'https://h/a.png' });
      expect(net.savedImages).toEqual(['blob:temp-1']);
      expect(ui.toasts).toEqual([{ title: '保存图片成功', icon: 'success' }]);
    });

    // The fake returns no saved path; with one, the modal would name the folder instead.
    it('saves another file among the files and tells "下载成功"', async () => {
      await clickDownload({ previewUrl: 'https://h/a.pdf' });
      expect(net.savedFiles).toEqual(['blob:temp-1']);
      expect(ui.modals).toEqual([{ title: '提示', content: '下载成功', showCancel: false }]);
    });

    it.each([404, 500])('saves nothing from an answer with status %i and never reports success', async (status) => {
      net.downloadStatus = status;
      await clickDownload({ previewUrl: 'https://h/a.pdf' });
      await clickDownload({ previewUrl: 'https://h/a.png' });
      expect(net.savedFiles).toEqual([]);
      expect(net.savedImages).toEqual([]);
      expect(ui.modals).toEqual([]);
      // One failure toast for each of the two calls; the status is checked before the picture and
      // file branches part.
      expect(ui.toasts).toHaveLength(2);
      expect(ui.toasts.every((t) => t.title !== '下载成功' && t.title !== '保存图片成功')).toBe(true);
    });

    it('shows nothing when the download gets no answer', async () => {
      net.downloadFails = true;
      await clickDownload({ previewUrl: 'https://h/a.pdf' });
      expect(ui.modals).toEqual([]);
      expect(ui.toasts).toEqual([]);
    });

    // The refusal returns before the download, hence the empty `downloads`. The second half
    // repeats the call with the permission already authorized and gets through to the album.
    it('on Android asks for storage first and stops without a word when it is refused', async () => {
      useGlobalStore().deviceName = 'AND';
      installPermissions(createFakePermissions({ answers: { 'android.permission.WRITE_EXTERNAL_STORAGE': 'denied' } }));
      await clickDownload({ previewUrl: 'https://h/a.png' });
      expect(net.downloads).toEqual([]);
      expect(ui.toasts).toEqual([]);

      installPermissions(createFakePermissions({ states: { 'android.permission.WRITE_EXTERNAL_STORAGE': 'authorized' } }));
      await clickDownload({ previewUrl: 'https://h/a.png' });
      expect(net.savedImages).toEqual(['blob:temp-1']);
    });

    it('goes on where the device has no run-time permissions, and stops when the permission check itself fails', async () => {
      // A browser reports itself as Android and answers every permission question "unsupported".
      useGlobalStore().deviceName = 'AND';
      resetPermissions();
      await clickDownload({ previewUrl: 'https://h/a.pdf' });
      expect(net.savedFiles).toEqual(['blob:temp-1']);

      installPermissions({ ...createFakePermissions(), checkPermission: () => Promise.reject(new Error('broken')) });
      await clickDownload({ previewUrl: 'https://h/b.pdf' });
      // The one entry is the earlier a.pdf; the failed check stopped b.pdf before its download.
      expect(net.downloads).toHaveLength(1);
      expect(ui.toasts).toEqual([]);
    });
  });

  describe('previewContractPdf', () => {
    // Without encoding, the "&" in "a b&c.pdf" would end `file_name` early; encoded, it reads
    // "a%20b%26c.pdf". The address must also survive the trip through the route parameters
    // unchanged.
    it('builds the file address from the contract file, encoding each value, and opens the PDF', async () => {
      net.commandAnswer = () => ({
        result: '000000',
        data: { PLATSYSID: '1033', FILEADDRESS: 'a b&c.pdf', CONTRACTNO: 'HT-1', FDATE: '2024-05-01' },
      });
      await previewContractPdf('W1');
      await currentScreen()!.idle();
      expect(net.commands).toEqual(['JS0025']);
      expect(ui.loading).toBeNull();
      const page = topPage();
      expect(page.route).toBe('subPackages/webview/webview');
      const params = getJsonParams(page.options);
      expect(params.pdfUrl).toBe(
        `${config.URL_UPLOAD}/gp_read?action=view&file_name=a%20b%26c.pdf&ORDERKEY=HT-1&DATE=2024-05-01&MODULE=1033`,
      );
    });

    // Only `FILEADDRESS` is answered; the other reference values become empty query values and the
    // kind of file is still recognised from `file_name`.
    it('opens a picture in the preview and nothing for another file', async () => {
      net.commandAnswer = () => ({ result: '000000', data: { FILEADDRESS: 'scan.jpg' } });
      await previewContractPdf('W1');
      expect(ui.previews).toHaveLength(1);

      net.commandAnswer = () => ({ result: '000000', data: { FILEADDRESS: 'text.doc' } });
      await previewContractPdf('W2');
      await currentScreen()!.idle();
      // Still the one preview from W1; W2 added none.
      expect(ui.previews).toHaveLength(1);
      expect(topPage().route).toBe('pages/index/home');
      expect(ui.loading).toBeNull();
      expect(ui.toasts.at(-1)).toMatchObject({ title: CANNOT_PREVIEW, icon: 'none' });
    });

    // The indicator must be hidden on the failure path too, or it would stay over the page.
    it('hides the indicator when the command is refused', async () => {
      net.commandAnswer = () => ({ result: 'JS9999', msg: '合同不存在' });
      await previewContractPdf('W1');
      expect(ui.loading).toBeNull();
      expect(topPage().route).toBe('pages/index/home');
    });
  });

  // Index 1 holds an empty text, so nothing opens. At index 2 the list is passed on with its empty
  // entry kept; dropping it would make `current` point past the picture meant.
  it('previewImgs opens the whole list at the index, and nothing for an empty entry', () => {
    previewImgs(['https://h/1.png', '', 'https://h/3.png'], 1);
    expect(ui.previews).toEqual([]);
    previewImgs(['https://h/1.png', '', 'https://h/3.png'], 2);
    expect(ui.previews).toEqual([{ urls: ['https://h/1.png', '', 'https://h/3.png'], current: 2 }]);
  });

  describe('shareData', () => {
    it('shares a mini-program card with a leading "/" and the default picture', async () => {
      const cards: MiniProgramCard[] = [];
      installWeChat({
        isAvailable: () => true,
        getAuthCode: async () => ({ code: '' }),
        shareMiniProgram: async (card) => void cards.push(card),
        launchMiniProgram: async () => undefined,
      });
      // Neither a leading "/" nor a picture is given, so both defaults show in the card.
      await shareData('合同办理-待申请', 'pageContract/x?setNo=1');
      expect(cards).toEqual([
        {
          title: '合同办理-待申请',
          path: '/pageContract/x?setNo=1',
          imageUrl: '/static/share-image.jpg',
          miniprogramId: config.APP_MINIPROGRAM_ID,
          type: 0,
          webUrl: config.URL_API_ROOT_VIDEO,
        },
      ]);
    });

    it('writes "shareFail" when sharing fails', async () => {
      await shareData('t', '/p', '/static/x.png'); // the browser has no WeChat
      // The failure is caught and logged inside `shareData`, so the await above does not throw and
      // the log line is the only trace.
      expect(lines.some((l) => l.includes('shareFail'))).toBe(true);
    });
  });
});
