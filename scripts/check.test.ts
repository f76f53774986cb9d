/*
 * Runs the content checker as a child process on altered copies of the shipped course and compares
 * its exit status and printed report with what each case expects. A case's text goes through a
 * temporary file, and passing and failing runs come back in the same shape, so one test body
 * serves them all. The content and script paths are relative, so the tests must start in the
 * project root.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const shippedText = readFileSync('public/assets/data/data.json', 'utf8');
const dir = mkdtempSync(join(tmpdir(), 'veltra-check-'));

type Doc = { sections: { slides: Record<string, unknown>[] }[] };
function variant(change: (doc: Doc) => void): string {
  // Parsing the text again for each variant gives it its own object, so one case's change cannot
  // reach another.
  const doc = JSON.parse(shippedText) as Doc;
  change(doc);
  return JSON.stringify(doc);
}

function check(text: string | null): { code: number; out: string } {
  const file = join(dir, `c${Math.random().toString(36).slice(2)}.json`);
  // With null no file is written, so the command gets a path that does not exist and takes its
  // exit 2 branch.
  if (text !== null) writeFileSync(file, text);
  try {
    const out = execFileSync('npx', ['tsx', 'scripts/check.ts', file], { encoding: 'utf8', stdio: 'pipe' });
    return { code: 0, out };
  } catch (error) {
    // execFileSync throws on a non-zero exit, and the error carries the status and both streams.
    // Both are joined because findings are printed to stdout and an unreadable file is reported on
    // stderr.
    const failed = error as { status: number; stdout: string; stderr: string };
    return { code: failed.status, out: failed.stdout + failed.stderr };
  }
}

// Each case starts the command itself, which takes a few seconds on a busy machine.
describe('npm run check', () => {
  it.each<[string, number, string | null, RegExp[]]>([
    ['the shipped course', 0, shippedText, [/sound and completable$/m]],
    [
      'the shipped course saved with a byte-order mark',
      0,
      `\uFEFF${shippedText}`,
      [/sound and completable$/m],
    ],
    [
      'a number for a gallery',
      1,
      variant((d) => (d.sections[2]!.slides[1]!.imageBucket = 3)),
      [
        /^sections\[2\]\.slides\[1\]\.imageBucket: is number, expected list$/m,
        /desktop 1280x800: completable/,
      ],
    ],
    [
      'null among the gallery pictures',
      1,
      variant((d) => (d.sections[3]!.slides[0]!.imageBucket as unknown[]).push(null)),
      [/^sections\[3\]\.slides\[0\]\.imageBucket\[2\]: is null, expected record$/m],
    ],
    [
      'a tabbed slide that starts not viewed',
      1,
      variant((d) => (d.sections[12]!.slides[0]!.isContentViewed = false)),
      [
        /portrait phone 360x640: completable/,
        /^ {2}sections\[12\]\.slides\[0\]: the learner cannot move on in the wide layout \(it starts not viewed and nothing on a tabbed screen in this layout marks it viewed\)$/m,
      ],
    ],
    ['text that is not JSON', 1, '{"text": {', [/is not JSON/]],
    ['a file that is not there', 2, null, [/cannot be read/]],
  ])(
    '%s: exit %i',
    (_label, code, text, patterns) => {
      const result = check(text);
      expect(result.code).toBe(code);
      for (const pattern of patterns) expect(result.out).toMatch(pattern);
      // An indented "at " line would be a stack trace: bad input must end in a readable message,
      // not a crash.
      expect(result.out).not.toMatch(/\n\s+at /);
    },
    60_000,
  );
});
