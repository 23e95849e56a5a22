// The listing and basis-trade texts of the "zh-Hans" table, which no start draws. A module that
// shows one of them imports this module, so that the texts have joined the table before that
// module's code runs. The other tables are loaded whole: for them this does nothing.
import { i18n, joinTexts } from '.';
import { DEFAULT_TABLE_LOCALE } from './load';
import { zhHansTrade } from './zh-Hans-trade';

type Translation = Pick<typeof i18n, 'global'>;

/** Joins the trade texts to the "zh-Hans" table of `translation` when that is its locale. */
export function joinTradeTexts(translation: Translation = i18n): void {
  const global = translation.global;
  if (global.locale.value !== DEFAULT_TABLE_LOCALE) return;
  const table = global.messages.value[DEFAULT_TABLE_LOCALE] as Record<string, unknown> | undefined;
  if (!table) {
    global.mergeLocaleMessage(DEFAULT_TABLE_LOCALE, zhHansTrade);
    return;
  }
  // The texts are joined beside the table, not written into it nor through its reactive view:
  // no drawn text has read one of them yet (a module that shows one imports this module first),
  // so there is nothing to tell, and writing them one by one through the view costs a slow phone
  // some 20 ms of the module's first run.
  joinTexts(table, zhHansTrade);
}

joinTradeTexts();
