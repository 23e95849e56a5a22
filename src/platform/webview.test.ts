import { afterEach, describe, expect, it } from 'vitest';
import { isWebAddress, mayReceiveToken, mayRunScript, setTrustedHostsForTest, trustedHosts } from './webview';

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
    setTrustedHostsForTest(['example.com', ' https://pay.partner.cn:9000/base ', '']);
    expect(mayReceiveToken(url)).toBe(expected);
    expect(mayRunScript(url)).toBe(expected);
  });
});
