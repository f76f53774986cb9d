// One layout of the pre-rendered start screen, as scripts/prerender.mjs writes it into the page's
// start script (prefit.ts). The page shows the first layout whose media query matches; the last
// one has none.
export interface PrerenderedLayout {
  /** The window's layout rule as a media query; null: every other window. */
  media: string | null;
  markup: string;
}

/** The name in the start script's code that the build replaces with the layouts. */
export const PRERENDERED_LAYOUTS_NAME = 'PRERENDERED_LAYOUTS';
