// Where the learner is. This module alone changes it: the section and slide indices, and the
// picture behind them (which depends on how the learner got there: forwards, backwards, through
// the menu or at the start, so it is part of the place rather than a rule of the section). The
// state's position fields (`currentSectionId`, `currentSlideId`, `currentSection`,
// `currentSlide`, `bodyClass`, `bg`) are read-only views of the one record, so the indices and
// the records they name always agree.
import type { Section, Slide } from './course';

export interface PositionRecord {
  /** False until start-up places the learner, and again once a start-up has failed. */
  placed: boolean;
  sectionId: number;
  slideId: number;
  /** The background picture shown. */
  backdrop: string | undefined;
}

/** The state's fields that are read from the position. */
export interface PositionView {
  readonly position: Readonly<PositionRecord>;
  readonly currentSectionId: number;
  readonly currentSlideId: number;
  readonly currentSection: Section | undefined;
  readonly currentSlide: Slide | undefined;
  /** The current slide's type, the page body's class. */
  readonly bodyClass: string | undefined;
  readonly bg: string | undefined;
}

interface Viewed {
  sections?: Section[];
  position: PositionRecord;
}

type ViewKey = Exclude<keyof PositionView, 'position'>;

// Read through the state (a reactive record), so each read is tracked like any other field.
const VIEW: { [K in ViewKey]: (state: Viewed) => PositionView[K] } = {
  currentSectionId: (state) => state.position.sectionId,
  currentSlideId: (state) => state.position.slideId,
  currentSection: (state) => (state.position.placed ? state.sections?.[state.position.sectionId] : undefined),
  currentSlide: (state) => VIEW.currentSection(state)?.slides[state.position.slideId],
  bodyClass: (state) => VIEW.currentSlide(state)?.type,
  bg: (state) => state.position.backdrop,
};

/** Gives `fields` the position record and its views (before the record is made reactive). */
export function withPositionView<T extends { sections?: Section[] }>(fields: T): T & PositionView {
  const record: PositionRecord = { placed: false, sectionId: 0, slideId: 0, backdrop: undefined };
  Object.defineProperty(fields, 'position', {
    value: record,
    enumerable: true,
    configurable: true,
    writable: true,
  });
  for (const [key, read] of Object.entries(VIEW)) {
    Object.defineProperty(fields, key, {
      get(this: Viewed) {
        return read(this);
      },
      enumerable: true,
      configurable: true,
    });
  }
  return fields as T & PositionView;
}

export interface PositionOperations {
  /** Places the learner on an existing slide (the caller has checked both indices). */
  moveTo(sectionId: number, slideId: number): void;
  /** The background picture from here on. */
  showBackdrop(picture: string | undefined): void;
  /** An empty player: no place and no picture. */
  clear(): void;
}

/** The position's operations over `state`, the reactive state, so that every write is seen. */
export function createPosition(state: Pick<PositionView, 'position'>): PositionOperations {
  const record = state.position as PositionRecord;
  return {
    moveTo(sectionId, slideId) {
      record.sectionId = sectionId;
      record.slideId = slideId;
      record.placed = true;
    },
    showBackdrop(picture) {
      record.backdrop = picture;
    },
    clear() {
      record.placed = false;
      record.backdrop = undefined;
    },
  };
}
