// Content checker: `npm run check [-- file...]`, each file a path or the name of a content file of
// public/assets/data/. Reports every breach of the content schema and every broken course rule
// with its line, its slide and the fix, every file the course names that is not there, then walks
// the course as a learner on a phone and on a desktop. Exit status 0 for a sound course that can
// be completed on both, 1 for findings, 2 when the file cannot be read at all.
import { readFileSync } from 'node:fs';
import { contentFileOf, shownName } from '../src/authoring/content-file.mjs';
import { checkContent } from '../src/authoring/content-report';

/** The exit status for one file: 0 sound, 1 findings, 2 unreadable. */
async function checkFile(named: string | undefined): Promise<number> {
  const file = contentFileOf(named);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    console.error(`${file}: cannot be read (${error instanceof Error ? error.message : String(error)})`);
    return 2;
  }
  const report = await checkContent(text, shownName(file));
  for (const line of report.lines) console.log(line);
  return report.ok ? 0 : 1;
}

/** Several files are checked one after the other; the status is the worst of theirs. */
async function main(): Promise<number> {
  const files = process.argv.slice(2);
  let status = 0;
  for (const [i, file] of (files.length > 0 ? files : [undefined]).entries()) {
    if (i > 0) console.log('');
    status = Math.max(status, await checkFile(file));
  }
  return status;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    // A fault of the checker itself, never of the file: the file has been read.
    console.error(error);
    process.exit(1);
  },
);
