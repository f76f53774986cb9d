// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { cleanForServer } from './richTextServer';

// The cleaner parses through `window.DOMParser`, hence the happy-dom environment for these cases.
// It does not call `withoutHandlers` itself, so the handler rows rest on the tag and attribute
// allow-lists alone.
describe('cleanForServer', () => {
  // Outputs are compared as serialised markup, so attribute order counts: `rel` is set after the
  // attribute loop and lands behind `target`. Unlisted tags are unwrapped after their children are
  // cleaned, which reduces the nested table to `cell`, while an `img` has no children and leaves
  // nothing. The parser decodes `&#9;` to a tab before the address check sees the value.
  it.each([
    [
      'keeps the course markup',
      '<p>a <b>b</b><br><sup>®</sup></p><ul><li>x</li></ul>',
      '<p>a <b>b</b><br><sup>®</sup></p><ul><li>x</li></ul>',
    ],
    [
      'keeps font faces and classes, drops styles',
      '<p class="notes" style="color: red"><font face="Arial" color="red">f</font></p>',
      '<p class="notes"><font face="Arial">f</font></p>',
    ],
    ['drops a script with its text', '<p>a<script>alert(1)</script></p>', '<p>a</p>'],
    [
      'drops an event handler and the unlisted picture',
      '<p><img src="x" onerror="alert(1)">t</p>',
      '<p>t</p>',
    ],
    ['drops a handler on a kept tag', '<b onclick="alert(1)">b</b>', '<b>b</b>'],
    ['drops a javascript: address', '<a href=" javascript:alert(1)">x</a>', '<a>x</a>'],
    // The live page's link rule: a relative address, http(s) or mailto, nothing else.
    ['drops a disguised script address', '<a href="java&#9;script:alert(1)">x</a>', '<a>x</a>'],
    ['drops a telephone address', '<a href="tel:+5511">x</a>', '<a>x</a>'],
    [
      'keeps web and mail addresses',
      '<a href="https://x.test/">w</a><a href="mailto:a@x.test">m</a><a href="doc.html">r</a>',
      '<a href="https://x.test/">w</a><a href="mailto:a@x.test">m</a><a href="doc.html">r</a>',
    ],
    [
      'marks a new-window link',
      '<a href="https://x.test/" target="_blank">x</a>',
      '<a href="https://x.test/" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    [
      'leaves a same-window link alone',
      '<a href="a.html" target="_self">x</a>',
      '<a href="a.html" target="_self">x</a>',
    ],
    ['drops svg with its content', '<p>a</p><svg><script>1</script></svg>', '<p>a</p>'],
    ['drops styles, frames and comments', '<style>p{}</style><iframe src="x"></iframe><!-- c -->ok', 'ok'],
    ['unwraps an unlisted tag and keeps its text', '<table><tr><td>cell</td></tr></table>', 'cell'],
    ['drops the noscript trick', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', ''],
  ])('%s', (_what, input, output) => {
    // An empty result has two possible causes: everything was removed, or a second cleaning
    // changed the first one's output.
    expect(cleanForServer(input)).toBe(output);
  });
});
