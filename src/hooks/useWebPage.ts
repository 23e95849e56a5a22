// The address and title of a web-view page, read from its query: `url` and `title` as they
// stand, or, when there is no `url`, the same two inside the JSON `params`.
import { ref, type Ref } from 'vue';
import { onLoad, setNavigationBarTitle } from '@/platform/screen';
import { getJsonParams } from '@/common/utils/system';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The address the page shows ('' until loaded, or when none came); the bar shows the query's title, else `defaultTitle`. */
export function useWebPage(defaultTitle: string): Ref<string> {
  const url = ref('');
  onLoad((query) => {
    let title: string;
    if (text(query.url)) {
      url.value = query.url;
      title = text(query.title);
    } else {
      const params = getJsonParams(query) as { url?: unknown; title?: unknown };
      url.value = text(params.url);
      title = text(params.title);
    }
    setNavigationBarTitle({ title: title || defaultTitle });
  });
  return url;
}
