// The sign-in family's text sizes and weights and its field icons, set up ahead once one of its
// pages has been fetched ahead and run: imported by the pages for that alone, so that their first
// frame, drawn whole in the tap's task, sets up no font and finds the icon font fetched. As
// login-input.vue, the field wrappers and the pages draw them. The fields' hints and the other
// short texts the pages draw before anything is typed are laid out too, as drawn: the glyphs of
// each and its shaping are then the browser's already when the page's first frame lays them out.
import { iconSample, setUpPageTextAhead } from '@/components/theme-config/textAhead';
import { findRoute } from '@/platform/screen';
import { t } from '@/locale';

const asDrawn = (size: string, texts: readonly string[], weight?: number) => texts.map((text) => ({ size, weight, text }));

setUpPageTextAhead([
  // The fields' icons first: the icon font is fetched meanwhile.
  iconSample({ size: '18px' }),
  iconSample({ size: '16px' }),
  { size: '16px', weight: 600 },
  { size: '16px' },
  { size: '15px', weight: 600 },
  { size: '15px' },
  { size: '14px' },
  { size: '13px' },
  { size: '12px' },
  // The fields' hints and the code button (login-input.vue, the field wrappers, the pages).
  ...asDrawn('14px', [
    t('i18n.name-input-tip'),
    '请输入用户名称',
    t('i18n.phone-input-tip'),
    t('i18n.captcha-input-tip'),
    t('i18n.sms-input-tip'),
    t('i18n.pwd-input-tip'),
    t('i18n.newpwd-input-tip'),
    t('i18n.get-sms'),
  ]),
  // The registration's two kinds, when the market lets persons open accounts (the chosen one bold).
  ...asDrawn('15px', [t('register.person-account-open'), t('register.enterprise-account-open')]),
  ...asDrawn('15px', [t('register.person-account-open'), t('register.enterprise-account-open')], 600),
  // The agreements line, the binding page's tabs (the first chosen) and the platform bar's titles.
  ...asDrawn('12px', [t('i18n.login-tip')]),
  ...asDrawn('16px', ['手机号'], 600),
  ...asDrawn('16px', ['账号']),
  ...asDrawn('17px', ['pages/login/register', 'pages/login/forget-pwd', 'pages/login/bind-account'].map((route) => findRoute(route)?.style.navigationBarTitleText ?? ''), 600),
]);
