// All translation tables joined by locale name, for checks and tools that need every table
// at once. The app itself never imports this module: it loads the active table only
// (./load.ts), so that the start path carries one table.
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
