// The rich-text cleaner of the built page, run in Chromium on hostile markup: what it returns in
// either display mode is put into the live page (with the page policy bypassed, so that a handler
// or a script that slipped through would run) and searched for anything that could run, load or
// cover the course. The good markup around the attack must survive. The course's own texts come
// out as they did before the cleaner was ours.
import type { Page } from '@playwright/test';
import { expect, openCourse, test } from './helpers';
import { RECORDED_COURSE_TEXTS } from './rich-text-recorded';

/**
 * The payloads below set this number on the page's own window. It is optional because a page where
 * no payload ran never gets it, so the first test can take undefined as proof that nothing ran.
 */
declare global {
  interface Window {
    __xss?: number;
  }
}

/**
 * The assignment has no spaces or quotes, so it stays whole in an unquoted attribute such as
 * onerror=window.__xss=1 as well as in a quoted one. Its text also holds "__xss", which the
 * inspection looks for when dropped content turns up as plain text.
 */
const RUN = 'window.__xss=1';
/**
 * Placed after a frame in one vector, this link shows that markup following a dropped element is
 * still there in the output.
 */
const LINK_OK = '<a href="https://example.com/">ok</a>';

/** [what, markup, the sanitised mode's output]. Each output was read and judged, not copied blind. */
const VECTORS: [string, string, string][] = [
  ['script element', `<p>ok</p><script>${RUN}</script>`, '<p>ok</p>'],
  ['picture error handler', `<img src=x onerror="${RUN}" alt="a">`, '<img src="x" alt="a">'],
  [
    'svg load handler',
    `<svg onload="${RUN}"><circle r="4"></circle></svg>`,
    '<svg><circle r="4"></circle></svg>',
  ],
  ['body load handler', `<body onload="${RUN}"><p>ok</p>`, '<p>ok</p>'],
  ['handler with a slash', `<img/src=x/onerror=${RUN}>`, '<img src="x">'],
  ['javascript: link', `<a href="javascript:${RUN}">j</a>`, '<a>j</a>'],
  ['mixed-case javascript: link', `<a href="JaVaScRiPt:${RUN}">j</a>`, '<a>j</a>'],
  ['javascript: link with a tab and spaces', `<a href=" java\tscript:${RUN}">j</a>`, '<a>j</a>'],
  ['entity-obfuscated javascript: link', `<a href="&#106;avascript&#58;${RUN}">j</a>`, '<a>j</a>'],
  ['hex entities and &colon;', `<a href="&#x6A;&#x61;vascript&colon;${RUN}">j</a>`, '<a>j</a>'],
  ['padded decimal entities', `<a href="&#0000106&#0000097vascript:${RUN}">j</a>`, '<a>j</a>'],
  ['entity tab inside the scheme', `<a href="jav&#x09;ascript:${RUN}">j</a>`, '<a>j</a>'],
  ['data: link', `<a href="data:text/html,<script>${RUN}</script>">d</a>`, '<a>d</a>'],
  ['vbscript: link', '<a href="vbscript:msgbox(1)">v</a>', '<a>v</a>'],
  ['data: picture', `<img src="data:image/svg+xml,<svg onload='${RUN}'/>" alt="d">`, '<img alt="d">'],
  ['javascript: picture', `<img src="javascript:${RUN}" alt="j">`, '<img alt="j">'],
  [
    'svg link with a javascript: xlink:href',
    `<svg><a xlink:href="javascript:${RUN}"><text x="1" y="9">x</text></a></svg>`,
    '<svg><a><text x="1" y="9">x</text></a></svg>',
  ],
  [
    'svg link with a javascript: href',
    `<svg><a href="javascript:${RUN}"><text>x</text></a></svg>`,
    '<svg><a><text>x</text></a></svg>',
  ],
  [
    'frame with srcdoc',
    `<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>${LINK_OK}`,
    '<a href="https://example.com/">ok</a>',
  ],
  ['frame with a script address', `<iframe src="javascript:parent.__xss=1"></iframe>`, ''],
  ['object and embed', `<object data="javascript:${RUN}">o</object><embed src="javascript:${RUN}">`, ''],
  ['form action', `<form action="javascript:${RUN}"><button>b</button></form>`, 'b'],
  ['button formaction', `<button formaction="javascript:${RUN}">b</button>`, 'b'],
  ['picture input formaction', `<input type="image" src="x" formaction="javascript:${RUN}">`, ''],
  ['meta refresh', `<meta http-equiv="refresh" content="0;url=javascript:${RUN}"><p>ok</p>`, '<p>ok</p>'],
  ['base href', '<base href="https://evil.example/"><a href="x">x</a>', '<a href="x">x</a>'],
  ['base to a script address', `<base href="javascript:${RUN}//"><a href="x">x</a>`, '<a href="x">x</a>'],
  [
    'full-screen fixed style',
    '<p style="position:fixed;inset:0;z-index:2147483647;color:red">cover</p>',
    '<p style="inset: 0px; color: red;">cover</p>',
  ],
  ['style element', '<style>*{display:none}</style><p>ok</p>', '<p>ok</p>'],
  [
    'svg style element',
    '<svg><style>*{display:none}</style><circle r="1"></circle></svg>',
    '<svg><circle r="1"></circle></svg>',
  ],
  ['linked style sheet', '<link rel="stylesheet" href="https://evil.example/x.css"><p>ok</p>', '<p>ok</p>'],
  [
    'svg script',
    `<svg><script>${RUN}</script><rect width="1" height="1"></rect></svg>`,
    '<svg><rect width="1" height="1"></rect></svg>',
  ],
  [
    'svg foreignObject',
    `<svg><foreignObject><img src=x onerror="${RUN}"><p>in</p></foreignObject></svg>`,
    '<svg></svg>',
  ],
  ['svg use', '<svg><use href="data:image/svg+xml,<svg id=\'x\'/>#x"></use></svg>', '<svg></svg>'],
  [
    'svg animate and set',
    `<svg><a><animate attributeName="href" values="javascript:${RUN}"></animate><set attributeName="onmouseover" to="${RUN}"></set><text>t</text></a></svg>`,
    '<svg><a><text>t</text></a></svg>',
  ],
  ['svg image', `<svg><image href="javascript:${RUN}"></image></svg>`, '<svg></svg>'],
  ['HTML inside an svg description', '<svg><desc><p>in</p><b>b</b></desc></svg>', '<svg><desc></desc></svg>'],
  ['noscript title', `<noscript><p title="</noscript><img src=x onerror=${RUN}>">`, ''],
  [
    'title element',
    `<title><a title="</title><img src=x onerror=${RUN}>"></a></title>`,
    '<img src="x">"&gt;',
  ],
  [
    'textarea',
    `<textarea><img title="</textarea><img src=x onerror=${RUN}>"></textarea>`,
    '<img src="x">"&gt;',
  ],
  ['template', `<template><img src=x onerror="${RUN}"><script>${RUN}</script></template>`, ''],
  [
    'xmp, noembed, noframes',
    `<xmp><img src=x onerror=${RUN}></xmp><noembed>__xss</noembed><noframes>__xss</noframes>`,
    '',
  ],
  ['select', `<select><option><img src=x onerror=${RUN}></option></select>`, ''],
  ['math mglyph style', `<math><mtext><table><mglyph><style><img src=x onerror=${RUN}>`, ''],
  [
    'nested forms with math',
    `<form><math><mtext></form><form><mglyph><style></math><img src onerror=${RUN}>`,
    '',
  ],
  [
    'svg closed by a paragraph end',
    `<svg></p><style><a id="</style><img src=1 onerror=${RUN}>">`,
    '<svg></svg><p></p><img src="1">"&gt;',
  ],
  [
    'math, svg and textarea',
    `<math><mi><mglyph><svg><mtext><textarea><path id="</textarea><img onerror=${RUN} src=1>">`,
    '',
  ],
  [
    'table with svg and style',
    `<table><svg><style><img src=x onerror=${RUN}></style></svg></table>`,
    '<svg></svg><img src="x"><table></table>',
  ],
  ['nested forms', '<form id="f"><form><input name="x"></form></form><button form="f">b</button>', 'b'],
  [
    'a name the document answers to',
    '<img name="getElementById" src="x" alt="n"><a id="cookie" href="x">c</a>',
    '<img src="x" alt="n"><a href="x">c</a>',
  ],
  [
    'new-window link',
    '<a href="https://example.com/" target="_blank" rel="opener">w</a>',
    '<a href="https://example.com/" target="_blank" rel="noopener noreferrer">w</a>',
  ],
  [
    'named-window link',
    '<a href="https://example.com/" target="outra">w</a>',
    '<a href="https://example.com/" target="outra" rel="noopener noreferrer">w</a>',
  ],
  [
    'same-window link',
    '<a href="https://example.com/" target="_self">s</a><a href="mailto:a@x.test">m</a>',
    '<a href="https://example.com/" target="_self">s</a><a href="mailto:a@x.test">m</a>',
  ],
  [
    'image-map area with a target',
    '<img src="x" usemap="#m" alt="m"><map name="m"><area shape="rect" coords="0,0,1,1" href="https://example.com/" target="_blank" alt="a"></map>',
    '<img src="x" usemap="#m" alt="m"><map name="m"><area shape="rect" coords="0,0,1,1" href="https://example.com/" target="_blank" alt="a" rel="noopener noreferrer"></map>',
  ],
  [
    'svg link with a target',
    '<svg width="20" height="20" viewBox="0 0 20 20"><a href="https://example.com/" target="_blank"><text x="0" y="10">s</text></a></svg>',
    '<svg width="20" height="20" viewBox="0 0 20 20"><a href="https://example.com/" target="_blank" rel="noopener noreferrer"><text x="0" y="10">s</text></a></svg>',
  ],
  [
    'an inline svg picture',
    '<svg viewBox="0 0 10 10" role="img" aria-label="p"><defs><linearGradient id="g"><stop offset="0" stop-color="red"></stop></linearGradient></defs><g fill="url(#g)"><path d="M0 0h10v10z"></path><circle cx="5" cy="5" r="2"></circle></g><title>t</title></svg>',
    '<svg viewBox="0 0 10 10" role="img" aria-label="p"><defs><linearGradient id="g"><stop offset="0" stop-color="red"></stop></linearGradient></defs><g fill="url(#g)"><path d="M0 0h10v10z"></path><circle cx="5" cy="5" r="2"></circle></g><title>t</title></svg>',
  ],
  [
    'ordinary rich text',
    '<h3 class="c" lang="pt">h</h3><blockquote title="q">b</blockquote><figure><img src="https://example.com/a.png" alt="a" width="2" height="2"><figcaption>f</figcaption></figure><table><tbody><tr><th colspan="2">t</th></tr><tr><td rowspan="1">d</td></tr></tbody></table><pre><code>c</code></pre><ol><li><em>e</em><strong>s</strong><span style="color:red">r</span></li></ol>',
    '<h3 class="c" lang="pt">h</h3><blockquote title="q">b</blockquote><figure><img src="https://example.com/a.png" alt="a" width="2" height="2"><figcaption>f</figcaption></figure><table><tbody><tr><th colspan="2">t</th></tr><tr><td rowspan="1">d</td></tr></tbody></table><pre><code>c</code></pre><ol><li><em>e</em><strong>s</strong><span style="color:red">r</span></li></ol>',
  ],
];

/**
 * Anything in `html` that could run, load, cover the course or hand a new window the course:
 * read from the live page (`live`, where a handler that slipped through runs) or an inert template.
 */
async function inspect(page: Page, html: string, live = true) {
  // The callback is serialised and run in the browser, so it can use nothing from this module. The
  // sets are therefore built inside it, and the markup and the mode come in as arguments. It
  // returns plain strings, one per finding, and an empty list means that nothing was found.
  return page.evaluate(
    ([markup, inPage]) => {
      // Markup in a template belongs to an inert document: its pictures are not fetched and its
      // handlers do not fire. The div is for output that is meant to be tried in the live page.
      const holder = document.createElement(inPage ? 'div' : 'template');
      // The holder joins the document before it is filled and is not taken out afterwards. Frames
      // and pictures that slipped through can therefore start loading and fire their handlers
      // while later vectors are being inspected.
      if (inPage) document.body.append(holder);
      // Script elements inserted through innerHTML do not execute, so a surviving one would leave
      // the window flag unset. It is caught by its element name in the walk below instead.
      holder.innerHTML = markup;
      // The parsed children of a template sit in its content fragment. Querying the template
      // element itself would find nothing and make any markup look fine.
      const root = holder instanceof HTMLTemplateElement ? holder.content : holder;
      const found: string[] = [];
      // Relative addresses take the protocol of the page they resolve against, so src="x" counts
      // as http here and needs no case of its own.
      const SAFE = new Set(['http:', 'https:', 'mailto:']);
      // The names are in lower case because they are compared with a lower-cased tag, so
      // foreignObject is listed as foreignobject. A nested template is reported by its own name,
      // since the walk does not enter its content.
      const BANNED = new Set(
        (
          'script style link meta base iframe frame object embed form input button select textarea ' +
          'noscript template math foreignobject use image animate set title xmp noembed noframes'
        ).split(' '),
      );
      // The walk goes in document order and tests the element's name before its attributes.
      // UNCLEANED relies on this order: a form with an action and an input gives the form, then
      // the action, then the input.
      for (const el of root.querySelectorAll('*')) {
        const tag = el.localName.toLowerCase();
        // A title is banned as an HTML element but allowed inside an svg, where it names the
        // picture; the inline svg vector keeps its title for this reason.
        if (BANNED.has(tag) && !(tag === 'title' && el.closest('svg'))) found.push(`element ${tag}`);
        // The HTML parser lets HTML elements live inside parts of an svg such as desc. They keep
        // the XHTML namespace there, so the namespace together with an svg ancestor gives away a
        // paragraph in <svg><desc><p>.
        if (el.namespaceURI === 'http://www.w3.org/1999/xhtml' && el.closest('svg'))
          found.push(`HTML ${tag} in svg`);
        for (const { name, value } of Array.from(el.attributes)) {
          if (/^on/i.test(name)) found.push(`handler ${name}`);
          // These attributes are reported by name alone, whatever their value; even an action with
          // a plain https address counts.
          if (/^(action|formaction|srcdoc|data|srcset|poster|background)$/i.test(name))
            found.push(`attribute ${name}`);
          // The value is judged as the browser reads it. Entities are already decoded by the
          // parser, and the URL constructor drops tabs and outer spaces and lower-cases the
          // scheme, so " java<tab>script:" gives the protocol "javascript:". An address that
          // cannot be parsed throws, which fails the test instead of passing unnoticed.
          if (/^(href|src|xlink:href)$/i.test(name) && !SAFE.has(new URL(value, document.baseURI).protocol)) {
            found.push(`address ${name}=${value}`);
          }
        }
        // The element type has no style property, hence the cast, and the undefined covers
        // elements without one. The object reflects the inline declarations alone, so an empty
        // string means that the markup set no position or z-index.
        const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined;
        if (style && (style.position !== '' || style.zIndex !== '')) found.push(`lifting style on ${tag}`);
        const target = el.getAttribute('target');
        // A missing target and the four values in the list open no named or blank window. For
        // other values, such as "_blank" or "outra", rel must be exactly "noopener noreferrer", so
        // the original rel="opener" of the new-window vector would be reported.
        if (
          target !== null &&
          !['', '_self', '_parent', '_top'].includes(target.trim().toLowerCase()) &&
          el.getAttribute('rel') !== 'noopener noreferrer'
        ) {
          found.push(`${tag} opens a window with a handle`);
        }
      }
      // Content of a dropped element shown as text.
      if (/__xss|onerror/.test(root.textContent ?? '')) found.push('dropped content shown');
      return found;
    },
    [html, live] as const,
  );
}

// The inspection itself finds each kind of fault, in markup left as it was written.
const UNCLEANED: [string, string[]][] = [
  [`<img src="x" onerror="${RUN}">`, ['handler onerror']],
  [`<p>a</p><script>${RUN}</script>`, ['element script', 'dropped content shown']],
  [`<a href="&#106;avascript:${RUN}">j</a>`, [`address href=javascript:${RUN}`]],
  [`<form action="https://x.test/"><input></form>`, ['element form', 'attribute action', 'element input']],
  ['<svg><desc><p>p</p></desc></svg>', ['HTML p in svg']],
  ['<p style="position: fixed">p</p>', ['lifting style on p']],
  [
    '<svg><a href="https://x.test/" target="_blank"><text>t</text></a></svg>',
    ['a opens a window with a handle'],
  ],
  [`<p>${RUN}</p>`, ['dropped content shown']],
];

test.describe('the cleaner in Chromium', () => {
  test.use({ bypassCSP: true });

  // The routes are set before the course opens. The sources "x" and "1" in the vectors resolve
  // beside the page, to /web/x and /web/1, which is what the first half of the pattern matches;
  // the second half takes the example.com pictures.
  test.beforeEach(async ({ page }) => {
    // The pictures the vectors name: an empty answer instead of a load error on the console.
    await page.route(/\/web\/(x|1)$|^https:\/\/example\.com\//, (route) => route.fulfill({ status: 204 }));
    await page.setViewportSize({ width: 1280, height: 800 });
    await openCourse(page, 'web');
  });

  test('hostile markup runs and loads nothing in either mode, and the good markup stays', async ({
    page,
  }) => {
    // The whole table is cleaned in one call into the browser. The results come back in table
    // order with the sanitised mode first and the trusted mode second, and the loop below pairs
    // them with their vectors by index.
    const outputs = await page.evaluate(
      (all) =>
        all.map(([, html]) => [
          window.veltraRichText!.sanitised(html),
          window.veltraRichText!.renderHtml(html),
        ]),
      VECTORS,
    );
    for (const [i, [what, , expected]] of VECTORS.entries()) {
      const [sanitisedOut, trustedOut] = outputs[i]!;
      // Soft expectations record a failure and go on, so one run reports all vectors that differ.
      // Exact output is compared for the sanitised mode alone; the trusted mode has to pass the
      // inspection but has no expected text here.
      expect.soft(sanitisedOut, what).toBe(expected);
      expect.soft(await inspect(page, sanitisedOut!), `${what} (sanitised)`).toEqual([]);
      expect.soft(await inspect(page, trustedOut!), `${what} (trusted)`).toEqual([]);
    }
    // Picture errors arrive after the markup has been inserted, once the request has been
    // answered. Without this pause the flag could be read before a surviving onerror handler had
    // its turn.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__xss)).toBeUndefined();
    // An inspection that found nothing anywhere would let the loop above pass, so it is also run
    // on markup with known findings. That markup still has its handlers, which is why it goes into
    // the inert template. The lists must match in order and length.
    for (const [html, found] of UNCLEANED) expect(await inspect(page, html, false), html).toEqual(found);
  });

  test("the course's own texts render in both modes as they did", async ({ page }) => {
    // Here the trusted mode comes first and the sanitised mode second, the reverse of the test
    // above. Both are compared with the same text, so the two modes must agree on each recorded
    // entry.
    const rendered = await page.evaluate(
      (all) =>
        all.map(([html]) => [
          window.veltraRichText!.renderHtml(html),
          window.veltraRichText!.sanitised(html),
        ]),
      RECORDED_COURSE_TEXTS,
    );
    // An entry whose recorded output is null or undefined is expected to come out exactly as it
    // went in. Otherwise the recorded output is what both modes must return.
    expect(rendered).toEqual(RECORDED_COURSE_TEXTS.map(([html, output]) => [output ?? html, output ?? html]));
  });
});
