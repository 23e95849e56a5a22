// Which translation tables exist and how each reaches the page. The table the user sees
// ("zh-Hans", the locale the application configuration sets) is part of the start chunk, less
// its listing and basis-trade texts, which come with their pages (./tradeTexts.ts); another
// table is fetched whole as its own chunk, only when the platform reports its locale.
import zhHansStart from './zh-Hans-start';
import type { MessageTable } from './messages';

const LOADERS: Readonly<Record<string, () => Promise<{ default: MessageTable }>>> = {
  en: () => import('./en'),
  'zh-Hant': () => import('./zh-Hant'),
};

/** The locale names the application has tables for. */
export const LOCALE_NAMES: readonly string[] = Object.freeze(['en', 'zh-Hans', 'zh-Hant']);

export const DEFAULT_TABLE_LOCALE = 'zh-Hans';

/**
 * The table of exactly this locale name (letter case included), or undefined when none; for
 * "zh-Hans", its start part.
 */
export async function loadTable(locale: string): Promise<MessageTable | undefined> {
  if (locale === DEFAULT_TABLE_LOCALE) return zhHansStart;
  const load = Object.prototype.hasOwnProperty.call(LOADERS, locale) ? LOADERS[locale] : undefined;
  return load ? (await load()).default : undefined;
}

export { zhHansStart };
