/*
 * Runs the reference checks on small courses against a course folder held in memory, so no test
 * touches the disk. Most cases put one slide into a course and look at the findings: their path,
 * message, fix and warning mark. The rest cover how an address becomes a path in the folder, which
 * slides are reported with missing media, and which files a course uses. The sentences expected
 * here are those of the authoring messages, so rewording one there can fail a test here.
 */
import { describe, expect, it } from 'vitest';
import { checkReferences, localPath, referencedFiles, type CourseFiles } from './references';

/** A course folder in memory: paths with their texts (empty for pictures). */
function folder(files: Record<string, string>): CourseFiles {
  // Reading an unknown path gives undefined, while a picture gives an empty text, so the two stay
  // distinct.
  return { files: new Set(Object.keys(files)), read: (path) => files[path] };
}

/**
 * The tests rely on the gaps as much as on the files: index.html in anim names gone.js, which is
 * absent, and does not name ding.wav, which is present. Adding or removing an entry can change the
 * expected suggestions and file lists.
 */
const FILES = folder({
  'assets/img/camera.png': '',
  'assets/img/camera.webp': '',
  'assets/img/unused.png': '',
  'assets/img/Café Logo.png': '',
  'assets/video/intro.mp4': '',
  'assets/video/intro.webm': '',
  'assets/embedded/anim/index.html':
    '<link href="anim.css"><script src="anim.js"></script><script src="gone.js"></script><a href="https://example.com">x</a>',
  'assets/embedded/anim/anim.css': '',
  'assets/embedded/anim/anim.js': '',
  'assets/embedded/anim/audio/ding.wav': '',
  'assets/embedded/other/index.html': '',
});

/**
 * The extra keys are spread first, so they cannot replace the sections. The single slide is always
 * sections[0].slides[0], which the expected paths depend on.
 */
const doc = (slide: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  ...extra,
  sections: [{ name: 'A', slides: [slide] }],
});

describe('localPath', () => {
  // Null means that the address names no file of the folder: it climbs out of it, points to
  // another host or is only a fragment. Otherwise dot segments are resolved, a leading slash,
  // query and fragment go, and percent codes are decoded.
  it.each<[string, string | null]>([
    ['assets/img/a.png', 'assets/img/a.png'],
    ['./assets/img/../img/a.png', 'assets/img/a.png'],
    ['/assets/img/a.png?v=2#top', 'assets/img/a.png'],
    ['assets/img/caf%C3%A9.png', 'assets/img/café.png'],
    ['../outside.png', null],
    ['https://cdn.example.com/a.png', null],
    ['//cdn.example.com/a.png', null],
    ['#top', null],
  ])('%s is %s', (address, path) => expect(localPath(address)).toBe(path));
});

describe('checkReferences', () => {
  // Each row holds a label, the slide, a part of the message and the fix. An empty message means
  // that no finding is expected; an undefined fix is not compared.
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    ['a sound picture', { imageUrl: 'assets/img/camera.png' }, '', undefined],
    [
      'a misspelt picture',
      { imageUrl: 'assets/img/camra.png' },
      'names "assets/img/camra.png", which is not in the course folder',
      'Did you mean "assets/img/camera.png"?',
    ],
    [
      'a picture in another case',
      { imageUrl: 'assets/img/Camera.png' },
      'but the file on disk is "assets/img/camera.png"',
      'Did you mean "assets/img/camera.png"?',
    ],
    [
      'a picture of another folder',
      { imageUrl: 'assets/images/camera.png' },
      'which is not in the course folder',
      'Did you mean "assets/img/camera.png"?',
    ],
    ['a video with one of its files', { videoUrl: 'assets/video/intro' }, '', undefined],
    [
      'a video given with its extension',
      { videoUrl: 'assets/video/intro.mp4' },
      'none of its .mp4, .ogv or .webm files exists',
      'Did you mean "assets/video/intro"?',
    ],
    [
      'a picture inside a text',
      { body: '<p><img src="assets/img/gone.png"></p>' },
      'names "assets/img/gone.png"',
      undefined,
    ],
    [
      'a document missing a file of its own',
      { animationUrl: 'assets/embedded/anim/index.html' },
      'names "assets/embedded/anim/index.html", which names "assets/embedded/anim/gone.js", which is not in the course folder',
      undefined,
    ],
    ['a script address', { imageUrl: ' JavaScript:alert(1)' }, 'is refused', undefined],
    ['a data address', { animationUrl: 'data:text/html,<script>1</script>' }, 'is refused', undefined],
    [
      'a script link in a text',
      { body: '<a href="javascript:void(0)">x</a>' },
      'is refused: the player drops the address and keeps the words',
      undefined,
    ],
  ])('%s', (_label, slide, message, fix) => {
    const { findings } = checkReferences(doc(slide), FILES);
    if (message === '') return expect(findings).toEqual([]);
    // The array has one element, so a second finding fails the case too. For the document that
    // proves its style sheet, its other script and its outside link raise nothing.
    expect(findings).toEqual([
      expect.objectContaining({
        path: expect.stringMatching(/^sections\[0\]\.slides\[0\]\./),
        message: expect.stringContaining(message),
        ...(fix ? { fix } : {}),
      }),
    ]);
  });

  it('accepts a mail link and an outside page, and checks neither on disk', () => {
    const slide = {
      body: '<a href="mailto:a@b.c">m</a> <a href="https://example.com" target="_blank">w</a>',
    };
    // The survey address sits outside the sections, so this also covers addresses in the course's
    // own texts.
    expect(
      checkReferences(doc(slide, { text: { quizResult: { surveyURL: 'https://example.com/s' } } }), FILES)
        .findings,
    ).toEqual([]);
  });

  it('warns of a file name that zip tools and LMSs mangle, and does not fail on it', () => {
    const { findings } = checkReferences(doc({ imageUrl: 'assets/img/Café Logo.png' }), FILES);
    expect(findings).toEqual([
      expect.objectContaining({ warning: true, fix: expect.stringContaining('Rename the file') }),
    ]);
  });

  it('names the slides whose video or animation document is missing', () => {
    const course = {
      sections: [
        {
          slides: [
            { videoUrl: 'assets/video/gone' },
            { animationUrl: 'assets/embedded/x.html' },
            { imageUrl: 'gone.png' },
          ],
        },
      ],
    };
    // The missing picture of the third slide must not appear, as only video and animation count.
    // The paths have the form walkCourse compares with its missingMedia option.
    expect([...checkReferences(course, FILES).missingMedia]).toEqual([
      'sections[0].slides[0]',
      'sections[0].slides[1]',
    ]);
  });
});

describe('referencedFiles', () => {
  it('is every file the course uses: pictures with their twins, the video variants, a document with its folder', () => {
    const course = {
      defaultBg: 'assets/img/camera.png',
      sections: [
        {
          slides: [
            { videoUrl: 'assets/video/intro', mobileVideoUrl: 'intro.mp4' },
            { animationUrl: 'assets/embedded/anim/index.html' },
            { imageUrl: 'assets/img/gone.png', body: '<img src="javascript:x">' },
          ],
        },
      ],
    };
    // The order is part of the expectation. The sound file is listed because a document brings its
    // whole folder, while the unused picture, the other document, the absent picture and the
    // refused address add nothing.
    expect(referencedFiles(course, FILES)).toEqual([
      'assets/embedded/anim/anim.css',
      'assets/embedded/anim/anim.js',
      'assets/embedded/anim/audio/ding.wav',
      'assets/embedded/anim/index.html',
      'assets/img/camera.png',
      'assets/img/camera.webp',
      'assets/video/intro.mp4',
      'assets/video/intro.webm',
    ]);
  });
});
