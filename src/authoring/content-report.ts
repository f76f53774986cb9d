// The checker's verdict on a content file, as lines for a terminal or the development page: each
// finding with its line and column, its path, the section and slide it is in, and the fix; then
// one simulated learner per layout. Node only (it reads the course folder for the files the
// course names).
import { readdirSync, readFileSync, type Dirent } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { validateCourse, type Finding } from './content-check';
import { isSyntaxProblem, readJsonSource, type JsonSource, type Place } from './json-source';
import { LEARNER_VIEWPORTS, walkCourse, type Walk } from './learner';
import { messagesFor } from './messages';
import { checkReferences, type CourseFiles } from './references';

export interface ContentReport {
  /** Sound (no finding but warnings) and completable on every viewport. */
  ok: boolean;
  findings: Finding[];
  walks: Walk[];
  lines: string[];
}

export interface CheckOptions {
  /** The course folder the addresses are relative to; default the project's `public/`. */
  course?: CourseFiles;
}

export const PUBLIC_DIR = fileURLToPath(new URL('../../public/', import.meta.url));

/** The files under a folder (the deployment root), read from disk. */
export function courseFolder(dir: string = PUBLIC_DIR): CourseFiles {
  const files = new Set<string>();
  const visit = (at: string) => {
    let entries: Dirent[];
    try {
      entries = readdirSync(at, { withFileTypes: true });
    } catch {
      // No such folder: the course has no files, and says so for each one it names.
      return;
    }
    for (const entry of entries) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (entry.isFile()) files.add(relative(dir, path).split(sep).join('/'));
    }
  };
  visit(dir);
  return {
    files,
    read(path) {
      try {
        return readFileSync(join(dir, path), 'utf8');
      } catch {
        return undefined;
      }
    },
  };
}

const say = messagesFor();

type Rec = Record<string, unknown>;
const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A title as the learner reads it: without markup, on one line, not too long. */
function plainTitle(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
  return text.length > 48 ? `${text.slice(0, 47)}…` : text;
}

/** `section "Design", slide "Colours" (preview #/3/0)` for a path inside that slide. */
export function placeName(doc: unknown, path: string): string {
  const match = /^sections\[(\d+)\](?:\.slides\[(\d+)\])?/.exec(path);
  if (!match || !isRecord(doc) || !Array.isArray(doc.sections)) return '';
  const i = Number(match[1]);
  const section: unknown = doc.sections[i];
  const name = isRecord(section) && typeof section.name === 'string' ? plainTitle(section.name) : undefined;
  const parts = [say.section(name, i)];
  if (match[2] !== undefined) {
    const j = Number(match[2]);
    const slide: unknown = isRecord(section) && Array.isArray(section.slides) ? section.slides[j] : undefined;
    const record = isRecord(slide) ? slide : {};
    parts.push(say.slide(plainTitle(record.title ?? record.question), j, record.type));
    return `${parts.join(', ')} ${say.preview(i, j)}`;
  }
  return parts[0]!;
}

/** The line and column of a finding: its key for a key that should not be there, else its value. */
function placeOf(source: JsonSource, path: string): Place {
  for (;;) {
    const place = source.placeOf(path, true) ?? source.placeOf(path);
    if (place) return place;
    // A missing key: the record that should hold it.
    const parent = path.replace(/(?:\.[^.[\]]+|\[\d+\])$/, '');
    if (parent === path) return { line: 1, column: 1 };
    path = parent;
  }
}

const at = (place: Place): string => `${place.line}:${place.column}`;

export function findingLines(name: string, source: JsonSource, finding: Finding): string[] {
  const where = placeName(source.value, finding.path);
  const tag = finding.warning ? `${say.warning}: ` : '';
  const fix = finding.fix ? `. ${finding.fix}` : '';
  return [
    `${name}:${at(placeOf(source, finding.path))}: ${tag}${finding.path}: ${finding.message}${fix}`,
    ...(where ? [`  ${say.inPlace(where)}`] : []),
  ];
}

export async function checkContent(
  text: string,
  name: string,
  options: CheckOptions = {},
): Promise<ContentReport> {
  const source = readJsonSource(text);
  if (isSyntaxProblem(source)) {
    const message = say.notJson(source.reason);
    return {
      ok: false,
      findings: [{ path: '(document)', message }],
      walks: [],
      lines: [`${name}:${source.line}:${source.column}: ${message}`, say.unsound(name, 1, 0, true)],
    };
  }
  const doc = source.value;
  const references = checkReferences(doc, options.course ?? courseFolder());
  // In the order of the file, as an author reads it.
  const findings = [...validateCourse(doc), ...references.findings]
    .map((finding) => ({ finding, place: placeOf(source, finding.path) }))
    .sort((a, b) => a.place.line - b.place.line || a.place.column - b.place.column)
    .map(({ finding }) => finding);
  const lines = findings.flatMap((finding) => findingLines(name, source, finding));
  const walks: Walk[] = [];
  let completable = true;
  for (const viewport of LEARNER_VIEWPORTS) {
    const walk = await walkCourse(text.replace(/^\uFEFF/, ''), viewport, {
      missingMedia: references.missingMedia,
    });
    walks.push(walk);
    const done = walk.resultReached && walk.problems.length === 0;
    completable &&= done;
    lines.push(
      say.learner(
        viewport.label,
        done ? say.completable : say.notCompletable(walk.quizReached),
        walk.visited.length,
      ),
    );
    for (const problem of walk.problems) lines.push(`  ${problem}`);
    if (walk.stuck) {
      const fix = walk.stuck.fix ? ` ${walk.stuck.fix}` : '';
      lines.push(
        `  ${name}:${at(placeOf(source, walk.stuck.at))}: ${say.inPlace(placeName(doc, walk.stuck.at))}.${fix}`,
      );
    }
  }
  const errors = findings.filter((f) => !f.warning).length;
  const warnings = findings.length - errors;
  const ok = errors === 0 && completable;
  lines.push(
    ok
      ? warnings > 0
        ? say.soundWithWarnings(name, warnings)
        : say.sound(name)
      : say.unsound(name, errors, warnings, completable),
  );
  return { ok, findings, walks, lines };
}
