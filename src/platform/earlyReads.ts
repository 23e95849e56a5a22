// The app's side of the reads started by the page that loads it (`startEarlyReads.ts`, which
// the build writes into index.html): the network layer answers the app's identical request with
// the early one (`takeEarlyRead`), once; any later request for it is sent as usual. The script
// itself lives in a module of its own, so that the app's start chunk does not carry a second,
// never-run copy of it.

/** Where the early answers wait for the app, on the page's global object. */
export const EARLY_READS_KEY = '__qvEarlyReads';

/** An early answer, read whole: the app takes it without waiting for its body. */
export interface EarlyAnswer {
  status: number;
  text: string;
  headers: [string, string][];
}

type EarlyStore = Record<string, Promise<EarlyAnswer>>;

/** The early answer to a GET of `url`, once; undefined when there is none (any more). */
export function takeEarlyRead(url: string, scope: object = globalThis): Promise<EarlyAnswer> | undefined {
  const store = (scope as Record<string, EarlyStore | undefined>)[EARLY_READS_KEY];
  const answer = store?.[url];
  if (answer) delete store[url];
  return answer;
}

/** Whether the page that loaded the app has already fetched the picture at `url` ahead. */
export function fetchedAhead(url: string, doc: Document = document): boolean {
  if (!url) return false;
  let wanted: string;
  try {
    // As the link holds it: resolved and normalised.
    wanted = new URL(url, doc.baseURI).href;
  } catch {
    return false;
  }
  for (const link of doc.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')) if (link.href === wanted) return true;
  return false;
}
