// The run-time marks of a course: which slide frame is shown, which content has been viewed, which
// sections and slides are completed, the display flags a screen owns (the open tab, the open
// pop-up, the toggled text, the swipe alert), the chosen quiz option, and what a visit decided for
// good (the phone text and picture after a narrow showing, the embedded document's absolute
// address). They live here, in one reactive store keyed by section and slide, and only the
// operations below write them.
//
// The content records stay as start-up left them and are frozen once it is over (freezeCourse).
// Each record carries read-only accessors under the marks' names that read its entry here, so the
// screens and scripts still read `slide.isContentViewed`, `section.completed`, `option.isSelected`,
// and `slide.body` / `slide.imageUrl` / `slide.animationUrl` give what the marks make of the
// content's own values. A slide's `completed` exists where the file gives one (its presence alone
// makes a progress slide) or where the resume's marking gave it one during start-up.
import { markRaw, reactive, toRaw } from '@vue/reactivity';
import type { MoreInfoKeys, Option, Section, Slide, TabbedSlide } from './course';

/** The marks a slide record shows under their own names (its `completed` apart, see above). */
export const SLIDE_MARK_KEYS = [
  'visible',
  'isContentViewed',
  'activeTabId',
  'sliding',
  'isOpened',
  'additionalInfoIsOpened',
] as const;

/** Every field name that reads a mark: nothing outside this module may assign one. */
export const MARK_KEYS = [...SLIDE_MARK_KEYS, 'completed', 'isSelected'] as const;

export interface OptionMarks {
  isSelected?: boolean;
}

export interface SlideMarks {
  visible?: boolean;
  isContentViewed?: boolean;
  completed?: boolean;
  activeTabId?: number;
  sliding?: boolean;
  isOpened?: boolean;
  additionalInfoIsOpened?: boolean;
  /** The slide became current on a narrow window: its phone text and picture stay for the run. */
  shownNarrow?: boolean;
  /** The embedded document's address, made absolute on the first visit. */
  documentAddress?: string;
  /** The options' marks, by their place in `options`. */
  options: OptionMarks[];
}

export interface SectionMarks {
  completed?: boolean;
}

/**
 * The marks of one run: `sections[i]` of section i, `slides[i][j]` of the slide at place j of
 * section i as the content file gives it (the quiz draw and its resume reorder the slides the
 * learner walks, not these keys, so a mark stays with its slide).
 */
export interface ProgressStore {
  readonly sections: readonly Readonly<SectionMarks>[];
  readonly slides: readonly (readonly Readonly<SlideMarks>[])[];
}

type Entry = SectionMarks | SlideMarks | OptionMarks;

// Each record of a started course and its entry in its run's store.
const entries = new WeakMap<object, Entry>();

const entryOf = <T extends Entry>(record: object | null | undefined): T | undefined =>
  record ? (entries.get(toRaw(record)) as T | undefined) : undefined;

type Fields = Record<string, unknown>;

function accessor(record: object, key: string, read: () => unknown): void {
  Object.defineProperty(record, key, { get: read, enumerable: true, configurable: true });
}

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Moves a field's file value into the entry and leaves an accessor in its place. */
function take<E extends Entry>(record: object, entry: E, key: keyof E & string): void {
  const value = (record as Fields)[key];
  if (value !== undefined) (entry as Fields)[key] = value;
  accessor(record, key, () => (entry as Fields)[key]);
}

function seedSlide(slide: Slide): SlideMarks {
  const entry = reactive<SlideMarks>({ options: [] }) as SlideMarks;
  const own = slide as unknown as Fields;
  const body = own.body;
  const imageUrl = own.imageUrl;
  const documentAddress = own.animationUrl;
  for (const key of SLIDE_MARK_KEYS) take(slide, entry, key);
  if ('completed' in slide) take(slide, entry, 'completed');
  if (filled(own.mobileText)) {
    const phone = own.mobileText;
    accessor(slide, 'body', () => (entry.shownNarrow === true ? phone : body));
  }
  if (filled(own.mobileImageUrl)) {
    const phone = own.mobileImageUrl;
    accessor(slide, 'imageUrl', () => (entry.shownNarrow === true ? phone : imageUrl));
  }
  if (slide.type === 'textAndAnimation' && typeof documentAddress === 'string') {
    accessor(slide, 'animationUrl', () => entry.documentAddress ?? documentAddress);
  }
  const options = 'options' in slide && Array.isArray(slide.options) ? slide.options : [];
  for (const option of options) {
    if (typeof option !== 'object' || option === null) continue;
    const marks = entry.options[entry.options.push({}) - 1] as OptionMarks;
    if (isBoolean(option.isSelected)) marks.isSelected = option.isSelected;
    accessor(option, 'isSelected', () => marks.isSelected);
    entries.set(option, marks);
  }
  entries.set(slide, entry);
  return entry;
}

/**
 * The store of a run, seeded from the file's values of `sections` (read, checked and normalised,
 * before the quiz draw). From here on the marks are read and written here only.
 */
export function createProgressStore(sections: readonly Section[]): ProgressStore {
  const store = {
    sections: sections.map((section) => {
      const entry = reactive<SectionMarks>({}) as SectionMarks;
      take(toRaw(section), entry, 'completed');
      entries.set(toRaw(section), entry);
      return entry;
    }),
    slides: sections.map((section) => toRaw(section).slides.map((slide) => seedSlide(toRaw(slide)))),
  };
  return markRaw(store);
}

/**
 * Makes the course read-only, deeply: every record, list and nested value of `sections`. Once the
 * start-up is over nothing writes content; a write anywhere fails at once instead of going unseen.
 */
export function freezeCourse(sections: readonly Section[]): void {
  const freeze = (value: unknown): void => {
    if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return;
    Object.freeze(value);
    for (const key of Object.keys(value)) {
      const field = Object.getOwnPropertyDescriptor(value, key);
      if (field && 'value' in field) freeze(field.value);
    }
  };
  freeze(toRaw(sections));
}

function write<K extends keyof SlideMarks>(slide: object, key: K, value: SlideMarks[K]): void {
  const entry = entryOf<SlideMarks>(slide);
  if (entry) entry[key] = value;
}

/** Shows or hides a slide's frame (the shell shows every frame marked visible). */
export function showSlide(slide: Slide, shown: boolean): void {
  write(slide, 'visible', shown);
}

/** Opens a slide's content gate. */
export function markViewed(slide: Slide): void {
  write(slide, 'isContentViewed', true);
}

/**
 * Marks a section reached or a slide passed. A slide without the key gets one only while the
 * course is still being started (the resume's marking); it then reads as completed, and it still
 * does not join the progress list, which is built from the file.
 */
export function markCompleted(record: Slide | Section): void {
  const entry = entryOf<SlideMarks | SectionMarks>(record);
  if (!entry) return;
  entry.completed = true;
  const raw = toRaw(record);
  if (!('completed' in raw) && Object.isExtensible(raw)) accessor(raw, 'completed', () => entry.completed);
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

/** Marks or unmarks a quiz option as the learner's choice. */
export function selectOption(option: Option, selected: boolean): void {
  const entry = entryOf<OptionMarks>(option);
  if (entry) entry.isSelected = selected;
}

/** The slide was made current on a narrow window: it shows its phone text and picture from now on. */
export function showNarrow(slide: Slide): void {
  write(slide, 'shownNarrow', true);
}

/** The address the slide's embedded document is loaded from from now on. */
export function setDocumentAddress(slide: Slide, address: string): void {
  write(slide, 'documentAddress', address);
}

/** The store's operations, for scripts and tests that set a mark as the player would. */
export const progressStore = {
  showSlide,
  markViewed,
  markCompleted,
  setSliding,
  setOpened,
  setActiveTab,
  setMoreInfoOpen,
  selectOption,
  showNarrow,
  setDocumentAddress,
};
export type ProgressStoreOperations = typeof progressStore;
