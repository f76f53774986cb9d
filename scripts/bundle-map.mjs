// Which modules each chunk of a deployment's bundle holds, and what each weighs: builds the
// deployment into a scratch folder and prints, per chunk, its gzip size and its modules by
// rendered size (each module's own gzip size beside it, an upper bound of its share, since gzip
// packs better across modules). `node scripts/bundle-map.mjs phone` (or web).
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const name = process.argv[2] ?? 'phone';
const lines = [];
const short = (id) => id.replace(root, '').replace(/.*node_modules\//, '');

await build({
  root,
  logLevel: 'warn',
  define: { __TEST_HOOKS__: 'false' },
  resolve: { alias: { 'veltra:deployment': join(root, 'src', 'deployments', `${name}.ts`) } },
  build: { outDir: join(tmpdir(), `veltra-bundle-map-${name}`), emptyOutDir: true },
  plugins: [
    {
      name: 'veltra-bundle-map',
      generateBundle(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const kind = chunk.isEntry ? 'entry' : chunk.isDynamicEntry ? 'lazy' : 'shared';
          lines.push(`\n${chunk.fileName} (${kind}): ${gzipSync(chunk.code).length} B gzip`);
          const modules = Object.entries(chunk.modules)
            .filter(([, m]) => m.renderedLength > 0)
            .sort(([, a], [, b]) => b.renderedLength - a.renderedLength);
          for (const [id, m] of modules) {
            const gzip = gzipSync(m.code ?? '').length;
            lines.push(`${String(m.renderedLength).padStart(8)} ${String(gzip).padStart(7)}  ${short(id)}`);
          }
        }
      },
    },
  ],
});
console.log(`${name}: rendered bytes, gzip bytes, module${lines.join('\n')}`);
