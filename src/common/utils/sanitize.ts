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
// The parsing, the walk and the defences against markup that changes meaning when it is parsed
// again (mutation XSS, clobbering) are DOMPurify's: security code of that kind is not ours to
// write. What is ours is the profile, given as DOMPurify's allow-lists and two hooks: one cleans
// inline styles and holds links and pictures to their schemes, the other sends links out of the
// app. The hooks live on a DOMPurify instance of this module's own, so that no other user of the
// library gets this profile by accident. Unknown elements are unwrapped (their text stays);
// dangerous ones go with their content.

import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

const ALLOWED_TAGS = [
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
];

// Addresses: href and src, held to their schemes below.
const ADDRESS_ATTR = ['href', 'src'];
// Plain values, which DOMPurify need not read as addresses.
const VALUE_ATTR = [
  'title', 'alt', 'width', 'height', 'style', 'align', 'valign', 'colspan', 'rowspan', 'span',
  'border', 'cellpadding', 'cellspacing', 'color', 'face', 'size', 'start', 'type', 'reversed', 'dir', 'lang',
];

// Gone with everything inside them: active content, forms and their fields, frames, style sheets,
// raw-text and foreign elements.
const DROPPED_WITH_CONTENT = [
  'script', 'noscript', 'template', 'style', 'link', 'meta', 'base', 'title', 'head',
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output', 'label', 'fieldset', 'legend',
  'iframe', 'frame', 'frameset', 'noframes', 'object', 'embed', 'applet', 'param', 'portal', 'dialog',
  'svg', 'math', 'xmp', 'noembed', 'plaintext', 'listing',
  'audio', 'video', 'source', 'track', 'canvas', 'picture',
];

// Links may lead to the web, a mail or a call; pictures come from the web or are inline rasters.
const LINK = /^(?:https?:|mailto:|tel:)/i;
const PICTURE = /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp);base64,)/i;

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR: [...ADDRESS_ATTR, ...VALUE_ATTR],
  ADD_URI_SAFE_ATTR: VALUE_ATTR,
  FORBID_TAGS: DROPPED_WITH_CONTENT,
  ADD_FORBID_CONTENTS: DROPPED_WITH_CONTENT,
  ALLOWED_URI_REGEXP: LINK,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

// Inline style properties that can move content over the screen, or load or run something; a
// vendor prefix does not change what they do.
const DROPPED_STYLE =
  /^(?:-[a-z]+-)?(?:position|z-index|transform(?:-.*)?|translate|scale|rotate|zoom|offset(?:-.*)?|inset(?:-.*)?|top|right|bottom|left|behavior|binding)$/i;
// Values that load something (any image or resource function) or run script.
const DANGEROUS_VALUE = /\b(?:url|image|image-set|cross-fade|element|src|expression)\s*\(|javascript:|@import/i;
// A property name as CSS writes it plainly. Anything else (comments, escapes, odd characters)
// could read as another property to the browser than to the tests above.
const PROPERTY_NAME = /^-?[a-z][a-z0-9-]*$/i;

function cleanStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon <= 0) continue;
    const name = declaration.slice(0, colon).trim();
    const value = declaration.slice(colon + 1).trim();
    if (!PROPERTY_NAME.test(name) || !value || DROPPED_STYLE.test(name)) continue;
    if (DANGEROUS_VALUE.test(value) || /\\|\/\*/.test(value)) continue;
    kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

/** The address with the characters a browser ignores in a scheme taken out, for the scheme test. */
function schemeText(value: string): string {
  return value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
}

function build(): Purifier {
  const purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    const tag = node.nodeName.toLowerCase();
    if (data.attrName === 'style') {
      data.attrValue = cleanStyle(data.attrValue);
      if (!data.attrValue) data.keepAttr = false;
    } else if (data.attrName === 'href') {
      // The scheme itself is DOMPurify's to check; links belong on anchors only.
      if (tag !== 'a') data.keepAttr = false;
    } else if (data.attrName === 'src') {
      // DOMPurify lets pictures carry any data address; ours take inline rasters only.
      if (tag !== 'img' || !PICTURE.test(schemeText(data.attrValue))) data.keepAttr = false;
    }
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName.toLowerCase() === 'a' && (node as Element).hasAttribute('href')) {
      (node as Element).setAttribute('target', '_blank');
      (node as Element).setAttribute('rel', 'noopener noreferrer');
    }
  });
  return purifier;
}

let purifier: Purifier | undefined;

/** Sanitised HTML, safe to bind with v-html. */
export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null) return '';
  const text = String(html);
  // Nothing to clean: pages draw their first frame before their HTML has come, and building the
  // sanitiser (and compiling DOMPurify) in that frame would slow the page's opening for nothing.
  if (text === '') return '';
  purifier ??= build();
  return purifier.sanitize(text, CONFIG);
}
