// Keeps the basis quotations fresh while a basis page is shown (at once on every show, then every
// BASIS_REFRESH_INTERVAL; stopped on hide and unload), or while a form is on screen.
import { onMounted, onUnmounted } from 'vue';
import { config } from '@/config';
import { loadBasisQuotation } from '@/store/quotation';
import { onHide, onShow, onUnload } from '@/platform/screen';

function poller(paused: () => boolean = () => false) {
  let timer: ReturnType<typeof setInterval> | null = null;
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const start = () => {
    stop();
    if (paused()) return;
    void loadBasisQuotation();
    timer = setInterval(() => void loadBasisQuotation(), config.BASIS_REFRESH_INTERVAL);
  };
  return { start, stop };
}

/**
 * For a page: polls from each show to the next hide, never while `paused()` holds (a page with
 * nothing to show); `stop` ends a running poll at once, `start` begins it again.
 */
export function useBasisQuotePoll(paused?: () => boolean): { start: () => void; stop: () => void } {
  const p = poller(paused);
  onShow(p.start);
  onHide(p.stop);
  onUnload(p.stop);
  onUnmounted(p.stop);
  return p;
}

/** For a component (an operation form): polls from its mounting to its removal. */
export function useBasisQuotePollWhileMounted(): void {
  const p = poller();
  onMounted(p.start);
  onUnmounted(p.stop);
}
