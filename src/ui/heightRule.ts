// The text body height rule: a text body on a phone or an upright small tablet keeps below a
// height in em that leaves room for the header, its title and (when it has one) its accept button.
// Free of the screens' framework, so the pre-rendered start screen runs it too (see prefit.ts).
import { PHONE_MAX_WIDTH, UPRIGHT_TABLET_MAX_WIDTH } from '../core/viewport';

/** Screens at most this wide or at most this high take the smaller root font. */
export const SMALL_SCREEN_MAX_WIDTH = 320;
export const SMALL_SCREEN_MAX_HEIGHT = 480;

/** The root font size F in px. */
export function rootFontSize(width: number, height: number): number {
  return width <= SMALL_SCREEN_MAX_WIDTH || height <= SMALL_SCREEN_MAX_HEIGHT ? 15 : 17;
}

/**
 * Maximum height in em of a text body under the height rule, or null where the rule leaves the
 * element alone. 12.25 em is the header, a large title and the body's inner spacing; 16 em adds
 * the accept button.
 */
export function heightRuleMaxEm(
  width: number,
  height: number,
  fontSize: number,
  hasAcceptButton: boolean,
): number | null {
  // One pixel short of the narrow layout's upright edge, and strictly upright.
  const applies = width <= PHONE_MAX_WIDTH || (width <= UPRIGHT_TABLET_MAX_WIDTH - 1 && height > width);
  if (!applies) return null;
  return height / fontSize - (hasAcceptButton ? 16 : 12.25);
}

/** The two classes every text body carries; a marked element with any other class is left alone. */
export const TEXT_BODY_CLASSES = ['text-body', 'scroll-box'] as const;

function isPlainTextBody(el: HTMLElement): boolean {
  const classes = Array.from(el.classList);
  return (
    classes.includes('text-body') &&
    classes.every((c) => (TEXT_BODY_CLASSES as readonly string[]).includes(c))
  );
}

/** The binding's has-accept-button flag, as a boolean or the text "true". */
export const hasAcceptButton = (value: boolean | string | undefined): boolean =>
  value === true || value === 'true';

/** Applies the height rule to one marked element at this window size. */
export function applyHeightRule(el: HTMLElement, width: number, height: number, hasAccept: boolean): void {
  if (!isPlainTextBody(el)) return;
  // The root font size follows from the window size by the same rule as the stylesheet's media
  // query; reading it back from the computed style would force a style pass before the first paint.
  const maxEm = heightRuleMaxEm(width, height, rootFontSize(width, height), hasAccept);
  if (maxEm !== null) el.style.maxHeight = `${maxEm}em`;
}
