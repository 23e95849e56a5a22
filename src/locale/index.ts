// The translation set-up: one global translator for the whole application.
//
// The locale is read once, when this module loads, and never changes. A key is
// looked up as one whole text in the table of exactly that locale name (letter
// case included); there is no fallback to another table, and a key the table
// lacks shows as the key itself.
import { createI18n } from 'vue-i18n';
import { getSystemInfoSync } from '@/platform/device';
import { messages, type MessageTable } from './messages';

export { messages, en, zhHans, zhHant, type MessageTable } from './messages';

/** The locale when the platform reports none. */
export const DEFAULT_LOCALE = 'zh-Hans';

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
 * Builds a translation set-up for one locale. Only the table whose name equals
 * the locale is handed over, so that the translator's built-in chain
 * ("zh-Hans-CN" → "zh-Hans" → "zh") finds nothing for a locale that names no
 * table.
 */
export function createTranslation(locale: string, tables: Readonly<Record<string, MessageTable>> = messages) {
  const own: Record<string, Record<string, string>> = {};
  const table = Object.prototype.hasOwnProperty.call(tables, locale) ? tables[locale] : undefined;
  own[locale] = table ? { ...table } : {};
  return createI18n({
    legacy: false,
    globalInjection: true,
    locale,
    fallbackLocale: false,
    messages: own,
    // Tables are flat: a point is part of the key, never a path into the table.
    messageResolver: (obj: unknown, key: string) => {
      const rows = obj as Record<string, unknown>;
      return Object.prototype.hasOwnProperty.call(rows, key) ? (rows[key] as string) : null;
    },
    missingWarn: false,
    fallbackWarn: false,
    warnHtmlMessage: false,
  });
}

export const i18n = createTranslation(readAppLocale());

/** Looks a key up with the application's translator, for page logic outside templates. */
export function t(key: string, named?: Record<string, unknown>): string {
  return named ? i18n.global.t(key, named) : i18n.global.t(key);
}

export default i18n;
