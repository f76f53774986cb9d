import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import type { Connect, Plugin } from 'vite';
import { contentCheckPlugin } from './src/authoring/dev-check.mjs';
import { createMemberHandler, MEMBER_PATH } from './dev/member-service.mjs';
import { chunkPreload } from './scripts/chunk-preload.mjs';
import { faIconsPlugin } from './scripts/fa-icons.mjs';
import { stripSchemaDocs } from './scripts/strip-schema-docs.mjs';
import { stripComponentNamesPlugin } from './scripts/strip-component-names.mjs';

// The Member service stand-in under /api/games/, in the dev server and in `vite preview`.
function memberService(): Plugin {
  const mount = (middlewares: Connect.Server) => {
    const settingsFile = fileURLToPath(new URL('./settings/phone.json', import.meta.url));
    const handler = createMemberHandler({ settingsFile });
    middlewares.use((req, res, next) => {
      if (req.url?.startsWith(MEMBER_PATH)) void handler(req, res);
      else next();
    });
  };
  return {
    name: 'veltra-member-service',
    configureServer: (server) => mount(server.middlewares),
    configurePreviewServer: (server) => mount(server.middlewares),
  };
}

export default defineConfig({
  base: './',
  // No component uses the Options API: leaving it out of the Vue runtime makes a smaller bundle.
  plugins: [
    vue({ features: { optionsAPI: false } }),
    faIconsPlugin(fileURLToPath(new URL('.', import.meta.url))),
    memberService(),
    contentCheckPlugin(),
    stripSchemaDocs(),
    stripComponentNamesPlugin(),
    chunkPreload(),
  ],
  // The browser tests' hook; scripts/build.mjs turns it on for their copy of the build only.
  define: { __TEST_HOOKS__: 'false' },
  // The dev server serves either deployment, by its settings; each build resolves the module to
  // its own deployment instead (scripts/build.mjs), so the other one's code never ships with it.
  resolve: {
    alias: {
      'veltra:deployment': fileURLToPath(new URL('./src/deployments/of-settings.ts', import.meta.url)),
    },
  },
  // No module preload polyfill: a browser without module preloading still loads every chunk it
  // imports, only without fetching them ahead, and the polyfill would add weight to every page.
  build: {
    // ES2021: the minifier may write `a ||= b` for `a || (a = b)`, which Vue's compiled handlers are
    // full of (Chrome and Edge 85, Firefox 79, Safari 14, all of 2020); 0.16 KB gzip less than ES2020.
    target: 'es2021',
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
    // Class fields are lowered for the target as plain assignments in the constructor, not as a
    // property-definition helper call per field: the same for this code's classes (none inherits
    // or shadows an accessor), and 0.3 KB gzip less in the animation chunk.
    rolldownOptions: {
      transform: {
        assumptions: { setPublicClassFields: true },
        typescript: { removeClassFieldsWithoutInitializer: true },
      },
    },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'dev/**/*.test.ts'],
  },
});
