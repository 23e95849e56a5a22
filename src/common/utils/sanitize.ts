// The one sanitiser for HTML that comes from the back end (agreements, notices, news). Every page
// that shows such HTML passes it through `sanitizeHtml` first.
//
// The profile keeps what such texts are made of: text formatting, headings, lists, tables, links
// and pictures. It drops forms and their fields, buttons, frames, scripts, style sheets, and every
// inline style that could lift content out of the text flow and over the app (fixed, absolute or
// sticky positioning, stacking order, transforms). Class and id attributes go too: the app's own
// style sheets would otherwise lend their overlays and fixed bars to foreign markup. Links open
// outside the app, so a tap on one never replaces it.
//
// The markup is parsed into an inert template (no script runs, nothing loads) and walked element
// by element against the allow-lists; what is not known is unwrapped (its text stays), what is
// dangerous goes with its content. Foreign content (svg, math) and the raw-text elements are
// dropped whole, so what is written back out parses the same way when it is shown.

const ALLOWED_TAGS = new Set([
  // text and formatting
  'p', 'br', 'span', 'div', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small',
  'big', 'mark', 'font', 'center', 'blockquote', 'q', 'cite', 'pre', 'code', 'hr', 'abbr', 'section', 'article',
  'header', 'footer',
  // headings
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  // lists
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  // tables
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  // links and pictures
  'a', 'img', 'figure', 'figcaption',
]);

const ALLOWED_ATTR = new Set([
  'href', 'title', 'src', 'alt', 'width', 'height', 'style', 'align', 'valign', 'colspan', 'rowspan', 'span',
  'border', 'cellpadding', 'cellspacing', 'color', 'face', 'size', 'start', 'type', 'reversed', 'dir', 'lang',
]);

// Gone with everything inside them: active content, forms and their fields, frames, style sheets,
// raw-text and foreign elements.
const DROPPED_WITH_CONTENT = new Set([
  'script', 'noscript', 'template', 'style', 'link', 'meta', 'base', 'title', 'head',
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output', 'label', 'fieldset', 'legend',
  'iframe', 'frame', 'frameset', 'noframes', 'object', 'embed', 'applet', 'param', 'portal', 'dialog',
  'svg', 'math', 'xmp', 'noembed', 'plaintext', 'listing',
  'audio', 'video', 'source', 'track', 'canvas', 'picture',
]);

// Links may lead to the web, a mail or a call; pictures come from the web or are inline rasters.
const LINK = /^(?:https?:|mailto:|tel:)/i;
const PICTURE = /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp);base64,)/i;

// Inline style properties that can move content over the screen, or load or run something.
const DROPPED_STYLE = /^(?:position|z-index|transform|translate|scale|rotate|inset|top|right|bottom|left|behavior|-moz-binding)$/i;
const DANGEROUS_VALUE = /expression\s*\(|javascript:|url\s*\(|@import/i;

function cleanStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon <= 0) continue;
    const name = declaration.slice(0, colon).trim();
    const value = declaration.slice(colon + 1).trim();
    if (!name || !value || DROPPED_STYLE.test(name) || DANGEROUS_VALUE.test(value) || /\\/.test(declaration)) continue;
    kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

/** The address with the characters a browser ignores in a scheme taken out, for the scheme test. */
function schemeText(value: string): string {
  return value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
}

function cleanAttributes(el: Element): void {
  const tag = el.localName;
  for (const { name, value } of [...el.attributes]) {
    const lower = name.toLowerCase();
    let keep = ALLOWED_ATTR.has(lower);
    if (keep && lower === 'href') keep = tag === 'a' && LINK.test(schemeText(value));
    if (keep && lower === 'src') keep = tag === 'img' && PICTURE.test(schemeText(value));
    if (keep && lower === 'style') {
      const cleaned = cleanStyle(value);
      if (cleaned) el.setAttribute(name, cleaned);
      else keep = false;
    }
    if (!keep) el.removeAttribute(name);
  }
  if (tag === 'a' && el.hasAttribute('href')) {
    el.setAttribute('target', '_blank');
    el.setAttribute('rel', 'noopener noreferrer');
  }
}

function clean(parent: Node): void {
  for (const node of [...parent.childNodes]) {
    if (node.nodeType === 3) continue; // text
    if (node.nodeType !== 1) {
      node.parentNode?.removeChild(node); // comments, processing instructions
      continue;
    }
    const el = node as Element;
    const tag = el.localName.toLowerCase();
    if (DROPPED_WITH_CONTENT.has(tag) || el.namespaceURI !== 'http://www.w3.org/1999/xhtml') {
      el.parentNode?.removeChild(el);
      continue;
    }
    clean(el);
    if (ALLOWED_TAGS.has(tag)) {
      cleanAttributes(el);
    } else {
      // An element we do not know gives up its tag but keeps its text.
      while (el.firstChild) el.parentNode?.insertBefore(el.firstChild, el);
      el.parentNode?.removeChild(el);
    }
  }
}

/** Sanitised HTML, safe to bind with v-html. */
export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null) return '';
  // Template content is inert: nothing in it runs or loads while it is cleaned.
  const box = document.createElement('template');
  box.innerHTML = String(html);
  clean(box.content);
  return box.innerHTML;
}
