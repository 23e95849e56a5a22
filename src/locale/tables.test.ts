/*
 * Checks the translation tables against each other, against the keys named in the source, and
 * against what the translator shows. The first group reads the tables as plain data and compares
 * them with the loader and the application settings. The second looks texts up, partly in the
 * shared `i18n` and partly in translations built for one test. The shared one keeps its state from
 * test to test: the trade texts join it on the first import of `@/locale/tradeTexts`, so the test
 * that expects them absent has to run before any test that imports that module.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { createTranslation, i18n, localeReady, resolveLocale, t } from '@/locale';
import { loadTable } from '@/locale/load';
import { en, messages, zhHans, zhHant } from '@/locale/messages';
import { zhHansStart } from '@/locale/zh-Hans-start';
import { zhHansTrade } from '@/locale/zh-Hans-trade';
import { manifest } from '@/manifest';

const zhKeys = Object.keys(zhHans);

/** The app's own source files (its pages, parts and modules), tests left out. */
function sourceFiles(dir: string): string[] {
  // Each folder yields its own list of paths and a skipped file an empty one; flatMap merges them
  // into one flat list.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    // Tests and test kits stay out because they ask for made-up keys such as `no.such`, which no
    // table holds and which would count as keys the code names.
    return /\.(vue|ts)$/.test(e.name) && !/\.(test|testkit)\.ts$/.test(e.name) ? [path] : [];
  });
}

describe('translation tables', () => {
  it('are joined in the order en, zh-Hans, zh-Hant, and zh-Hans holds every key the code names', () => {
    expect(Object.keys(messages)).toEqual(['en', 'zh-Hans', 'zh-Hant']);
    // A key the code asks for and no table holds would show the key itself to the user.
    const named = new Set<string>();
    for (const file of sourceFiles(resolve(import.meta.dirname, '..'))) {
      // The word boundary keeps `split('a')` and `alert('no')` out, since their `t` follows
      // another letter. Nothing is required after the closing quote, so `t('a.' + x)` would be
      // collected as the key `a.` and reported as unknown.
      for (const m of readFileSync(file, 'utf8').matchAll(/\$?\bt\(\s*['"]([\w.-]+)['"]/g)) named.add(m[1]);
    }
    // Without this, a wrong folder or a pattern that matches nothing would leave an empty set, and
    // the next check would pass having compared nothing.
    expect(named.size).toBeGreaterThan(100);
    expect([...named].filter((key) => !(key in zhHans))).toEqual([]);
  });

  it('zh-Hans is its start part and its trade part, no key in both, and only three keys stand outside a namespace', () => {
    // The comparison below can't notice a key held by both parts: the whole table is built with
    // the same spread, so the trade text would win on both sides.
    expect(Object.keys(zhHansStart).filter((k) => k in zhHansTrade)).toEqual([]);
    expect({ ...zhHansStart, ...zhHansTrade }).toEqual(zhHans);
    expect(Object.keys(zhHans).filter((k) => !k.includes('.'))).toEqual(['forget-pwd', 'vedeo-all', 'vedeo-history']);
  });

  it('keep every key of en and zh-Hant in zh-Hans; the untranslated keys en lacks show as themselves', () => {
    // The key is passed as a one-element path because a plain string would be split at its dots
    // and searched as nested objects.
    for (const key of [...Object.keys(en), ...Object.keys(zhHant)]) expect(zhHans, key).toHaveProperty([key]);
    // Only a sample of the lacking keys is named below, so translating another one into English
    // does not break the test, while translating a named one does.
    const lacking = zhKeys.filter((k) => !(k in en));
    expect(lacking).toEqual(expect.arrayContaining([
      'i18n.register-btn', 'jj-detail.bond', 'basis-spread-trade.ddj-order.contprice', 'basis-spread-trade.ddj.tab.s',
      'vedeo-all', 'vedeo-history',
    ]));
    const english = createTranslation('en', messages).global;
    for (const key of lacking) expect(english.t(key), key).toBe(key);
  });

  it('hold placeholders only in i18n.login-tip of en and zh-Hant', () => {
    // A single brace of either kind is enough to be listed, so a half-written placeholder is found
    // too.
    const withBraces = Object.entries(messages).flatMap(([locale, table]) =>
      Object.entries(table).filter(([, text]) => /[{}]/.test(text)).map(([key]) => `${locale}:${key}`));
    expect(withBraces.sort()).toEqual(['en:i18n.login-tip', 'zh-Hant:i18n.login-tip']);
    expect(zhHant['i18n.login-tip']).toBe('我已阅读并同意{agreement1}和{agreement2}');
  });

  it('zh-Hant equals zh-Hans except the agreement line and titles', () => {
    // Only the keys zh-Hant has are compared; a key it lacks is no difference here, as the table
    // is partial.
    const differing = Object.keys(zhHant).filter((k) => zhHant[k] !== zhHans[k]);
    expect(differing.sort()).toEqual(['i18n.login-tip', 'i18n.privacy-policy', 'i18n.service-agreement']);
    expect(Object.keys(zhHant)).not.toContain('i18n.pwd-input-tip');
  });

  it('are the tables the application settings name, and each loads as itself (zh-Hans: its start part)', async () => {
    expect([...manifest.locales]).toEqual(Object.keys(messages));
    for (const locale of manifest.locales) {
      const whole = locale === 'zh-Hans' ? zhHansStart : messages[locale];
      // Comparing entries rather than objects also checks the order of the keys. A table that
      // fails to load becomes an empty list and so differs from the expected one.
      expect(Object.entries((await loadTable(locale)) ?? {})).toEqual(Object.entries(whole));
    }
    // `constructor` is a name every plain object inherits; it gives undefined only because the
    // loader looks at its own properties. `zh-hans` shows that letter case counts.
    for (const none of ['zh-hans', 'zh', 'fr', 'constructor']) expect(await loadTable(none)).toBeUndefined();
    expect(manifest.locale).toEqual({ default: 'zh-Hans', fallback: 'en' });
  });
});

describe('translation set-up', () => {
  it('runs in zh-Hans and shows every zh-Hans text exactly as written, the trade texts once joined', async () => {
    await localeReady;
    expect(i18n.global.locale.value).toBe('zh-Hans');
    const tradeKey = 'basis-spread-trade.ddj-order.contprice';
    expect(Object.keys(zhHansTrade)).toContain(tradeKey);
    // Asked for before the join, the key shows as itself. The same key is found after the import
    // below, so an early miss must not be remembered.
    expect(t(tradeKey)).toBe(tradeKey);
    for (const key of Object.keys(zhHansStart)) expect(t(key), key).toBe(zhHans[key]);
    // The first import runs the module's own call, which joins the texts to the shared
    // translation.
    const { joinTradeTexts } = await import('@/locale/tradeTexts');
    for (const key of zhKeys) expect(t(key), key).toBe(zhHans[key]);
    // Joining again (another module's import) changes nothing.
    joinTradeTexts();
    expect(t(tradeKey)).toBe('成交价');
    // Another table is whole already: nothing joins it.
    const english = createTranslation('en', messages);
    // The locale is `en`, so the call returns before it touches a table.
    joinTradeTexts(english);
    expect(english.global.t(tradeKey)).toBe(en[tradeKey] ?? tradeKey);
    expect(Object.keys(english.global.getLocaleMessage('en'))).toEqual(Object.keys(en));
  });

  it('joins the trade texts beside a table, which keeps only its own keys, and reads them after its own', async () => {
    const { joinTradeTexts } = await import('@/locale/tradeTexts');
    const tradeKey = 'basis-spread-trade.ddj-order.contprice';
    // A translation of its own, given no tables, starts with the start part only. The trade texts
    // joined to the shared translation must not show up in it.
    const translation = createTranslation('zh-Hans');
    const global = translation.global;
    expect(global.t(tradeKey)).toBe(tradeKey);
    joinTradeTexts(translation);
    joinTradeTexts(translation);
    // The table is not written into: written in, the trade texts made it a dictionary.
    expect(Object.keys(global.getLocaleMessage('zh-Hans'))).toEqual(Object.keys(zhHansStart));
    // A key of the table's own is read from the table, then the joined texts; a text merged in
    // later goes with the table.
    global.mergeLocaleMessage('zh-Hans', { 'i18n.login-btn': '登录', [`${tradeKey}.later`]: '后来 {n}' });
    // Keys are matched whole, never as paths: `basis-spread-trade.ddj-order` has a text although
    // longer keys begin with it, and `.missing` after it finds nothing. The merged login text
    // replaces the table's `登 录`.
    for (const [key, text] of [
      [tradeKey, '成交价'],
      ['basis-spread-trade.ddj-order', '待点价单'],
      ['i18n.login-btn', '登录'],
      ['i18n.login-tip', '我已阅读并同意'],
      ['basis-spread-trade.ddj-order.missing', 'basis-spread-trade.ddj-order.missing'],
    ])
      expect(global.t(key), key).toBe(text);
    expect(global.t(`${tradeKey}.later`, { n: 2 })).toBe('后来 2');
    for (const key of Object.keys(zhHansTrade)) expect(global.t(key), key).toBe(zhHans[key]);
  });

  it.each([
    ['i18n.login-btn', '登 录'],
    ['basis-spread.detail', '详情 >'],
    ['i18n.login-tip', '我已阅读并同意'],
    ['basis-spread-trade.ddj-order', '待点价单'],
    ['basis-spread-trade.ddj-order.contprice', '成交价'],
    ['basis-spread-trade.dj-price-cannot-less-min-tips', '当前输入的点价价格超出参考商品涨最低限价板限制'],
    ['basis-spread-trade.dj-price-cannot-more-max-tips', '当前输入的点价价格超出参考商品涨最低限价板限制'],
    ['basis-spread-trade.yjs-price-cannot-less-min-tips', '当前输入的交收暂定价超出参考商品涨最低限价板限制'],
    ['basis-spread-trade.yjs-price-cannot-more-max-tips', '当前输入的交收暂定价超出参考商品涨最低限价板限制'],
    ['basis-spread-trade', 'basis-spread-trade'],
    ['basis-spread-trade.ddj-order.missing', 'basis-spread-trade.ddj-order.missing'],
  ])('t(%s) shows %s', async (key, text) => {
    // Imported in each case so that a case run alone also has the trade texts; a repeated import
    // gets the module already loaded and does not run it again.
    await import('@/locale/tradeTexts');
    expect(t(key)).toBe(text);
  });

  it('takes the reported locale, or zh-Hans when none is reported', () => {
    expect(resolveLocale('en')).toBe('en');
    // Anything but a non-blank string counts as not reported, the number 42 included.
    for (const none of [undefined, null, '', '  ', 42]) expect(resolveLocale(none)).toBe('zh-Hans');
  });

  it.each([
    ['en', 'Login'],
    ['', '登 录'],
    ['zh-hans', 'i18n.login-btn'],
  ])('reads the locale the platform reports (%j) once, when loaded', async (appLanguage, shown) => {
    // The locale is read while `@/locale` loads, so the order matters: forget the loaded modules,
    // import the device module anew, install the fake device, and only then import the locale
    // module, which thus meets that same device module.
    vi.resetModules();
    const device = await import('@/platform/device');
    const real = device.createBrowserDevice();
    device.installDevice({ getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), appLanguage }) });
    try {
      const fresh = await import('@/locale');
      await fresh.localeReady;
      // An unknown name such as `zh-hans` is kept as the locale, which is why its case shows the
      // bare key; only the empty one turns into the default.
      expect(fresh.i18n.global.locale.value).toBe(appLanguage || 'zh-Hans');
      expect(fresh.t('i18n.login-btn')).toBe(shown);
    } finally {
      // Runs even when an expectation above fails, so that the fake device does not outlast its
      // case.
      device.resetDevice();
    }
  });

  it.each(['zh-hans', 'ZH-HANS', 'zh-Hans-CN', 'zh', 'en-US', 'fr'])(
    'shows the key itself under a locale that names no table (%s)',
    (locale) => {
      // Names are compared exactly: `en-US` is not shortened to `en`, nor `zh-Hans-CN` to
      // `zh-Hans`.
      const { global } = createTranslation(locale, messages);
      expect(global.t('i18n.login-btn')).toBe('i18n.login-btn');
      expect(global.t('i18n.login')).toBe('i18n.login');
    },
  );

  it('looks up only the current table: no fallback to zh-Hans or en', () => {
    const english = createTranslation('en', messages).global;
    expect(english.t('i18n.login-btn')).toBe('Login');
    expect(english.t('i18n.register-btn')).toBe('i18n.register-btn');
    // The two placeholders stand side by side in the English text, so the values A and B come out
    // as `AB`.
    expect(english.t('i18n.login-tip', { agreement1: 'A', agreement2: 'B' })).toBe(
      'Login/registration means that you have read and agreed AB',
    );
    const hant = createTranslation('zh-Hant', messages).global;
    expect(hant.t('i18n.get-sms')).toBe('获取验证码');
    expect(hant.t('i18n.pwd-input-tip')).toBe('i18n.pwd-input-tip');
  });

  it.each([
    ['a plain text', 'Sign in now', 'Sign in now'],
    ['a text with a placeholder', 'Read {agreement1} now', 'Read  now'],
    ['a numbered placeholder', 'Step {0} of 3', 'Step  of 3'],
    ['braces that name nothing', 'Costs {} or { 2 x }', 'Costs {} or { 2 x }'],
    ['an empty text', '', ''],
  ])('asked for by its key alone, %s shows as the translator shows it, the first time and after', (_what, written, shown) => {
    const { global } = createTranslation('en', { en: { 'x.text': written } });
    // Without values a named or numbered placeholder becomes nothing, leaving the two spaces in
    // `Read  now`, while braces that hold no valid name stay as written. The second request must
    // give the same text as the first.
    expect([global.t('x.text'), global.t('x.text')]).toEqual([shown, shown]);
  });

  it('draws a text asked for again with the table in place at that time, in views and in code', async () => {
    const translation = createTranslation('en', {});
    const { global } = translation;
    const Page = defineComponent({
      setup: () => ({ round: ref(0) }),
      template: '<p>{{ round }}|{{ $t("i18n.login-btn") }}|{{ $t("i18n.register-btn") }}</p>',
    });
    const wrapper = mount(Page, { global: { plugins: [translation] } });
    expect(wrapper.text()).toBe('0|i18n.login-btn|i18n.register-btn');
    // The table arrives after the page was drawn (another locale's chunk).
    global.setLocaleMessage('en', { 'i18n.login-btn': 'Login', 'i18n.register-btn': 'Register' });
    // Vue redraws in a batch after the current code, so the page shows the new texts only after
    // this wait.
    await nextTick();
    expect(wrapper.text()).toBe('0|Login|Register');
    // Drawn again for a reason of its own, from the texts it has seen: still drawn anew when
    // the table changes.
    (wrapper.vm as unknown as { round: number }).round = 1;
    await nextTick();
    expect(wrapper.text()).toBe('1|Login|Register');
    global.mergeLocaleMessage('en', { 'i18n.login-btn': 'Sign in' });
    await nextTick();
    // A merge changes just the keys it brings: `Register` is still there.
    expect(wrapper.text()).toBe('1|Sign in|Register');
    // In code: a key missing at first is found once a part joined brings it; fields still fill in.
    expect(global.t('i18n.get-sms')).toBe('i18n.get-sms');
    global.mergeLocaleMessage('en', { 'i18n.get-sms': 'Get code', 'i18n.login-tip': 'Read {agreement1}' });
    expect([global.t('i18n.get-sms'), global.t('i18n.get-sms')]).toEqual(['Get code', 'Get code']);
    expect(global.t('i18n.login-tip', { agreement1: 'A' })).toBe('Read A');
    // Setting, unlike merging, replaces the whole table, so a text shown earlier must be gone as
    // well.
    global.setLocaleMessage('en', {});
    expect(global.t('i18n.login-btn')).toBe('i18n.login-btn');
  });

  it('gives every template the global $t without set-up', () => {
    const Page = defineComponent({ template: '<p>{{ $t("i18n.login-btn") }}|{{ $t("no.such") }}</p>' });
    const wrapper = mount(Page, { global: { plugins: [i18n] } });
    expect(wrapper.text()).toBe('登 录|no.such');
  });
});
