// The filter drawer of a tab page, built the first time the member opens it: a tab's first
// visit then costs none of the drawer's own setup, which it would only need once "筛选" is tapped.
import { nextTick, ref, type Ref } from 'vue';
import type FilterDrawer from './filter-drawer.vue';

export interface FilterDrawerOnDemand {
  /** The drawer's template ref (null until it is built). */
  drawer: Ref<InstanceType<typeof FilterDrawer> | null>;
  /** Whether the drawer is built: for its `v-if`. */
  built: Ref<boolean>;
  /** Builds the drawer if need be, then opens it. */
  open(): Promise<void>;
  /** Empties the filter in force (nothing to empty while the drawer was never built). */
  reset(): void;
}

export function useFilterDrawerOnDemand(): FilterDrawerOnDemand {
  const drawer = ref<InstanceType<typeof FilterDrawer> | null>(null);
  const built = ref(false);
  async function open(): Promise<void> {
    built.value = true;
    if (!drawer.value) await nextTick();
    drawer.value?.open();
  }
  function reset(): void {
    drawer.value?.reset();
  }
  return { drawer, built, open, reset };
}
