// The one path from a move's outcome to the learner: every control (arrows, swipes, keys, accept
// buttons, the quiz's buttons, the sign-in skip, menu entries, the embedded documents' hooks) hands
// its outcome here, and a refusal becomes the course's sentence in the shell's polite live region.
import { inject, nextTick, provide, ref } from 'vue';
import type { InjectionKey, Ref } from 'vue';
import type { MoveOutcome, MoveRefusal } from '../core/move-outcome';
import type { Veltra } from '../core/state';
import { message, refusalMessageKey } from '../core/texts';
import type { CourseMessages } from '../core/texts';

export type Announce = (outcome: MoveOutcome | undefined) => void;

export interface Announcer {
  /** The sentence in the live region; empty after a move that moved. */
  readonly text: Readonly<Ref<string>>;
  /** The last refusal, until the next move moves. */
  readonly refusal: Readonly<Ref<MoveRefusal | null>>;
  announce: Announce;
  /** Says a sentence of the shell's own (a key the slide does not take) the way a refusal is said. */
  say(sentence: string): void;
}

export function createAnnouncer(messages: () => CourseMessages | undefined): Announcer {
  const text = ref('');
  const refusal = ref<MoveRefusal | null>(null);
  let pending = 0;
  const show = (turn: number, sentence: string | null): void => {
    // Emptied first, so a second refusal with the same words is read out again.
    text.value = '';
    if (sentence === null) return;
    void nextTick(() => {
      if (turn === pending) text.value = sentence;
    });
  };
  const announce: Announce = (outcome) => {
    if (!outcome) return;
    const turn = ++pending;
    if (outcome.moved) {
      refusal.value = null;
      text.value = '';
      return;
    }
    refusal.value = outcome;
    const key = refusalMessageKey(outcome);
    show(turn, key === null ? null : message(messages(), key));
  };
  const say = (sentence: string): void => show(++pending, sentence);
  return { text, refusal, announce, say };
}

const ANNOUNCER: InjectionKey<Announce> = Symbol('announce');

export function provideAnnounce(announce: Announce): void {
  provide(ANNOUNCER, announce);
}

/** The shell's announcement path; a screen shown without the shell announces nothing. */
export function useAnnounce(): Announce {
  return inject(ANNOUNCER, () => {}, false);
}

/**
 * Routes the embedded documents' hooks through `announce`; returns the undo. The hooks stay the
 * player's own (installed at construction), only their outcome is passed on.
 */
export function announceHooks(veltra: Veltra, announce: Announce): () => void {
  const { moveNext, movePrevious } = veltra;
  veltra.moveNext = () => {
    const outcome = moveNext?.();
    announce(outcome);
    return outcome;
  };
  veltra.movePrevious = () => {
    const outcome = movePrevious?.();
    announce(outcome);
    return outcome;
  };
  return () => {
    veltra.moveNext = moveNext;
    veltra.movePrevious = movePrevious;
  };
}
