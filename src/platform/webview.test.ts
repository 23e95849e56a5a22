/*
 * Checks the address rules of ./webview: what counts as a web address, which hosts may get the
 * token or a script, and how a framed page is sandboxed and exchanges messages with the app. The
 * host rules read one allow-list shared by the whole module, so a test that replaces it relies on
 * afterEach passing null to bring the configured list back. Plain objects stand in for frames,
 * which lets the message tests see exactly what postMessage was given.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isMessageFromPage, isOwnOrigin, isWebAddress, mayReceiveToken, mayRunScript, postToPage, sandboxFor, setTrustedHostsForTest, trustedHosts } from './webview';

describe('isWebAddress', () => {
  it.each([
    ['https://example.com/fund/#/pages?x=1', true],
    ['http://localhost:8080/a', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['  https://example.com  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript://example.com/%0Aalert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['blob:https://example.com/uuid', false],
    ['//example.com/x', false],
    ['/pages/login/login', false],
    ['example.com', false],
    ['https://', false],
    ['', false],
  ])('%j → %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe('allow-list for token and scripts', () => {
  afterEach(() => setTrustedHostsForTest(null));

  it('includes the configured root host', () => {
    // No override is set here, so the list comes from the settings: this holds only while one of
    // the configured entries names the test window's host, port included.
    expect(trustedHosts()).toContain(new URL(window.location.origin).host);
  });

  it.each([
    ['https://example.com/fund', true],
    ['http://example.com:8443/x', true],
    ['https://EXAMPLE.com/', true],
    ['https://pay.partner.cn:9000/p', true],
    ['https://pay.partner.cn/p', false],
    ['https://evil-example.com/', false],
    ['https://example.com.evil.com/', false],
    ['https://sub.example.com/', false],
    ['https://example.com@evil.com/', false],
    ['https://evil.com/?u=https://example.com', false],
    ['https://evil.com/#example.com', false],
    ['javascript://example.com/%0aalert(1)', false],
    ['data:text/html,example.com', false],
  ])('%j → %s', (url, expected) => {
    // The three entries take different paths: a bare name is kept as it is, the padded address is
    // trimmed and cut down to pay.partner.cn:9000, and the empty one is dropped. As "example.com"
    // names no port, example.com:8443 matches by host name, while pay.partner.cn without 9000
    // matches nothing.
    setTrustedHostsForTest(['example.com', ' https://pay.partner.cn:9000/base ', '']);
    expect(mayReceiveToken(url)).toBe(expected);
    expect(mayRunScript(url)).toBe(expected);
  });
});

describe('messages between the app and a page', () => {
  afterEach(() => setTrustedHostsForTest(null));

  function fakeFrame(): Window & { posted: unknown[][] } {
    const posted: unknown[][] = [];
    // Keeps the whole argument list of each call, so a test can compare the target origin as well
    // as the data.
    return { posted, postMessage: (...args: unknown[]) => void posted.push(args) } as unknown as Window & { posted: unknown[][] };
  }

  it('accepts a message only from the frame itself and the page origin', () => {
    setTrustedHostsForTest(['pages.example.com']);
    const frame = fakeFrame();
    const other = fakeFrame();
    const src = 'https://pages.example.com/fund/#/x';
    expect(isMessageFromPage({ source: frame, origin: 'https://pages.example.com' }, frame, src)).toBe(true);
    expect(isMessageFromPage({ source: frame, origin: 'https://evil.example.net' }, frame, src)).toBe(false);
    // The origin is right, but the source is compared by identity, so another window of the same
    // site is refused.
    expect(isMessageFromPage({ source: other, origin: 'https://pages.example.com' }, frame, src)).toBe(false);
    // An address that isn't http(s) has no origin and is refused before the comparison. Without
    // that step the expected origin would be "null", and this message would pass.
    expect(isMessageFromPage({ source: frame, origin: 'null' }, frame, 'javascript:1')).toBe(false);
    expect(isMessageFromPage({ source: frame, origin: 'https://pages.example.com' }, null, src)).toBe(false);
  });

  it.each([
    ['https://pages.example.com/f', [[{ cmd: 'pageSettings' }, 'https://pages.example.com']]],
    ['https://other.example.org/f', []],
    ['javascript:alert(1)', []],
  ])('posts to %s only when trusted, addressed to its origin', (src, expected) => {
    setTrustedHostsForTest(['pages.example.com']);
    const frame = fakeFrame();
    // The expected return value is derived from the expected posts: true goes with one recorded
    // call, false with none.
    expect(postToPage(frame, src, { cmd: 'pageSettings' })).toBe(expected.length > 0);
    expect(frame.posted).toEqual(expected);
  });
});

describe('pages of the app\'s own origin', () => {
  afterEach(() => setTrustedHostsForTest(null));
  const own = window.location.origin;

  // Columns: address, whether it is of the app's own origin, whether its sandbox keeps its origin.
  // The sign.example.com row expects false because that host isn't on the list set below; it also
  // relies on ESIGN_HOSTS not naming it.
  it.each([
    [`${own}/`, true, false],
    [`${own}/#/pages/user/user`, true, false],
    [`${own}/merx-service/upload/gp_read?file_name=a.pdf`, true, false],
    // Another origin of an allow-listed host cannot reach the app: it keeps its origin.
    [`${own.replace('http:', 'https:')}/`, false, true],
    ['https://pages.example.com/fund', false, true],
    ['https://sign.example.com/s', false, false],
    ['javascript:alert(1)', false, false],
  ])('%s: own origin %s, keeps its origin %s', (url, isOwn, keeps) => {
    // The app's own host is on the list too, as the market's root is by default.
    setTrustedHostsForTest([new URL(own).host, 'pages.example.com']);
    expect(isOwnOrigin(url)).toBe(isOwn);
    const tokens = sandboxFor(url).split(' ');
    expect(tokens.includes('allow-same-origin')).toBe(keeps);
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    // Matches parts of a token, so longer variants such as allow-popups-to-escape-sandbox would be
    // caught too.
    expect(tokens.filter((t) => /top-navigation|popups/.test(t))).toEqual([]);
  });

  it('takes messages of an own-origin page from its opaque origin only, and posts to it without naming one', () => {
    const posted: unknown[][] = [];
    const frame = { postMessage: (...a: unknown[]) => void posted.push(a) } as unknown as Window;
    const src = `${own}/fund/#/x`;
    expect(isMessageFromPage({ source: frame, origin: 'null' }, frame, src)).toBe(true);
    // Were the page to come with the app's origin, it would not be the sandboxed frame.
    expect(isMessageFromPage({ source: frame, origin: own }, frame, src)).toBe(false);
    // Needed by both checks below: the listed pages.example.com keeps its origin, so "null" is
    // wrong for it, and postToPage sends nothing to an own-origin page whose host isn't listed.
    setTrustedHostsForTest([new URL(own).host, 'pages.example.com']);
    expect(isMessageFromPage({ source: frame, origin: 'null' }, frame, 'https://pages.example.com/')).toBe(false);
    expect(postToPage(frame, src, { cmd: 'pageSettings' })).toBe(true);
    expect(posted).toEqual([[{ cmd: 'pageSettings' }, '*']]);
  });
});
