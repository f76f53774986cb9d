// The shell's keys: one table says which key does what, and one window listener applies it.
// Left and Right follow the slide's arrows at every size, also where the narrow layout hides them.
import { onBeforeUnmount, onMounted } from 'vue';

export type ShellKeyAction = 'next' | 'previous' | 'dismiss' | 'firstStop' | 'play';

/** Which key does what in the shell. */
export const SHELL_KEYS: Readonly<Record<string, ShellKeyAction>> = {
  ArrowRight: 'next',
  ArrowLeft: 'previous',
  Escape: 'dismiss',
  // From a slide's title, Tab goes first to the control the slide puts first (its video).
  Tab: 'firstStop',
  // Enter on a focused video plays it, as Space does.
  Enter: 'play',
};

export interface ShellKeyContext {
  /** The shell takes keys at all (the course is started and not closed). */
  active(): boolean;
  /** Something opened over the slide (its pop-up) keeps every key but Escape to itself. */
  overlayOpen(): boolean;
}

/** What a key press does in the shell, or null when it is not the shell's to handle. */
export function shellKeyAction(event: KeyboardEvent, context: ShellKeyContext): ShellKeyAction | null {
  if (!context.active() || event.defaultPrevented) return null;
  const action = SHELL_KEYS[event.key] ?? null;
  if (action === 'dismiss') return action;
  if (action === 'firstStop') return event.shiftKey || !isSlideTitle(event.target) ? null : action;
  if (action === 'play') return event.target instanceof HTMLVideoElement ? action : null;
  if (
    action === null ||
    isTyping(event.target) ||
    context.overlayOpen() ||
    event.altKey ||
    event.ctrlKey ||
    event.metaKey
  )
    return null;
  return action;
}

/** The title of the slide on screen, where a move puts the focus. */
function isSlideTitle(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && target.matches('.slide-frame.is-current [data-title]');
}

function isTyping(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))
  );
}

/**
 * Applies the key table while the calling component is mounted. A handler returns false when it
 * left the key alone, so the browser keeps its own use of it.
 */
export function useShellKeys(
  context: ShellKeyContext,
  handlers: Record<ShellKeyAction, (event: KeyboardEvent) => boolean | void>,
): void {
  const onKey = (event: KeyboardEvent): void => {
    const action = shellKeyAction(event, context);
    if (action === null) return;
    if (handlers[action](event) !== false && action !== 'dismiss') event.preventDefault();
  };
  onMounted(() => window.addEventListener('keydown', onKey));
  onBeforeUnmount(() => window.removeEventListener('keydown', onKey));
}
