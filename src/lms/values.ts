// Value rules shared by both standards' elements. An LMS may hand over anything (an over-long
// suspend data, a status it made up, a score of "abc"); what the course reads passes through these
// rules first, and what it writes is valid for its element.

/** The value when it is one of `list`, else undefined. */
export function oneOf<T extends string>(list: readonly T[], value: string | undefined): T | undefined {
  return value !== undefined && (list as readonly string[]).includes(value) ? (value as T) : undefined;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A decimal text within min..max, or undefined for anything else (blank included). */
export function readDecimal(value: string | undefined, min: number, max: number): number | undefined {
  const trimmed = value?.trim() ?? '';
  if (!DECIMAL.test(trimmed)) return undefined;
  const number = Number(trimmed);
  return number >= min && number <= max ? number : undefined;
}

/** The raw score as the LMS holds it, when it is a number from 0 to 100. */
export function readRawScore(value: string | undefined): string | undefined {
  return readDecimal(value, 0, 100) === undefined ? undefined : (value ?? '').trim();
}

/** Seven decimal places at most, no exponent, no trailing zeros: "0.555", "1", "0.0000001". */
export function formatReal(value: number): string {
  const fixed = value.toFixed(7);
  const trimmed = fixed.includes('.') ? fixed.replace(/0+$/, '').replace(/\.$/, '') : fixed;
  return trimmed === '-0' ? '0' : trimmed;
}
