// Records the demo market's three short videos (about one second each, WebM) in chromium from
// an animated canvas (scenes of scripts/demo-drawing.js: a lorry on the road, a ship at the
// quay, a lorry at the depot), and their cover pictures. Run once: npx tsx scripts/make-demo-videos.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness';

const SCENES = ['road', 'port', 'loading'];

const RECORD = `async function (c) {
  const canvas = document.createElement('canvas');
  canvas.width = 160;
  canvas.height = 284;
  const g = canvas.getContext('2d');
  function draw(t) {
    window.drawVideoFrame(g, c, 160, 284, Math.min(1, t / 180));
  }
  // The cover is the scene half-way, the lorry or the ship in view.
  draw(90);
  const coverUrl = canvas.toDataURL('image/jpeg', 0.7);
  draw(0);
  const rec = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm', videoBitsPerSecond: 120000 });
  const parts = [];
  rec.ondataavailable = function (e) { parts.push(e.data); };
  const done = new Promise(function (r) { rec.onstop = r; });
  rec.start();
  let t = 0;
  const timer = setInterval(function () { draw((t += 10)); }, 66);
  await new Promise(function (r) { setTimeout(r, 1200); });
  clearInterval(timer);
  rec.stop();
  await done;
  const buf = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer());
  return [Array.from(buf), coverUrl.split(',')[1]];
}`;

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
const page = await browser.newPage();
await page.addScriptTag({ content: readFileSync(new URL('./demo-drawing.js', import.meta.url), 'utf8') });
for (const [i, scene] of SCENES.entries()) {
  // Given as text: the page runs it as written, without the helpers a TypeScript loader adds.
  const [video, cover] = (await page.evaluate(`(${RECORD})(${JSON.stringify(scene)})`)) as [number[], string];
  writeFileSync(new URL(`../public/static/video/demo-${i + 1}.webm`, import.meta.url), Buffer.from(video));
  writeFileSync(new URL(`../public/static/video/demo-${i + 1}.jpg`, import.meta.url), Buffer.from(cover, 'base64'));
}
await browser.close();
