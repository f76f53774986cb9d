/*
 * Drives `finishOnPageHide` with a hand-made page that records each listener and fires it on
 * demand. The navigation stubs throw from the method under test, so a passing case also shows that
 * a failure stops inside the listener.
 */
import { describe, expect, it } from 'vitest';
import { finishOnPageHide } from './pagehide';

function page(visibilityState = 'visible') {
  const listeners: Array<{ type: string; fn: () => void; once: boolean | undefined }> = [];
  const document = { visibilityState };
  // Ignores `once`: a second fire would run the listener again, so the one-shot registration is
  // asserted on the recorded option instead.
  const fire = (type: string) => listeners.filter((l) => l.type === type).forEach((l) => l.fn());
  return {
    listeners,
    document,
    fire,
    addEventListener: (type: string, fn: () => void, options?: { once?: boolean }) =>
      listeners.push({ type, fn, once: options?.once }),
  };
}

describe('the page going away', () => {
  it('finishes once, registered as a one-shot listener, and swallows a failure', () => {
    const events = page();
    let finished = 0;
    finishOnPageHide(events, {
      finish: () => {
        finished += 1;
        throw new Error('gone');
      },
      saveSessionTime: () => {},
    });
    expect(events.listeners.find((l) => l.type === 'pagehide')?.once).toBe(true);
    expect(() => events.fire('pagehide')).not.toThrow();
    expect(finished).toBe(1);
  });

  it('commits the session so far each time the page is hidden, not when it is shown again', () => {
    const events = page();
    const saved: string[] = [];
    finishOnPageHide(events, {
      finish: () => {},
      saveSessionTime: () => {
        // Recorded before the throw, so `saved` lists every call that got through: hidden,
        // visible, hidden leaves two entries.
        saved.push(events.document.visibilityState);
        throw new Error('refused');
      },
    });
    for (const state of ['hidden', 'visible', 'hidden']) {
      events.document.visibilityState = state;
      expect(() => events.fire('visibilitychange')).not.toThrow();
    }
    expect(saved).toEqual(['hidden', 'hidden']);
  });
});
