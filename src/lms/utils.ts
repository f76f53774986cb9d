// Time helpers of the LMS tracking: the CMI timespan that SCORM 1.2 expects in
// cmi.core.session_time ("HHHH:MM:SS" with optional ".hh") and the ISO 8601 duration that
// SCORM 2004 expects in cmi.session_time ("PT1M5.25S").

const HUNDREDTHS_PER_HOUR = 360000;
const HUNDREDTHS_PER_MINUTE = 6000;
const MAX_HOURS = 9999;

function pad(value: number, digits: number): string {
  return String(value).padStart(digits, '0');
}

/** The CMI timespan of a duration given in hundredths of a second. */
export function MillisecondsToCMIDuration(n: number): string {
  const total = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  const hours = Math.floor(total / HUNDREDTHS_PER_HOUR);
  let rest = total - hours * HUNDREDTHS_PER_HOUR;
  const minutes = Math.floor(rest / HUNDREDTHS_PER_MINUTE);
  rest -= minutes * HUNDREDTHS_PER_MINUTE;
  const seconds = Math.floor(rest / 100);
  const hundredths = rest - seconds * 100;
  // The format has four hour digits; longer sessions keep their minutes and seconds.
  let textual = `${pad(Math.min(hours, MAX_HOURS), 4)}:${pad(minutes, 2)}:${pad(seconds, 2)}`;
  if (hundredths !== 0) textual += `.${pad(hundredths, 2)}`;
  return textual;
}

/** The session time between two clock readings in milliseconds, as a CMI timespan. */
export function GetTime(startTime: number, now: number): string {
  const elapsed = Math.max(0, now - startTime);
  // Whole hundredths, a half going up.
  return MillisecondsToCMIDuration(Math.round(elapsed / 10));
}

/**
 * The ISO 8601 duration that SCORM 2004 expects in cmi.session_time, of a duration given in
 * hundredths of a second: "PT" with hours, minutes and seconds, each left out when 0 ("PT0S" for
 * none at all). Hours are not folded into days, so a session of more than 24 hours reads "PT25H".
 */
export function HundredthsToISODuration(n: number): string {
  const total = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  const hours = Math.floor(total / HUNDREDTHS_PER_HOUR);
  let rest = total - hours * HUNDREDTHS_PER_HOUR;
  const minutes = Math.floor(rest / HUNDREDTHS_PER_MINUTE);
  rest -= minutes * HUNDREDTHS_PER_MINUTE;
  const seconds = Math.floor(rest / 100);
  const hundredths = rest - seconds * 100;
  let textual = 'PT';
  if (hours) textual += `${hours}H`;
  if (minutes) textual += `${minutes}M`;
  if (seconds || hundredths) {
    textual += hundredths ? `${seconds}.${pad(hundredths, 2).replace(/0$/, '')}S` : `${seconds}S`;
  }
  return textual === 'PT' ? 'PT0S' : textual;
}

/** The session time between two clock readings in milliseconds, as an ISO 8601 duration. */
export function GetISOTime(startTime: number, now: number): string {
  const elapsed = Math.max(0, now - startTime);
  // Whole hundredths, a half going up: the element keeps no finer time.
  return HundredthsToISODuration(Math.round(elapsed / 10));
}
