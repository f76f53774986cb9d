// The cmi5 package's tracking is the cmi5 back end alone: a page with no cmi5 launch records
// nothing, and a launch that fails outright records nothing and has the learner told.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Settings } from '../core/state';
import { createMemoryHost } from '../host/memory';
import type { MemoryHost } from '../host/memory';
import { cmi5 } from './cmi5';

const settings = JSON.parse(readFileSync('settings/cmi5.json', 'utf8')) as Settings;

describe('the cmi5 deployment', () => {
  it.each<[string, (host: MemoryHost) => void, boolean, RegExp]>([
    ['no launch parameters', () => {}, false, /cmi5: no cmi5 launch \(missing endpoint/],
    [
      'a launch that throws',
      (host) => {
        host.launchQuery = () => {
          throw new Error('the address cannot be read');
        };
      },
      true,
      /cmi5: the launch failed \(Error: the address cannot be read\); progress is not recorded/,
    ],
  ])('%s: nothing is recorded (told to the learner: %s)', async (_case, spoil, refused, line) => {
    const host = createMemoryHost();
    spoil(host);
    await cmi5.prepare?.(host, settings);
    const tracking = cmi5.createTracking(host, {});
    tracking.LMS.Init();
    expect(tracking.standard).toBe('cmi5');
    expect(tracking.LMS.IsAvailable).toBe(false);
    expect(tracking.LMS.Refused).toBe(refused);
    expect(host.lines.join('\n')).toMatch(line);
  });
});
