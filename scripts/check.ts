// Content checker: `npm run check [-- file]`, the file a path or the name of a content file of
// public/assets/data/. Reports every breach of the content schema and every broken course rule
// with its line, its slide and the fix, every file the course names that is not there, then walks
// the course as a learner on a phone and on a desktop. Exit status 0 for a sound course that can
// be completed on both, 1 for findings, 2 when the file cannot be read at all.
import { readFileSync } from 'node:fs';
import { contentFileOf, shownName } from '../src/authoring/content-file.mjs';
import { checkContent } from '../src/authoring/content-report';

async function main(): Promise<number> {
  const file = contentFileOf(process.argv[2]);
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

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    // A fault of the checker itself, never of the file: the file has been read.
    console.error(error);
    process.exit(1);
  },
);
