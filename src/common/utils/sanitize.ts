// The one sanitiser for HTML that comes from the back end (agreements, notices, news). Every page
// that shows such HTML passes it through `sanitizeHtml` first.
import DOMPurify from 'dompurify';

/** Sanitised HTML, safe to bind with v-html. */
export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null) return '';
  return DOMPurify.sanitize(String(html));
}
