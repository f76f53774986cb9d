// The player's own learner-facing words for a screen: the course's wording under `text.messages`,
// else the Portuguese default.
import type { PlayerState } from '../core/state';
import { message, type MessageKey } from '../core/texts';

export function messagesOf(state: Pick<PlayerState, 'text'>): (key: MessageKey) => string {
  return (key) => message(state.text?.messages, key);
}

/** A language tag: "en", "pt-BR", "zh-Hant-TW". */
const LANGUAGE_TAG = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$/;

/** The language of the course texts for the page's `lang`: `text.language`, else Portuguese (Brazil). */
export function courseLanguage(language: unknown): string {
  return typeof language === 'string' && LANGUAGE_TAG.test(language.trim()) ? language.trim() : 'pt-BR';
}
