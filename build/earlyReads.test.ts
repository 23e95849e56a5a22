// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { earlyReads } from './earlyReads';
import { HOME_TEXT_AHEAD } from '../src/pages/index/components/text-ahead';

describe('the scripts written into the app page', () => {
  it('is written by the build at the end of the body, after the stylesheet it waits for, with the home tab samples', () => {
    const plugin = earlyReads('/app/index.html');
    // The plan is built in this hook. Until it has run, `transformIndexHtml` returns each page
    // unchanged, so it has to come before the call below.
    (plugin.configResolved as (c: unknown) => void)({ base: './', env: {} });
    const html = '<html><head><title>Q</title><link rel="stylesheet" href="./assets/core.css"></head><body><div id="app"></div></body></html>';
    const hook = plugin.transformIndexHtml as (html: string, ctx: { filename: string }) => string;
    const out = hook(html, { filename: '/app/index.html' });
    const at = out.indexOf('startTextAhead');
    expect(at).toBeGreaterThan(out.indexOf('rel="stylesheet"'));
    expect(at).toBeGreaterThan(out.indexOf('<div id="app">'));
    // Only white space may stand between the end of this script and the end of the body.
    expect(out.slice(at)).toMatch(/<\/script>\s*<\/body>/);
    // The plugin escapes every `<` in the samples, so this plain JSON is found only while no
    // sample holds that character.
    expect(out).toContain(JSON.stringify(HOME_TEXT_AHEAD));
    // Not on another page the build writes.
    expect(hook(html, { filename: '/app/static/html/privacy/index.html' })).toBe(html);
  });
});
