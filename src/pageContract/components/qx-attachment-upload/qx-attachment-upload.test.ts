/*
 * Mounts the real uploader over fake media, network and message services and drives it by taps:
 * open the chooser, take the album, let the uploads finish. Each test sets the picked files and
 * the server's answers before mounting, because the mount helper starts the upload at once. The
 * results are read from the recorded uploads, the tiles drawn, the failure messages and the
 * emitted change events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { installMedia, resetMedia } from '@/platform/media';
import { installNetwork, resetNetwork, type NetworkService, type UploadOptions } from '@/platform/network';
import { createFakeUi, installUi, resetUi, type FakeUi } from '@/platform/ui';
import QxAttachmentUpload from './qx-attachment-upload.vue';

let ui: FakeUi;
/**
 * Filled by the fake network in sending order and replaced before each test, so no upload carries
 * over.
 */
let uploads: UploadOptions[];

/**
 * Answers are used up in upload order, the first file getting the first one; once they run out,
 * every further upload counts as stored. Calls the uploader should not need reject, so using one
 * would show.
 */
function network(answers: { statusCode: number; data: string }[]): NetworkService {
  return {
    request: () => Promise.reject(new Error('none')),
    uploadFile: async (o) => {
      uploads.push(o);
      return answers.shift() ?? { statusCode: 200, data: '{"result":"000000","data":{"file_name":"x.png"}}' };
    },
    downloadFile: () => Promise.reject(new Error('none')),
    openDocument: () => Promise.resolve(),
    saveImageToPhotosAlbum: () => Promise.resolve(),
    saveFile: () => Promise.resolve(),
  };
}

/**
 * Paths and File objects are built from the same names in the same order, and each file holds a
 * single byte, so the size limit plays no part here.
 */
function pick(names: string[]) {
  installMedia({
    chooseImage: async () => ({ tempFilePaths: names.map((n) => `blob:${n}`), tempFiles: names.map((n) => new File(['x'], n, { type: 'image/png' })) }),
    chooseFile: () => Promise.reject(new Error('none')),
  });
}

/**
 * The flush between the taps lets the chooser render before its album entry is looked up.
 */
async function mountUploader() {
  const wrapper = mount(QxAttachmentUpload, { props: { url: '/u/gp', param: { ORDERKEY: 'S1', DATE: '20250101', MODULE: '1033' } }, attachTo: document.body });
  await wrapper.find('[data-test="upload-add"]').trigger('click');
  await flushPromises();
  await wrapper.find('[data-test="upload-album"]').trigger('click');
  await flushPromises();
  return wrapper;
}

beforeEach(() => {
  setActivePinia(createPinia());
  ui = createFakeUi();
  installUi(ui);
  uploads = [];
});
// The uploader is attached to the document body, so the body is emptied along with the fakes.
afterEach(() => {
  document.body.innerHTML = '';
  resetMedia();
  resetNetwork();
  resetUi();
});

describe('attachment uploader', () => {
  it('keeps only the files whose answer says stored and names them, with one failure message per pick', async () => {
    // Three ways to answer: a result code with a file name, the same code without a name, and code
    // 0 with a name. Only the second counts as a failure, so status 200 and a success code are not
    // enough.
    pick(['a.png', 'b.png', 'c.png']);
    installNetwork(
      network([
        { statusCode: 200, data: '{"result":"000000","data":{"file_name":"s-a.png"}}' },
        { statusCode: 200, data: '{"result":"000000","data":{}}' },
        { statusCode: 200, data: '{"code":0,"data":{"file_name":"s-c.png"}}' },
      ]),
    );
    const wrapper = await mountUploader();
    expect(uploads.map((u) => u.formData)).toEqual([
      { ORDERKEY: 'S1', DATE: '20250101', MODULE: '1033' },
      { ORDERKEY: 'S1', DATE: '20250101', MODULE: '1033' },
      { ORDERKEY: 'S1', DATE: '20250101', MODULE: '1033' },
    ]);
    expect(wrapper.findAll('[data-test="upload-tile"]')).toHaveLength(2);
    expect(ui.modals.filter((m) => m.title === '上传失败')).toHaveLength(1);
    // One event for the whole pick, holding one argument: the list of stored records in pick
    // order, with b.png left out.
    expect(wrapper.emitted('change')).toEqual([[[{ file_name: 's-a.png' }, { file_name: 's-c.png' }]]]);
  });

  // The refusal shows the server's own msg; a fault or an unreadable answer shows the raw body.
  it.each([
    ['a refusal', { statusCode: 200, data: '{"result":"GB2006","msg":"登录已失效"}' }, '登录已失效'],
    ['a server fault', { statusCode: 500, data: 'oops' }, 'oops'],
    ['an answer that is not JSON', { statusCode: 200, data: '<html>' }, '<html>'],
  ])('adds nothing after %s', async (_name, answer, message) => {
    pick(['a.png']);
    installNetwork(network([answer]));
    const wrapper = await mountUploader();
    expect(wrapper.findAll('[data-test="upload-tile"]')).toHaveLength(0);
    expect(ui.modals.at(-1)).toMatchObject({ title: '上传失败', content: message });
    // Undefined means the event was never emitted, not that it carried an empty list.
    expect(wrapper.emitted('change')).toBeUndefined();
  });
});
