// Simplified-Chinese texts: the complete table, and the one the user sees, for the checks and
// tools that need it whole. The app loads it in two parts: ./zh-Hans-start.ts with the start,
// ./zh-Hans-trade.ts with the pages that show its texts.
import { zhHansStart } from './zh-Hans-start';
import { zhHansTrade } from './zh-Hans-trade';

export const zhHans: Readonly<Record<string, string>> = Object.freeze({ ...zhHansStart, ...zhHansTrade });

export default zhHans;
