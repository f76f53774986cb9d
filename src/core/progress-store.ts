// The run-time marks of a course: which slide frame is shown, which content has been viewed, which
// sections and slides are completed, and the display flags a screen owns (the open tab, the open
// pop-up, the toggled text, the swipe alert). This module alone writes them. They stay on the
// records the screens read (`slide.isContentViewed`, `section.completed`, ...), so every screen
// and script reads them by those names, and the records' other fields are only ever read.
import type { MoreInfoKeys, Section, Slide, TabbedSlide } from './course';

/** The fields of a slide or section record that change during a run. */
export const MARK_KEYS = [
  'visible',
  'isContentViewed',
  'completed',
  'activeTabId',
  'sliding',
  'isOpened',
  'additionalInfoIsOpened',
] as const;

type Marked = { -readonly [K in (typeof MARK_KEYS)[number]]?: unknown };

function write(record: object, key: (typeof MARK_KEYS)[number], value: unknown): void {
  (record as Marked)[key] = value;
}

/** Shows or hides a slide's frame (the shell shows every frame marked visible). */
export function showSlide(slide: Slide, shown: boolean): void {
  write(slide, 'visible', shown);
}

/** Opens a slide's content gate. */
export function markViewed(slide: Slide): void {
  write(slide, 'isContentViewed', true);
}

/** Marks a section reached or a slide passed. */
export function markCompleted(record: Slide | Section): void {
  write(record, 'completed', true);
}

/** Raises or lowers the swipe alert on a slide. */
export function setSliding(slide: Slide, sliding: boolean): void {
  write(slide, 'sliding', sliding);
}

/** The toggled text's flag, which turns its arrow once the slide has ended. */
export function setOpened(slide: Slide, open: boolean): void {
  write(slide, 'isOpened', open);
}

/** The tab a tabbed slide shows. */
export function setActiveTab(slide: TabbedSlide, id: number): void {
  write(slide, 'activeTabId', id);
}

/** Opens or closes a slide's more-information pop-up. */
export function setMoreInfoOpen(slide: MoreInfoKeys, open: boolean): void {
  write(slide, 'additionalInfoIsOpened', open);
}
