// The translation tables joined by locale name. Shared by the translation set-up
// and the application settings, so both always hold the same tables.
import en from './en';
import zhHans from './zh-Hans';
import zhHant from './zh-Hant';

export type MessageTable = Readonly<Record<string, string>>;

export const messages: Readonly<Record<string, MessageTable>> = Object.freeze({
  en,
  'zh-Hans': zhHans,
  'zh-Hant': zhHant,
});

export { en, zhHans, zhHant };
