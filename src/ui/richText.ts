// Content texts carry a little markup. Both display modes go through DOMPurify: `trusted` keeps the
// course's own markup (an allow-list), `sanitised` uses DOMPurify's defaults without forms, style
// sheets and linked resources. Neither lets a script, an event handler or an address outside the
// content address rule through, nor a style that lifts text out of its slide over the course.
import DOMPurify from 'dompurify';
import { safeAddress } from '../core/addresses';

// The trusted mode keeps the markup the shipped course uses (paragraphs, breaks, bulleted lists,
// bold, superscripts, links with a target window, a font face, block wrappers, style classes such
// as "notes") and nothing else: any other element gives way to its text, any other attribute goes.
// Inline styles are not among them; the sanitised mode is the one for other markup.
export const TRUSTED_TAGS = ['p', 'br', 'ul', 'li', 'b', 'sup', 'a', 'font', 'div'];
export const TRUSTED_ATTR = ['href', 'target', 'face', 'class'];

// A form in a text could send what a learner types anywhere, and its controls mean nothing here.
const FORM_TAGS = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'fieldset',
  'legend',
  'label',
  'datalist',
  'output',
];

// A style sheet in a text would restyle the whole course (cover it, or hide every button), and a
// linked one would fetch the same from anywhere.
const SHEET_TAGS = ['style', 'link'];

// Style properties that take an element out of the text's flow, up to covering the whole course.
const LIFTING_STYLES = ['position', 'z-index'];

// Targets that stay in the course's own window tree; any other target opens a new window.
export const SAME_WINDOW = new Set(['', '_self', '_parent', '_top']);

const TAG = /<[^<>]*>/g;
// A quoted attribute value is taken whole, so an "on...=" inside an address or a title is left alone.
const HANDLER = /=\s*"[^"]*"|=\s*'[^']*'|([\s/]+on[a-z0-9_:-]*\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))/gi;

/**
 * Drops event-handler attributes from the text before any parsing. DOMPurify removes them anyway
 * (it stays the sanitiser); but under the page's CSP the browser reports every handler attribute
 * it parses, even in an inert document, so hostile content would fill the console with reports.
 */
export function withoutHandlers(html: string): string {
  return html.replace(TAG, (tag) =>
    tag.replace(HANDLER, (match, handler: string | undefined) => (handler ? ' ' : match)),
  );
}

// The elements that open a window when they have a target: HTML links and image-map areas, and
// SVG links; with the attributes that hold their address.
const WINDOW_OPENERS = new Set(['a', 'area']);
const ADDRESS_ATTRIBUTES = ['href', 'xlink:href'];

let hooked = false;
function ensureHook(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.hasAttribute('style')) dropLiftingStyles(node);
    // HTML names its elements in capitals, SVG in the case they were written in.
    if (!WINDOW_OPENERS.has(node.nodeName.toLowerCase())) return;
    for (const name of ADDRESS_ATTRIBUTES) {
      if (node.hasAttribute(name) && safeAddress(node.getAttribute(name), 'link') === null) {
        node.removeAttribute(name);
      }
    }
    if (!node.hasAttribute('target')) return;
    // A page opened in a new window must not get a handle on the course window.
    const target = (node.getAttribute('target') ?? '').trim().toLowerCase();
    if (!SAME_WINDOW.has(target)) node.setAttribute('rel', 'noopener noreferrer');
  });
}

/** Removes `position` and `z-index`, as the browser's own style parser reads them. */
function dropLiftingStyles(node: Element): void {
  const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (!style) {
    node.removeAttribute('style');
    return;
  }
  if (!LIFTING_STYLES.some((name) => style.getPropertyValue(name) !== '')) return;
  for (const name of LIFTING_STYLES) style.removeProperty(name);
  if (style.cssText.trim() === '') node.removeAttribute('style');
  else node.setAttribute('style', style.cssText);
}

// Screens render the same few texts again on every move: keep each result once.
const MAX_CACHED = 1000;
function memo(cache: Map<string, string>, html: string, render: (html: string) => string): string {
  const known = cache.get(html);
  if (known !== undefined) return known;
  const out = render(html);
  if (cache.size >= MAX_CACHED) cache.clear();
  cache.set(html, out);
  return out;
}
const trustedCache = new Map<string, string>();
const sanitisedCache = new Map<string, string>();

/** The course's own markup marked as trusted rich text: rendered as authored, within the allow-list. */
export function renderHtml(html: string | undefined | null): string {
  if (!html) return '';
  return memo(trustedCache, html, renderTrusted);
}

// DOMPurify needs a browser's DOM; the build's server renderer brings its own cleaner.
let serverClean: ((html: string) => string) | null = null;

/** Build time only: the cleaner rich text goes through under the server renderer. */
export function useServerCleaner(clean: (html: string) => string): void {
  serverClean = clean;
}

function renderTrusted(html: string): string {
  if (import.meta.env.SSR) return serverClean ? serverClean(withoutHandlers(html)) : '';
  ensureHook();
  return DOMPurify.sanitize(withoutHandlers(html), {
    ALLOWED_TAGS: TRUSTED_TAGS,
    ALLOWED_ATTR: TRUSTED_ATTR,
    ALLOW_DATA_ATTR: false,
  });
}

/**
 * DOMPurify's defaults without forms and their controls or style sheets, plus `target` on links:
 * without it a link in a body would replace the course in its own window instead of opening outside it.
 */
export function sanitised(html: string | undefined | null): string {
  if (!html) return '';
  return memo(sanitisedCache, html, renderSanitised);
}

function renderSanitised(html: string): string {
  if (import.meta.env.SSR) return serverClean ? serverClean(withoutHandlers(html)) : '';
  ensureHook();
  return DOMPurify.sanitize(withoutHandlers(html), {
    ADD_ATTR: ['target'],
    FORBID_TAGS: [...FORM_TAGS, ...SHEET_TAGS],
  });
}

/** The words of a content text without its markup, for names read by assistive technology. */
export function plainText(html: string | undefined | null): string {
  if (!html) return '';
  const holder = document.createElement('template');
  holder.innerHTML = renderHtml(html);
  return (holder.content.textContent ?? '').replace(/\s+/g, ' ').trim();
}
