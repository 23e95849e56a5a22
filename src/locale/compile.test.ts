/*
 * Checks the compiler through a translator built for the made-up locale 'zz', then calls its
 * parser and cache directly.
 */
import { describe, expect, it } from 'vitest';
import { createTranslation } from '@/locale';
import { compileMessage, parseMessage } from './compile';

const table = {
  named: '我已阅读并同意{agreement1}和{ agreement2 }',
  listed: '第{0}页，共{1}页',
  literal: '价格 {非占位} {} {a b} 50%|100% @:other',
  plain: '登 录',
};

describe('message compiler of the flat tables', () => {
  const { global } = createTranslation('zz', { zz: table });

  // A value not given shows as nothing, and an object shows as its JSON. In 'literal' no brace
  // pair holds a lone name or number, so all of them stay as written.
  it.each([
    ['named', { agreement1: '《服务》', agreement2: '《隐私》' }, '我已阅读并同意《服务》和《隐私》'],
    ['named', { agreement1: 'A' }, '我已阅读并同意A和'],
    ['named', { agreement1: 7, agreement2: { n: 1 } }, '我已阅读并同意7和{"n":1}'],
    ['literal', { a: 'x' }, '价格 {非占位} {} {a b} 50%|100% @:other'],
    ['plain', { agreement1: 'x' }, '登 录'],
  ])('%s with %j shows %j', (key, named, shown) => {
    expect(global.t(key, named)).toBe(shown);
  });

  it('fills numbered places from a list and shows texts without places as written', () => {
    expect(global.t('listed', [3, 9])).toBe('第3页，共9页');
    expect(global.t('plain')).toBe('登 录');
    expect(global.t('literal')).toBe(table.literal);
  });

  it('splits a text into runs and places, and compiles each text once', () => {
    expect(parseMessage('a{x}b{0}')).toEqual(['a', { name: 'x' }, 'b', { index: 0 }]);
    // An empty text still yields one piece, so it compiles to a plain constant.
    expect(parseMessage('')).toEqual(['']);
    expect(parseMessage('{x}')).toEqual([{ name: 'x' }]);
    const ctx = { onError: () => undefined } as never;
    // toBe compares the functions themselves: the second call must return the one cached under
    // that text.
    expect(compileMessage('a{x}', ctx)).toBe(compileMessage('a{x}', ctx));
  });
});
