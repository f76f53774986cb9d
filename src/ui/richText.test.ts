/*
 * Pins exact output strings for the pass that cuts handler attributes out of tags, with one table
 * of inputs that change and one that must come back untouched.
 */
import { describe, expect, it } from 'vitest';
import { withoutHandlers } from './richText';

describe('handler attributes dropped before parsing', () => {
  // The separator goes with its handler and one space replaces both, so two handlers in a row
  // leave two spaces.
  it.each([
    ['<img src=x onerror=alert(1)>', '<img src=x >'],
    ['<img src="x" onerror="a()" onload=\'b()\'>', '<img src="x"  >'],
    ['<svg/onload=alert(1)>', '<svg >'],
    ['<p ONCLICK = "x">t</p>', '<p >t</p>'],
    // A stray quote in an unquoted value opens no quoted value.
    ["<img alt=a'b onerror=c 'd>", "<img alt=a'b  'd>"],
  ])('%s', (html, out) => {
    expect(withoutHandlers(html)).toBe(out);
  });

  it.each([
    '<a href="https://example.com/on=1" target="_blank">link</a>',
    '<a href="/shop/one=2">link</a>',
    '<span title="turn on=now">x</span>',
    "<span title='a /onset=1'>x</span>",
    '<p>switch on=off</p>',
  ])('leaves %s as it is', (html) => {
    expect(withoutHandlers(html)).toBe(html);
  });
});
