/*
 * Checks how `createTracking` picks a standard: the one in the settings first, the other only when
 * no API of the first is found. Fake APIs record their calls, so the tests see which one was
 * spoken to and that the other stayed untouched. A further case compares the seam's calls with
 * those of the SCORM 1.2 tracking used directly.
 */
import { describe, expect, it } from 'vitest';
import { createNavigation } from './navigation';
import { SCORM12 } from './scorm12';
import { createTracking, lmsStandardOf } from './tracking';
import type { LmsStandard, Tracking } from './tracking';
import { fakeApi, fakeApi2004, courseHost } from './fakeLms.test-support';
import { memoryWindowTree } from '../host/memory';
import type { MemoryHost } from '../host/memory';

/** What both the seam and the SCORM 1.2 tracking offer the player. */
type Runnable = Pick<Tracking, 'bookMarkThis' | 'saveResult' | 'finish'> & { LMS: { Init(): void } };

/**
 * The APIs sit on the outer window and the host on the frame inside it, so the search has to look
 * beyond the course's own window.
 */
function lmsWith(apis: { api?: unknown; api2004?: unknown }) {
  return courseHost(
    memoryWindowTree({ label: 'lms', ...apis, frames: [{ label: 'course' }] }).find('course'),
  );
}

describe('picking the standard', () => {
  // With both APIs present the settings decide, and SCORM 1.2 stands in when they name none. With
  // one present, that one is spoken whatever the settings say.
  it.each<[LmsStandard | undefined, boolean, boolean, LmsStandard | 'none']>([
    ['scorm12', true, true, 'scorm12'],
    ['scorm2004', true, true, 'scorm2004'],
    [undefined, true, true, 'scorm12'],
    ['scorm12', false, true, 'scorm2004'],
    ['scorm2004', true, false, 'scorm12'],
    ['scorm2004', false, false, 'none'],
  ])('settings %s with a 1.2 API %s and a 2004 API %s speak %s', (standard, has12, has2004, spoken) => {
    const api = fakeApi();
    const api2004 = fakeApi2004();
    const host = lmsWith({ api: has12 ? api : undefined, api2004: has2004 ? api2004 : undefined });
    const tracking = createTracking(host, { standard });
    tracking.LMS.Init();
    tracking.bookMarkThis(4);
    tracking.finish();
    expect(tracking.LMS.IsAvailable).toBe(spoken !== 'none');
    // Without any API the standard stays the settings' one, so it says nothing about a session.
    if (spoken !== 'none') expect(tracking.standard).toBe(spoken);
    expect(api.calls.includes('LMSInitialize()')).toBe(spoken === 'scorm12');
    expect(api2004.calls.includes('Initialize()')).toBe(spoken === 'scorm2004');
    if (spoken === 'scorm12') expect(api.data['cmi.suspend_data']).toBe('~4');
    if (spoken === 'scorm2004') expect(api2004.data['cmi.suspend_data']).toBe('~4');
  });

  it('does not fall back when the API of the settings is found but refuses to start', async () => {
    const api2004 = fakeApi2004();
    const host = lmsWith({ api: fakeApi({ initialize: () => 'false' }), api2004 });
    const tracking = createTracking(host, { standard: 'scorm12' });
    tracking.LMS.Init();
    // Not yet refused: the first "false" only starts the retries. The clock has to be advanced
    // before `Opening` is awaited, since the retries wait on the host's time.
    expect(tracking.LMS.Refused).toBe(false);
    host.advance(2_000);
    await tracking.LMS.Opening;
    expect(tracking.LMS.IsAvailable).toBe(false);
    expect(tracking.LMS.Refused).toBe(true);
    // An API that refuses still counts as found, and that alone ends the choice, so the 2004 API
    // is never called.
    expect(api2004.calls).toEqual([]);
  });

  it('is not refused where no LMS was found at all', () => {
    const tracking = createTracking(courseHost(null), { standard: 'scorm2004' });
    tracking.LMS.Init();
    expect([tracking.LMS.IsAvailable, tracking.LMS.Refused]).toEqual([false, false]);
  });

  it('speaks SCORM 1.2 call for call as the SCORM 1.2 tracking alone', () => {
    // Each run gets its own API and host, so the call lists can't mix. Both advance by the same
    // 12,345 ms, which `GetTime` rounds to 1,235 hundredths, "0000:00:12.35", so session times
    // match too.
    const run = (make: (host: MemoryHost) => Runnable) => {
      const api = fakeApi({}, { 'cmi.core.lesson_status': 'not attempted', 'cmi.suspend_data': 'a~13' });
      const host = lmsWith({ api, api2004: fakeApi2004() });
      const tracking = make(host);
      tracking.LMS.Init();
      host.advance(12_345);
      tracking.bookMarkThis(5);
      tracking.saveResult('success');
      tracking.finish();
      return api.calls;
    };
    const outcome = () => ({ quizScore: 90, passPercent: 80 });
    const alone = run((host) => createNavigation(host, SCORM12, { quizOutcome: outcome }));
    const seam = run((host) => createTracking(host, { standard: 'scorm12', quizOutcome: outcome }));
    expect(seam).toEqual(alone);
    // Equal lists alone could both lack the status; 90 against a pass mark of 80 must reach the
    // "completed" write.
    expect(alone).toContain('LMSSetValue(cmi.core.lesson_status,completed)');
  });

  // The match is exact, case and type included: 'SCORM2004' and the number 2004 both fall to
  // 'scorm12'.
  it.each([
    ['scorm2004', 'scorm2004'],
    ['scorm12', 'scorm12'],
    ['cmi5', 'cmi5'],
    ['SCORM2004', 'scorm12'],
    [undefined, 'scorm12'],
    [2004, 'scorm12'],
  ])('reads the settings value %j as %s', (value, standard) => {
    expect(lmsStandardOf(value)).toBe(standard);
  });
});
