/*
 * Drives the listing detail's attribute sections through a mounted component and a fake backend,
 * then checks the display of single items by calling itemShown directly. In the mounted tests a
 * listing arrives through setProps; the component then reads its template and rules, and
 * flushPromises lets those answers settle before the DOM or the emitted anchors are read. Answers
 * therefore have to be registered before the props that trigger the read. A fresh environment is
 * built for each test, so commands, previews and sent codes do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { i18n } from '@/locale';
import { ok, refuse, setupPlatform, teardownPlatform } from '@/store/fakeBackend.testkit';
import OtherInfo from './basis-spread-detail-otherinfo.vue';
import { itemShown } from './otherInfo';

type Env = Awaited<ReturnType<typeof setupPlatform>>;
let env: Env;
beforeEach(async () => {
  // The mount takes its pinia from this environment, so it has to exist before mountInfo runs.
  env = await setupPlatform();
});
afterEach(() => {
  // The wrappers are attached to the body and not unmounted here, so their markup is cleared by
  // hand before the next test.
  document.body.innerHTML = '';
  teardownPlatform();
});

type Rec = Record<string, unknown>;
/**
 * Builds one template row. PROID repeats PROCODE, and the overrides are spread last so they can
 * replace any default. MGID and OPENSTATE stay unknown because the rows mix numbers and strings on
 * purpose.
 */
const item = (MGID: unknown, MGNAME: string, MG_ORDER: number, OPENSTATE: unknown, PROCODE: string, PRONAME: string, DISPORDER: number, over: Rec = {}) =>
  ({ MODELID: 'M1', MGID, MGNAME, MG_ORDER, OPENSTATE, PROID: PROCODE, PROCODE, PRONAME, DISPORDER, INPUTTYPE: '1', ISDEL: 0, ...over });

// Goods first (open), delivery second (closed at first); the rule hides the internal note, and a
// rule set that is off must not hide the price note.
const TEMPLATE = [
  item(2, '交收信息', 2, '0', 'BEGDATE', '提货开始日', 1),
  item(1, '商品信息', 1, 1, 'PACKMODE', '包装方式', 1),
  item(1, '商品信息', 1, 1, 'WAREMPIC', '商品图片', 2),
  item(1, '商品信息', 1, 1, 'INNERMEMO', '内部备注', 3),
  item(1, '商品信息', 1, 1, 'PRICENOTE', '价格说明', 4),
  item(1, '商品信息', 1, 1, 'ORDDATE', '挂牌日期', 5),
  item(1, '商品信息', 1, 1, 'VOLIDDATE', '最后点价日', 6),
  item(2, '交收信息', 2, '0', 'ENDDATE', '提货结束日', 2),
];
/**
 * The expression comes once as JSON text and twice as an object, so both forms have to be
 * understood. The third rule would hide PACKMODE, but it belongs to model M9 while the template is
 * M1, so the packing row must stay.
 */
const RULES = [
  { MODELID: 'M1', TRIGGERPROCODE: 'INNERMEMO', EXPRESSION: JSON.stringify({ RULEENABLE: true, LIST: [{ RULEENABLE: true, RULETYPE: 'ISHIDE', RULEEXP: true }] }) },
  { MODELID: 'M1', TRIGGERPROCODE: 'PRICENOTE', EXPRESSION: { RULEENABLE: false, LIST: [{ RULEENABLE: true, RULETYPE: 'ISHIDE', RULEEXP: true }] } },
  { MODELID: 'M9', TRIGGERPROCODE: 'PACKMODE', EXPRESSION: { RULEENABLE: true, LIST: [{ RULEENABLE: true, RULETYPE: 'ISHIDE', RULEEXP: true }] } },
];
/**
 * PACKMODE holds a code and PACKMODE_V its display text; the rows below expect the text, not P1.
 * The dates mix eight digits and dashes because only the former are reformatted.
 */
const VALUES = { PACKMODE: 'P1', PACKMODE_V: '散装', WAREMPIC: 'main pic.jpg', INNERMEMO: '仅内部', PRICENOTE: '含税', ORDDATE: '20240105', VOLIDDATE: '2024-03-01', BEGDATE: '20240110', ENDDATE: '20240114' };

function mountInfo() {
  // Starts without a listing, as the page does before its data is in; each test hands one over
  // later with setProps.
  return mount(OtherInfo, { props: { djWare: null, refAttrObj: {}, firmid: '', fdate: '' }, global: { plugins: [env.pinia, i18n] }, attachTo: document.body });
}
/**
 * Turns each section into its name followed by its lines. A closed section renders no lines and so
 * becomes an array of one, which lets the array length tell open from closed.
 */
const rows = (w: ReturnType<typeof mountInfo>) =>
  w.findAll('[data-test="detail-group"]').map((g) => [g.find('.oi-name').text(), ...g.findAll('.oi-line').map((l) => l.text())]);

describe('listing attribute sections', () => {
  it('shows the groups of the listing with their values and rules, and sends their anchors', async () => {
    env.backend.command('PK0004', () => ok({ DATA: TEMPLATE }));
    env.backend.command('GP90081', () => ok({ DATA: RULES }));
    const w = mountInfo();
    await flushPromises();
    expect(env.backend.codes()).not.toContain('PK0004'); // nothing before the page hands a listing over
    await w.setProps({ djWare: { PICKDETAILMODLEID: 'M1' }, refAttrObj: VALUES, firmid: 'F&1', fdate: '20240105' });
    await flushPromises();
    expect(env.backend.find('PK0004')?.params).toMatchObject({ MODELID: 'M1', SYSCODE: '20254' });
    // Goods come first through MG_ORDER although the template's first row is a delivery one. Of
    // the six goods items five remain, as INNERMEMO is hidden. 20240105 turns into 2024.01.05,
    // while 2024-03-01 stays as it came.
    expect(rows(w)).toEqual([
      ['商品信息', '包装方式散装', '商品图片预览图片>', '价格说明含税', '挂牌日期2024.01.05', '最后点价日2024-03-01'],
      ['交收信息'],
    ]);
    // The goods rows carry the number 1 and the delivery rows the string '0'; groupState compares
    // both as text.
    expect(w.findAll('.oi-arrow').map((a) => a.classes()).map((c) => c.includes('open'))).toEqual([true, false]);
    // The nesting is the list of emissions, then the arguments of one emission, then the anchors
    // themselves. The numeric MGID leaves as a string id.
    expect(w.emitted('infoGroupChg')).toEqual([[[{ id: '1', label: '商品信息', top: 0 }, { id: '2', label: '交收信息', top: 0 }]]]);

    await w.find('[data-test="detail-picture"]').trigger('click');
    const url = env.ui.previews.at(-1)!.urls[0];
    // Name and firm are URL-encoded before they go into the address: the space becomes %20 and the
    // & of F&1 becomes %26, since a bare & would end the ORDERKEY parameter early.
    expect(url).toContain('file_name=main%20pic.jpg&ORDERKEY=F%261&DATE=20240105&MODULE=20254');
    expect(env.ui.previews.at(-1)!.current).toBe(0);

    // Opening the delivery group and closing the goods; a new load of the listing goes back to the template.
    const heads = w.findAll('[data-test="detail-group-head"]');
    await heads[1].trigger('click');
    await heads[0].trigger('click');
    expect(rows(w)).toEqual([['商品信息'], ['交收信息', '提货开始日2024.01.10', '提货结束日2024.01.14']]);
    // The copy has equal contents but a new identity, and that alone has to start a new load. The
    // toggled states are dropped with the old groups: 6 is the goods name plus five lines, 1 is
    // the closed delivery section.
    await w.setProps({ refAttrObj: { ...VALUES } });
    await flushPromises();
    expect(rows(w).map((r) => r.length)).toEqual([6, 1]);
    // One emission per load; the two toggles in between add none.
    expect(w.emitted('infoGroupChg')).toHaveLength(2);
  });

  it('gives no groups and sends nothing for a ware without a detail template', async () => {
    const w = mountInfo();
    await w.setProps({ djWare: { WAREID: 'B1' }, refAttrObj: VALUES });
    await flushPromises();
    expect(env.backend.codes()).toEqual([]);
    // One emission carrying an empty list, so the page is still told that there are no anchors.
    expect(w.emitted('infoGroupChg')).toEqual([[[]]]);
    expect(w.findAll('[data-test="detail-group"]')).toEqual([]);
  });

  it('keeps the sections it shows when the template read is refused', async () => {
    env.backend.command('PK0004', () => ok({ DATA: TEMPLATE }));
    env.backend.command('GP90081', () => ok({ DATA: [] }));
    const w = mountInfo();
    await w.setProps({ djWare: { PICKDETAILMODLEID: 'M1' }, refAttrObj: VALUES });
    await flushPromises();
    // Registering the code again replaces its answer, so the first load succeeds and only the
    // reload started by the new refAttrObj is refused.
    env.backend.command('PK0004', () => refuse('E1', '模板读取失败'));
    await w.setProps({ refAttrObj: {} });
    await flushPromises();
    expect(rows(w)[0]).toContain('包装方式散装');
    expect(w.emitted('infoGroupChg')).toHaveLength(1);
  });

  it('shows the groups of the latest listing when an earlier build answers last', async () => {
    // A promise executor runs at once, so release is the real resolver by the next statement; the
    // empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    env.backend.command('GP90081', () => ok({ DATA: [] }));
    env.backend.command('PK0004', async (p) => {
      // Only the OLD template waits. NEW is answered in full before release lets OLD go on, which
      // reverses the order of the answers. Each group is named after its model, so the rows show
      // whose build won.
      if (p.MODELID === 'OLD') await held;
      return ok({ DATA: [item(p.MODELID, String(p.MODELID), 1, '1', 'PACKMODE', '包装方式', 1)] });
    });
    const w = mountInfo();
    await w.setProps({ djWare: { PICKDETAILMODLEID: 'OLD' }, refAttrObj: VALUES });
    await flushPromises();
    await w.setProps({ djWare: { PICKDETAILMODLEID: 'NEW' } });
    await flushPromises();
    release();
    await flushPromises();
    expect(rows(w).map((r) => r[0])).toEqual(['NEW']);
    // The late build must not emit either, or the page's anchors would belong to a listing no
    // longer shown.
    expect((w.emitted('infoGroupChg') ?? []).map((e) => (e[0] as { label: string }[])[0].label)).toEqual(['NEW']);
  });
});

describe('an attribute item as shown', () => {
  // An empty or false ATTRIBHIDE counts as not set, so the item stays visible. A blank value
  // becomes '--' and loses its prompt even when tip asks for one. Dates are recognised by item
  // code, not by the look of the value, which is why MEMO keeps 20240301.
  it.each<[string, Rec, unknown]>([
    ['an item marked hidden', { PROCODE: 'X', ATTRIBVALUE: 'v', ATTRIBHIDE: true }, { kind: 'hidden' }],
    ['a hide rule without a value', { PROCODE: 'X', ATTRIBVALUE: 'v', ATTRIBHIDE: '' }, { kind: 'text', value: 'v', tip: '' }],
    ['a hide rule of false', { PROCODE: 'X', ATTRIBVALUE: 'v', ATTRIBHIDE: false }, { kind: 'text', value: 'v', tip: '' }],
    ['a picture without a file', { PROCODE: 'WAREMPIC', ATTRIBVALUE: '' }, { kind: 'hidden' }],
    ['a blank value', { PROCODE: 'QUALITY', ATTRIBVALUE: ' ', PROMPTMSG: '%', tip: '1' }, { kind: 'text', value: '--', tip: '' }],
    ['an eight-digit date', { PROCODE: 'GTDDATE', ATTRIBVALUE: '20240301' }, { kind: 'text', value: '2024.03.01', tip: '' }],
    ['a date with dashes', { PROCODE: 'ENDDATE', ATTRIBVALUE: '2024-03-01' }, { kind: 'text', value: '2024-03-01', tip: '' }],
    ['a date-like value of another item', { PROCODE: 'MEMO', ATTRIBVALUE: '20240301' }, { kind: 'text', value: '20240301', tip: '' }],
    ['a prompt the row asks to show', { PROCODE: 'X', ATTRIBVALUE: '5', PROMPTMSG: '吨', tip: '1' }, { kind: 'text', value: '5', tip: '吨' }],
    ['a prompt without the ask', { PROCODE: 'X', ATTRIBVALUE: '5', PROMPTMSG: '吨' }, { kind: 'text', value: '5', tip: '' }],
  ])('%s', (_name, it_, shown) => {
    expect(itemShown(it_, 'F1', '20240105')).toEqual(shown);
  });
});
