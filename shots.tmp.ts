/*
 * Signs in once, then visits a list of contract pages and saves a screenshot of each under /tmp,
 * named after its entry. The first page is then taken again in the dark theme, using the same
 * signed-in browser page throughout.
 */
import { startJourney, signInAs } from './e2e/harness';
const j = await startJourney();
const shots: [string, string][] = [
  ['detail', 'pageContract/pages/processing/contract-center/contract-detail/index?contractNo=HT202403240914&isMain=true'],
  ['detail-wait', 'pageContract/pages/processing/contract-center/contract-detail/index?contractNo=HT202402110901&isMain=true&isWaitContract=true'],
  ['settlement', 'pageContract/pages/processing/contract-center/contract-detail/settlement-detail?wsetNo=HT202403240914&setNo=JS202403240905'],
  ['pay', 'pageContract/pages/processing/contract-center/sub-function/contract-pay?setNo=JS202403240905'],
  ['receipt', 'pageContract/pages/processing/contract-center/sub-function/confirm-receipt?setNo=JS202409030911'],
  ['confirm', 'pageContract/pages/processing/contract-center/sub-function/settlement-confirm?wsetNo=HT202412210911&setNo=JS202412210902'],
  ['change', 'pageContract/pages/processing/contract-center/contract-apply-change?wsetNo=HT202403240914'],
  ['attachments', 'pageContract/pages/processing/contract-center/contract-detail/contract-attachments?contractNo=HT202403240914'],
  ['register', 'pageContract/pages/e-sign-register'],
];
await signInAs(j, 'F000002', shots[0][1]);
for (const [name, route] of shots) {
  await j.page.goto(j.at(route));
  // A fixed pause gives the page time to load its data and settle before the picture.
  await j.page.waitForTimeout(1500);
  await j.page.screenshot({ path: `/tmp/shots/contract-detail/${name}.png` });
}
// Storage belongs to the page's origin, so this has to run while a page of the app is open.
await j.page.evaluate(() => localStorage.setItem('themeColor', JSON.stringify({ t: 'text', v: 'dark' })));
await j.page.goto(j.at(shots[0][1]));
// Restarts the app's scripts with the theme already stored.
await j.page.reload();
await j.page.waitForTimeout(1500);
await j.page.screenshot({ path: `/tmp/shots/contract-detail/detail-dark.png` });
// A failure while closing is only logged, cut to 2000 characters.
await j.close().catch((e) => console.log(String(e).slice(0, 2000)));
