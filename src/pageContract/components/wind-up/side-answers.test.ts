// The answers to a waiting objection, as the objection processing page gives them: what is sent,
// when nothing is, and where the page goes after a taken, a refused and a lost answer.
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { getCurrentPages, type Screen } from '@/platform/screen';
import { httpStatus, ok, refuse } from '@/store/fakeBackend.testkit';
import { contractPageRig, openOver, settlePages } from '@/pageContract/components/contract-kit/contract-pages.testkit';
import ObjectionProcessing from '@/pageContract/pages/processing/objection-contract/objection-contract-processing.vue';

const PAGE = 'pageContract/pages/processing/objection-contract/objection-contract-processing';
const LIST = 'pageContract/pages/processing/objection-contract/index';
/**
 * Keep reading through `rig`: `events` is a plain number, so a copy taken out here would never
 * show a later count.
 */
const rig = contractPageRig();

/**
 * An objection still waiting, raised by `F1`. The id is padded, so the applicant is recognised
 * only if the spaces are ignored.
 */
const objection = (over: Record<string, unknown> = {}) => ({ WATERID: 'Y1', SETNO: 'S1', WSETNO: 'W1', FIRMID: 'F1  ', CHECKSTATE: '0', STATE: '0', ...over });

/**
 * The list lies under the page, so a step back after a taken answer ends on `LIST`.
 */
const open = (firm: string) => openOver({ [PAGE]: ObjectionProcessing }, LIST, `/${PAGE}?waterid=Y1`, firm);
const settle = (screen: Screen) => settlePages(screen);
const q = (w: VueWrapper, t: string) => w.find(`[data-test="${t}"]`);
const routes = () => getCurrentPages().map((p) => p.route);
/**
 * Opening the page accounts for one read; a second means the objection was read again.
 */
const reads = () => rig.backend.codes().filter((c) => c === 'JS0033').length;

beforeEach(() => {
  rig.backend.command('JS0033', () => ok({ DATA: [objection()] }));
});

describe('answers to an objection', () => {
  // The state outweighs the side: with `CHECKSTATE` "1" even the other side, which could otherwise
  // answer, gets no button.
  it.each([
    ['the applicant', 'F1', objection(), ['process-revoke']],
    ['the other side', 'F2', objection(), ['process-reject', 'process-pass']],
    ['anyone, once it is decided', 'F2', objection({ CHECKSTATE: '1' }), []],
  ])('%s is offered its answers', async (_n, firm, row, buttons) => {
    rig.backend.command('JS0033', () => ok({ DATA: [row] }));
    const { w } = await open(firm);
    expect(w.findAll('[data-test="bottom-bar"] button').map((b) => b.attributes('data-test'))).toEqual(buttons);
  });

  // A revoke and a rejection both send `CHECKSTATE` "2"; the fixed note 自己撤销 tells the revoke
  // apart. A pass sends "1" with an empty note.
  it.each([
    ['revoke', 'F1', 'process-revoke', { WATERID: 'Y1', CHECKSTATE: '2', RESULTNOTE: '自己撤销', ISSETCOMM: '0' }, '撤销成功!'],
    ['pass', 'F2', 'process-pass', { WATERID: 'Y1', CHECKSTATE: '1', RESULTNOTE: '', ISSETCOMM: '0' }, '确认成功!'],
  ])('a taken %s is said, then the lists read again and the page goes back', async (_n, firm, button, fields, said) => {
    const { w, screen } = await open(firm);
    await q(w, button).trigger('click');
    await settle(screen);
    expect(rig.backend.find('JS0040')?.params).toEqual(fields);
    // The question asked before sending is a box as well, so the success text is looked for in the
    // last one.
    expect(rig.fakes.ui.modals.map((m) => m.content).at(-1)).toBe(said);
    expect(rig.events).toBe(1);
    expect(routes().at(-1)).toBe(LIST);
  });

  // No yes-or-no box comes first here: the popup's own confirm button sends the answer. The first
  // settle gives the popup time to open before the reason is typed.
  it('a rejection sends the typed reason once it is confirmed in the popup', async () => {
    const { w, screen } = await open('F2');
    await q(w, 'process-reject').trigger('click');
    await settle(screen);
    await q(w, 'reject-reason').setValue('水分合格');
    await q(w, 'reject-confirm').trigger('click');
    await settle(screen);
    expect(rig.backend.find('JS0040')?.params).toMatchObject({ CHECKSTATE: '2', RESULTNOTE: '水分合格' });
    expect(routes().at(-1)).toBe(LIST);
  });

  // The numbers are answers sent, then reads in all. A "no" sends nothing; a refusal is a known
  // outcome, so the opening read suffices; a 502 leaves the outcome unknown, so the objection is
  // read again and the answer is not resent.
  it.each([
    ['the member says no', () => rig.fakes.ui.modalAnswers.push(false), 0, 1],
    ['the answer is refused', () => rig.backend.command('JS0040', () => refuse('E1', '已处理')), 1, 1],
    ['the answer is lost', () => rig.backend.command('JS0040', () => httpStatus(502)), 1, 2],
  ])('the page stays when %s; only a lost answer reads the objection again', async (_n, arrange, sends, readings) => {
    const { w, screen } = await open('F2');
    // The rows hold functions so that each arrangement is made inside its own test, not while the
    // table is being built.
    arrange();
    await q(w, 'process-pass').trigger('click');
    await settle(screen);
    expect(rig.backend.codes().filter((c) => c === 'JS0040')).toHaveLength(sends);
    expect(reads()).toBe(readings);
    expect(rig.events).toBe(0);
    expect(routes().at(-1)).toBe(PAGE);
    // The button must be free again after each of these endings, or the member could not try once
    // more.
    expect((q(w, 'process-pass').element as HTMLButtonElement).disabled).toBe(false);
  });
});
