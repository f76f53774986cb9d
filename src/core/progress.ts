// Completion marks, the progress percentage and the Saved position.
import type { Host, KeyValueStorage } from '../host/host';
import type { Player } from './player-types';
import type { PlayerState, SavedPosition } from './state';

export type ProgressOperations = Pick<Player, 'setSlidesWithSectionIndicator' | 'calculateSectionIndicator'>;

export interface ProgressContext {
  state: Pick<PlayerState, 'sections' | 'slidesWithSectionIndicator' | 'sectionIndicator'>;
}

export function createProgress({ state }: ProgressContext): ProgressOperations {
  return {
    setSlidesWithSectionIndicator() {
      // Presence of the key, not its value, makes a progress slide.
      state.slidesWithSectionIndicator = (state.sections ?? []).flatMap((section) =>
        section.slides.filter((slide) => 'completed' in slide),
      );
    },
    calculateSectionIndicator() {
      const list = state.slidesWithSectionIndicator;
      // A course without progress slides has no percentage to show; dividing would give "NaN%".
      if (list.length === 0) {
        state.sectionIndicator = '';
        return;
      }
      const done = list.filter((slide) => slide.completed === true).length;
      // Divide first, then scale: 29 of 50 gives 57, as the learner has always seen it.
      state.sectionIndicator = `${Math.trunc((done / list.length) * 100)}%`;
    },
  };
}

/** What the Saved position is kept with: the host's storage and the course's own key. */
export interface SavedPositionContext {
  host: Pick<Host, 'storage'>;
  state: Pick<PlayerState, 'localStorageId'>;
}

/** The host's storage, or null when it is not supported or refuses access. */
export function storageOf(p: Pick<SavedPositionContext, 'host'>): KeyValueStorage | null {
  try {
    return p.host.storage();
  } catch {
    return null;
  }
}

function storageKey(p: SavedPositionContext): string | null {
  const key = p.state.localStorageId;
  // Without a key of its own the course would share, or clobber, another course's record.
  return typeof key === 'string' && key !== '' ? key : null;
}

/** Replaces the stored record; a store the host rejects goes unnoticed. */
export function storePosition(p: SavedPositionContext, position: SavedPosition): void {
  const storage = storageOf(p);
  const key = storageKey(p);
  if (!storage || key === null) return;
  try {
    storage.setItem(key, JSON.stringify(position));
  } catch {
    // The next start finds the previous record or none.
  }
}

export function isSavedPosition(value: unknown): value is SavedPosition {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    Number.isInteger(r.currentSlideId) &&
    Number.isInteger(r.currentSectionId) &&
    typeof r.isResultPage === 'boolean'
  );
}

/** The stored record, or null when there is none, it cannot be read, or it has the wrong shape. */
export function readPosition(p: SavedPositionContext): SavedPosition | null {
  const storage = storageOf(p);
  const key = storageKey(p);
  if (!storage || key === null) return null;
  try {
    const text = storage.getItem(key);
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    if (!isSavedPosition(value)) return null;
    return {
      currentSlideId: value.currentSlideId,
      currentSectionId: value.currentSectionId,
      isResultPage: value.isResultPage,
    };
  } catch {
    return null;
  }
}
