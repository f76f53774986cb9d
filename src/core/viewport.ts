// The size tests of the player, with the widths they are built on. Each test keeps its own edges
// (at most against below, height greater than width against at least the width): they are
// different rules that happen to share their numbers, so they share the constants, not the code.
// The layout rule of the screens (src/core/screen-intents.ts) is built on the same constants.

/** Screens at most this wide are phones: the narrow layout and the tests of the start-up size. */
export const PHONE_MAX_WIDTH = 640;
/** Upright tablets up to this width lay out like phones (the narrow layout includes this width). */
export const UPRIGHT_TABLET_MAX_WIDTH = 769;
/** `isMobileView`: a window at most this wide takes a slide's mobile text and picture. */
export const MOBILE_VIEW_MAX_WIDTH = 600;
/** A start viewport narrower than this takes a section's mobile background on a move back into it. */
export const SMALL_BACKGROUND_WIDTH = 400;

/** `isMobileView` for an inner width. */
export function isMobileViewWidth(width: number): boolean {
  return width <= MOBILE_VIEW_MAX_WIDTH;
}

/** Start-up: outside a phone held upright, every `textAndImageOutside` slide counts as viewed. */
export function outsideTextShownWhole(width: number, height: number): boolean {
  return width > PHONE_MAX_WIDTH || height <= width;
}

/** Start-up: the quiz gauge's red line starts at a share of the width on phones and upright tablets. */
export function redLineFollowsWidth(width: number, height: number): boolean {
  return width < PHONE_MAX_WIDTH || (width < UPRIGHT_TABLET_MAX_WIDTH && height > width);
}

/** A move back into a section uses the section's mobile background on a small start viewport. */
export function usesMobileBackground(startWidth: number): boolean {
  return startWidth < SMALL_BACKGROUND_WIDTH;
}
