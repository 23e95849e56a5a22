// The pages that only a signed-in member can use. Opened signed out (a link, a reload after the
// session ended), such a page is not drawn at all, so it sends nothing and shows no empty form:
// its place holds the sign-in notice, under the route's own bar. Signing in from there opens the
// page afresh at the same address.
import { defineAsyncComponent, defineComponent, h, markRaw, type Component } from 'vue';
import type { PageLoader } from '@/platform/screen';
import { findRoute } from '@/platform/screen';
import { useUserStore } from '@/store/user';
import type { AheadChoice } from '@/platform/screen/pageLoader';
import { isSignInRoute } from './signInRoutes';

// The gate sits in the page loader, at the start; the notice it shows comes with its first use.
const SignedOutPage = defineAsyncComponent(() => import('./signed-out-page.vue'));

/** Route prefixes of the member pages (a prefix ending in "/" covers a whole folder). */
const MEMBER_ROUTES: readonly string[] = [
  'pageContract/pages/',
  'pageUser/',
  'subPackages/basis-spread/basis-spread-buy',
  'subPackages/basis-spread/basis-spread-todo-list',
  'subPackages/basis-spread/basis-spread-trade-list',
  'subPackages/basis-spread/trade/',
  'subPackages/basis-spread/data/',
  'subPackages/fixed-price/fixed-price-buy',
  'subPackages/fixed-price/fixed-price-fast-buy',
  'subPackages/my-care/my-care',
];

/** Pages in those folders that anyone may open: a framed page, the contact and market texts, the settings. */
const OPEN_ROUTES: readonly string[] = ['pageContract/pages/webview', 'pageUser/contract-us/index', 'pageUser/enter-market/index', 'pageUser/my-setting/index'];

export function isMemberRoute(path: string): boolean {
  const p = path.replace(/^\//, '');
  if (OPEN_ROUTES.includes(p)) return false;
  return MEMBER_ROUTES.some((prefix) => (prefix.endsWith('/') ? p.startsWith(prefix) : p === prefix));
}

/**
 * How a linked page is fetched ahead. Signed out, a member page not at all (its place holds
 * the sign-in notice, and none of its own files are used), another page's files only. Signed
 * in, every linked page is also run ahead: a member's next page is most often one that a
 * card's button or a list's row builds at the time, of the many the shown page links to. The
 * sign-in family's pages are the exception (files only): a member hardly ever opens one, and
 * run at every member's start (the home tab links to two of them) they kept the family's
 * fields on the heap, and kept the build from compiling those whole as they load.
 */
export function worthFetchingAhead(path: string): AheadChoice {
  if (useUserStore().hasLogin) return isSignInRoute(path) ? true : 'run';
  return !isMemberRoute(path);
}

const gated = new WeakMap<Component, Component>();

function gate(path: string, page: Component): Component {
  let wrapper = gated.get(page);
  if (wrapper) return wrapper;
  const route = findRoute(path);
  const ownBar = route?.style.navigationStyle === 'custom';
  const title = route?.style.navigationBarTitleText ?? '';
  wrapper = markRaw(
    defineComponent({
      name: 'MemberPage',
      setup() {
        // Taken once, as the page opens: a sign-in from the notice opens the page again.
        const signedIn = useUserStore().hasLogin;
        return () => (signedIn ? h(page) : h(SignedOutPage, { ownBar, title }));
      },
    }),
  );
  gated.set(page, wrapper);
  return wrapper;
}

/** The page loader with the member pages behind the sign-in notice. */
export function withMemberGate(load: PageLoader): PageLoader {
  return (path, standIn) => {
    if (!isMemberRoute(path)) return load(path, standIn);
    const page = load(path, standIn);
    if (!page) return page;
    if (page instanceof Promise) return page.then((p) => (p ? gate(path, p) : p));
    return gate(path, page);
  };
}
