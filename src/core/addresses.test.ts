/*
 * Pins down which content addresses are let through, first one address at a time and then over a
 * whole content file. The tables call safeAddress with each use and expect either the trimmed
 * address or null. The later tests run refuseUnsafeAddresses, which applies the same rule in
 * place, so they look at the changed object itself and at the lines passed to the log callback.
 */
import { describe, expect, it } from 'vitest';
import { refuseUnsafeAddresses, safeAddress } from './addresses';

describe('the address rule', () => {
  it.each([
    ['https://survey.example.com/x', 'resource', 'https://survey.example.com/x'],
    ['http://example.com/a.png', 'resource', 'http://example.com/a.png'],
    ['assets/img/a.jpg', 'resource', 'assets/img/a.jpg'],
    [' ../x/index.html ', 'resource', '../x/index.html'],
    ['//cdn.example.com/a.png', 'resource', '//cdn.example.com/a.png'],
    ['mailto:sac@example.com', 'link', 'mailto:sac@example.com'],
    ['mailto:sac@example.com', 'resource', null],
    ['javascript:alert(1)', 'link', null],
    [' JavaScript:alert(1)', 'resource', null],
    ['java\nscript:alert(1)', 'resource', null],
    ['\tjavascript:alert(1)', 'link', null],
    ['data:text/html,hi', 'resource', null],
    ['vbscript:msgbox(1)', 'resource', null],
    ['file:///etc/passwd', 'resource', null],
    ['', 'resource', null],
    [undefined, 'link', null],
    [42, 'resource', null],
  ] as const)('%j as a %s gives %j', (url, use, safe) => {
    // A relative address has no scheme and is judged as https, so it passes. The same mailto
    // address passes as a link and gives null as a resource, and a value that is not a string
    // gives null before any scheme is read.
    expect(safeAddress(url, use)).toBe(safe);
  });
});

describe('the embedded document rule', () => {
  it.each([
    ['assets/embedded/sample/index.html', 'assets/embedded/sample/index.html'],
    [' assets/a/Anim.HTM?x=1#top ', 'assets/a/Anim.HTM?x=1#top'],
    ['./a/index.html', './a/index.html'],
    ['assets/img/logo.svg', null],
    ['assets/a/index.html.svg', null],
    ['assets/a/index.svg?.html', null],
    ['assets/a/index.svg#.html', null],
    ['assets/data/data.json', null],
    ['../other/index.html', null],
    ['assets/../../index.html', null],
    ['assets/%2E%2e/%2e./x.html', null],
    ['assets\\..\\..\\x.html', null],
    ['/web/assets/a/index.html', null],
    ['//evil.example/index.html', null],
    ['\\\\evil.example\\index.html', null],
    ['https://evil.example/index.html', null],
    ['http://127.0.0.1/web/assets/a/index.html', null],
    ['java\tscript:x.html', null],
    ['data:text/html,x.html', null],
    ['', null],
  ] as const)('%j gives %j', (url, safe) => {
    // The file name is judged after cutting at the first ? or #, so "index.svg?.html" is read as
    // "index.svg" and refused. Backslashes count as slashes and %2e as a dot before looking for
    // "..", which makes "%2E%2e" a climbing segment. An accepted address comes back trimmed but
    // otherwise as written, query and fragment included.
    expect(safeAddress(url, 'document')).toBe(safe);
  });
});

describe('refused addresses in a content file', () => {
  it('removes each refused address, logs where it stood, and leaves the rest', () => {
    const file = {
      defaultBg: 'assets/img/bg.jpg',
      text: { surveyURL: 'javascript:steal()' },
      sections: [
        {
          backgroundImageUrl: 'data:image/svg+xml,<svg onload=x>',
          slides: [
            { type: 'textAndAnimation', animationUrl: 'javascript:parent.x=1', imageUrl: 'assets/img/a.png' },
            { type: 'slide_imageGallery', imageBucket: [{ src: 'a.png' }, { src: 'javascript:1' }] },
            { type: 'tabbed', tabs: [{ id: 1, imageUrl: 'vbscript:1' }] },
            { type: 'videoAndText', videoUrl: 'assets/video/x', videoImage: 'javascript:2' },
          ],
        },
        'not a section',
      ],
    };
    const lines: string[] = [];
    refuseUnsafeAddresses(file, (line) => lines.push(line));
    // Only the refused key goes: its record stays, so the second picture is left as {} and the
    // list keeps its length and indexes. The string among the sections is skipped, not removed.
    expect(file).toEqual({
      defaultBg: 'assets/img/bg.jpg',
      text: {},
      sections: [
        {
          slides: [
            { type: 'textAndAnimation', imageUrl: 'assets/img/a.png' },
            { type: 'slide_imageGallery', imageBucket: [{ src: 'a.png' }, {}] },
            { type: 'tabbed', tabs: [{ id: 1 }] },
            { type: 'videoAndText', videoUrl: 'assets/video/x' },
          ],
        },
        'not a section',
      ],
    });
    // Cutting at the first colon leaves the place without the quoted value. The order is that of
    // the walk: the file's text, then a section's own keys, then its slides.
    expect(lines.map((line) => line.split(':')[0])).toEqual([
      'content address refused at text.surveyURL',
      'content address refused at sections[0].backgroundImageUrl',
      'content address refused at sections[0].slides[0].animationUrl',
      'content address refused at sections[0].slides[1].imageBucket[1].src',
      'content address refused at sections[0].slides[2].tabs[0].imageUrl',
      'content address refused at sections[0].slides[3].videoImage',
    ]);
  });

  it('keeps the shipped course whole', async () => {
    const { readFile } = await import('node:fs/promises');
    const file: unknown = JSON.parse(await readFile('public/assets/data/data.json', 'utf8'));
    // The check edits the object in place, so its text has to be taken before the call to have
    // something to compare with.
    const before = JSON.stringify(file);
    const lines: string[] = [];
    refuseUnsafeAddresses(file, (line) => lines.push(line));
    expect(lines).toEqual([]);
    expect(JSON.stringify(file)).toBe(before);
  });
});
