/*
 * Takes screenshots of eleven contract pages, each opened under the firm named in its entry, in
 * the theme given by THEME or in light. One journey serves the whole loop and is closed even if a
 * page fails. It asserts nothing: the results are the picture files and a printed list of
 * objections.
 */
import { describe, it } from 'vitest';
import { signInAs, startJourney } from './harness';

const C = 'pageContract/pages/processing';
/**
 * Each entry is the firm to sign in as, the route to open and the name used for the picture file.
 */
const pages: [string, string, string][] = [
  ['F000002', `${C}/contract-center/contract-to-finish?wsetNo=HTCO0001`, 'finish'],
  ['P000001', `${C}/contract-center/sub-function/done-confirm?setNo=JSCO01A&wsetNo=HTCO01A`, 'done-confirm-answerer'],
  ['F000002', `${C}/contract-center/sub-function/done-confirm?setNo=JSCO01B&wsetNo=HTCO01B`, 'done-confirm-defaulted'],
  ['F000002', `${C}/contract-center/sub-function/bail-release?wsetNo=HTBR0001`, 'bail-release'],
  ['P000001', `${C}/contract-center/sub-function/contract-bail-release-confirm?setNo=JSBR01A`, 'release-confirm'],
  ['F000002', `${C}/contract-center/contract-apply-change-confirm?wsetNo=HTCH0001`, 'change-confirm'],
  ['F000002', `${C}/objection-contract/objection-apply?setNo=JSOB0002`, 'objection-apply'],
  ['F000002', `${C}/objection-contract/index`, 'objection-list'],
  ['P000001', `${C}/objection-contract/objection-contract-processing?setNo=JSOB0001`, 'objection-processing'],
  ['F000002', `${C}/agreement-contract/index`, 'agreement-list'],
  ['F000002', 'pageContract/pages/report/objection-contract/detail?waterid=YY0110', 'objection-report'],
];

describe('look', () => {
  it('shoots', async () => {
    const j = await startJourney();
    const theme = process.env.THEME ?? 'light';
    try {
      for (const [firm, route, name] of pages) {
        await signInAs(j, firm, route);
        if (theme === 'dark') {
          // Set on the root element by hand, after each page is opened, without going through the
          // app's own switch.
          await j.page.evaluate(() => document.documentElement.classList.add('theme-dark'));
        }
        // A fixed pause before each picture; over eleven pages it adds 13.2 seconds, within the
        // 120-second limit set below.
        await j.page.waitForTimeout(1200);
        await j.page.screenshot({ path: `/work/shots/close/${name}-${theme}.png`, fullPage: false });
      }
      const ob = j.sim.state.contractBook.objections.map((o) => `${o.WATERID} ${o.SETNO} ${o.CHECKSTATE}`);
      console.log(ob.join('\n'));
    } finally {
      await j.close();
    }
  }, 120000);
});
