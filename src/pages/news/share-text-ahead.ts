// The article's share button draws "⇪", which none of the faces of the page's text has: the
// browser looks for a font that has it the first time it is laid out (some 10 ms at a quarter of
// a desktop's speed, in the first frame of the article's first push). Set up ahead once the
// article has been fetched and run, beside its sizes (`article-text-ahead.ts`, which the notice
// shares and which leaves this symbol out, as the notice does not draw it).
import { setUpPageTextAhead } from '@/components/theme-config/textAhead';

setUpPageTextAhead([{ size: '15px', text: '⇪' }]);
