/*
 * Pins how elapsed milliseconds become session time text in the SCORM 1.2 and SCORM 2004 forms,
 * above all at the rounding edges.
 */
import { describe, expect, it } from 'vitest';
import { GetISOTime, GetTime, MillisecondsToCMIDuration } from './utils';

const HOUR = 3_600_000;

describe('CMI timespan of the session time', () => {
  // Time is rounded to hundredths before it is split, so 59,999 ms carries into a full minute.
  // Hours stop at 9999 while minutes and seconds are kept.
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
    // 6,123 hundredths are 61.23 seconds, hence 1 minute and 1.23 seconds.
    expect(MillisecondsToCMIDuration(6_123)).toBe('0000:01:01.23');
    expect(MillisecondsToCMIDuration(360_000 * 12 + 7)).toBe('0012:00:00.07');
  });

  it('never writes a negative time when the clock steps back', () => {
    expect(GetTime(1_000, 900)).toBe('0000:00:00');
  });
});

describe('ISO 8601 duration of the SCORM 2004 session time', () => {
  // Zero parts are left out, except that an empty duration still needs "PT0S".
  it.each([
    [0, 'PT0S'],
    [4, 'PT0S'],
    [5, 'PT0.01S'],
    [100, 'PT0.1S'],
    [65_250, 'PT1M5.25S'],
    [59_994, 'PT59.99S'],
    [59_995, 'PT1M'],
    [HOUR + 1_000, 'PT1H1S'],
    [25 * HOUR + 30 * 60_000, 'PT25H30M'],
  ])('%d ms elapsed is written as %s', (elapsed, expected) => {
    expect(GetISOTime(500, 500 + elapsed)).toBe(expected);
  });

  it('never writes a negative time when the clock steps back', () => {
    expect(GetISOTime(1_000, 900)).toBe('PT0S');
  });
});
