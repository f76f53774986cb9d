// Puts the player's own chunk-preload helper (src/ui/chunkPreload.ts) in place of Vite's: the
// build imports its helper under one fixed module id wherever an `import()` has dependencies, and
// this resolves that id to ours. If Vite renames the id, its own helper simply stays (the bundle
// size test then notices the weight).
import { fileURLToPath } from 'node:url';

export const VITE_PRELOAD_HELPER = '\0vite/preload-helper.js';

export function chunkPreload() {
  const own = fileURLToPath(new URL('../src/ui/chunkPreload.ts', import.meta.url));
  return {
    name: 'veltra-chunk-preload',
    enforce: 'pre',
    apply: 'build',
    resolveId: (id) => (id === VITE_PRELOAD_HELPER ? own : null),
  };
}
