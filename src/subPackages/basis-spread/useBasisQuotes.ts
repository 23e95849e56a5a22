// Keeps the basis quotations fresh while a basis page is shown (at once on every show, then every
// BASIS_REFRESH_INTERVAL; stopped on hide and unload), or while a form is on screen.
import { onMounted, onUnmounted } from 'vue';
import { config } from '@/config';
import { loadBasisQuotation } from '@/store/quotation';
import { onHide, onShow, onUnload } from '@/platform/screen';

function poller() {
  let timer: ReturnType<typeof setInterval> | null = null;
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const start = () => {
    stop();
    void loadBasisQuotation();
    timer = setInterval(() => void loadBasisQuotation(), config.BASIS_REFRESH_INTERVAL);
  };
  return { start, stop };
}

/** For a page: polls from each show to the next hide. */
export function useBasisQuotePoll(): void {
  const p = poller();
  onShow(p.start);
  onHide(p.stop);
  onUnload(p.stop);
  onUnmounted(p.stop);
}

/** For a component (an operation form): polls from its mounting to its removal. */
export function useBasisQuotePollWhileMounted(): void {
  const p = poller();
  onMounted(p.start);
  onUnmounted(p.stop);
}
