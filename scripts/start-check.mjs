// The early check: the first part of the inline start script of a pre-rendered index.html (allowed
// by its hash in the page policy). It runs before the pre-rendered screen is put in place, so
// before the first paint, and marks the document `veltra-hold` when the pre-rendered first slide may not be the learner's
// slide: the page then shows the background and the logo until the live shell puts the right
// slide up. It also starts the player's bundle, once the pre-rendered screen has been painted.

/**
 * Runs in the page. `storageKey` is the content's localStorageId at build time.
 * - A saved position other than the first slide: the learner resumes elsewhere.
 * - A window inside a frame or opened by another: an LMS may hand over a bookmark, which can only
 *   be read once the course has started its LMS session.
 * Anything it cannot read counts as a reason to hold.
 */
export function startCheck(win, storageKey) {
  const hold = () => win.document.documentElement.classList.add('veltra-hold');
  try {
    if (win.parent !== win || win.opener) return hold();
  } catch {
    return hold();
  }
  if (storageKey === null) return;
  let text;
  try {
    text = win.localStorage.getItem(storageKey);
  } catch {
    // No storage: no saved position either.
    return;
  }
  if (text === null) return;
  try {
    const saved = JSON.parse(text);
    if (saved && saved.currentSectionId === 0 && saved.currentSlideId === 0 && saved.isResultPage === false)
      return;
  } catch {
    // A record the player cannot read either: it starts at the first slide, but holding is safe.
  }
  hold();
}

/**
 * Runs in the page. Adds the bundle's module script once the parsed page has had its frame: the
 * bundle (fetched meanwhile by its modulepreload link) is evaluated after the first paint instead
 * of before it. A hidden page paints nothing and starts at once; a page the browser does not draw
 * at all still starts after `fallbackMs`.
 */
export function startAfterPaint(win, entry, fallbackMs) {
  const doc = win.document;
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const script = doc.createElement('script');
    script.type = 'module';
    script.crossOrigin = 'anonymous';
    script.src = entry;
    doc.head.appendChild(script);
  };
  const afterPaint = () => {
    if (doc.visibilityState === 'hidden') return start();
    win.requestAnimationFrame(() => win.setTimeout(start, 0));
    win.setTimeout(start, fallbackMs);
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', afterPaint, { once: true });
  else afterPaint();
}

/** A value as script text that cannot close the script element it sits in. */
export const literal = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

/** The script's text for one deployment: the check, then the bundle's start. */
export function earlyCheck({ storageKey, entry }) {
  return (
    `// Written by scripts/prerender.mjs: decides before the first paint whether the pre-rendered first slide may show, then starts the player after that paint.\n` +
    `try { (${startCheck.toString()})(window, ${literal(storageKey)}); } catch (e) { document.documentElement.classList.add('veltra-hold'); }\n` +
    `(${startAfterPaint.toString()})(window, ${literal(entry)}, 2000);\n`
  );
}
