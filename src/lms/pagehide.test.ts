/*
 * Checks the page-hide hook with a stand-alone page object that only stores the listener, so the
 * test fires the event by calling it.
 */
import { describe, expect, it } from 'vitest';
import { finishOnPageHide } from './pagehide';

describe('finishing when the page is hidden', () => {
  it('finishes once, registered as a one-shot listener, and swallows a failure', () => {
    const listeners: Array<{ type: string; fn: () => void; once: boolean | undefined }> = [];
    let finished = 0;
    finishOnPageHide(
      { addEventListener: (type, fn, options) => listeners.push({ type, fn, once: options?.once }) },
      {
        finish: () => {
          finished += 1;
          // Throwing after the count shows that finish was reached and that its error stayed
          // inside the listener.
          throw new Error('gone');
        },
      },
    );
    expect(listeners.map(({ type, once }) => [type, once])).toEqual([['pagehide', true]]);
    expect(() => listeners[0]?.fn()).not.toThrow();
    expect(finished).toBe(1);
  });
});
