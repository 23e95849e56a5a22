// The settings page's text sizes (its rows, switches and main button, in the page wrapper's
// scale classes), its rows' arrow icon and the platform bar's title (NavBar.vue's 17px, 600; the
// me tab draws no such bar), set up ahead once the page has been fetched ahead and run: imported
// by the page for that alone. The words its first screen always shows are laid out too, each in
// the size the page draws it in, so that its first frame shapes none of them itself.
import { iconSample, setUpPageTextAhead } from '@/components/theme-config/textAhead';
import { getSystemInfoSync } from '@/platform/device';
import { findRoute } from '@/platform/screen';
import { ROW_TITLES } from './navRows';

/** The words of the first screen by the scale class they are drawn in (index.vue). */
export const SETTINGS_WORDS = {
  /** The rows: the switches' and the version's names, and account close once signed in. */
  'text-df': ['深色模式', '字体大小', '当前版本', ROW_TITLES.logoff],
  /** The switches' ends, the version and the update check. */
  'text-sm': ['浅', '深', '标准', '大', `V${getSystemInfoSync().appVersion}`, '检查更新'],
  /** The main button, signed in and out. */
  'text-lg': ['退出登录', '登录'],
} as const;

setUpPageTextAhead([
  iconSample({ className: 'text-df' }),
  { size: '17px', weight: 600, words: [findRoute('pageUser/my-setting/index')?.style.navigationBarTitleText ?? ''] },
  ...Object.entries(SETTINGS_WORDS).map(([className, words]) => ({ className, words })),
]);
