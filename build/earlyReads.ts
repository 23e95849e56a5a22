// Writes the entry page's first-screen reads into index.html, to be started as the document is
// parsed (src/platform/earlyReads.ts): their answers, and the first banner picture, arrive while
// the app's files are still downloading. Likewise the set-up of the entry page's fonts
// (src/platform/startTextAhead.ts), done while the main thread waits for those files.
import { fileURLToPath, URL } from 'node:url';
import type { Plugin } from 'vite';
import { startEarlyReads, type EarlyReadPlan } from '../src/platform/startEarlyReads.ts';
import { BANNER_READ, FIRST_SCREEN_READS, FIRST_SCREEN_ROUTE, readPath } from '../src/api/innovate/firstScreen.ts';
import { serviceRoots } from '../src/config/roots.ts';
import { startTextAhead, type StartTextPlan } from '../src/platform/startTextAhead.ts';
import { HOME_TEXT_AHEAD } from '../src/pages/index/components/text-ahead.ts';

/** The module of the table of page modules (src/platform/screen/pageFiles.ts). */
const PAGE_TABLE_MODULE = fileURLToPath(new URL('../src/platform/screen/pageFiles.ts', import.meta.url));

/** Early reads not answered by then are dropped; the app sends its own. */
const EARLY_READ_TIMEOUT_MS = 15000;

/** The plugin for the app's page, `appHtml` (the full path of its index.html). */
export function earlyReads(appHtml: string): Plugin {
  let plan: EarlyReadPlan | null = null;
  let base = './';
  return {
    name: 'quorvane:early-reads',
    configResolved(config) {
      base = config.base;
      plan = {
        entry: FIRST_SCREEN_ROUTE,
        // Without settings the app service is on the page's own origin, which only the page knows.
        root: serviceRoots(config.env, '').URL_APP_ROOT,
        reads: FIRST_SCREEN_READS.map(readPath),
        picture: FIRST_SCREEN_READS.indexOf(BANNER_READ),
        timeoutMs: EARLY_READ_TIMEOUT_MS,
      };
    },
    transformIndexHtml(html, ctx) {
      if (!plan || ctx.filename !== appHtml) return html;
      // In a build, the chunk of the table of page modules, for a start on another page.
      const table = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId === PAGE_TABLE_MODULE);
      const full: EarlyReadPlan = table ? { ...plan, pageTable: `${base}${table.fileName}` } : plan;
      // After the title and before the app's own tags: a script after a stylesheet would wait
      // for it, and the document's character set stays within its first bytes.
      // The plan's texts (the service root comes from the settings) cannot close the script.
      const planText = JSON.stringify(full).replace(/</g, '\\u003c');
      const script = `<script>(${startEarlyReads.toString()})(window, ${planText});</script>`;
      // At the end of the body, after the stylesheet, which it waits for: its samples are laid
      // out in the page's font. The texts are the source's own.
      const text: StartTextPlan = { entry: FIRST_SCREEN_ROUTE, samples: HOME_TEXT_AHEAD };
      const textScript = `<script>(${startTextAhead.toString()})(window, ${JSON.stringify(text).replace(/</g, '\\u003c')});</script>`;
      return html.replace('</title>', () => `</title>\n    ${script}`).replace('</body>', () => `  ${textScript}\n  </body>`);
    },
  };
}
