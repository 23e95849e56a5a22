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
  /**
   * A first visit of a tab by its item in the tab bar (outside the page): timed once per
   * cold load, as a tab page once visited is kept and shown again at once.
   */
  tab?: boolean;
}

export const HOME_ROUTE = 'pages/index/home';
const CENTRE = 'pageContract/pages/processing/contract-center';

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
  // The main page of each part of the app, from where a member comes to it.
  { name: 'contract tab → contract detail', from: 'pages/contract/contract', link: ':is([data-test="contract-card"], [data-test="confirm-card"])', to: `${CENTRE}/contract-detail/index`, member: 'F000002' },
  { name: 'delivery tab → delivery application', from: 'pages/delivery/delivery', link: '[data-test="contract-card"] [data-test="action-apply"]', to: `${CENTRE}/contract-apply-buy`, member: 'F000002' },
  { name: 'report hub → a report', from: 'pageContract/pages/report/index', link: '[data-test="link-xyht"]', to: 'pageContract/pages/processing/agreement-contract/index', member: 'F000002' },
  { name: 'me tab → system messages', from: 'pages/user/user', link: '[data-test="me-messages"]', to: 'pageUser/message/index', member: 'F000002' },
  { name: 'chat contacts → chat', from: 'pageUser/chat/index', link: '[data-test="chat-contact"]', to: 'pageUser/chat/detail', member: 'F000002' },
  { name: 'notice list → notice', from: 'subPackages/notice/index', link: '[data-test="notice-row"]', to: 'subPackages/notice/detail' },
];

/** First visits of the tabs from the home tab, by the tab bar. */
export const TAB_VISITS: PushScenario[] = [
  ['contract tab', 'pages/contract/contract', 2],
  ['delivery tab', 'pages/delivery/delivery', 3],
  ['news tab', 'pages/news/news', 4],
  ['me tab', 'pages/user/user', 5],
].map(([name, to, nth]) => ({ name: `home → ${name} (first visit)`, from: HOME_ROUTE, link: `[data-testid="tab-item"]:nth-child(${nth})`, to: to as string, tab: true, member: 'F000002' }));

export const BUDGETS = {
  /** JS + CSS (gzip) fetched before the home tab shows. */
  homeBytes: 90 * 1024,
  /** Largest contentful paint of the app over the floor's, same run: every run. */
  lcpRatio: 1.1,
  /** 95th percentile of a first push (the tap after the reader's pause), tap to first frame. */
  firstPushP95: 100,
  /** 95th percentile of a warm push, tap to first frame. */
  warmPushP95: 100,
  /** A first visit of a tab, tap to first frame. */
  firstTabVisit: 150,
  /** JS heap after the start over the floor's. */
  heapRatio: 1.6,
  /** Longest task after the first frame, during start. */
  longTaskAfterFirstFrame: 50,
  /** Longest traced frame while the 1000-contract list is wheeled (the endurance run's list). */
  longListFrame: 35,
};

/** Phone-like conditions: a mid-range CPU and a Fast-3G-like network. */
export const CONDITIONS = {
  cpuSlowdown: 4,
  latencyMs: 562,
  downloadBytesPerS: 180 * 1024,
  uploadBytesPerS: 84 * 1024,
};
