// The shape of the source tree as a test: every import between the player's modules (type imports
// and lazy imports included) is read with TypeScript's own pre-processor, and the graph must have
// no circle and no arrow against the layers' direction.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { MARK_KEYS } from './core/progress-store';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SRC = join(ROOT, 'src');
const EXTENSIONS = ['', '.ts', '.vue', '.mjs', '.json', '/index.ts'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The script of a Vue file, or the whole text of a TypeScript file. */
function scriptOf(path: string): string {
  const text = readFileSync(path, 'utf8');
  if (!path.endsWith('.vue')) return text;
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

const known = new Set<string>();
function resolveImport(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  for (const ext of EXTENSIONS) if (known.has(base + ext)) return base + ext;
  return null;
}

/** Module (relative to the repository) -> the modules of src it imports. */
export function importGraph(files: string[]): Map<string, string[]> {
  for (const file of files) known.add(file);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(scriptOf(file), true, true);
    const targets = importedFiles
      .map((imported) => resolveImport(file, imported.fileName))
      .filter((target): target is string => target !== null)
      .map((target) => relative(ROOT, target));
    graph.set(relative(ROOT, file), [...new Set(targets)]);
  }
  return graph;
}

/** The strongly connected parts of more than one module (or a module importing itself). */
export function circles(graph: Map<string, string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const part: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      part.push(member);
    } while (member !== node);
    if (part.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(part.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

const isTest = (path: string) => /\.test(-support)?\.ts$/.test(path);

/** Folders a layer may not import from: each arrow of the tree points one way only. */
const FORBIDDEN: [layer: string, mayNotImport: string[]][] = [
  ['src/base/', ['src/']],
  ['src/host/', ['src/core/', 'src/lms/', 'src/animation/', 'src/ui/', 'src/deployments/']],
  ['src/animation/', ['src/core/', 'src/lms/', 'src/ui/', 'src/deployments/']],
  ['src/lms/', ['src/core/', 'src/ui/', 'src/animation/', 'src/deployments/']],
  ['src/core/', ['src/ui/', 'src/deployments/']],
];

describe('the import graph of src', () => {
  const graph = importGraph(sourceFiles(SRC));

  it('reads the imports it checks', () => {
    expect(graph.get('src/core/player.ts')).toContain('src/core/navigation.ts');
    expect(graph.get('src/main.ts')).toContain('src/ui/Shell.vue');
    // A Vue file's script is read, and a lazy import counts as an import.
    expect(graph.get('src/ui/screenMap.ts')).toContain('src/ui/laterScreens.ts');
  });

  it('has no circle of imports', () => {
    expect(circles(graph)).toEqual([]);
  });

  it.each(FORBIDDEN)('%s imports nothing from the layers above it', (layer, above) => {
    const against = [...graph].flatMap(([from, targets]) =>
      from.startsWith(layer) && !isTest(from)
        ? targets
            .filter((to) => !to.startsWith(layer) && above.some((folder) => to.startsWith(folder)))
            .map((to) => `${from} -> ${to}`)
        : [],
    );
    expect(against).toEqual([]);
  });

  // The deployment is chosen once, in src/main.ts; the player and the LMS layer take its parts.
  it.each(['src/core/', 'src/lms/'])('%s reads no deployment flag', (folder) => {
    const readers = [...graph.keys()]
      .filter((file) => file.startsWith(folder) && !isTest(file))
      .filter((file) => /\.isMobileApp\b|\{[^}]*\bisMobileApp\b[^}]*\}\s*=/.test(scriptOf(join(ROOT, file))));
    expect(readers).toEqual([]);
  });

  // The position module alone moves the learner; everything else reads its views.
  it('assigns the position fields in the position module only', () => {
    const field = /\.(currentSectionId|currentSlideId|currentSection|currentSlide|bodyClass|bg)\s*=(?!=)/;
    const writers = [...graph.keys()]
      .filter((file) => file !== 'src/core/position.ts' && !isTest(file))
      .filter((file) => field.test(scriptOf(join(ROOT, file))));
    expect(writers).toEqual([]);
  });

  // The progress store alone writes the run-time marks; screens and modules call its operations,
  // and the content records are frozen once start-up is over.
  it('assigns the run-time marks in the progress store only', () => {
    const mark = new RegExp(`\\.(${MARK_KEYS.join('|')})\\s*=(?!=)`);
    const writers = [...graph.keys()]
      .filter((file) => file !== 'src/core/progress-store.ts' && !isTest(file))
      .filter((file) => mark.test(scriptOf(join(ROOT, file))));
    expect(writers).toEqual([]);
  });

  it('finds a circle and the one module importing itself', () => {
    const sample = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
      ['e', ['e']],
    ]);
    expect(circles(sample)).toEqual([['a', 'b', 'c'], ['e']]);
  });
});
