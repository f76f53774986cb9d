// Content texts carry a little markup. Both display modes rebuild it from an allow-list: the
// text is parsed in an inert document (no script runs, nothing loads), and a new tree is built
// from the allowed elements and attributes only. `trusted` allows the course's own markup,
// `sanitised` ordinary rich text with a small SVG subset. Neither lets a script, an event handler
// or an address outside the content address rule through, nor a style that lifts text out of its
// slide over the course, nor a form, a style sheet or a linked resource. The build's pre-render
// runs the same cleaner on the DOM parser of the window it lends the server renderer.
import { safeAddress } from '../core/addresses';

// The trusted mode keeps the markup the shipped course uses (paragraphs, breaks, bulleted lists,
// bold, superscripts, links with a target window, a font face, block wrappers, style classes such
// as "notes") and nothing else: any other element gives way to its text, any other attribute goes.
// Inline styles are not among them; the sanitised mode is the one for other markup.
export const TRUSTED_TAGS = ['p', 'br', 'ul', 'li', 'b', 'sup', 'a', 'font', 'div'];
export const TRUSTED_ATTR = ['href', 'target', 'face', 'class'];

const words = (list: string) => new Set(list.split(' '));

/**
 * What a display mode keeps: HTML elements, SVG elements (none: an SVG picture goes with its
 * content) and attributes ("aria-*" for every ARIA attribute).
 */
interface AllowList {
  html: Set<string>;
  svg: Set<string>;
  attrs: Set<string>;
}

const TRUSTED: AllowList = { html: new Set(TRUSTED_TAGS), svg: new Set(), attrs: new Set(TRUSTED_ATTR) };

// Ordinary rich text. Forms and their controls are not in it (a form could send what a learner
// types anywhere), nor style sheets or linked ones (they would restyle the whole course, or hide
// every button), nor media, frames or embedded objects. Names are compared in lower case.
const SANITISED: AllowList = {
  html: words(
    'a abbr address area article aside b bdi bdo big blockquote br caption center cite code col colgroup ' +
      'dd del details dfn div dl dt em figcaption figure font footer h1 h2 h3 h4 h5 h6 header hgroup hr i ' +
      'img ins kbd li map mark ol p pre q rp rt ruby s samp section small span strike strong sub summary ' +
      'sup table tbody td tfoot th thead time tr tt u ul var wbr',
  ),
  // A picture drawn inline, and a link in it: no use (it fetches), foreignObject (HTML inside),
  // script, style, animate or set (they rewrite attributes later), image.
  svg: words(
    'svg g path circle ellipse rect line polyline polygon text tspan a title desc defs lineargradient ' +
      'radialgradient stop',
  ),
  // Their ordinary attributes, an image map's, and the SVG picture's geometry and presentation.
  attrs: words(
    'class title lang dir alt width height colspan rowspan href src target style id name role aria-* ' +
      'face color size align valign border cellpadding cellspacing span scope headers start reversed ' +
      'type datetime open usemap shape coords ' +
      'xlink:href viewbox preserveaspectratio x y x1 y1 x2 y2 cx cy r rx ry fx fy dx dy d points ' +
      'transform fill fill-opacity fill-rule clip-rule stroke stroke-width stroke-linecap ' +
      'stroke-linejoin stroke-dasharray stroke-dashoffset stroke-miterlimit stroke-opacity opacity ' +
      'visibility font-family font-size font-style font-weight text-anchor dominant-baseline ' +
      'letter-spacing offset stop-color stop-opacity gradientunits gradienttransform spreadmethod',
  ),
};
const ARIA = /^aria-[a-z]+$/;

/** Elements dropped with everything inside them: their content is not text to show. */
const DROPPED = words(
  'script style template iframe object embed noscript noembed noframes xmp textarea select title math',
);

// Style properties that take an element out of the text's flow, up to covering the whole course.
const LIFTING_STYLES = ['position', 'z-index'];

// Targets that stay in the course's own window tree; any other target opens a new window.
export const SAME_WINDOW = new Set(['', '_self', '_parent', '_top']);

const TAG = /<[^<>]*>/g;
// A quoted attribute value is taken whole, so an "on...=" inside an address or a title is left alone.
const HANDLER = /=\s*"[^"]*"|=\s*'[^']*'|([\s/]+on[a-z0-9_:-]*\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))/gi;

/**
 * Drops event-handler attributes from the text before any parsing. The cleaner's allow-list has
 * none anyway (it stays the sanitiser); but under the page's CSP the browser reports every handler
 * attribute it parses, even in an inert document, so hostile content would fill the console.
 */
export function withoutHandlers(html: string): string {
  return html.replace(TAG, (tag) =>
    tag.replace(HANDLER, (match, handler: string | undefined) => (handler ? ' ' : match)),
  );
}

const SVG = 'http://www.w3.org/2000/svg';
const HTML = 'http://www.w3.org/1999/xhtml';
// The elements that open a window when they have a target: HTML links and image-map areas, and
// SVG links. Every address attribute goes through the content address rule.
const WINDOW_OPENERS = new Set(['a', 'area']);
const ADDRESSES = new Set(['href', 'src', 'xlink:href']);

/**
 * Rebuilds the allowed part of `from`'s children into `into`. An SVG element stands only inside
 * an SVG picture, an HTML element only outside one; an element out of its place goes with its
 * content, and so does an SVG element off the list. Any other HTML element off the list gives
 * way to its children.
 */
function rebuild(from: Element, into: Element, allow: AllowList, inSvg: boolean): void {
  const doc = into.ownerDocument;
  for (const node of Array.from(from.childNodes)) {
    if (node.nodeType === 3) into.append(doc.createTextNode(node.textContent ?? ''));
    if (node.nodeType !== 1) continue;
    const el = node as Element;
    const tag = el.localName.toLowerCase();
    const svg = el.namespaceURI === SVG;
    if (
      svg
        ? !allow.svg.has(tag) || (!inSvg && tag !== 'svg')
        : el.namespaceURI !== HTML || inSvg || DROPPED.has(tag)
    ) {
      continue;
    }
    if (!svg && !allow.html.has(tag)) {
      rebuild(el, into, allow, false);
      continue;
    }
    const out = doc.createElementNS(el.namespaceURI, el.localName);
    for (const { name, namespaceURI, value } of Array.from(el.attributes)) {
      const key = name.toLowerCase();
      if (!allow.attrs.has(ARIA.test(key) ? 'aria-*' : key)) continue;
      if (ADDRESSES.has(key) && safeAddress(value, key === 'src' ? 'resource' : 'link') === null) continue;
      // An id or a name the document already answers to would hide that property from the page.
      if ((key === 'id' || key === 'name') && value in doc) continue;
      if (namespaceURI) out.setAttributeNS(namespaceURI, name, value);
      else out.setAttribute(name, value);
    }
    if (out.hasAttribute('style')) dropLiftingStyles(out);
    // A page opened in a new window must not get a handle on the course window.
    const target = out.getAttribute('target');
    if (WINDOW_OPENERS.has(tag) && target !== null && !SAME_WINDOW.has(target.trim().toLowerCase())) {
      out.setAttribute('rel', 'noopener noreferrer');
    }
    rebuild(el, out, allow, svg);
    into.append(out);
  }
}

function cleanOnce(html: string, allow: AllowList): string {
  const doc = new window.DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html');
  const out = doc.createElement('div');
  rebuild(doc.body, out, allow, false);
  return out.innerHTML;
}

/**
 * The cleaned markup; empty when cleaning it again would change it: the browser would then read
 * the output otherwise than the cleaner did (markup that mutates as it is parsed again).
 */
function clean(html: string, allow: AllowList): string {
  const once = cleanOnce(withoutHandlers(html), allow);
  return cleanOnce(once, allow) === once ? once : '';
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
  return memo(trustedCache, html, (text) => clean(text, TRUSTED));
}

/** Ordinary rich text from any author, with inline SVG pictures; links may open a new window. */
export function sanitised(html: string | undefined | null): string {
  if (!html) return '';
  return memo(sanitisedCache, html, (text) => clean(text, SANITISED));
}

/** The words of a content text without its markup, for names read by assistive technology. */
export function plainText(html: string | undefined | null): string {
  if (!html) return '';
  const holder = document.createElement('template');
  holder.innerHTML = renderHtml(html);
  return (holder.content.textContent ?? '').replace(/\s+/g, ' ').trim();
}
