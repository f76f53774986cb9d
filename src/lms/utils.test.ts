import { describe, expect, it } from 'vitest';
import { GetTime, MillisecondsToCMIDuration } from './utils';

const HOUR = 3_600_000;

describe('CMI timespan of the session time', () => {
  it.each([
    [0, '0000:00:00'],
    [4, '0000:00:00'],
    [5, '0000:00:00.01'],
    [61_234, '0000:01:01.23'],
    [59_999, '0000:01:00'],
    [HOUR, '0001:00:00'],
    [10_000 * HOUR + 5 * 60_000 + 1_230, '9999:05:01.23'],
  ])('%d ms elapsed is written as %s', (elapsed, expected) => {
    expect(GetTime(500, 500 + elapsed)).toBe(expected);
  });

  it('takes hundredths of a second, not milliseconds', () => {
    expect(MillisecondsToCMIDuration(6_123)).toBe('0000:01:01.23');
    expect(MillisecondsToCMIDuration(360_000 * 12 + 7)).toBe('0012:00:00.07');
  });

  it('never writes a negative time when the clock steps back', () => {
    expect(GetTime(1_000, 900)).toBe('0000:00:00');
  });
});
