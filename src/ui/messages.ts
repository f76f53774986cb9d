// The player's own learner-facing words for a screen: the course's wording under `text.messages`,
// else the Portuguese default.
import type { PlayerState } from '../core/state';
import { message, type MessageKey } from '../core/texts';

export function messagesOf(state: Pick<PlayerState, 'text'>): (key: MessageKey) => string {
  return (key) => message(state.text?.messages, key);
}
