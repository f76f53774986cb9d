/*
 * Drives the in-memory host by hand and checks what it reports back. Each case builds its own host
 * from options, so no clock, storage or record carries over between cases. Time passes only
 * through `advance`, which runs the due callbacks before it returns, so the expectations can
 * follow at once without waiting. Calls meant for a screen or window are checked through the lists
 * the host keeps of them.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from './memory';

describe('createMemoryHost', () => {
  it('fires due timers in due order, with the clock at each due time', () => {
    const host = createMemoryHost({ now: 1000 });
    const fired: string[] = [];
    host.setTimeout(() => fired.push(`b@${host.now()}`), 200);
    const every = host.setInterval(() => fired.push(`i@${host.now()}`), 150);
    host.setTimeout(() => fired.push(`a@${host.now()}`), 100);
    const cancelled = host.setTimeout(() => fired.push('never'), 120);
    host.clearTimer(cancelled);
    // The clock stops at 1299, one millisecond short of the interval's second firing: set at 1000
    // with a period of 150, it is due at 1150 and then at 1300.
    host.advance(299);
    expect(fired).toEqual(['a@1100', 'i@1150', 'b@1200']);
    expect(host.now()).toBe(1299);
    host.advance(1);
    host.clearTimer(every);
    host.advance(1000);
    expect(fired).toEqual(['a@1100', 'i@1150', 'b@1200', 'i@1300']);
    expect(host.pendingTimers()).toBe(0);
  });

  it('fires a timer set by a timer within the same advance', () => {
    const host = createMemoryHost();
    const fired: number[] = [];
    // The inner timer is set while the clock stands at 50, so it falls due at 100, the very end of
    // the advance. It is found because `advance` searches the timers again after each callback.
    host.setTimeout(() => host.setTimeout(() => fired.push(host.now()), 50), 50);
    host.advance(100);
    expect(fired).toEqual([100]);
  });

  it.each([
    [{ storage: null }, null],
    [{ storage: { k: 'v' } }, 'v'],
  ])('offers storage or none (%j)', (options, expected) => {
    const storage = createMemoryHost(options).storage();
    expect(storage?.getItem('k') ?? null).toBe(expected);
  });

  it('reports storage faults by throwing where the browser would', () => {
    // An access fault throws from storage() itself, while a write fault still hands out a store
    // and throws at setItem.
    expect(() => createMemoryHost({ storageFault: 'access' }).storage()).toThrow();
    const store = createMemoryHost({ storageFault: 'write' }).storage();
    expect(() => store?.setItem('k', 'v')).toThrow();
  });

  it('serves the content as a document, raw text or a failure', async () => {
    await expect(createMemoryHost({ content: { a: 1 } }).readText('assets/data/data.json')).resolves.toBe(
      '{"a":1}',
    );
    await expect(createMemoryHost({ contentText: '{' }).readText('assets/data/data.json')).resolves.toBe('{');
    await expect(
      createMemoryHost({ contentFailure: '404' }).readText('assets/data/data.json'),
    ).rejects.toThrow('404');
    await expect(createMemoryHost().readText('assets/data/data.json')).rejects.toThrow();
  });

  it.each<[{ depth: number; viaOpener?: boolean }, string[]]>([
    [{ depth: 0 }, ['course']],
    [{ depth: 2 }, ['course', 'course-parent-1', 'course-parent-2']],
    [{ depth: 1, viaOpener: true }, ['opener', 'opener-parent-1']],
  ])('places the LMS API in the window tree (%j)', (placement, path) => {
    const api = { LMSInitialize: () => 'true' };
    const course = createMemoryHost({ lms: { api, ...placement } }).lmsWindow();
    let at = placement.viaOpener ? course?.opener() : course;
    const seen: string[] = [];
    while (at) {
      seen.push(at.label);
      if (at.api() === api) break;
      const parent = at.parent();
      // A top window returns itself as its parent, so the walk has to end there; otherwise it
      // would loop forever if no window held the API.
      at = parent === at ? null : parent;
    }
    expect(seen).toEqual(path);
    expect(course?.top()).toBeTruthy();
  });

  it('records canvases, media and window control calls', () => {
    const host = createMemoryHost({ canvases: { c1: { width: 350, height: 350 } } });
    host.canvas('c1')?.surface().clearRect(0, 0, 350, 350);
    host.pauseVideo('video_1_0');
    host.openLink('http://example.com/', '_blank');
    host.log('line');
    expect(host.canvases.get('c1')?.calls).toEqual([{ op: 'clearRect', args: [0, 0, 350, 350] }]);
    expect(host.canvas('missing')).toBeNull();
    expect(host.media).toEqual([{ op: 'pauseVideo', args: ['video_1_0'] }]);
    expect(host.control).toEqual([{ op: 'openLink', args: ['http://example.com/', '_blank'] }]);
    expect(host.lines).toEqual(['line']);
  });

  it('changes the inner width on request and fires resize handlers on a resize', () => {
    const host = createMemoryHost({ viewport: { width: 360, height: 640 } });
    let resized = 0;
    host.onResize(() => resized++);
    host.setInnerWidth(500);
    // setInnerWidth does not call the handlers, so the count is still 0; the resize below changes
    // both sizes and calls the handler once.
    expect([host.innerWidth(), resized]).toEqual([500, 0]);
    host.resize(800, 600);
    expect([host.innerWidth(), host.viewportSize(), resized]).toEqual([800, { width: 800, height: 600 }, 1]);
  });
});
