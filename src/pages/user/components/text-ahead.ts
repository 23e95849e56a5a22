// The me tab's text sizes and weights, its icons and the words its first screen always shows,
// set up ahead once the tab's page has been fetched (platform/screen/textAhead.ts): imported by
// the page for that alone, so that its first frame (drawn whole in the tap's task when fetched
// ahead) finds them ready and its icons drawn.
import type { TextSample } from '@/platform/screen/textAhead';
import { iconSample as icon, setUpPageTextAhead } from '@/components/theme-config/textAhead';
import { buildModulesItems } from './menu';

const menu = buildModulesItems();
// The figures of the fund card: digits in the sizes they are drawn in.
const FIGURES = '资A0123456789.,-';

// As user.vue and user-menu.vue draw them: the page's scale classes (of the page wrapper) with
// the weights they take, the badges' size, and the icon font at each size it is drawn in.
// An icon takes the size of the text around it (or its own), in the icon font's one weight.
export const ME_TAB_TEXT: readonly TextSample[] = [
  // The icons first: the icon font is fetched meanwhile.
  icon({ size: '22px' }),
  icon({ size: '24px' }),
  icon({ className: 'text-xl' }),
  icon({ className: 'text-md' }),
  icon({ className: 'text-df' }),
  { className: 'text-xl', weight: 600 },
  { className: 'text-md', weight: 600 },
  { className: 'text-xxl', weight: 600, text: FIGURES },
  { className: 'text-lg', weight: 600, text: FIGURES },
  { className: 'text-lg', text: FIGURES },
  { className: 'text-df' },
  { className: 'text-xs' },
  { size: '11px' },
  // The words of the first screen, once their fonts are set up: the menu's entries and the
  // fund card's labels, the sections' titles, the fund card's links, the entries' second lines
  // and the account switch, and a visitor's sign-in line.
  { className: 'text-sm', words: [...new Set(menu.flatMap((s) => s.items.map((i) => i.title))), '可用资金(元)', '货款信用额度(元)', '冻结资金(元)'] },
  { className: 'text-lg', weight: 600, words: menu.map((s) => s.title) },
  { className: 'text-df', words: ['资金管理', '银行签约'] },
  { className: 'text-xs', words: [...menu.flatMap((s) => s.items.flatMap((i) => (i.secondTitle ? [i.secondTitle] : []))), '账号切换'] },
  { className: 'text-xl', weight: 600, words: ['点击登录'] },
];

setUpPageTextAhead(ME_TAB_TEXT);
