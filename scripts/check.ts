// Content checker: `npm run check [file]`. Reports every wrongly typed key and every broken course
// rule with its path, then walks the course as a learner on a phone and on a desktop.
// Exit status 0 only for a sound course that can be completed on both.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { validateCourse } from '../src/core/content-check';
import { LEARNER_VIEWPORTS, walkCourse } from '../src/core/learner';

async function main(): Promise<number> {
  const file = resolve(process.argv[2] ?? 'public/assets/data/data.json');
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    console.error(`${file}: cannot be read (${error instanceof Error ? error.message : String(error)})`);
    return 1;
  }
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch (error) {
    console.error(`${file}: is not JSON (${error instanceof Error ? error.message : String(error)})`);
    return 1;
  }

  const findings = validateCourse(doc);
  for (const f of findings) console.log(`${f.path}: ${f.message}`);

  let completable = true;
  for (const viewport of LEARNER_VIEWPORTS) {
    const walk = await walkCourse(text, viewport);
    const ok = walk.resultReached && walk.problems.length === 0;
    completable &&= ok;
    const verdict = ok
      ? 'completable'
      : `not completable (quiz ${walk.quizReached ? 'reached' : 'not reached'}, result slide not reached)`;
    console.log(`learner on ${viewport.label}: ${verdict}, ${walk.visited.length} slides shown`);
    for (const problem of walk.problems) console.log(`  ${problem}`);
  }

  const sound = findings.length === 0;
  console.log(
    sound && completable
      ? `${file}: sound and completable`
      : `${file}: ${findings.length} finding(s)${completable ? '' : ', not completable'}`,
  );
  return sound && completable ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
