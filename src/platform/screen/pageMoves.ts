// The moves a page makes after a wait of its own: a tap that first sends a command or reads a
// record, a message given its moment to be read. The move belongs to the page the tap was made
// on: when the member has left that page by the time the answer comes (its bar's back, the
// browser's Back, another tab) or has opened another page over it, nothing opens or closes.
// Every such move goes through the screen's one guard (`Screen.moveFrom`).
import { currentScreen, navigateBack, navigateTo, redirectTo, switchTab } from './api';
import type { PageRecord } from './context';
import { usePageContext } from './lifecycle';
import type { PageMove } from './screen';

type Address = { url: string };

export interface PageMoves {
  /** Opens `url` over the page; answers whether it did. */
  navigateTo(to: Address): Promise<boolean>;
  /** Opens `url` in the page's place. */
  redirectTo(to: Address): Promise<boolean>;
  switchTab(to: Address): Promise<boolean>;
  /** Closes the page, as one back would. */
  navigateBack(): Promise<boolean>;
}

function plain(op: PageMove, to: Address): Promise<void> {
  if (op === 'navigateTo') return navigateTo(to);
  if (op === 'redirectTo') return redirectTo(to);
  if (op === 'switchTab') return switchTab(to);
  return navigateBack();
}

/**
 * The moves of `page`. Without a page (a component mounted alone, a store without a screen) they
 * are the plain moves, which fail as those do.
 */
export function movesOf(page: PageRecord | null | undefined): PageMoves {
  const move =
    (op: PageMove) =>
    async (to: Address = { url: '' }): Promise<boolean> => {
      const screen = currentScreen();
      if (!page || !screen) {
        await plain(op, to);
        return true;
      }
      return screen.moveFrom(page, op, to.url);
    };
  return { navigateTo: move('navigateTo'), redirectTo: move('redirectTo'), switchTab: move('switchTab'), navigateBack: () => move('navigateBack')() };
}

/** The moves of the page the calling component belongs to: called in setup. */
export function usePageMoves(): PageMoves {
  return movesOf(usePageContext());
}

/**
 * The moves of the page on top now: for code outside a component (a store, a shared action),
 * called in the tap itself, before its first wait.
 */
export function movesFromTop(): PageMoves {
  return movesOf(currentScreen()?.top);
}
