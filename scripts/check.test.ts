// `npm run check` as an author meets it: the shipped course, and a table of small course files
// that each carry one typical mistake. A broken file exits 1 with a finding that names its line,
// its slide and the fix; a sound one exits 0.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { smallCourse, type Course } from './small-course.test-support';

/**
 * Promisified, `execFile` resolves with the output on exit status 0 and rejects on any other
 * status, with the status and both output streams attached to the error. `check` below relies on
 * both halves of this.
 */
const run = promisify(execFile);
/**
 * The path is relative to the working directory, as is `scripts/check.ts` in `check`, so the tests
 * must run from the project root. The course is kept as text because one case puts a byte-order
 * mark in front of it and another parses it to make a change.
 */
const shippedText = readFileSync('public/assets/data/data.json', 'utf8');
const dir = mkdtempSync(join(tmpdir(), 'veltra-check-'));

/**
 * Values are `unknown` so that a case can put the wrong kind of value under a key, such as the
 * text 'true' in `arrowButtons`, or delete a key, without the compiler objecting.
 */
type Json = Record<string, unknown>;

/**
 * Returns the slide object itself, not a copy, so assigning to a key changes the course that is
 * then written out. The index 1 here and the 2 in `quiz` must agree with the `sections[1]` and
 * `sections[2]` spelt out in the expected findings.
 */
const tour = (course: Course, j: number): Json => course.sections[1]!.slides[j]!;
const quiz = (course: Course, j: number): Json => course.sections[2]!.slides[j]!;
/**
 * Indenting puts each key on a line of its own, which is what lets a case tie a finding to one
 * line. Needles such as `"total": 2` also depend on the single space this layout puts after the
 * colon.
 */
const json = (course: Course): string => `${JSON.stringify(course, null, 2)}\n`;
/**
 * Each call asks `smallCourse` for a course, applies one change and returns the file's text. What
 * the callback returns is ignored, so a bare assignment, `delete` or `push` will do as the change.
 */
const edited = (change: (course: Course) => void): string => {
  const course = smallCourse();
  change(course);
  return json(course);
};

/**
 * Gives every case a path of its own. With null the path is returned but nothing is written, which
 * is how the unreadable-file case gets its missing file. An empty string would still create a
 * file.
 */
const fileFor = (text: string | null): string => {
  const file = join(dir, `c${Math.random().toString(36).slice(2)}.json`);
  if (text !== null) writeFileSync(file, text);
  return file;
};

/**
 * Runs the real command in a child process and turns a failing exit into an ordinary result, so
 * callers can compare the status instead of catching an error. Several files go to one run, in the
 * order given.
 */
async function check(...files: string[]): Promise<{ code: number; out: string }> {
  try {
    const { stdout } = await run('npx', ['tsx', 'scripts/check.ts', ...files], { encoding: 'utf8' });
    return { code: 0, out: stdout };
  } catch (error) {
    // For a command that ran and failed, `code` is its numeric exit status. If the process could
    // not be started at all, Node puts a string such as 'ENOENT' there, and the comparison with
    // the expected status fails.
    const failed = error as { code: number; stdout: string; stderr: string };
    // Standard error is added because the checker reports an unreadable file there, and the
    // 'cannot be read' case looks for that message.
    return { code: failed.code, out: failed.stdout + failed.stderr };
  }
}

/** The line (from 1) of the first line of `text` that holds `needle`. */
const lineOf = (text: string, needle: string): number => {
  const at = text.indexOf(needle);
  // Without this stop, an index of -1 would make `slice(0, -1)` take nearly the whole text and
  // yield a believable but wrong line number.
  if (at < 0) throw new Error(`the fixture holds no ${needle}`);
  return text.slice(0, at).split('\n').length;
};

// Each case starts the command itself, which takes a second or two on a busy machine; one at a
// time, so as not to crowd the other tests.
describe('npm run check', { timeout: 60_000 }, () => {
  // Each row holds a label, the expected exit status, the file's text (null for no file) and
  // patterns that must all be found in the output. The `m` flag lets `^` and `$` match at the ends
  // of any output line, not just of the whole output.
  it.each<[string, number, string | null, RegExp[]]>([
    ['the shipped course', 0, shippedText, [/sound and completable$/m]],
    [
      'the shipped course saved with a byte-order mark',
      0,
      `\uFEFF${shippedText}`,
      [/sound and completable$/m],
    ],
    ['a small course of my own', 0, json(smallCourse()), [/sound and completable$/m]],
    [
      'a gallery without imageSpeed (the player shows each picture 6 s)',
      0,
      edited((c) => delete tour(c, 1).imageSpeed),
      [/desktop 1280x800: completable/, /sound and completable$/m],
    ],
    [
      'a tabbed slide of the shipped course that starts not viewed',
      1,
      (() => {
        const doc = JSON.parse(shippedText) as Course;
        doc.sections[12]!.slides[0]!.isContentViewed = false;
        return JSON.stringify(doc);
      })(),
      [
        /portrait phone 360x640: completable/,
        /^ {2}sections\[12\]\.slides\[0\]: the learner cannot move on in the wide layout \(it starts not viewed and nothing on a tabbed screen in this layout marks it viewed\)$/m,
        /:1:\d+: in section "[^"]+", slide "[^"]+" \(preview #\/12\/0\)\. Give the slide "isContentViewed": true\.$/m,
      ],
    ],
    ['a file that is not there', 2, null, [/cannot be read/]],
  ])('%s: exit %i', async (_label, code, text, patterns) => {
    const result = await check(fileFor(text));
    expect(result.code).toBe(code);
    for (const pattern of patterns) expect(result.out).toMatch(pattern);
    // An indented line starting with 'at ' is a stack trace: an author should get a message, never
    // a crash dump, even for a missing file.
    expect(result.out).not.toMatch(/\n\s+at /);
  });

  // [mistake, the file, the text on the finding's line, the finding, the slide, the fix]
  const mistakes: [string, string, string, string, string | null, string][] = [
    [
      'a misspelt picture',
      edited((c) => (tour(c, 3).imageUrl = 'assets/img/camra.png')),
      '"assets/img/camra.png"',
      'sections[1].slides[3].imageUrl: names "assets/img/camra.png", which is not in the course folder',
      'section "Tour", slide "The camera"',
      'Did you mean "assets/img/camera.png"?',
    ],
    [
      'a missing gallery picture',
      edited((c) => ((tour(c, 1).imageBucket as Json[])[1]!.src = 'assets/img/overview_9.jpg')),
      '"assets/img/overview_9.jpg"',
      'sections[1].slides[1].imageBucket[1].src: names "assets/img/overview_9.jpg", which is not in the course folder',
      'section "Tour", slide "Design"',
      'Did you mean "assets/img/overview_1.jpg"?',
    ],
    [
      'a picture named in another case',
      edited((c) => (tour(c, 0).imageSrc = 'assets/img/Welcome.PNG')),
      '"assets/img/Welcome.PNG"',
      'sections[1].slides[0].imageSrc: names "assets/img/Welcome.PNG", but the file on disk is "assets/img/welcome.png"',
      'slide "The phone"',
      'Did you mean "assets/img/welcome.png"?',
    ],
    [
      'a missing video (the slide cannot be finished)',
      edited((c) => (tour(c, 2).videoUrl = 'assets/video/tarvo_intr')),
      '"assets/video/tarvo_intr"',
      'sections[1].slides[2].videoUrl: names the video "assets/video/tarvo_intr", but none of its .mp4, .ogv or .webm files exists',
      'slide "In a minute"',
      'Did you mean "assets/video/tarvo_intro"?',
    ],
    [
      'a misspelt animation document (the slide cannot be finished)',
      edited((c) => (tour(c, 4).animationUrl = 'assets/embedded/sample/indx.html')),
      '"assets/embedded/sample/indx.html"',
      'sections[1].slides[4].animationUrl: names "assets/embedded/sample/indx.html", which is not in the course folder',
      'slide "Performance"',
      'Did you mean "assets/embedded/sample/index.html"?',
    ],
    [
      'a trailing comma',
      json(smallCourse()).replace('"total": 2', '"total": 2,'),
      '"total": 2,',
      'is not JSON: a comma after the last entry, before the closing }',
      null,
      'JSON allows no comments, and no comma after the last entry',
    ],
    [
      'a comment',
      json(smallCourse()).replace('"localStorageId"', '// my course\n  "localStorageId"'),
      '// my course',
      'is not JSON: a comment',
      null,
      'JSON allows no comments',
    ],
    [
      'a misspelt key',
      edited((c) => (tour(c, 3).imageURL = tour(c, 3).imageUrl)),
      '"imageURL"',
      'sections[1].slides[3].imageURL: is not a key of this record; the player ignores it',
      'slide "The camera"',
      'Did you mean "imageUrl"?',
    ],
    [
      'a misspelt slide type',
      edited((c) => (tour(c, 0).type = 'imageonly')),
      '"imageonly"',
      'sections[1].slides[0].type: "imageonly" is not a slide type; the slide was left out',
      'slide "The phone"',
      'Did you mean "imageOnly"? The slide types are "textOnly", "imageOnly"',
    ],
    [
      'a boolean in quotes',
      edited((c) => (tour(c, 0).arrowButtons = 'true')),
      '"arrowButtons": "true"',
      'sections[1].slides[0].arrowButtons: is text, expected true or false',
      'slide "The phone"',
      'Write true or false, without quotes.',
    ],
    [
      'a pass mark in quotes',
      edited((c) => (c.sections[2]!.passPercent = '80')),
      '"passPercent": "80"',
      'sections[2].passPercent: is text, expected number',
      'section "Quiz"',
      'Write the number without quotes.',
    ],
    [
      'a value outside its list',
      edited((c) => (tour(c, 3).imagePosition = 'left')),
      '"imagePosition": "left"',
      'sections[1].slides[3].imagePosition: "left" is not one of "image-right", "image-left"',
      'slide "The camera"',
      'Did you mean "image-left"?',
    ],
    [
      'a quiz that draws more than its pool',
      edited((c) => (c.text.quizQuestion.total = 8)),
      '"total": 8',
      'text.quizQuestion.total: draws 8 questions from a pool of 2',
      null,
      'Write a total of at most 2, or add questions.',
    ],
    [
      'a quiz that draws none',
      edited((c) => (c.text.quizQuestion.total = 0)),
      '"total": 0',
      'text.quizQuestion.total: is 0; the quiz draws at least one question',
      null,
      '(the player uses 10)',
    ],
    [
      'five options',
      edited((c) => (quiz(c, 0).options as Json[]).push(...['A', 'B', 'C'].map((text) => ({ text })))),
      '"options"',
      'sections[2].slides[0].options: holds 5 options; a question shows two to four',
      'slide "Question 1?"',
      'two to four',
    ],
    [
      'an answer that matches no option',
      edited((c) => (quiz(c, 1).correctAnswer = 'right 2')),
      '"correctAnswer": "right 2"',
      'sections[2].slides[1].correctAnswer: equals no option text',
      'slide "Question 2?"',
      'Did you mean "Right 2"?',
    ],
    [
      'a script address for a picture',
      edited((c) => (tour(c, 3).imageUrl = 'javascript:alert(1)')),
      '"javascript:alert(1)"',
      'sections[1].slides[3].imageUrl: "javascript:alert(1)" is refused',
      'slide "The camera"',
      'the player treats it as absent',
    ],
    [
      'a script link in a text',
      edited((c) => (tour(c, 3).body = '<p><a href="javascript:alert(1)">More</a></p>')),
      'javascript:alert(1)\\"',
      'sections[1].slides[3].body: holds a link or picture at "javascript:alert(1)", which is refused',
      'slide "The camera"',
      'keeps the words',
    ],
    [
      'a slide nobody can finish',
      edited((c) => delete tour(c, 0).isContentViewed),
      '"type": "imageOnly"',
      'the learner cannot move on',
      'slide "The phone"',
      'Give the slide "isContentViewed": true.',
    ],
    [
      'no storage key',
      edited((c) => delete c.localStorageId),
      '{',
      'localStorageId: is missing or empty',
      null,
      'Add "localStorageId"',
    ],
  ];
  // One run checks every file in turn, each file's lines ending with its verdict.
  const files = mistakes.map(([, text]) => fileFor(text));
  // Started once, while the cases are being collected, and shared: every test below awaits this
  // same promise, so the command starts a single time for all the broken files. A non-zero exit
  // cannot surface as an unhandled rejection, because `check` catches it.
  const together = check(...files);

  // The command exits with the worst status among its files, so 1 means that some file had
  // findings and none was unreadable. That each file was faulted is shown by the verdict lines
  // tested below.
  it('exits 1 for the broken files', async () => expect((await together).code).toBe(1));

  // Appends the path written for the same index, so each row can pick its own part out of the
  // shared output. `files` must therefore stay in the order of `mistakes`.
  it.each(mistakes.map((mistake, i) => [...mistake, files[i]!] as const))(
    '%s: a finding with the line, the slide and the fix',
    async (_label, text, onLine, finding, slide, fix, file) => {
      // Files are told apart by a blank line.
      const block = (await together).out
        .split('\n\n')
        .find((part) => part.includes(`${file}: `))!
        .split('\n');
      // The space after the colon tells the verdict from the findings: a verdict starts with the
      // path, a colon and a space, while a finding has its line and column straight after the
      // path.
      const verdict = block.findIndex((l) => l.startsWith(`${file}: `));
      expect(block[verdict]).toMatch(new RegExp(`^${file}: (\\d+ findings?|.*not completable)`));
      expect(verdict).toBeGreaterThanOrEqual(0);
      // A plain substring search, since the findings are full of brackets and dots that a regular
      // expression would read as syntax.
      const at = block.findIndex((l) => l.includes(finding));
      // The second argument is the failure message: it prints this file's whole output, so a
      // reworded finding can be seen at once.
      expect(at, block.join('\n')).toBeGreaterThanOrEqual(0);
      const line = lineOf(text, onLine);
      // A stuck slide is named at the brace that opens it, just above its type.
      if (finding.includes('learner'))
        expect(block.join('\n')).toMatch(new RegExp(`${file}:${line - 1}:\\d+: in `));
      else expect(block[at]).toMatch(new RegExp(`^${file}:${line}:\\d+: `));
      // Takes the finding and at most three lines after it, so that a slide or fix printed for a
      // finding further down cannot satisfy this case.
      const near = block.slice(at, at + 4).join('\n');
      // The slide is null where the mistake concerns the file or a course-wide setting, such as a
      // trailing comma or the quiz total; no place is then checked.
      if (slide) expect(near).toContain(slide);
      expect(near).toContain(fix);
    },
  );
});
