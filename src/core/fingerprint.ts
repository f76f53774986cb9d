// A short fingerprint of a text (FNV-1a, 32 bits, over UTF-16 code units): the pre-rendered start
// carries the one of the content file it was made from, and the page compares it with the file
// it reads. Not a security measure: it only tells a changed file from the built one.
export function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}
