// The web view pages frame outside pages so that nothing a page does can navigate or replace the
// app: a hostile page served from another origin on this machine tries every way out on a tap.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reopen, startJourney, type Journey } from './harness';

const params = (record: unknown) => `params=${encodeURIComponent(JSON.stringify(record))}`;

// Every way a framed page may try to take over the window around it.
const HOSTILE = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>hostile</title></head>
<body>
<button id="grab" style="width:100%;height:200px">领取红包</button>
<form id="escape" action="/caught" target="_top" method="get"><input name="x" value="1"></form>
<a id="link" href="/caught" target="_top">link</a>
<script>
  const tried = [];
  const attempt = (name, fn) => { try { fn(); tried.push(name); } catch (e) { tried.push(name + ':blocked'); } };
  document.getElementById('grab').addEventListener('click', () => {
    attempt('top', () => { top.location = location.origin + '/caught'; });
    attempt('parent', () => { parent.location.href = location.origin + '/caught'; });
    attempt('form', () => document.getElementById('escape').submit());
    attempt('link', () => document.getElementById('link').click());
    attempt('open', () => window.open(location.origin + '/caught', '_top'));
    // Last, a navigation of its own, which a framed page may do: once it has landed, every
    // attempt above has been made.
    location.href = location.origin + '/done?' + encodeURIComponent(tried.join(','));
  });
</script>
</body></html>`;

describe('a hostile page in the web view', () => {
  let j: Journey;
  let hostile: Server;
  let hostileOrigin = '';
  const caught: string[] = [];

  beforeAll(async () => {
    j = await startJourney();
    hostile = createServer((req, res) => {
      const path = (req.url ?? '/').split('?')[0];
      if (path === '/caught') caught.push(req.url ?? '');
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(path === '/hostile' ? HOSTILE : `<p>${path}</p>`);
    });
    // "localhost" is another origin than the app's 127.0.0.1.
    await new Promise<void>((resolve) => hostile.listen(0, '127.0.0.1', () => resolve()));
    hostileOrigin = `http://localhost:${(hostile.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise<void>((resolve) => {
      hostile?.close(() => resolve());
      hostile?.closeAllConnections();
    });
    await j?.close();
  });

  it.each([
    ['pages/webview', (url: string) => `pages/webview?url=${encodeURIComponent(url)}&title=${encodeURIComponent('实名认证')}`, '实名认证'],
    ['pageContract/pages/webview', (url: string) => `pageContract/pages/webview?${params({ url, title: '签署入市协议' })}`, '签署入市协议'],
    ['subPackages/webview/webview', (url: string) => `subPackages/webview/webview?${params({ url, title: '详情页' })}`, '详情页'],
  ])('%s keeps the app after the page\'s tap, with its bar in sight', async (route, address, title) => {
    const { page } = j;
    caught.length = 0;
    let topMoved = false;
    // Opened by its link on a fresh app.
    await reopen(j, address(`${hostileOrigin}/hostile`));
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame() && !f.url().startsWith(j.sim.url)) topMoved = true;
    });

    const frameEl = page.locator(`[data-route="${route}"] iframe`);
    await frameEl.waitFor();
    expect(await frameEl.getAttribute('sandbox')).not.toMatch(/top-navigation/);
    const frame = page.frameLocator(`[data-route="${route}"] iframe`);
    await frame.locator('#grab').click();
    await expect.poll(() => page.frames().some((f) => f.url().startsWith(`${hostileOrigin}/done`))).toBe(true);

    expect(topMoved).toBe(false);
    expect(caught).toEqual([]);
    expect(page.url().startsWith(j.sim.url)).toBe(true);
    expect(await page.evaluate(() => document.querySelector(`#app`) !== null)).toBe(true);

    // The bar lies over nothing of the frame: its title and its way back or home can be tapped.
    const bar = page.locator(`[data-route="${route}"]`).getByText(title, { exact: true });
    await expect.poll(() => bar.isVisible()).toBe(true);
    const box = await bar.boundingBox();
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.tagName ?? '', [box!.x + box!.width / 2, box!.y + box!.height / 2] as const);
    expect(hit).not.toBe('IFRAME');
  });
});
