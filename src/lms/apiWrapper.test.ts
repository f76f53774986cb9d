/*
 * Runs the adapter against in-memory window trees and a fake API object, once for each SCORM
 * standard, since a single table of names drives both. The tests follow a call's path: the search
 * for the API through frames and openers, the operation itself, then the error check that follows
 * some operations. What counts is the answer handed back, the order of calls the fake logged, and
 * the host's alerts and log lines. The closing tests cover what differs by standard: the
 * functions' own names and the SCORM 1.2 initialisation probe.
 */
import { describe, expect, it } from 'vitest';
import {
  SCORM12_API,
  SCORM2004_API,
  createAdapter,
  createApiWrapper,
  createApiWrapper2004,
} from './apiWrapper';
import type { ApiFunctionNames, ApiNames } from './apiWrapper';
import { courseHost, fakeLmsApi } from './fakeLms.test-support';
import type { FakeOverrides } from './fakeLms.test-support';
import { memoryWindowTree } from '../host/memory';
import type { MemoryWindow, MemoryWindowShape } from '../host/memory';

/**
 * The data model names the same thing differently in each standard, so a row carries its own
 * element. The `names` objects must stay the exported ones, because a later test picks the other
 * standard by identity (`names === SCORM12_API`).
 */
const STANDARDS: { standard: string; names: ApiNames; element: string }[] = [
  { standard: 'SCORM 1.2', names: SCORM12_API, element: 'cmi.core.lesson_location' },
  { standard: 'SCORM 2004', names: SCORM2004_API, element: 'cmi.location' },
];

describe.each(STANDARDS)('the adapter speaking $standard', ({ names, element }) => {
  const fake = (overrides: FakeOverrides = {}) => fakeLmsApi(names, overrides);
  // The computed key places the API under the one window member that this standard's search reads,
  // `api` or `api2004`, so the same tree shapes serve both runs.
  const holding = (api: unknown) => ({ [names.member]: api });
  const adapter = (own: Parameters<typeof courseHost>[0], options = {}) =>
    createAdapter(courseHost(own), names, options);
  /** A call as the fake logs it, under the standard's own function name. */
  const call = (fn: keyof ApiFunctionNames, ...args: string[]) => `${names.functions[fn]}(${args.join(',')})`;

  describe('finding the API', () => {
    it('finds it two frames below the top window', () => {
      const api = fake();
      const tree = memoryWindowTree({
        label: 'top',
        frames: [{ label: 'a', frames: [{ label: 'a1', ...holding(api) }] }, { label: 'course' }],
      });
      expect(adapter(tree.find('course')).getAPIHandle()).toBe(api);
    });

    // `a2x` lies three levels down and `b` only one, yet `a2x` wins: the search exhausts the whole
    // subtree of `a` before it looks at the next sibling.
    it('takes the first API in depth-first document order', () => {
      const deepFirst = fake();
      const tree = memoryWindowTree({
        label: 'top',
        frames: [
          {
            label: 'a',
            frames: [{ label: 'a1' }, { label: 'a2', frames: [{ label: 'a2x', ...holding(deepFirst) }] }],
          },
          { label: 'b', ...holding(fake()) },
          { label: 'course' },
        ],
      });
      expect(adapter(tree.find('course')).getAPIHandle()).toBe(deepFirst);
    });

    // The opener here is a frame, not the LMS's top window. The search climbs from `player` to
    // `lms` and walks down from there, so an API anywhere in the opener's tree would be reached.
    it("searches the opener's tree when the course's own tree has none", () => {
      const api = fake();
      const lms = memoryWindowTree({ label: 'lms', frames: [{ label: 'player', ...holding(api) }] });
      const popup = memoryWindowTree({
        label: 'popup',
        opener: lms.find('player'),
        frames: [{ label: 'course' }],
      });
      expect(adapter(popup).getAPIHandle()).toBe(api);
    });

    it("searches the tree of the parent's opener when the course window has no opener", () => {
      const api = fake();
      const lms = memoryWindowTree({ label: 'lms', ...holding(api) });
      const popup = memoryWindowTree({ label: 'popup', opener: lms, frames: [{ label: 'course' }] });
      // The framed course itself has no opener; its parent (the popup) was opened by the LMS.
      expect(adapter(popup.find('course')).getAPIHandle()).toBe(api);
    });

    // Once the course window has an opener, the result of that opener's tree is final, even when
    // it is null. `launcher` is empty, so the answer is null although `lms` holds an API.
    it("stops after the opener's tree when the course window has an opener", () => {
      const lms = memoryWindowTree({ label: 'lms', ...holding(fake()) });
      const launcher = memoryWindowTree({ label: 'launcher' });
      // The parent's opener holds an API, but that step only runs for a course window without one.
      const popup = memoryWindowTree({
        label: 'popup',
        opener: lms,
        frames: [{ label: 'course', opener: launcher }],
      });
      expect(adapter(popup.find('course')).getAPIHandle()).toBeNull();
    });

    // The chain is course, parent `popup`, its opener `launcher`, then that window's opener `lms`.
    // The last step searches from the parent of the top window, which is the top window itself, as
    // a top window is its own parent.
    it("ends at the top of the opener's opener", () => {
      const api = fake();
      const lms = memoryWindowTree({ label: 'lms', ...holding(api) });
      const launcher = memoryWindowTree({ label: 'launcher', opener: lms });
      const popup = memoryWindowTree({ label: 'popup', opener: launcher, frames: [{ label: 'course' }] });
      expect(adapter(popup.find('course')).getAPIHandle()).toBe(api);
    });

    it('passes over the API of the other standard', () => {
      const other = fakeLmsApi(names === SCORM12_API ? SCORM2004_API : SCORM12_API);
      const api = fake();
      const tree = memoryWindowTree({
        label: 'top',
        [names === SCORM12_API ? 'api2004' : 'api']: other,
        frames: [{ label: 'a', ...holding(api) }, { label: 'course' }],
      });
      expect(adapter(tree.find('course')).getAPIHandle()).toBe(api);
    });

    it('ends on a window tree that loops', () => {
      const tree = memoryWindowTree({ label: 'top', frames: [{ label: 'a' }, { label: 'course' }] });
      // Makes `top` a frame of its own child, so a walk without a record of visited windows would
      // recurse without end. The single API read below shows that the second meeting with `top`
      // stops before its member is read.
      (tree.find('a').children as MemoryWindow[]).push(tree);
      expect(adapter(tree.find('course')).getAPIHandle()).toBeNull();
      expect(tree.apiReads).toBe(1);
    });

    // Each shape does hold a working API, so a null handle can come only from the refusal. A
    // refused member reads as undefined, a refused frame list as an empty one, and a refused top
    // leaves no window to start from.
    it.each<[string, (api: unknown) => MemoryWindowShape]>([
      ['the API member', (api) => ({ label: 'top', ...holding(api), refuse: [names.member] })],
      [
        'the frame list',
        (api) => ({ label: 'top', refuse: ['frames'], frames: [{ label: 'f', ...holding(api) }] }),
      ],
      ['the top window', (api) => ({ label: 'top', ...holding(api), refuse: ['top'] })],
    ])('treats a refused read of %s as finding nothing', (_name, shape) => {
      const wrapper = adapter(memoryWindowTree(shape(fake())));
      expect(wrapper.getAPIHandle()).toBeNull();
      expect(wrapper.getValue(element)).toBeUndefined();
    });

    // The opener is asked for twice: as the course window's own, and again as the parent's, since
    // a top window is its own parent. Both refusals count as no opener, and `initialize` then
    // gives its answer for an absent API.
    it('finds nothing through a refused opener and goes on without throwing', () => {
      const lms = memoryWindowTree({ label: 'lms', ...holding(fake()) });
      const wrapper = adapter(memoryWindowTree({ label: 'own', opener: lms, refuse: ['opener'] }));
      expect(wrapper.getAPIHandle()).toBeNull();
      expect(wrapper.initialize()).toBe(false);
    });

    // The handle is kept after the first success, and a throwing call does not discard it. The
    // error checks inside these operations use the same handle, so they add no search either.
    it('searches once and never again after the API was found', () => {
      const api = fake({
        getValue: () => {
          throw new Error('lms down');
        },
      });
      const host = courseHost(memoryWindowTree({ label: 'top', ...holding(api) }));
      const wrapper = createAdapter(host, names);
      wrapper.initialize();
      wrapper.getValue(element);
      wrapper.setValue(element, '3');
      wrapper.commit();
      expect(host.lmsSearches).toBe(1);
      expect(wrapper.apiHandle).toBe(api);
    });

    it('a host without windows finds nothing', () => {
      expect(adapter(null).getAPIHandle()).toBeNull();
    });
  });

  describe('operations', () => {
    const setup = (overrides: FakeOverrides = {}, options = {}) => {
      const api = fake(overrides);
      const host = courseHost(memoryWindowTree({ label: 'top', ...holding(api) }));
      return { api, host, wrapper: createAdapter(host, names, options) };
    };

    // A failed search is not remembered, so an API that turns up later can still be found. The
    // seven calls below, `ErrorHandler` included, each search once, which makes the seven searches
    // expected.
    it("without an API give the table's answers and search again every time", () => {
      const host = courseHost(memoryWindowTree({ label: 'top', frames: [{ label: 'course' }] }));
      const wrapper = createAdapter(host, names);
      // The boolean, unlike the text "false" that a failing LMS hands back.
      expect(wrapper.initialize()).toBe(false);
      expect(wrapper.getValue('cmi.suspend_data')).toBeUndefined();
      expect(wrapper.getLastError()).toBe('101');
      expect(wrapper.commit()).toBeUndefined();
      expect(wrapper.finish()).toBeUndefined();
      expect(wrapper.setValue(element, '1')).toBeUndefined();
      expect(wrapper.ErrorHandler()).toBeUndefined();
      expect(host.lmsSearches).toBe(7);
      expect(host.alerts).toEqual([]);
    });

    it.each([
      [undefined, 'true', []],
      ['true', 'true', []],
      [true, true, []],
      ['false', 'false', ['getLastError', 'getErrorString']],
    ] as const)('an Initialize answering %j gives %j', (answer, expected, checks) => {
      // The code '101' matters only to the 'false' row: a code other than "no error" makes the
      // check go on to ask for the error text, which gives the second expected call.
      const { api, wrapper } = setup({ initialize: () => answer, getLastError: () => '101' });
      expect(wrapper.initialize()).toBe(expected);
      const errorCheck = checks.map((fn) => (fn === 'getErrorString' ? call(fn, '101') : call(fn)));
      // An absent answer and "true" (text or boolean) need no error check; anything else runs it.
      expect(api.calls).toEqual([call('initialize', ''), ...errorCheck]);
    });

    // Codes are compared by value, not as text, so '00' and the empty text end the check after
    // `getLastError`, and no error text is asked for.
    it.each(['0', '00', ''])('treats the error code %j as no error', (code) => {
      const { api, wrapper } = setup({ getLastError: () => code });
      wrapper.setValue(element, '2');
      expect(api.calls).toEqual([call('setValue', element, '2'), call('getLastError')]);
    });

    // An empty text is still an answer: it comes back as '' and not as undefined, which is kept
    // for a missing API or an answer that is not text. The error check runs but does not change
    // the value.
    it('passes back the rejected value of GetValue after the error check', () => {
      const { api, wrapper } = setup({ getValue: () => '', getLastError: () => '401' });
      expect(wrapper.getValue('cmi.total_time')).toBe('');
      expect(api.calls).toEqual([
        call('getValue', 'cmi.total_time'),
        call('getLastError'),
        call('getErrorString', '401'),
      ]);
    });

    // Each row is a list of arguments, hence the extra brackets around the first: `[['passed']]`
    // passes the array `['passed']` as the answer. None of these is converted, so 7 does not
    // become "7".
    it.each([[['passed']], [7], [true], [null], [undefined]])(
      'reads a GetValue answer of %j, which is not text, as absent',
      (answer) => {
        const { host, wrapper } = setup({ getValue: () => answer });
        expect(wrapper.getValue('cmi.suspend_data')).toBeUndefined();
        expect(host.lines.some((line) => line.includes('not text'))).toBe(true);
      },
    );

    // Unlike `initialize`, a commit does not turn an absent answer into "true"; undefined comes
    // back as it is. Only a throw is replaced, by the text "false".
    it('commits without an error check and answers "false" when the commit throws', () => {
      const quiet = setup({ commit: () => undefined });
      expect(quiet.wrapper.commit()).toBeUndefined();
      expect(quiet.api.calls).toEqual([call('commit', '')]);
      const failing = setup({
        commit: () => {
          throw new Error('network');
        },
      });
      expect(failing.wrapper.commit()).toBe('false');
    });

    it('finishes with the empty text, then checks for errors', () => {
      const { api, wrapper } = setup();
      wrapper.finish();
      expect(api.calls).toEqual([call('finish', ''), call('getLastError')]);
    });

    it('keeps every throw of the LMS inside the adapter and logs it', () => {
      const boom = () => {
        throw new Error('LMS exploded');
      };
      // Every function throws, the ones used by the error check too. `initialize`, `getValue`,
      // `setValue` and `finish` thus log twice, once for the call and once for the check, while
      // the other three log once: eleven lines, well above the five required.
      const { wrapper, host } = setup(
        Object.fromEntries(Object.keys(names.functions).map((fn) => [fn, boom])) as FakeOverrides,
      );
      expect(wrapper.initialize()).toBe('false');
      // A throwing `getValue` gives the empty text, which keeps a failed read apart from the
      // undefined of a missing API.
      expect(wrapper.getValue('cmi.suspend_data')).toBe('');
      expect(() => wrapper.setValue('cmi.suspend_data', '~1')).not.toThrow();
      expect(() => wrapper.finish()).not.toThrow();
      expect(wrapper.commit()).toBe('false');
      expect(wrapper.getLastError()).toBe('101');
      expect(wrapper.getErrorString('101')).toBe('');
      expect(host.alerts).toEqual([]);
      expect(host.lines.filter((line) => line.includes('LMS exploded')).length).toBeGreaterThanOrEqual(5);
    });
  });

  describe('diagnostic switches', () => {
    const failing = () =>
      courseHost(memoryWindowTree({ label: 'top', ...holding(fake({ getLastError: () => '201' })) }));

    it('are off by default and show nothing when an error is reported', () => {
      const host = failing();
      const wrapper = createAdapter(host, names);
      expect([wrapper.debugMode, wrapper._Debug]).toEqual([false, false]);
      wrapper.setValue('cmi.bad', 'x');
      expect(host.alerts).toEqual([]);
    });

    it('_Debug shows the error description with the diagnostic', () => {
      const host = failing();
      const wrapper = createAdapter(host, names, { _Debug: true });
      // The search runs first so that its notes can be cleared from the alerts; without that they
      // would stand before the error description, because `_Debug` shows both.
      wrapper.getAPIHandle();
      host.alerts.length = 0;
      wrapper.setValue('cmi.bad', 'x');
      expect(host.alerts).toEqual(['error 201\ndiagnostic']);
      // SCORM 2004 asks for the diagnostic of the code, SCORM 1.2 for that of the last error.
      const api = host.lmsWindow()?.[names.member]() as ReturnType<typeof fake>;
      expect(api.calls.at(-1)).toBe(
        names.diagnosticOfCode ? call('getDiagnostic', '201') : call('getDiagnostic'),
      );
    });

    // The alerts end at the first hit: the top window's closing "didn't find" note is missing
    // because a result from a frame is returned at once.
    it('_Debug narrates the search with the address of each window searched', () => {
      const tree = memoryWindowTree({
        label: 'top',
        address: 'https://lms.test/player',
        frames: [{ label: 'course', address: 'https://lms.test/course/index.html', ...holding(fake()) }],
      });
      const host = courseHost(tree.find('course'));
      createAdapter(host, names, { _Debug: true }).getAPIHandle();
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
      createAdapter(host, names, { _Debug: true }).getAPIHandle();
      expect(host.alerts).toEqual([
        'looking for api in window alone',
        "didn't find api in this window (or its children)",
        "this window doesn't have an opener",
        "the parent window doesn't have an opener",
      ]);
    });

    // `commit` has no error check, so its steps end with the search. `setValue` goes on to
    // `ErrorHandler`, whose `getAPIHandle` returns the kept handle and therefore shows no second
    // `getAPI`.
    it.each<[keyof ApiFunctionNames, string[]]>([
      ['commit', ['getAPIHandle', 'getAPI', 'findAPI', 'findAPI']],
      ['setValue', ['getAPIHandle', 'getAPI', 'findAPI', 'findAPI', 'ErrorHandler', 'getAPIHandle']],
    ])(
      'debugMode names %s by its own name and each step as it runs, findAPI once per window',
      (fn, steps) => {
        // The search looks at the top window, then finds the API in its one frame.
        const tree = memoryWindowTree({ label: 'top', frames: [{ label: 'course', ...holding(fake()) }] });
        const host = courseHost(tree.find('course'));
        const wrapper = createAdapter(host, names, { debugMode: true });
        if (fn === 'commit') wrapper.commit();
        else wrapper.setValue(element, '1');
        expect(host.alerts).toEqual([names.functions[fn], ...steps]);
      },
    );
  });
});

describe('the adapters by the standards’ own function names', () => {
  // `toBe` demands the very same function, not one that behaves alike, so a call under either name
  // takes one path. The second argument of `expect` names the function in a failure message.
  it.each([
    ['SCORM 1.2', SCORM12_API, () => createApiWrapper(courseHost(null))],
    ['SCORM 2004', SCORM2004_API, () => createApiWrapper2004(courseHost(null))],
  ] as const)('%s offers each function under its name, as the neutral operation', (_name, names, make) => {
    const wrapper = make() as unknown as Record<string, unknown>;
    for (const [neutral, own] of Object.entries(names.functions)) {
      expect(wrapper[own], own).toBe(wrapper[neutral]);
    }
  });

  // Only 301 means not initialised; another error such as '101' still answers true. The probe must
  // come first, as the last error it leaves behind is what gets judged.
  it.each([
    ['301', false],
    ['0', true],
    ['', true],
    ['101', true],
  ])('LMSIsInitialized with last error %j answers %s', (code, expected) => {
    const api = fakeLmsApi(SCORM12_API, { getLastError: () => code });
    const wrapper = createApiWrapper(courseHost(memoryWindowTree({ label: 'top', api })));
    expect(wrapper.LMSIsInitialized()).toBe(expected);
    expect(api.calls[0]).toBe('LMSGetValue(cmi.core.student_name)');
  });

  // This function calls the API directly rather than through the adapter's guarded call, so it
  // needs its own handling of a throw, and it answers the boolean false in both cases.
  it('LMSIsInitialized answers false without an API and when the LMS throws', () => {
    expect(createApiWrapper(courseHost(null)).LMSIsInitialized()).toBe(false);
    const api = fakeLmsApi(SCORM12_API, {
      getValue: () => {
        throw new Error('down');
      },
    });
    expect(createApiWrapper(courseHost(memoryWindowTree({ label: 'top', api }))).LMSIsInitialized()).toBe(
      false,
    );
  });
});
