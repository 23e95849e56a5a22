// Which lazily loaded chunks are compiled whole as they load. A page's setup and render, and the
// parts of its folder it draws, all run on the push that shows it; compiled function by function
// as first called, that compiling fell inside the tap's task, between the tap and the frame that
// answers it. Compiled whole when the page is fetched and run ahead in an idle moment (or when a
// tap loads it), they are ready when the tap comes. Compiled whole they also stay compiled, so a
// chunk a start runs is left out: the home tab's own parts and the pages it runs ahead (all its
// links, for a member) would keep all their code on the heap of every start, for pages most
// starts never open.
import type { HintedChunk } from './startCompileHints';

export interface PageChunkRule {
  /** Whether a module is a route's page file. */
  isPageFile(id: string): boolean;
  /** Whether a module lies in a page folder (a page, or a part of the folder's pages). */
  inPageFolder(id: string): boolean;
}

const file = (id: string) => id.split('?')[0];

/**
 * Whether a chunk is worth compiling whole: a page's own chunk (loaded by a dynamic import of
 * the page file) or a chunk of a page folder's shared parts. Which of them a start runs, and so
 * are left out, is the plugin's to say (`hintLaterChunks`).
 */
export function pageChunkWorthHinting(chunk: HintedChunk, rule: PageChunkRule): boolean {
  const ids = (chunk.moduleIds ?? []).filter((id) => !id.startsWith('\0'));
  if (!ids.length) return false;
  const facade = chunk.facadeModuleId ? file(chunk.facadeModuleId) : null;
  const pageChunk = !!chunk.isDynamicEntry && facade !== null && rule.isPageFile(facade);
  const folderParts = ids.every((id) => rule.inPageFolder(file(id)) && !rule.isPageFile(file(id)));
  return pageChunk || folderParts;
}
