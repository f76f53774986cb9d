// The little of address handling the player needs, written out so that the core runs on any
// JavaScript host: the scheme an address will have in a browser, a form body, and the resolution
// of a relative address against a base. Each follows the URL standard for the inputs it takes.

/** C0 controls and the space, which a browser strips from both ends of an address. */
// eslint-disable-next-line no-control-regex -- the controls are what the rule is about
const OUTER_CONTROLS = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
/** Tabs and line breaks, which a browser drops anywhere in an address. */
const TAB_OR_NEWLINE = /[\t\n\r]/g;
const SCHEME = /^([A-Za-z][A-Za-z0-9+\-.]*):/;

/**
 * The scheme a browser gives the address, lower-cased with its colon ("https:"), or null for a
 * relative address (which takes the scheme of its base).
 */
export function addressScheme(address: string): string | null {
  const cleaned = address.replace(OUTER_CONTROLS, '').replace(TAB_OR_NEWLINE, '');
  const scheme = SCHEME.exec(cleaned)?.[1];
  return scheme === undefined ? null : `${scheme.toLowerCase()}:`;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function formComponent(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** An application/x-www-form-urlencoded body of the fields, in their order. */
export function formBody(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${formComponent(name)}=${formComponent(value)}`)
    .join('&');
}

const SCHEME_LIKE = /^[^:/?#]+:/;
const PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(\?[^#]*)?(#.*)?$/;

interface Parts {
  scheme: string | undefined;
  authority: string | undefined;
  path: string;
  query: string | undefined;
  fragment: string | undefined;
}

function split(address: string): Parts {
  const m = PARTS.exec(address) as RegExpExecArray;
  return { scheme: m[1], authority: m[2], path: m[3] ?? '', query: m[4], fragment: m[5] };
}

function removeDotSegments(path: string): string {
  const out: string[] = [];
  const segments = path.split('/');
  segments.forEach((segment, i) => {
    const last = i === segments.length - 1;
    if (segment === '.') {
      if (last) out.push('');
    } else if (segment === '..') {
      if (out.length > 1) out.pop();
      if (last) out.push('');
    } else {
      out.push(segment);
    }
  });
  return out.join('/');
}

/**
 * The absolute form of `address` against the absolute `base` (a hierarchical http(s) address),
 * as a browser's resolution gives it for plain addresses: dot segments removed, the scheme and
 * host lower-cased, an empty path made "/". An address with a scheme of its own stands as it is.
 */
export function resolveAddress(address: string, base: string): string {
  const cleaned = address.replace(OUTER_CONTROLS, '').replace(TAB_OR_NEWLINE, '');
  // A colon that follows no valid scheme belongs to a relative path.
  const ref = split(addressScheme(cleaned) === null && SCHEME_LIKE.test(cleaned) ? `./${cleaned}` : cleaned);
  const from = split(base);
  if (ref.scheme !== undefined) return join({ ...ref, path: removeDotSegments(ref.path) });
  if (ref.authority !== undefined)
    return join({ ...ref, scheme: from.scheme, path: removeDotSegments(ref.path) });
  if (ref.path === '') {
    return join({ ...from, query: ref.query ?? from.query, fragment: ref.fragment });
  }
  const merged = ref.path.startsWith('/')
    ? ref.path
    : `${from.path.slice(0, from.path.lastIndexOf('/') + 1) || '/'}${ref.path}`;
  return join({ ...from, path: removeDotSegments(merged), query: ref.query, fragment: ref.fragment });
}

function join({ scheme, authority, path, query, fragment }: Parts): string {
  const origin = authority === undefined ? '' : `//${authority.toLowerCase()}`;
  const shownPath = authority !== undefined && path === '' ? '/' : path;
  return `${scheme === undefined ? '' : `${scheme.toLowerCase()}:`}${origin}${shownPath}${query ?? ''}${fragment ?? ''}`;
}
