// What the page bench counts as shipped JavaScript: the first-load scripts of a deployment and
// their gzip size, and the budgets they are held to.
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Gzip bytes of the JavaScript a page of a deployment loads at once. */
export const FIRST_LOAD_BUDGET = 68_000;
/** Gzip bytes of every JavaScript file of a deployment together (each carries only its own code). */
export const ALL_JS_BUDGET = 80_000;

const MODULE_HINT = /<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"[^>]*>/g;

/**
 * The scripts index.html loads and runs at once, with every module they import statically. A
 * chunk the page only fetches ahead for the first move (`data-next-move`, run once the player is
 * live) is not among them: `nextMoveScripts` lists it.
 */
export async function firstLoadScripts(dir: string): Promise<string[]> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const queue = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...[...html.matchAll(MODULE_HINT)].filter((m) => !m[0].includes('data-next-move')),
  ].map((m) => join(dir, m[1] as string));
  const seen = new Set<string>();
  while (queue.length) {
    const file = queue.shift() as string;
    if (seen.has(file) || !existsSync(file)) continue;
    seen.add(file);
    const code = await readFile(file, 'utf8');
    // Static imports only: `import(...)` is loaded later, when its feature is used.
    for (const m of code.matchAll(
      /(?:^|[;}\n])\s*(?:import|export)\s*(?:[\w*{}\s,$]+from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g,
    )) {
      queue.push(join(dirname(file), m[1] as string));
    }
  }
  return [...seen];
}

/** Every script of a deployment: the first load's and all it may load later. */
export async function deploymentScripts(dir: string): Promise<string[]> {
  const assets = join(dir, 'assets');
  return (await readdir(assets)).filter((f) => f.endsWith('.js')).map((f) => join(assets, f));
}

/** The chunks index.html fetches ahead for the first move, beside the first-load scripts. */
export async function nextMoveScripts(dir: string): Promise<string[]> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(MODULE_HINT)]
    .filter((m) => m[0].includes('data-next-move'))
    .map((m) => join(dir, m[1] as string));
}

export async function gzipSize(files: string[]): Promise<number> {
  let total = 0;
  for (const file of files) total += gzipSync(await readFile(file)).length;
  return total;
}
