// What the benchmark opens and taps. A page push is timed on a real link: the bench opens
// `from`, taps the element `link` finds, and waits for the first frame of `to`.
// Add the links of new pages here (the home tab's entries once they exist); a link that
// is not on its page is reported as missing rather than failing the run.

export interface PushScenario {
  name: string;
  from: string;
  link: string;
  to: string;
  /** Pages whose links open only for a member: measured with this seeded member's session kept. */
  member?: string;
}

export const HOME_ROUTE = 'pages/index/home';

/**
 * The framework's own share of a push: from the sign-in page to a route that has no page file
 * yet (its plain "not built" page), opened by an address change from a tapped button the bench
 * adds. Reported apart from the real links; the first route without a file is taken.
 */
export const SHELL_PUSH_FROM = 'pages/login/login';

/** The app counts as shown when its tab bar is on screen (only tab pages have one). */
export const APP_SHOWN = '[data-testid="tab-bar"]';
/** The floor is shown when its tab bar is. */
export const FLOOR_SHOWN = '.van-tabbar';

export const PUSHES: PushScenario[] = [
  { name: 'sign-in → register', from: 'pages/login/login', link: '[data-test="register"]', to: 'pages/login/register' },
  { name: 'account sign-in → forgotten password', from: 'pages/login/account-login', link: '[data-test="forget-pwd"]', to: 'pages/login/forget-pwd' },
  { name: 'register or bind → bind account', from: 'pages/login/choose-login-type', link: '[data-test="choose-bind"]', to: 'pages/login/bind-account' },
  { name: 'news tab → article', from: 'pages/news/news', link: '[data-test="news-row"]', to: 'pages/news/detail' },
  { name: 'fixed-price hall → listing detail', from: 'subPackages/fixed-price/fixed-price-list', link: '[data-test="fp-card"] .fp-head', to: 'subPackages/fixed-price/fixed-price-detail' },
  { name: 'me tab → settings', from: 'pages/user/user', link: '[data-test="me-settings"]', to: 'pageUser/my-setting/index' },
  { name: 'home → basis hall', from: 'pages/index/home', link: '[data-test="grid-2020"]', to: 'subPackages/basis-spread/basis-spread-list' },
  { name: 'basis hall → futures quote detail', from: 'subPackages/basis-spread/basis-spread-list', link: '[data-test="basis-ticker"]', to: 'subPackages/basis-spread/basis-spread-contract-detail', member: 'P000001' },
  { name: 'basis hall → listing detail', from: 'subPackages/basis-spread/basis-spread-list', link: '[data-test="basis-card"] [data-test="basis-price"]', to: 'subPackages/basis-spread/basis-spread-detail', member: 'P000001' },
];

export const BUDGETS = {
  /** JS + CSS (gzip) fetched before the home tab shows. */
  homeBytes: 120 * 1024,
  /** Largest contentful paint of the app over the floor's, same run. */
  lcpRatio: 1.2,
  /** 95th percentile of a warm push, tap to first frame. */
  warmPushP95: 100,
  /** Longest task after the first frame, during start. */
  longTaskAfterFirstFrame: 50,
};

/** Phone-like conditions: a mid-range CPU and a Fast-3G-like network. */
export const CONDITIONS = {
  cpuSlowdown: 4,
  latencyMs: 562,
  downloadBytesPerS: 180 * 1024,
  uploadBytesPerS: 84 * 1024,
};
