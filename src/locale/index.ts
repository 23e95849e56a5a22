// The translation set-up: one global translator for the whole application.
//
// The locale is read once, when this module loads, and never changes. A key is
// looked up as one whole text in the table of exactly that locale name (letter
// case included); there is no fallback to another table, and a key the table
// lacks shows as the key itself.
//
// Only the active table is loaded: "zh-Hans" comes with the start chunk (its
// listing and basis-trade texts with the pages that show them, ./tradeTexts.ts),
// another table arrives whole as its own chunk (`localeReady` settles then; the
// first page waits for it). Texts are turned into message functions by our own
// small compiler, so vue-i18n runs without its message parser.
import { toRaw } from 'vue';
import { createI18n } from 'vue-i18n';
import { getSystemInfoSync } from '@/platform/device';
import { compileMessage } from './compile';
import { DEFAULT_TABLE_LOCALE, loadTable, zhHansStart } from './load';
import type { MessageTable } from './messages';

export { type MessageTable };

/** The locale when the platform reports none. */
export const DEFAULT_LOCALE = DEFAULT_TABLE_LOCALE;

/** The application's locale as the platform reports it. */
function reportedAppLocale(): string | undefined {
  return getSystemInfoSync().appLanguage;
}

/** The reported locale, or the default when none (or a blank) is reported. */
export function resolveLocale(reported: unknown): string {
  return typeof reported === 'string' && reported.trim() !== '' ? reported : DEFAULT_LOCALE;
}

function readAppLocale(): string {
  try {
    return resolveLocale(reportedAppLocale());
  } catch {
    return DEFAULT_LOCALE;
  }
}

/**
 * Texts joined to a table without being written into it, by the table (its raw object). Written
 * in, the trade texts more than tripled the start table's keys, which made the engine keep it as
 * a dictionary (12 kB at every start, beside the joined table's own object).
 */
const joinedTexts = new WeakMap<object, Readonly<Record<string, string>>>();

/** Makes the texts of `texts` read as those of `table`, after the table's own. */
export function joinTexts(table: object, texts: Readonly<Record<string, string>>): void {
  joinedTexts.set(toRaw(table), texts);
}

/** The text of `key` in the texts joined to `table`, if any. */
function joinedText(table: object | undefined, key: string): string | undefined {
  const joined = table ? joinedTexts.get(toRaw(table)) : undefined;
  return joined && Object.prototype.hasOwnProperty.call(joined, key) ? joined[key] : undefined;
}

/**
 * Builds a translation set-up for one locale. Only the table whose name equals
 * the locale is handed over, so that the translator's built-in chain
 * ("zh-Hans-CN" → "zh-Hans" → "zh") finds nothing for a locale that names no
 * table. `tables` holds the tables at hand (the start table when not given).
 */
export function createTranslation(locale: string, tables: Readonly<Record<string, MessageTable>> = { [DEFAULT_TABLE_LOCALE]: zhHansStart }) {
  const own: Record<string, Record<string, string>> = {};
  const table = Object.prototype.hasOwnProperty.call(tables, locale) ? tables[locale] : undefined;
  own[locale] = table ? { ...table } : {};
  const i18n = createI18n({
    legacy: false,
    globalInjection: true,
    locale,
    fallbackLocale: false,
    messages: own,
    messageCompiler: compileMessage,
    // Tables are flat: a point is part of the key, never a path into the table.
    messageResolver: (obj: unknown, key: string) => {
      const rows = obj as Record<string, unknown>;
      return Object.prototype.hasOwnProperty.call(rows, key) ? (rows[key] as string) : (joinedText(rows, key) ?? null);
    },
    missingWarn: false,
    fallbackWarn: false,
    warnHtmlMessage: false,
  });
  keepTexts(i18n.global as unknown as Translator);
  return i18n;
}

/** The parts of the global translator that `keepTexts` wraps. */
interface Translator {
  t: (...args: never[]) => string;
  setLocaleMessage: (...args: never[]) => void;
  mergeLocaleMessage: (...args: never[]) => void;
  locale: { value: string };
  messages: { value: unknown };
}

/**
 * A text asked for by its key alone is looked up once and kept: every draw of a page asks for
 * its labels again, and a look-up builds a message context and runs the message each time. The
 * locale never changes, and a table changes only through the two setters, which forget what was
 * kept. A key the table lacks is not kept (a table joined later may bring it).
 */
function keepTexts(global: Translator): void {
  const kept = new Map<string, string>();
  const lookUp = global.t.bind(global) as (...args: unknown[]) => string;
  global.t = ((...args: unknown[]) => {
    const key = args[0];
    if (args.length !== 1 || typeof key !== 'string') return lookUp(...args);
    // Read as the translator reads them, so that a view drawn before its table came is drawn
    // again once it has.
    const table = (global.messages.value as Record<string, Record<string, unknown> | undefined>)[global.locale.value];
    const own = table?.[key] ?? joinedText(table, key);
    let text = kept.get(key);
    if (text === undefined) {
      // A text without a placeholder is what the translator answers for it, word for word: taken
      // as it is, without the message context and compiled message of a first look-up (a page's
      // first frame asks for a dozen such texts, each a look-up of its own).
      text = typeof own === 'string' && own !== '' && !own.includes('{') ? own : lookUp(key);
      if (text !== key) kept.set(key, text);
    }
    return text;
  });
  for (const name of ['setLocaleMessage', 'mergeLocaleMessage'] as const) {
    const change = global[name].bind(global) as (...args: unknown[]) => void;
    global[name] = ((...args: unknown[]) => {
      kept.clear();
      change(...args);
    });
  }
}

const appLocale = readAppLocale();

export const i18n = createTranslation(appLocale);

/**
 * Settles once the active table is in place: at once for the start table, after its chunk
 * for another. Never rejects; a table that cannot be fetched leaves the keys showing.
 */
export const localeReady: Promise<void> =
  appLocale === DEFAULT_TABLE_LOCALE
    ? Promise.resolve()
    : loadTable(appLocale).then(
        (table) => {
          if (table) i18n.global.setLocaleMessage(appLocale, { ...table });
        },
        (err: unknown) => console.error(`the "${appLocale}" texts could not be loaded`, err),
      );

/** Looks a key up with the application's translator, for page logic outside templates. */
export function t(key: string, named?: Record<string, unknown>): string {
  return named ? i18n.global.t(key, named) : i18n.global.t(key);
}

export default i18n;
