// `npm run package` on a course of one's own: a broken file is refused before anything is built
// and no zip is written; a sound one gives three packages that hold that file, the files it names
// and none of the course folder's other files, with its title, identifier and language in the
// descriptors.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { unzipSync } from 'fflate';
import { afterAll, describe, expect, it } from 'vitest';
import { smallCourse } from './small-course.test-support';
import { zipTree } from './scorm-package';

/**
 * The promisified form rejects on a non-zero exit, and the rejection carries the exit code and
 * both output streams; packageOf turns that back into a plain result.
 */
const run = promisify(execFile);
const dir = mkdtempSync(join(tmpdir(), 'veltra-package-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Runs the real script in a child process on `text` and returns its exit code instead of throwing.
 * VELTRA_DIST gives the run an output folder named after `name`, so a name used twice would let a
 * test see the zips of an earlier run.
 */
async function packageOf(text: string, name: string, ...args: string[]) {
  const file = join(dir, `${name}.json`);
  const dist = join(dir, `dist-${name}`);
  writeFileSync(file, text);
  try {
    const { stdout, stderr } = await run('npx', ['tsx', 'scripts/package.ts', file, ...args], {
      encoding: 'utf8',
      env: { ...process.env, VELTRA_DIST: dist },
      maxBuffer: 16 * 1024 * 1024,
    });
    return { code: 0, out: stdout + stderr, dist };
  } catch (error) {
    // After a normal exit `code` is a number; if the process could not be started it is a string
    // such as ENOENT, which fails the exit code assertions as well.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, out: failed.stdout + failed.stderr, dist };
  }
}

/**
 * A refused course returns before the script creates its output folder, so a missing folder counts
 * as no zips.
 */
const zipsIn = (dist: string) =>
  existsSync(dist) ? readdirSync(dist).filter((f) => f.endsWith('.zip')) : [];
/**
 * A missing zip entry decodes to an empty text, so the assertion fails on its content rather than
 * on a TypeError.
 */
const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);

// The limit holds for each test: the sound course goes through two production builds, far beyond
// the default timeout.
describe('npm run package', { timeout: 120_000 }, () => {
  // Each row breaks the small course by replacing a piece of its JSON text, so the search strings
  // must match the serialisation exactly: the first row is indented and has a space after the
  // colon, the others are compact. A replacement that finds nothing leaves the course sound, and
  // the exit code check then fails.
  it.each<[string, string, RegExp]>([
    [
      'a trailing comma',
      `${JSON.stringify(smallCourse(), null, 2).replace('"total": 2', '"total": 2,')}`,
      /is not JSON/,
    ],
    [
      'a course nobody can finish',
      JSON.stringify(smallCourse()).replace(
        '"isContentViewed":true,"arrowButtons":true,"title":"The phone"',
        '"arrowButtons":true,"title":"The phone"',
      ),
      /not completable/,
    ],
    [
      'a picture that is not there',
      JSON.stringify(smallCourse()).replace('assets/img/camera.png', 'assets/img/camra.png'),
      /not in the course folder/,
    ],
  ])('refuses %s: exit 1 and no zip', async (_label, broken, finding) => {
    // The random suffix gives each row its own content file and output folder.
    const result = await packageOf(broken, `broken${Math.random().toString(36).slice(2)}`);
    expect(result.code).toBe(1);
    expect(result.out).toMatch(finding);
    expect(result.out).toContain('No package written');
    // The build inherits the script's output streams, so its lines would show up here if it had
    // been started.
    expect(result.out).not.toMatch(/^built /m);
    expect(zipsIn(result.dist)).toEqual([]);
  });

  it('packages a sound course of my own with its files only, under its own name', async () => {
    // The ampersand in the title is deliberate: it must appear raw in the console line and as
    // &amp; in the XML descriptors.
    const course = {
      ...smallCourse(),
      courseTitle: 'Tarvo & Co: the basics',
      courseDescription: 'Ten minutes on the phone',
      courseIdentifier: 'tarvo_basics_2',
    };
    course.text.language = 'en';
    const own = `${JSON.stringify(course, null, 2)}\n`;
    const result = await packageOf(own, 'mine');
    // The output is passed as the message, so a failed build shows its log in the test report.
    expect(result.code, result.out).toBe(0);
    expect(result.out).toMatch(
      /package: "Tarvo & Co: the basics" \(tarvo_basics_2, en\): \d+ files, \d+ bytes/,
    );
    expect(zipsIn(result.dist).sort()).toEqual([
      'course-cmi5.zip',
      'course-scorm12.zip',
      'course-scorm2004.zip',
    ]);

    const used = [
      'assets/img/welcome.png',
      'assets/img/overview_1.jpg',
      'assets/img/overview_2.jpg',
      'assets/img/video_poster.jpg',
      'assets/img/camera.png',
      'assets/video/tarvo_intro.mp4',
      'assets/video/tarvo_intro.ogv',
      'assets/video/tarvo_intro.webm',
      'assets/embedded/sample/index.html',
      'assets/embedded/sample/sample.js',
      'assets/embedded/sample/runtime.js',
      'assets/embedded/sample/sample.css',
      'assets/embedded/sample/audio/chime.wav',
    ];
    // These have to be files that the course folder really holds, or their absence from the zips
    // proves nothing.
    const unused = [
      'assets/img/design_1.jpg',
      'assets/img/specs.png',
      'assets/img/overview_3.jpg',
      'assets/data/demo.json',
    ];
    for (const zip of zipsIn(result.dist)) {
      const files = unzipSync(readFileSync(join(result.dist, zip)));
      // The content file travels as the text that was given, not serialised again, so indentation
      // and the final newline must survive.
      expect(text(files['assets/data/data.json']), zip).toBe(own);
      expect(Object.keys(files).filter((path) => path.startsWith('assets/data/'))).toEqual([
        'assets/data/data.json',
      ]);
      for (const path of used) expect(files[path], `${zip}: ${path}`).toBeDefined();
      for (const path of unused) expect(files[path], `${zip}: ${path}`).toBeUndefined();
      // A picture travels with its optimised twin, and an unused one's twin stays behind.
      expect(files['assets/img/welcome.png.avif'], zip).toBeDefined();
      expect(files['assets/img/ie8_perfect.jpg.avif'], zip).toBeDefined();
      expect(files['assets/img/design_1.jpg.avif'], zip).toBeUndefined();
      expect(files['assets/pictures.json'], zip).toBeDefined();
      // The player's own pictures travel with it.
      expect(files['assets/img/logo.png'], zip).toBeDefined();
      expect(files['assets/img/ie8_perfect.jpg'], zip).toBeDefined();
      // The start screen is pre-rendered from this course, not the shipped one.
      expect(text(files['index.html'])).toContain('Welcome');
    }
    const scorm12 = unzipSync(readFileSync(join(result.dist, 'course-scorm12.zip')));
    expect(text(scorm12['imsmanifest.xml'])).toMatch(/<manifest identifier="tarvo_basics_2"/);
    expect(text(scorm12['imsmanifest.xml'])).toContain('<title>Tarvo &amp; Co: the basics</title>');
    expect(text(scorm12['imsmetadata.xml'])).toContain(
      '<langstring xml:lang="en">Tarvo &amp; Co: the basics</langstring>',
    );
    expect(text(scorm12['imsmetadata.xml'])).toContain(
      '<langstring xml:lang="en">Ten minutes on the phone</langstring>',
    );
    expect(text(scorm12['imsmetadata.xml'])).toContain('<language>en</language>');
    const scorm2004 = unzipSync(readFileSync(join(result.dist, 'course-scorm2004.zip')));
    expect(text(scorm2004['imsmanifest.xml'])).toMatch(/<manifest identifier="tarvo_basics_2"/);
    expect(text(scorm2004['imsmanifest.xml'])).toContain('<title>Tarvo &amp; Co: the basics</title>');
    expect(text(scorm2004['imsmetadata.xml'])).toContain(
      '<string language="en">Ten minutes on the phone</string>',
    );
    const cmi5 = unzipSync(readFileSync(join(result.dist, 'course-cmi5.zip')));
    expect(text(cmi5['cmi5.xml'])).toContain('<langstring lang="en">Tarvo &amp; Co: the basics</langstring>');
  });
});

describe('zipTree', () => {
  it('marks each entry as a Unix file with its name in UTF-8, so unzip keeps accents', () => {
    const zip = zipTree({ 'assets/img/café.png': new Uint8Array([1]) });
    // The central directory entry: version made by (host in the high byte), then the flags.
    const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
    // The end record is 22 bytes long when the archive has no comment; its field at offset 16
    // holds the start of the central directory, which `at` points to from the next line on.
    let at = zip.length - 22;
    at = view.getUint32(at + 16, true);
    // The signature proves that the offset landed on a directory entry before its fields are read.
    expect(view.getUint32(at, true)).toBe(0x02014b50);
    // The field at offset 4 is little-endian, so its high byte sits at 5; host 3 means Unix.
    expect(view.getUint8(at + 5)).toBe(3);
    // Bit 11 of the flags declares the name to be UTF-8.
    expect(view.getUint16(at + 8, true) & 0x0800).toBe(0x0800);
    // The upper 16 bits of the external attributes hold the Unix mode; the mask drops the file
    // type, so 0o100644 gives 0o644.
    expect((view.getUint32(at + 38, true) >>> 16) & 0o777).toBe(0o644);
    expect(Object.keys(unzipSync(zip))).toEqual(['assets/img/café.png']);
  });
});
