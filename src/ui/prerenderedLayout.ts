// How the pre-rendered start screen carries its layouts (written by scripts/prerender.mjs, shown
// by prefit.ts): each as the text of a script element of a type no browser runs, each but the
// last with the media query (`data-media`) under which it is the one to show.

/** The script type of a pre-rendered layout's markup. */
export const PRERENDERED_LAYOUT_TYPE = 'text/x-veltra-layout';
