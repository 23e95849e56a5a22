// Reads started by the page that loads the app, before the app's own files have arrived.
//
// On a phone network the app's files take a second or more; the entry page's first-screen
// content (a back end's answer, then the picture it names) needs two more round trips once the
// app runs. The build writes `startEarlyReads` into index.html, where it runs as the document is
// parsed: it asks for those answers at once and fetches the first picture ahead as soon as its
// name is known, so that both have arrived by the time the app draws its first screen. The app
// takes the answers through `earlyReads.ts`; nothing of the app imports this module.
import type { EarlyAnswer } from './earlyReads';

type EarlyStore = Record<string, Promise<EarlyAnswer>>;

export interface EarlyReadPlan {
  /** The route the reads are for; they are made only when the app starts on it. */
  entry: string;
  /** The service root the paths are below; a root without a scheme is on the page's own origin. */
  root: string;
  /** The reads' paths below the root, in the order they should leave. */
  reads: string[];
  /** The read whose answer's first item names the picture to fetch ahead (`data.items[0].pic_url`), or -1. */
  picture: number;
  /** An early read not answered within this many ms is dropped (the app then sends its own). */
  timeoutMs: number;
  /**
   * The file of the table of page modules, which the entry page does without: when the app
   * starts on another route, its first page needs it, and it is asked for at once beside the
   * app's own files (or none, in development).
   */
  pageTable?: string;
}

/**
 * Starts the plan's reads when the address opens the plan's entry route (or no route); on
 * another route, fetches the table of page modules ahead instead.
 * Self-contained (no imports, no outer names): the build inlines its source into index.html.
 */
export function startEarlyReads(win: Window, plan: EarlyReadPlan): void {
  try {
    const route = win.location.hash.replace(/^#\/?/, '').split('?')[0];
    if (route !== '' && route !== plan.entry) {
      if (!plan.pageTable) return;
      const link = win.document.createElement('link');
      link.rel = 'modulepreload';
      link.href = plan.pageTable;
      // As the app's own module loads ask for it, so that this copy is the one taken.
      link.crossOrigin = '';
      win.document.head.appendChild(link);
      return;
    }
    const root = /^[a-z][a-z0-9+.-]*:/i.test(plan.root) ? plan.root : win.location.origin + plan.root;
    const store: Record<string, Promise<EarlyAnswer>> = {};
    plan.reads.forEach((path, i) => {
      const url = root + path;
      const controller = new AbortController();
      win.setTimeout(() => controller.abort(), plan.timeoutMs);
      const answer = win
        .fetch(url, { priority: 'high', signal: controller.signal, credentials: 'same-origin' } as RequestInit)
        .then((res) => res.text().then((text) => ({ status: res.status, text, headers: [...res.headers] as [string, string][] })));
      store[url] = answer;
      // Nobody may ever take it (the app failed to start): a failure stays quiet here.
      answer.catch(() => undefined);
      if (i !== plan.picture) return;
      answer
        .then((a) => (a.status >= 200 && a.status < 300 ? (JSON.parse(a.text) as unknown) : null))
        .then((body: unknown) => {
          // The app service's envelope: `{ code: 0, data: { items } }`.
          const answer = body as { code?: unknown; data?: { items?: unknown } | null } | null;
          const items = answer?.code === 0 ? answer.data?.items : undefined;
          const first = Array.isArray(items) ? (items[0] as { pic_url?: unknown } | undefined) : undefined;
          const name = typeof first?.pic_url === 'string' ? first.pic_url : '';
          if (!name) return;
          // The app's picture element asks for the same address and is given this one.
          const link = win.document.createElement('link');
          link.rel = 'preload';
          link.as = 'image';
          link.href = name.startsWith('http') ? name : root + name;
          link.setAttribute('fetchpriority', 'high');
          win.document.head.appendChild(link);
        })
        .catch(() => undefined);
    });
    // EARLY_READS_KEY of earlyReads.ts, written out: the script can import nothing.
    (win as unknown as Record<string, EarlyStore>)['__qvEarlyReads'] = store;
  } catch {
    // The app makes its reads itself.
  }
}
