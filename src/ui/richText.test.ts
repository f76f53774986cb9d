// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { renderHtml, sanitised, withoutHandlers } from './richText';

// The result is compared character for character, so the space before a removed attribute stays:
// two handlers removed in a row leave two spaces before the closing bracket.
describe('handler attributes dropped before parsing', () => {
  // A slash after the tag name separates attributes just as a space does, and a space stands in
  // its place afterwards. Names match in either case and with spaces around the equals sign. In
  // the last row, a quote taken as opening at a'b would run on to the one before d and hide the
  // handler between them.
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

  // Each row has a space or slash, then a word starting with "on" and an equals sign, but inside a
  // quoted value or in the text between tags. Cutting there would break an address or lose the
  // learner's words, so the string must come back unchanged.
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

// The build's pre-render cleans with the DOM parser of the window it lends the server renderer,
// a happy-dom one, as here; the browser tests run the same cleaner in Chromium.
const MODES = { trusted: renderHtml, sanitised };

// The mode name in each row picks the function, and the two keep different things. A table is
// reduced to its text in trusted mode but kept in sanitised mode, and a style attribute goes whole
// in the first but loses only some declarations in the second. A row moved to the other mode may
// need another expected output.
describe('both modes under the pre-render', () => {
  // An unlisted table or form gives way to its content, while script, style and svg go with
  // everything inside them. A refused address costs the link only its href, and its text stays.
  // The disguised one holds an encoded tab that the parser decodes and that browsers ignore inside
  // a scheme, so the scheme has to be judged without it. In the noscript row, a parser with
  // scripting on ends the element at the closing tag inside the title value, which would turn the
  // rest into a real picture.
  it.each<[keyof typeof MODES, string, string, string]>([
    [
      'trusted',
      'keeps the course markup',
      '<p>a <b>b</b><br><sup>®</sup></p><ul><li>x</li></ul>',
      '<p>a <b>b</b><br><sup>®</sup></p><ul><li>x</li></ul>',
    ],
    [
      'trusted',
      'keeps font faces and classes, drops styles',
      '<p class="notes" style="color: red"><font face="Arial" color="red">f</font></p>',
      '<p class="notes"><font face="Arial">f</font></p>',
    ],
    ['trusted', 'drops a script with its text', '<p>a<script>alert(1)</script></p>', '<p>a</p>'],
    [
      'trusted',
      'drops an event handler and the unlisted picture',
      '<p><img src="x" onerror="alert(1)">t</p>',
      '<p>t</p>',
    ],
    ['trusted', 'drops a handler on a kept tag', '<b onclick="alert(1)">b</b>', '<b>b</b>'],
    ['trusted', 'drops a javascript: address', '<a href=" javascript:alert(1)">x</a>', '<a>x</a>'],
    // The live page's link rule: a relative address, http(s) or mailto, nothing else.
    ['trusted', 'drops a disguised script address', '<a href="java&#9;script:alert(1)">x</a>', '<a>x</a>'],
    ['trusted', 'drops a telephone address', '<a href="tel:+5511">x</a>', '<a>x</a>'],
    [
      'trusted',
      'keeps web and mail addresses',
      '<a href="https://x.test/">w</a><a href="mailto:a@x.test">m</a><a href="doc.html">r</a>',
      '<a href="https://x.test/">w</a><a href="mailto:a@x.test">m</a><a href="doc.html">r</a>',
    ],
    [
      'trusted',
      'marks a new-window link',
      '<a href="https://x.test/" target="_blank">x</a>',
      '<a href="https://x.test/" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    [
      'trusted',
      'leaves a same-window link alone',
      '<a href="a.html" target="_self">x</a>',
      '<a href="a.html" target="_self">x</a>',
    ],
    ['trusted', 'drops svg with its content', '<p>a</p><svg><script>1</script></svg>', '<p>a</p>'],
    [
      'trusted',
      'drops styles, frames and comments',
      '<style>p{}</style><iframe src="x"></iframe><!-- c -->ok',
      'ok',
    ],
    [
      'trusted',
      'unwraps an unlisted tag and keeps its text',
      '<table><tr><td>cell</td></tr></table>',
      'cell',
    ],
    [
      'trusted',
      'drops the noscript trick',
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
      '',
    ],
    [
      'sanitised',
      'keeps ordinary rich text',
      '<h2 lang="en">t</h2><table><tbody><tr><td colspan="2">c</td></tr></tbody></table><img src="a.png" alt="a">',
      '<h2 lang="en">t</h2><table><tbody><tr><td colspan="2">c</td></tr></tbody></table><img src="a.png" alt="a">',
    ],
    ['sanitised', 'drops a script with its text', '<p>a<script>alert(1)</script></p>', '<p>a</p>'],
    [
      'sanitised',
      'drops a picture address outside http(s)',
      '<img src="data:image/png;base64,AA" alt="x">',
      '<img alt="x">',
    ],
    [
      'sanitised',
      'drops a lifting style and keeps the rest',
      '<p style="position: fixed; color: red">p</p>',
      '<p style="color: red;">p</p>',
    ],
    [
      'sanitised',
      'marks a new-window link',
      '<a href="https://x.test/" target="w">x</a>',
      '<a href="https://x.test/" target="w" rel="noopener noreferrer">x</a>',
    ],
    [
      'sanitised',
      'unwraps a form and drops its controls',
      '<form action="https://x.test/"><label>n <input></label></form>',
      'n ',
    ],
  ])('%s: %s', (mode, _what, input, output) => {
    // The comparison is on the serialised string, so attribute order counts: rel comes after
    // target. A filtered style is written out again, which is why the kept colour gains a
    // semicolon that the input lacks.
    expect(MODES[mode](input)).toBe(output);
  });
});
