/*
 * Covers the share card at three levels: the list of drawing operations, the preparation of the
 * listing's picture, and the mounted card component. The layout tests need no canvas, as they
 * inspect plain data. The picture and component tests run on the fake platform, set up before and
 * torn down after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installNetwork } from '@/platform/network';
import { setupPlatform, teardownPlatform } from '@/store/fakeBackend.testkit';
import { cardLayout, preparePicture, type ShareCardInputs } from './shareCardPainter';
import ShareCard from './share-card-canvas.vue';

/**
 * A complete set of inputs with the optional bidding time, picture and price prefix left empty;
 * each test overrides only what it is about.
 */
const inputs = (over: Partial<ShareCardInputs> = {}): ShareCardInputs => ({
  address: '青岛港一号库', date: '03.20-04.10', biddingTime: '', showImage: '', packageName: '包装', priceDec: '', priceContent: '3030', priceUnit: '元/吨', btnText: '立即下单', ...over,
});
const texts = (ops: ReturnType<typeof cardLayout>) => ops.filter((o) => o.kind === 'text').map((o) => (o as { text: string }).text);

describe('share card layout', () => {
  it.each<[Partial<ShareCardInputs>, string[]]>([
    [{}, ['提货地址:', '提货日期:']],
    [{ biddingTime: '2024-03-20 09:00' }, ['提货地址:', '提货日期:', '开始时间:']],
  ])('rows above the picture with %j', (over, labels) => {
    // Labels are picked out by their closing colon, which no value in these cases ends with.
    expect(texts(cardLayout(inputs(over), '')).filter((t) => t.endsWith(':'))).toEqual(labels);
  });

  it('draws the packing tag only with a packing text and ends the bar in the button text', () => {
    const ops = cardLayout(inputs({ packageName: '' }), 'blob:pic');
    expect(ops.some((o) => o.kind === 'image' && o.src === '/static/putmode.png')).toBe(false);
    // The cover flag marks the listing's picture, the only image cut to fill its box; the tag and
    // the bar are stretched.
    expect(ops.find((o) => o.kind === 'image' && o.cover)).toMatchObject({ src: 'blob:pic', w: 375, h: 170 });
    expect(texts(ops).at(-1)).toBe('立即下单');
  });
});

describe('share card picture', () => {
  let env: Awaited<ReturnType<typeof setupPlatform>>;
  beforeEach(async () => {
    env = await setupPlatform();
  });
  afterEach(() => teardownPlatform());

  it('draws from the address itself when the picture cannot be downloaded', async () => {
    // Keeps the rest of the fake network and makes just the download reject, so preparePicture
    // takes its early fallback and never reaches compression.
    installNetwork({ ...env.backend.service, downloadFile: () => Promise.reject(new Error('downloadFile:fail')) });
    await expect(preparePicture('http://x/p.png')).resolves.toBe('http://x/p.png');
  });

  it('defaults its texts and fails the export when the painter cannot draw', async () => {
    const w = mount(ShareCard, { props: { address: 'a' } });
    expect(w.props('packageName')).toBe('包装');
    expect(w.props('btnText')).toBe('立即下单');
    await flushPromises();
    // The failure must reach the caller as a rejection instead of resolving to an unusable
    // picture.
    await expect((w.vm as unknown as { getCanvasImage(): Promise<string> }).getCanvasImage()).rejects.toThrow();
    w.unmount();
  });
});
