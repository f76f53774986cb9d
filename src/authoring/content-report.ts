// The checker's verdict on a content file, as lines for a terminal or the development page: the
// findings with their paths, then one simulated learner per layout.
import { validateCourse, type Finding } from './content-check';
import { LEARNER_VIEWPORTS, walkCourse, type Walk } from './learner';
import { parseContent } from '../core/services';

export interface ContentReport {
  /** Sound (no finding) and completable on every viewport. */
  ok: boolean;
  findings: Finding[];
  walks: Walk[];
  lines: string[];
}

export async function checkContent(text: string, name: string): Promise<ContentReport> {
  let doc: unknown;
  try {
    doc = parseContent(text);
  } catch (error) {
    const message = `is not JSON (${error instanceof Error ? error.message : String(error)})`;
    return {
      ok: false,
      findings: [{ path: '(document)', message }],
      walks: [],
      lines: [`${name}: ${message}`],
    };
  }
  const findings = validateCourse(doc);
  const lines = findings.map((f) => `${f.path}: ${f.message}`);
  const walks: Walk[] = [];
  let completable = true;
  for (const viewport of LEARNER_VIEWPORTS) {
    const walk = await walkCourse(text.replace(/^\uFEFF/, ''), viewport);
    walks.push(walk);
    const done = walk.resultReached && walk.problems.length === 0;
    completable &&= done;
    const verdict = done
      ? 'completable'
      : `not completable (quiz ${walk.quizReached ? 'reached' : 'not reached'}, result slide not reached)`;
    lines.push(`learner on ${viewport.label}: ${verdict}, ${walk.visited.length} slides shown`);
    for (const problem of walk.problems) lines.push(`  ${problem}`);
  }
  const ok = findings.length === 0 && completable;
  lines.push(
    ok
      ? `${name}: sound and completable`
      : `${name}: ${findings.length} finding(s)${completable ? '' : ', not completable'}`,
  );
  return { ok, findings, walks, lines };
}
