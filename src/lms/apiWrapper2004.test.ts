/*
 * Runs the SCORM 2004 adapter against recording fakes placed in in-memory window trees. The first
 * group checks where the API search looks and that it settles on null when it finds nothing
 * usable. The second puts throws and odd answers behind the handle and checks what the wrapper
 * returns, logs and alerts. A wrapper keeps the handle it finds, so each case builds a fresh tree
 * and wrapper.
 */
import { describe, expect, it } from 'vitest';
import { createApiWrapper2004 } from './apiWrapper2004';
import { fakeApi, fakeApi2004, courseHost } from './fakeLms.test-support';
import { memoryWindowTree } from '../host/memory';
import type { MemoryWindow } from '../host/memory';

describe('finding API_1484_11', () => {
  it('finds it in a frame of the top window, passing over a SCORM 1.2 API', () => {
    const api = fakeApi2004();
    const tree = memoryWindowTree({
      label: 'top',
      api: fakeApi(),
      frames: [{ label: 'a', frames: [{ label: 'a1', api2004: api }] }, { label: 'course' }],
    });
    expect(createApiWrapper2004(courseHost(tree.find('course'))).getAPIHandle()).toBe(api);
  });

  it("searches the opener's tree, then the tree of the parent's opener", () => {
    const api = fakeApi2004();
    const lms = memoryWindowTree({ label: 'lms', frames: [{ label: 'player', api2004: api }] });
    const popup = memoryWindowTree({
      label: 'popup',
      opener: lms.find('player'),
      frames: [{ label: 'course' }],
    });
    expect(createApiWrapper2004(courseHost(popup)).getAPIHandle()).toBe(api);
    expect(createApiWrapper2004(courseHost(popup.find('course'))).getAPIHandle()).toBe(api);
  });

  it('ends on a window tree that loops', () => {
    const tree = memoryWindowTree({ label: 'top', frames: [{ label: 'a' }, { label: 'course' }] });
    const a = tree.find('a');
    // Makes top a child of its own frame, so an unbounded walk would circle top, a, top. The
    // single API read on top shows the search does not examine it again.
    (a.children as MemoryWindow[]).push(tree);
    const wrapper = createApiWrapper2004(courseHost(tree.find('course')));
    expect(wrapper.getAPIHandle()).toBeNull();
    expect(tree.apiReads).toBe(1);
  });

  it('treats a refused read as finding nothing', () => {
    const tree = memoryWindowTree({ label: 'top', api2004: fakeApi2004(), refuse: ['api2004'] });
    const wrapper = createApiWrapper2004(courseHost(tree));
    expect(wrapper.getAPIHandle()).toBeNull();
    // Without an API the answer is the boolean false; a call that throws gives the text "false"
    // instead.
    expect(wrapper.Initialize()).toBe(false);
    expect(wrapper.GetValue('cmi.entry')).toBeUndefined();
  });
});

describe('a faulty LMS', () => {
  const throwing = () => {
    throw new Error('lms down');
  };

  it('turns every throw into a failed answer and logs it', () => {
    const api = fakeApi2004({
      Initialize: throwing,
      GetValue: throwing,
      SetValue: throwing,
      Commit: throwing,
      Terminate: throwing,
      GetLastError: throwing,
    });
    const host = courseHost(memoryWindowTree({ label: 'top', api2004: api }));
    const wrapper = createApiWrapper2004(host);
    expect(wrapper.Initialize()).toBe('false');
    expect(wrapper.GetValue('cmi.entry')).toBe('');
    expect(() => wrapper.SetValue('cmi.location', '3')).not.toThrow();
    expect(wrapper.Commit()).toBe('false');
    expect(() => wrapper.Terminate()).not.toThrow();
    expect(wrapper.GetLastError()).toBe('101');
    // Initialize, GetValue, SetValue and Terminate log twice each, once for the call and once for
    // the error lookup that throws after it; Commit and GetLastError log once, which makes ten
    // lines or so, well above the bound.
    expect(host.lines.filter((line) => line.includes('lms down')).length).toBeGreaterThanOrEqual(5);
  });

  it.each([
    [undefined, 'true'],
    ['true', 'true'],
    [true, true],
    ['false', 'false'],
  ])('Initialize answering %j gives %j', (answer, expected) => {
    const api = fakeApi2004({ Initialize: () => answer });
    expect(
      createApiWrapper2004(courseHost(memoryWindowTree({ label: 'top', api2004: api }))).Initialize(),
    ).toBe(expected);
  });

  it('looks up the error text, and the diagnostic in debug mode, after a refused call', () => {
    const api = fakeApi2004({ SetValue: () => 'false' });
    // SetValue does not look at the "false" it gets back; the error code alone decides whether the
    // text is looked up.
    api.lastError = '406';
    const host = courseHost(memoryWindowTree({ label: 'top', api2004: api }));
    createApiWrapper2004(host, { _Debug: true }).SetValue('cmi.exit', 'x');
    expect(api.calls.slice(-3)).toEqual(['GetLastError()', 'GetErrorString(406)', 'GetDiagnostic(406)']);
    expect(host.alerts.at(-1)).toBe('error 406\ndiagnostic');
  });
});
