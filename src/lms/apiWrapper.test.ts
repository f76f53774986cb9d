/*
 * Runs `createApiWrapper` against window trees held in memory and a fake LMS API that records its
 * calls. Each case builds a tree, picks the window the course runs in and passes it through
 * `courseHost`, then checks the handle found, the answers, the recorded calls or the alerts shown.
 * The groups follow the adapter's own path: the search, operations with no API, operations with
 * one, then the two diagnostic switches. Trees, hosts and wrappers are built anew per case,
 * because the wrapper caches its handle and the host gathers alerts and search counts.
 */
import { describe, expect, it } from 'vitest';
import { createApiWrapper } from './apiWrapper';
import { fakeApi, courseHost } from './fakeLms.test-support';
import { memoryWindowTree } from '../host/memory';
import type { MemoryWindowShape } from '../host/memory';

describe('finding the API', () => {
  // The search starts at the top of the course's tree, not at the course window, so it visits top,
  // a and a1 and stops there before reaching the course frame.
  it('finds the API two frames below the top window', () => {
    const api = fakeApi();
    const tree = memoryWindowTree({
      label: 'top',
      frames: [{ label: 'a', frames: [{ label: 'a1', api }] }, { label: 'course' }],
    });
    const wrapper = createApiWrapper(courseHost(tree.find('course')));
    expect(wrapper.getAPIHandle()).toBe(api);
  });

  // Visiting order is top, a, a1, a2, a2x, so the deeper API wins although b sits nearer the top.
  // A breadth-first search would return `shallowLater`. Two separate fakes are needed because
  // `toBe` compares identity.
  it('takes the first API in depth-first document order', () => {
    const deepFirst = fakeApi();
    const shallowLater = fakeApi();
    const tree = memoryWindowTree({
      label: 'top',
      frames: [
        {
          label: 'a',
          frames: [{ label: 'a1' }, { label: 'a2', frames: [{ label: 'a2x', api: deepFirst }] }],
        },
        { label: 'b', api: shallowLater },
        { label: 'course' },
      ],
    });
    expect(createApiWrapper(courseHost(tree.find('course'))).getAPIHandle()).toBe(deepFirst);
  });

  it("searches the opener's tree when the course's own tree has none", () => {
    const api = fakeApi();
    const lms = memoryWindowTree({ label: 'lms', frames: [{ label: 'player', api }] });
    const popup = memoryWindowTree({
      label: 'popup',
      opener: lms.find('player'),
      frames: [{ label: 'course' }],
    });
    // The popup itself is the course window here, so its own opener is read. That opener is the
    // player frame, and the search still begins at its top window, going from lms down to player.
    const wrapper = createApiWrapper(courseHost(popup));
    expect(wrapper.getAPIHandle()).toBe(api);
  });

  it("searches the tree of the parent's opener when the course window has no opener", () => {
    const api = fakeApi();
    const lms = memoryWindowTree({ label: 'lms', api });
    const popup = memoryWindowTree({ label: 'popup', opener: lms, frames: [{ label: 'course' }] });
    // The framed course itself has no opener; its parent (the popup) was opened by the LMS.
    expect(createApiWrapper(courseHost(popup.find('course'))).getAPIHandle()).toBe(api);
  });

  // Once the course window has an opener, `getAPI` returns the result of that tree directly, so a
  // null from launcher is final and lms is not visited.
  it("stops after the opener's tree when the course window has an opener", () => {
    const lms = memoryWindowTree({ label: 'lms', api: fakeApi() });
    const launcher = memoryWindowTree({ label: 'launcher' });
    // The parent's opener holds an API, but that step only runs for a course window without one.
    const popup = memoryWindowTree({
      label: 'popup',
      opener: lms,
      frames: [{ label: 'course', opener: launcher }],
    });
    expect(createApiWrapper(courseHost(popup.find('course'))).getAPIHandle()).toBeNull();
  });

  it("ends at the top of the opener's opener", () => {
    const api = fakeApi();
    const lms = memoryWindowTree({ label: 'lms', api });
    const launcher = memoryWindowTree({ label: 'launcher', opener: lms });
    const popup = memoryWindowTree({ label: 'popup', opener: launcher, frames: [{ label: 'course' }] });
    // Neither the popup's tree nor launcher's holds an API, which leads to the last step. That
    // step searches the parent of the top window of launcher's opener, so this case relies on a
    // top window being its own parent, as in a browser.
    expect(createApiWrapper(courseHost(popup.find('course'))).getAPIHandle()).toBe(api);
  });

  // Each refusal cuts the search at another point: a refused member leaves just the frames to try,
  // a refused frame list counts as empty, and a refused top gives `findAPI` no window at all, even
  // though the window itself holds an API.
  it.each<[string, MemoryWindowShape]>([
    ['the API member', { label: 'top', api: fakeApi(), refuse: ['api'] }],
    ['the frame list', { label: 'top', refuse: ['frames'], frames: [{ label: 'f', api: fakeApi() }] }],
    ['the top window', { label: 'top', api: fakeApi(), refuse: ['top'] }],
  ])('treats a refused read of %s as finding nothing', (_name, shape) => {
    const wrapper = createApiWrapper(courseHost(memoryWindowTree(shape)));
    expect(wrapper.getAPIHandle()).toBeNull();
    // Undefined means no API was found; a call that throws on an existing API gives the empty text
    // instead.
    expect(wrapper.LMSGetValue('cmi.core.lesson_status')).toBeUndefined();
  });

  it('finds nothing through a refused opener and goes on without throwing', () => {
    const api = fakeApi();
    const lms = memoryWindowTree({ label: 'lms', api });
    // A refused opener reads the same as no opener, so the search moves on to the parent's opener
    // instead of stopping at the error.
    const own = memoryWindowTree({ label: 'own', opener: lms, refuse: ['opener'] });
    const wrapper = createApiWrapper(courseHost(own));
    expect(wrapper.getAPIHandle()).toBeNull();
    expect(wrapper.LMSInitialize()).toBe(false);
  });

  it('searches once and never again after the API was found', () => {
    const api = fakeApi({
      LMSGetValue: () => {
        throw new Error('lms down');
      },
    });
    const host = courseHost(memoryWindowTree({ label: 'top', api }));
    const wrapper = createApiWrapper(host);
    wrapper.LMSInitialize();
    wrapper.LMSGetValue('cmi.core.lesson_status');
    wrapper.LMSSetValue('cmi.core.lesson_location', '3');
    wrapper.LMSCommit();
    // The count rises once per search, not per operation. Four operations share one search, and
    // the throw inside `LMSGetValue` does not drop the cached handle.
    expect(host.lmsSearches).toBe(1);
    expect(wrapper.apiHandle).toBe(api);
  });

  it('a host without windows finds nothing', () => {
    expect(createApiWrapper(courseHost(null)).getAPIHandle()).toBeNull();
  });
});

describe('operations without an API', () => {
  it("gives the table's answers and searches again on every operation", () => {
    const host = courseHost(memoryWindowTree({ label: 'top', frames: [{ label: 'course' }] }));
    const wrapper = createApiWrapper(host);
    // The boolean, unlike the text "false" that a failing LMS hands back.
    expect(wrapper.LMSInitialize()).toBe(false);
    expect(wrapper.LMSGetValue('cmi.suspend_data')).toBeUndefined();
    expect(wrapper.LMSGetLastError()).toBe('101');
    expect(wrapper.LMSIsInitialized()).toBe(false);
    expect(wrapper.LMSCommit()).toBeUndefined();
    expect(wrapper.LMSFinish()).toBeUndefined();
    expect(wrapper.LMSSetValue('cmi.core.lesson_location', '1')).toBeUndefined();
    expect(wrapper.ErrorHandler()).toBeUndefined();
    // One search for each of the eight operations above, since a null result is not cached. The
    // operations return before their error check when there is no handle; otherwise `LMSGetValue`,
    // `LMSFinish` and `LMSSetValue` would each search twice. A further operation added to this
    // case raises the number.
    expect(host.lmsSearches).toBe(8);
    expect(host.alerts).toEqual([]);
  });
});

describe('operations with an API', () => {
  // Overrides replace single API functions, and replaced functions are still recorded in
  // `api.calls`. The API sits in the sole window, so the first operation finds it at once.
  const setup = (overrides: Parameters<typeof fakeApi>[0] = {}) => {
    const api = fakeApi(overrides);
    const host = courseHost(memoryWindowTree({ label: 'top', api }));
    return { api, host, wrapper: createApiWrapper(host) };
  };

  // Just undefined is turned into "true". A null answer would take the other branch: it reads as
  // empty text, runs the error check and is handed back as null.
  it('an absent answer to LMSInitialize counts as "true" and needs no error check', () => {
    const { api, wrapper } = setup({ LMSInitialize: () => undefined });
    expect(wrapper.LMSInitialize()).toBe('true');
    expect(api.calls).toEqual(['LMSInitialize()']);
  });

  it('a "false" answer to LMSInitialize runs the error check and is passed back', () => {
    const { api, wrapper } = setup({ LMSInitialize: () => 'false', LMSGetLastError: () => '101' });
    expect(wrapper.LMSInitialize()).toBe('false');
    // Code 101 is not zero, so its description is fetched as well. The diagnostic is left out
    // because `_Debug` is off.
    expect(api.calls).toEqual(['LMSInitialize()', 'LMSGetLastError()', 'LMSGetErrorString(101)']);
  });

  // `Number` turns all three codes into 0, so the check ends after `LMSGetLastError` and no error
  // text is requested.
  it.each(['0', '00', ''])('treats the error code %j as no error', (code) => {
    const { api, wrapper } = setup({ LMSGetLastError: () => code });
    wrapper.LMSSetValue('cmi.core.lesson_location', '2');
    expect(api.calls).toEqual(['LMSSetValue(cmi.core.lesson_location,2)', 'LMSGetLastError()']);
  });

  // The answer is taken before the error check runs, and the code 401 found by that check does not
  // replace it.
  it('passes back the rejected value of LMSGetValue after the error check', () => {
    const { api, wrapper } = setup({ LMSGetValue: () => '', LMSGetLastError: () => '401' });
    expect(wrapper.LMSGetValue('cmi.core.total_time')).toBe('');
    expect(api.calls).toEqual([
      'LMSGetValue(cmi.core.total_time)',
      'LMSGetLastError()',
      'LMSGetErrorString(401)',
    ]);
  });

  it('commits without an error check and answers "false" when the commit throws', () => {
    const quiet = setup({ LMSCommit: () => undefined });
    expect(quiet.wrapper.LMSCommit()).toBeUndefined();
    expect(quiet.api.calls).toEqual(['LMSCommit()']);
    const failing = setup({
      LMSCommit: () => {
        throw new Error('network');
      },
    });
    expect(failing.wrapper.LMSCommit()).toBe('false');
  });

  it('finishes with the empty text, then checks for errors', () => {
    const { api, wrapper } = setup();
    wrapper.LMSFinish();
    expect(api.calls).toEqual(['LMSFinish()', 'LMSGetLastError()']);
  });

  // The code 301 alone means not initialised. Another error such as 101 still answers true,
  // because it shows that the LMS responded, and the empty text counts as 0.
  it.each([
    ['301', false],
    ['0', true],
    ['', true],
    ['101', true],
  ])('LMSIsInitialized with last error %j answers %s', (code, expected) => {
    const { api, wrapper } = setup({ LMSGetLastError: () => code });
    expect(wrapper.LMSIsInitialized()).toBe(expected);
    // The read has to come first: `LMSGetLastError` reports on the call before it, so the probe
    // needs a fresh call to judge.
    expect(api.calls[0]).toBe('LMSGetValue(cmi.core.student_name)');
  });

  it('keeps every throw of the LMS inside the adapter', () => {
    const boom = () => {
      throw new Error('LMS exploded');
    };
    const { wrapper, host } = setup({
      LMSInitialize: boom,
      LMSFinish: boom,
      LMSGetValue: boom,
      LMSSetValue: boom,
      LMSCommit: boom,
      LMSGetLastError: boom,
      LMSGetErrorString: boom,
      LMSGetDiagnostic: boom,
    });
    // The failed call yields "false", which starts the error check. There `LMSGetLastError` throws
    // too, and `ErrorHandler` catches that itself, so the first answer still comes back.
    expect(wrapper.LMSInitialize()).toBe('false');
    expect(wrapper.LMSGetValue('cmi.suspend_data')).toBe('');
    expect(() => wrapper.LMSSetValue('cmi.suspend_data', '~1')).not.toThrow();
    expect(() => wrapper.LMSFinish()).not.toThrow();
    expect(wrapper.LMSCommit()).toBe('false');
    expect(wrapper.LMSGetLastError()).toBe('101');
    // A throw inside the probe gives a private symbol that no LMS answer can equal, so a failure
    // is not mistaken for an error code.
    expect(wrapper.LMSIsInitialized()).toBe(false);
    expect(host.alerts).toEqual([]);
  });
});

describe('diagnostic switches', () => {
  it('are off by default and show nothing when an error is reported', () => {
    const host = courseHost(
      memoryWindowTree({ label: 'top', api: fakeApi({ LMSGetLastError: () => '201' }) }),
    );
    const wrapper = createApiWrapper(host);
    expect([wrapper.debugMode, wrapper._Debug]).toEqual([false, false]);
    wrapper.LMSSetValue('cmi.bad', 'x');
    expect(host.alerts).toEqual([]);
  });

  it('_Debug shows the error description with the diagnostic', () => {
    const host = courseHost(
      memoryWindowTree({ label: 'top', api: fakeApi({ LMSGetLastError: () => '201' }) }),
    );
    const wrapper = createApiWrapper(host, { _Debug: true });
    // Searching first and then emptying the alerts keeps the search notes, which `_Debug` also
    // shows, out of the expected list. The later call uses the cached handle and adds none.
    wrapper.getAPIHandle();
    host.alerts.length = 0;
    wrapper.LMSSetValue('cmi.bad', 'x');
    expect(host.alerts).toEqual(['error 201\ndiagnostic']);
  });

  it('_Debug narrates the search with the address of each window searched', () => {
    const tree = memoryWindowTree({
      label: 'top',
      address: 'https://lms.test/player',
      frames: [{ label: 'course', address: 'https://lms.test/course/index.html', api: fakeApi() }],
    });
    const host = courseHost(tree.find('course'));
    createApiWrapper(host, { _Debug: true }).getAPIHandle();
    // The start is the top window although the course is its frame. A hit returns straight up
    // through the recursion, so the top window adds no note about finding nothing.
    expect(host.alerts).toEqual([
      'looking for api in window https://lms.test/player',
      'looking for api in windows frames',
      'looking for api in frames[0]',
      'looking for api in window https://lms.test/course/index.html',
      'found api in this window',
    ]);
  });

  it('_Debug tells which opener steps find no window to search', () => {
    const host = courseHost(memoryWindowTree({ label: 'alone' }));
    createApiWrapper(host, { _Debug: true }).getAPIHandle();
    // This window has no address, so the notes fall back to its label.
    expect(host.alerts).toEqual([
      'looking for api in window alone',
      "didn't find api in this window (or its children)",
      "this window doesn't have an opener",
      "the parent window doesn't have an opener",
    ]);
  });

  // `LMSCommit` has no error check, so its list ends with the search. `LMSSetValue` goes on to
  // `ErrorHandler`, which asks for the handle again; that one is cached, so no second `getAPI`
  // follows.
  it.each<[string, (wrapper: ReturnType<typeof createApiWrapper>) => unknown, string[]]>([
    ['LMSCommit', (w) => w.LMSCommit(), ['LMSCommit', 'getAPIHandle', 'getAPI', 'findAPI', 'findAPI']],
    [
      'LMSSetValue',
      (w) => w.LMSSetValue('cmi.core.lesson_location', '1'),
      ['LMSSetValue', 'getAPIHandle', 'getAPI', 'findAPI', 'findAPI', 'ErrorHandler', 'getAPIHandle'],
    ],
  ])('debugMode names %s and each step as it runs, findAPI once per window', (_name, run, expected) => {
    // The search looks at the top window, then finds the API in its one frame.
    const tree = memoryWindowTree({ label: 'top', frames: [{ label: 'course', api: fakeApi() }] });
    const host = courseHost(tree.find('course'));
    run(createApiWrapper(host, { debugMode: true }));
    expect(host.alerts).toEqual(expected);
  });
});
