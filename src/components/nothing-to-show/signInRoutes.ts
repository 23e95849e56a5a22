// The sign-in family's pages: signing in, registering, a forgotten password and the bindings of
// a WeChat sign-in or of a phone, the pages of the login folder. Plain data, read by the app
// (what a member's pages fetch ahead) and by the build (which page chunks a start runs).
//
// A signed-in member opens none of them but the phone and WeChat bindings, each once at most
// (while none is bound yet); the service agreements, which the settings list for a member too,
// are not among them.

const FOLDER = 'pages/login/';
const AGREEMENTS = 'pages/login/agreement';

/** Whether a route (with or without its leading "/") is one of the sign-in family's pages. */
export function isSignInRoute(path: string): boolean {
  const p = path.replace(/^\//, '');
  return p.startsWith(FOLDER) && p !== AGREEMENTS;
}
