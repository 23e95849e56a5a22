/*
 * Covers building attribute groups from template rows, filling them from a value map and applying
 * rules to them. The building tests go through the fake back end, which is set up before each
 * test, so answers are registered before the call that reads them. The value and rule tests work
 * on small hand-made groups and send no command.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ok, refuse, setupPlatform, teardownPlatform } from '@/store/fakeBackend.testkit';
import { PK0004AttribGroup, PK0004AttribGroupApplyRules, PK0004AttribGroupLoadValues, type AttribItem } from './attribGroup';

let p: Awaited<ReturnType<typeof setupPlatform>>;
beforeEach(async () => {
  p = await setupPlatform();
});
afterEach(() => teardownPlatform());

/**
 * `o` is spread last, so a row counts as not deleted unless the caller overrides `ISDEL`.
 */
const it_ = (o: Partial<AttribItem>): AttribItem => ({ MODELID: 'M1', ISDEL: 0, INPUTTYPE: '1', ...o });

/**
 * The rows are deliberately out of order. Group 1 has a second row with another name and order 9,
 * which must not touch the group's header. GONE carries `ISDEL` as the text '0' and DELETED the
 * number 1; with `DISPORDER` 0, either would lead its group if it slipped through.
 */
const ITEMS: AttribItem[] = [
  it_({ MGID: 2, MGNAME: '交收', MG_ORDER: 1, OPENSTATE: '0', PROID: 21, PROCODE: 'BEGDATE', DISPORDER: 2 }),
  it_({ MGID: 1, MGNAME: '商品', MG_ORDER: 1, OPENSTATE: '1', PROID: 11, PROCODE: 'PACKMODE', DISPORDER: 2 }),
  it_({ MGID: 1, MGNAME: '另名', MG_ORDER: 9, PROID: 12, PROCODE: 'WAREMPIC', DISPORDER: 1 }),
  it_({ MGID: 2, PROID: 22, PROCODE: 'ENDDATE', DISPORDER: 2 }),
  it_({ MGID: 3, MGNAME: '其他', MG_ORDER: 0, PROID: 31, PROCODE: 'MEMO', DISPORDER: 1 }),
  it_({ MGID: 1, PROID: 13, PROCODE: 'GONE', DISPORDER: 0, ISDEL: '0' }),
  it_({ MGID: 1, PROID: 14, PROCODE: 'DELETED', DISPORDER: 0, ISDEL: 1 }),
];

describe('building attribute groups', () => {
  it('groups by MGID from the first item, sorts stably and drops items not deleted by the number 0', async () => {
    p.backend.command('PK0004', () => ok({ DATA: ITEMS }));
    const groups = await PK0004AttribGroup('M1', '20254');
    // Group 3 leads with order 0. Groups 2 and 1 tie on order 1 and keep the order in which their
    // first rows arrived.
    expect(groups.map((g) => [g.MGID, g.MGNAME, g.OPENSTATE])).toEqual([
      [3, '其他', undefined],
      [2, '交收', '0'],
      [1, '商品', '1'],
    ]);
    // Both items have `DISPORDER` 2, so only the stable sort fixes their order.
    expect(groups[1].CHILDREN.map((c) => c.PROCODE)).toEqual(['BEGDATE', 'ENDDATE']);
    expect(groups[2].CHILDREN.map((c) => c.PROCODE)).toEqual(['WAREMPIC', 'PACKMODE']);
  });

  // The text '0' counts as missing just like the number 0. The return comes before any read, even
  // with both load flags on.
  it.each<[unknown]>([[undefined], [''], [0], ['0']])('sends nothing for the model id %s', async (id) => {
    expect(await PK0004AttribGroup(id, '20254', true, true)).toEqual([]);
    expect(p.backend.codes()).not.toContain('PK0004');
  });

  it('attaches dictionaries and the first rule of the template triggered by each code', async () => {
    p.backend.command('PK0004', () => ok({ DATA: ITEMS.slice(0, 3) }));
    // Entry x is dropped because `PROID` is compared strictly, text '11' against number 11, while
    // `MODELID` is compared as text. Entry y is deleted, and b and a swap places by `DISPORDER`.
    p.backend.command('PK0006', () =>
      ok({ DATA: [{ MODELID: 'M1', PROID: 11, ISDEL: 0, DISPORDER: 2, N: 'b' }, { MODELID: 'M1', PROID: 11, ISDEL: 0, DISPORDER: 1, N: 'a' }, { MODELID: 'M1', PROID: '11', ISDEL: 0, N: 'x' }, { MODELID: 'M1', PROID: 11, ISDEL: 1, N: 'y' }] }),
    );
    // The M2 rule has a matching code and comes first, but rules of other templates are filtered
    // out before the search. The M1 rule arrives as JSON text and is parsed on the way in.
    p.backend.command('GP90081', () =>
      ok({
        DATA: [
          { MODELID: 'M2', TRIGGERPROCODE: 'PACKMODE', EXPRESSION: { RULEENABLE: true, LIST: [] }, N: 'other' },
          { MODELID: 'M1', TRIGGERPROCODE: 'PACKMODE', EXPRESSION: JSON.stringify({ RULEENABLE: true, LIST: [{ RULEENABLE: true, RULETYPE: 'ISHIDE', RULEEXP: true }] }), N: 'first' },
          { MODELID: 'M1', TRIGGERPROCODE: 'PACKMODE', EXPRESSION: {}, N: 'second' },
        ],
      }),
    );
    const groups = await PK0004AttribGroup('M1', '20254', true, true);
    const pack = groups.flatMap((g) => g.CHILDREN).find((c) => c.PROCODE === 'PACKMODE')!;
    expect(pack.ATTRIBDICT!.map((d) => d.N)).toEqual(['a', 'b']);
    expect(pack.ATTRIBRULE!.N).toBe('first');
    // Without a matching rule the field is not set at all.
    expect(groups.flatMap((g) => g.CHILDREN).find((c) => c.PROCODE === 'BEGDATE')!.ATTRIBRULE).toBeUndefined();
    // Each read is awaited before the next is sent, so the order is fixed. MT1113 is left out of
    // the comparison.
    expect(p.backend.codes().filter((c) => c !== 'MT1113')).toEqual(['PK0004', 'PK0006', 'GP90081']);
  });

  it('fails whole when a command is refused', async () => {
    p.backend.command('PK0004', () => ok({ DATA: ITEMS }));
    // The groups are already built when the rules are refused, yet the caller gets the rejection
    // and not groups without rules.
    p.backend.command('GP90081', () => refuse('E1', '规则不可用'));
    await expect(PK0004AttribGroup('M1', '20254', false, true)).rejects.toBeTruthy();
  });
});

describe('values and rules', () => {
  const group = (children: AttribItem[]) => [{ MGID: 1, MGNAME: 'g', MGORDER: 1, OPENSTATE: '1', CHILDREN: children }];

  // An empty `_V` text still counts as present and is shown as it is; only null or undefined falls
  // back to the code. The function of the same name in attribGroups.ts differs here: it falls back
  // on an empty text too. The number 0 is kept as a value.
  it.each<[Record<string, unknown> | null, unknown, unknown]>([
    [{ PACKMODE_V: '', PACKMODE: 'P1' }, '', 'P1'],
    [{ PACKMODE_V: '散装', PACKMODE: 'P1' }, '散装', 'P1'],
    [{ PACKMODE_V: null, PACKMODE: 'P1' }, 'P1', 'P1'],
    [{ PACKMODE: 0 }, 0, 0],
    [{}, '', ''],
    [null, '', ''],
  ])('the map %j gives the value %j and the code %j', (map, value, code) => {
    const [g] = PK0004AttribGroupLoadValues(group([it_({ PROCODE: 'PACKMODE' })]), map);
    expect([g.CHILDREN[0].ATTRIBVALUE, g.CHILDREN[0].ATTRIBVALUECODE]).toEqual([value, code]);
  });

  const ruled = (expression: unknown) => it_({ PROCODE: 'X', ATTRIBRULE: { EXPRESSION: expression } });
  // An expected undefined means the field was never written, unlike '' and false, which the rule
  // did write.
  it.each<[string, unknown, unknown]>([
    ['true hides', { RULEENABLE: true, LIST: [{ RULEENABLE: true, RULETYPE: 'ISHIDE', RULEEXP: true }] }, true],
    ['no RULEEXP gives the empty text', { RULEENABLE: true, LIST: [{ RULEENABLE: true, RULETYPE: 'ISHIDE' }] }, ''],
    ['false is kept as false', { RULEENABLE: true, LIST: [{ RULEENABLE: true, RULETYPE: 'ISHIDE', RULEEXP: false }] }, false],
    ['a rule set that is off changes nothing', { RULEENABLE: false, LIST: [{ RULEENABLE: true, RULETYPE: 'ISHIDE', RULEEXP: true }] }, undefined],
    ['an entry that is off is passed over', { RULEENABLE: true, LIST: [{ RULEENABLE: false, RULETYPE: 'ISHIDE', RULEEXP: true }, { RULEENABLE: true, RULETYPE: 'ISHIDE', RULEEXP: 'second' }] }, 'second'],
    ['a LIST that is no list is skipped', { RULEENABLE: true, LIST: 'x' }, undefined],
    ['another rule type is not applied', { RULEENABLE: true, LIST: [{ RULEENABLE: true, RULETYPE: 'VALUEHANDSTEP', RULEEXP: '10' }] }, undefined],
  ])('ISHIDE: %s', (_name, expression, hide) => {
    const [g] = PK0004AttribGroupApplyRules(group([ruled(expression)]), [{ k: 'ISHIDE', v: 'ATTRIBHIDE' }]);
    expect(g.CHILDREN[0].ATTRIBHIDE).toBe(hide);
  });

  it('answers the groups unchanged without keys and an empty list without groups', () => {
    const groups = group([ruled({ RULEENABLE: true, LIST: [{ RULEENABLE: true, RULETYPE: 'ISHIDE', RULEEXP: true }] })]);
    // The check for keys comes first and returns the very same array.
    expect(PK0004AttribGroupApplyRules(groups, [])).toBe(groups);
    expect(groups[0].CHILDREN[0].ATTRIBHIDE).toBeUndefined();
    // A key is needed to get the empty list: without keys, null would come back as null.
    expect(PK0004AttribGroupApplyRules(null, [{ k: 'ISHIDE', v: 'ATTRIBHIDE' }])).toEqual([]);
  });
});
