// The build's stand-in for DOMPurify, which needs a browser's DOM: the pre-rendered start screen
// keeps only the trusted allow-list of tags and attributes (stricter than either display mode),
// with safe link addresses, and the live page replaces it with DOMPurify's output moments later.
// It walks the DOM parser of the window the build lends the server renderer.
import { safeAddress } from '../core/addresses';
import { SAME_WINDOW, TRUSTED_ATTR, TRUSTED_TAGS } from './richText';

/** Elements dropped with everything inside them: their content is not text to show. */
const DROPPED = new Set([
  'script',
  'style',
  'template',
  'iframe',
  'object',
  'embed',
  'svg',
  'math',
  'noscript',
  'noembed',
  'noframes',
  'xmp',
  'textarea',
  'select',
  'title',
]);
function cleanChildren(parent: Element): void {
  for (const node of Array.from(parent.childNodes)) {
    if (node.nodeType === 3) continue;
    if (node.nodeType !== 1) {
      node.parentNode?.removeChild(node);
      continue;
    }
    const el = node as Element;
    const tag = el.tagName.toLowerCase();
    if (DROPPED.has(tag)) {
      el.parentNode?.removeChild(el);
      continue;
    }
    cleanChildren(el);
    if (!TRUSTED_TAGS.includes(tag)) {
      el.replaceWith(...Array.from(el.childNodes));
      continue;
    }
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      if (!TRUSTED_ATTR.includes(name) || (name === 'href' && safeAddress(attr.value, 'link') === null)) {
        el.removeAttribute(attr.name);
      }
    }
    const target = el.getAttribute('target');
    if (tag === 'a' && target !== null && !SAME_WINDOW.has(target.trim().toLowerCase())) {
      el.setAttribute('rel', 'noopener noreferrer');
    }
  }
}

function cleanOnce(html: string): string {
  const doc = new window.DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html');
  cleanChildren(doc.body);
  return doc.body.innerHTML;
}

/** The cleaned markup; empty when cleaning it again would change it (a parser disagreement). */
export function cleanForServer(html: string): string {
  const once = cleanOnce(html);
  return cleanOnce(once) === once ? once : '';
}
