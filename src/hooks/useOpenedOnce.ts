// A pop-up that is mounted the first time it opens rather than with its page: a closed pop-up
// still costs its page's opening its own components (overlay, transitions, listeners).
import { ref, watch, type Ref, type WatchSource } from 'vue';

/**
 * True from the first time `shown` is true on (and then for good, so that the pop-up closes with
 * its animation and keeps its state). Mount the pop-up under it with `transition-appear`, so
 * that its first opening slides in as every later one does.
 */
export function useOpenedOnce(shown: WatchSource<boolean>): Ref<boolean> {
  const opened = ref(false);
  const stop = watch(
    shown,
    (v) => {
      if (!v) return;
      opened.value = true;
      queueMicrotask(() => stop());
    },
    { immediate: true, flush: 'sync' },
  );
  return opened;
}
