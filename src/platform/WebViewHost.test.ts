/*
 * Mounts the web view component with different addresses and inspects the iframe it renders, if
 * there is one. Some addresses must give an error text and no frame; the others are framed with
 * sandbox tokens that depend on whether the host is on the allow-list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTrustedHostsForTest } from './webview';
import { mount } from '@vue/test-utils';
import WebViewHost from './WebViewHost.vue';

describe('web view host', () => {
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/hosts', '/pages/a'])(
    'shows no frame and the error text for %j',
    (src) => {
      const w = mount(WebViewHost, { props: { src } });
      expect(w.find('iframe').exists()).toBe(false);
      expect(w.text()).toBe('无法打开该地址');
      w.unmount();
    },
  );
});

describe('web view sandbox', () => {
  // The allow-list is module state, so it is put back after each test and cannot leak into the
  // next.
  afterEach(() => setTrustedHostsForTest(null));

  it('frames a page of an allow-listed host so that it keeps its scripts, forms and origin but can never navigate the app', () => {
    setTrustedHostsForTest(['sign.example.com']);
    const w = mount(WebViewHost, { props: { src: 'https://sign.example.com/s?id=1' } });
    // The attribute is a space-separated list. Splitting it compares whole tokens, and a missing
    // attribute yields no expected token, so the check below fails.
    const tokens = (w.get('iframe').attributes('sandbox') ?? '').split(/\s+/);
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-same-origin']));
    // The pattern also matches longer forms such as 'allow-top-navigation-by-user-activation'.
    expect(tokens.filter((t) => /top-navigation|popups-to-escape/.test(t))).toEqual([]);
    w.unmount();
  });

  it('frames a page of any other host without its origin (it could redirect the frame to the app\'s)', () => {
    setTrustedHostsForTest(['sign.example.com']);
    const w = mount(WebViewHost, { props: { src: 'https://elsewhere.example.org/' } });
    expect(w.get('iframe').attributes('sandbox')).not.toContain('allow-same-origin');
    expect(w.get('iframe').attributes('sandbox')).toContain('allow-scripts');
    w.unmount();
  });
});

describe('a page of the app\'s own origin', () => {
  it('is framed without its origin, so it can reach neither the app\'s storage nor its document', () => {
    // A same-origin page holding both allow-scripts and allow-same-origin could remove its own
    // sandbox, so the app's origin must not get both.
    const w = mount(WebViewHost, { props: { src: `${window.location.origin}/#/pages/user/user` } });
    const tokens = (w.get('iframe').attributes('sandbox') ?? '').split(/\s+/);
    expect(tokens).toContain('allow-scripts');
    expect(tokens).not.toContain('allow-same-origin');
    w.unmount();
  });
});
