// The authoring tools serve the scripts and the dev server only: no module of the player (any
// file under src/ outside this folder, tests aside) imports one of them, statically or on demand,
// so no build can carry them.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = fileURLToPath(new URL('..', import.meta.url));
const here = fileURLToPath(new URL('.', import.meta.url));

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return path === resolve(here) ? [] : sources(path);
    return /\.(ts|mts|mjs|vue)$/.test(entry.name) && !/\.test(-support)?\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** Every module address a file names: `from '...'`, `import '...'` and `import('...')`. */
function importedAddresses(code: string): string[] {
  return [...code.matchAll(/(?:\bfrom\s*|\bimport\s*\(?\s*)['"]([^'"]+)['"]/g)].map((match) => match[1]!);
}

describe('the player and the authoring tools', () => {
  it('finds the imports it looks for', () => {
    expect(
      importedAddresses("import a from './a';\nconst b = await import('../b');\nimport './c.css';"),
    ).toEqual(['./a', '../b', './c.css']);
  });

  it('no player module imports src/authoring', () => {
    const files = sources(src);
    expect(files.length).toBeGreaterThan(50);
    const reaching = files.flatMap((file) =>
      importedAddresses(readFileSync(file, 'utf8'))
        .filter((address) => address.startsWith('.'))
        .filter((address) => !relative(here, resolve(file, '..', address)).startsWith('..'))
        .map((address) => `${relative(src, file)} imports ${address}`),
    );
    expect(reaching).toEqual([]);
  });
});
