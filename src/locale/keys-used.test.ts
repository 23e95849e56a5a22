// Every key that the client's own code looks up with a fixed text must be in the
// table the user sees; otherwise the page shows the bare key. This scans all
// pages and modules, so pages written later are checked too.
import { describe, expect, it } from 'vitest';
import { zhHans } from '@/locale/messages';
import { zhHansStart } from '@/locale/zh-Hans-start';
import { zhHansTrade } from '@/locale/zh-Hans-trade';

const sources = import.meta.glob<string>(['/src/**/*.vue', '/src/**/*.ts', '!/src/**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** Keys passed as a plain quoted literal to `t(…)` or `$t(…)`. */
function lookedUpKeys(source: string): string[] {
  const keys: string[] = [];
  const call = /(?:^|[^\w$])\$?t\(\s*(['"])([^'"\n]+)\1\s*[,)]/g;
  for (const m of source.matchAll(call)) keys.push(m[2]);
  return keys;
}

describe('keys looked up by the client', () => {
  it('finds t() and $t() literal keys and nothing else', () => {
    const sample = [
      `<text>{{ $t('i18n.login-btn') }}</text>`,
      `:placeholder="t(\"i18n.phone-input-tip\")"`,
      `const x = i18n.global.t('basis-spread-trade.ddj-order.contprice', {})`,
      `split('a'); alert('no'); format('x'); $t(dynamicKey); t(\`i18n.\${k}\`)`,
    ].join('\n');
    expect(lookedUpKeys(sample)).toEqual([
      'i18n.login-btn',
      'i18n.phone-input-tip',
      'basis-spread-trade.ddj-order.contprice',
    ]);
  });

  it('every literal key in src exists in zh-Hans', () => {
    // Guards against a glob that silently matches nothing.
    expect(Object.keys(sources)).toContain('/src/pagesJson.ts');
    const unknown: string[] = [];
    for (const [file, text] of Object.entries(sources)) {
      for (const key of lookedUpKeys(text)) if (!Object.prototype.hasOwnProperty.call(zhHans, key)) unknown.push(`${file}: ${key}`);
    }
    expect(unknown).toEqual([]);
  });

  it('the trade texts, which the start does not carry, are joined by every module that looks one up', () => {
    // The two parts make the whole table, apart.
    expect(Object.keys(zhHansStart).filter((k) => Object.prototype.hasOwnProperty.call(zhHansTrade, k))).toEqual([]);
    expect({ ...zhHansStart, ...zhHansTrade }).toEqual(zhHans);
    const joins = /import\s+['"]@\/locale\/tradeTexts['"]/;
    const missing: string[] = [];
    let users = 0;
    for (const [file, text] of Object.entries(sources)) {
      if (!lookedUpKeys(text).some((key) => Object.prototype.hasOwnProperty.call(zhHansTrade, key))) continue;
      users += 1;
      if (!joins.test(text)) missing.push(file);
    }
    expect(users).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });
});
