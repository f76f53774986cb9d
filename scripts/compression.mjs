// Compression for the local server, as an LMS or web server would send the course: brotli or gzip
// for text files, by what the browser accepts, with `Vary: Accept-Encoding` so no cache hands one
// browser's form to another. Pictures, video and zips are compressed already and go as they are.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml)/;

/** The encodings a request accepts, from its Accept-Encoding header ("br;q=0" refuses br). */
export function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name && (q === undefined || Number(q) > 0)) accepted.add(name);
  }
  return accepted;
}

// Compressed bodies by file and version: brotli at its best level is slow, so each file is
// compressed once per change.
const cache = new Map();

/**
 * The body to send and the headers to add for a response of `type`. `key` names the file and its
 * version (path, size and time of change); without it nothing is cached.
 */
export function compress(acceptEncoding, type, body, key) {
  if (!TEXT.test(type) || body.length < 256)
    return { body, headers: TEXT.test(type) ? { vary: 'Accept-Encoding' } : {} };
  const accepted = acceptedEncodings(acceptEncoding);
  const encoding = accepted.has('br') ? 'br' : accepted.has('gzip') ? 'gzip' : null;
  if (!encoding) return { body, headers: { vary: 'Accept-Encoding' } };
  const cacheKey = key ? `${encoding} ${key}` : null;
  let packed = cacheKey ? cache.get(cacheKey) : undefined;
  if (!packed) {
    packed =
      encoding === 'br'
        ? brotliCompressSync(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 11,
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          })
        : gzipSync(body, { level: 9 });
    if (cacheKey) cache.set(cacheKey, packed);
  }
  return { body: packed, headers: { 'content-encoding': encoding, vary: 'Accept-Encoding' } };
}
