// A list page's filter panel, built the first time the member opens it rather than with the
// page: the page's opening (a push, a tab's first visit) then runs none of the panel's setup
// (its own component's and the sheet's), which it needs only once "筛选" is tapped. The panel is
// built closed and opened in the next tick, so that it is mounted under its page (placed under
// the page's bar) and slides in as at every later opening.
import { nextTick, ref, type Ref } from 'vue';

/** A filter drawer opened through its own `open()`, which keeps the filter in force itself. */
export interface OpenableFilter {
  open(): void;
  reset(): void;
}

export interface FilterOnDemand<D> {
  /** The drawer's template ref (null until it is built); unused for a panel opened by its model. */
  drawer: Ref<D | null>;
  /** Whether the panel is built: for its `v-if`. */
  built: Ref<boolean>;
  /** Builds the panel if need be, then opens it. */
  open(): Promise<void>;
  /** Empties the drawer's filter in force (nothing to empty while it was never built). */
  reset(): void;
}

/**
 * Without `shown`: a drawer with its own `open()` and `reset()`, under the template ref
 * `drawer`. With `shown`: a panel opened by its `show` model, which `open()` sets.
 */
export function useFilterDrawerOnDemand<D extends OpenableFilter = OpenableFilter>(shown?: Ref<boolean>): FilterOnDemand<D> {
  const drawer = ref(null) as Ref<D | null>;
  const built = ref(false);
  async function open(): Promise<void> {
    if (!built.value) {
      built.value = true;
      await nextTick();
    }
    if (shown) shown.value = true;
    else drawer.value?.open();
  }
  function reset(): void {
    drawer.value?.reset();
  }
  return { drawer, built, open, reset };
}
