// Which code each chunk of a deployment's bundle holds, and what it weighs: builds the deployment
// into a scratch folder with source maps and prints, per chunk, its gzip size and the minified
// bytes each source (a package counted as one) left in it, with its share of the chunk's gzip size
// (in proportion to its bytes: gzip packs the whole chunk, so a share is an estimate).
// "(unmapped)" is code no source claims: the build's own helpers and generated modules such as
// the icon table. `node scripts/bundle-map.mjs phone` (or web).
import { build } from 'vite';
import { SourceMapConsumer } from 'source-map-js';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const name = process.argv[2] ?? 'phone';
const lines = [];

/** A package's name, or a source file's path in the tree. */
function owner(source) {
  if (!source) return '(unmapped)';
  const inPackage = source.split('node_modules/').pop();
  if (inPackage !== source) {
    const parts = inPackage.split('/');
    return parts.slice(0, parts[0].startsWith('@') ? 2 : 1).join('/');
  }
  const src = source.indexOf('src/');
  return src >= 0 ? source.slice(src) : source.replace(/^(\.\.\/)+/, '');
}

/** Minified bytes per owner: each mapping owns the bytes up to the next one on its line. */
function bytesByOwner(code, map) {
  const codeLines = code.split('\n');
  const mappings = [];
  new SourceMapConsumer(map).eachMapping((m) => mappings.push(m));
  const bytes = new Map();
  let mapped = 0;
  mappings.forEach((m, i) => {
    const next = mappings[i + 1];
    const end =
      next && next.generatedLine === m.generatedLine
        ? next.generatedColumn
        : codeLines[m.generatedLine - 1].length;
    const key = owner(m.source);
    bytes.set(key, (bytes.get(key) ?? 0) + end - m.generatedColumn);
    mapped += end - m.generatedColumn;
  });
  bytes.set('(unmapped)', (bytes.get('(unmapped)') ?? 0) + code.length - mapped);
  return bytes;
}

await build({
  root,
  logLevel: 'warn',
  define: { __TEST_HOOKS__: 'false' },
  resolve: { alias: { 'veltra:deployment': join(root, 'src', 'deployments', `${name}.ts`) } },
  build: { outDir: join(tmpdir(), `veltra-bundle-map-${name}`), emptyOutDir: true, sourcemap: 'hidden' },
  plugins: [
    {
      name: 'veltra-bundle-map',
      writeBundle(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.map) continue;
          const kind = chunk.isEntry ? 'entry' : chunk.isDynamicEntry ? 'lazy' : 'shared';
          const gzip = gzipSync(chunk.code).length;
          lines.push(`\n${chunk.fileName} (${kind}): ${chunk.code.length} B, ${gzip} B gzip`);
          const owners = [...bytesByOwner(chunk.code, chunk.map)].sort(([, a], [, b]) => b - a);
          for (const [key, bytes] of owners) {
            if (bytes <= 0) continue;
            const share = Math.round((bytes / chunk.code.length) * gzip);
            lines.push(`${String(bytes).padStart(8)} ${String(share).padStart(7)}  ${key}`);
          }
        }
      },
    },
  ],
});
console.log(`${name}: minified bytes, estimated gzip bytes, source${lines.join('\n')}`);
