// The content checker inside `npm run dev`: it checks the content files when the server starts
// and each time one is saved, prints the findings with their paths in the terminal, reloads the
// page so the course starts again from the saved file, and serves the latest report under
// CHECK_PATH for the page's panel (check-panel.ts), which it adds to the dev server's pages: the
// player itself never loads authoring code.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const CHECK_PATH = '/__veltra/content-check';
export const CONTENT_FILES = ['public/assets/data/data.json', 'public/assets/data/demo.json'];
// Loaded through the dev server, so an edit of the checker's rules counts at the next save.
const CHECKER = fileURLToPath(new URL('./content-report.ts', import.meta.url));
const PANEL = fileURLToPath(new URL('./check-panel.ts', import.meta.url));

/** The checker's report on one content file; a file that cannot be read says so. */
export async function checkFile(checkContent, root, file, options = {}) {
  let text;
  try {
    text = await readFile(resolve(root, file), 'utf8');
  } catch (error) {
    return { file, ok: false, lines: [`${file}: cannot be read (${String(error)})`] };
  }
  const report = await checkContent(text, file, options);
  return { file, ok: report.ok, lines: report.lines };
}

/** `files`: the content files to check, relative to the root or absolute (default CONTENT_FILES). */
export function contentCheckPlugin({ files = CONTENT_FILES } = {}) {
  let root = process.cwd();
  let reports = [];
  let latest = Promise.resolve();

  const print = (server, report) => {
    const { logger } = server.config;
    if (report.ok) logger.info(`content check: ${report.file} is sound and completable`, { timestamp: true });
    else
      logger.warn(`content check:\n${report.lines.map((line) => `  ${line}`).join('\n')}`, {
        timestamp: true,
      });
  };

  const check = (server, files) => {
    latest = latest.then(async () => {
      try {
        const { checkContent, courseFolder } = await server.ssrLoadModule(CHECKER);
        // The course folder as it stands now: a picture added since the last save counts.
        const course = courseFolder(server.config.publicDir);
        for (const file of files) {
          const report = await checkFile(checkContent, root, file, { course });
          reports = [...reports.filter((r) => r.file !== file), report].sort((a, b) =>
            a.file.localeCompare(b.file),
          );
          print(server, report);
        }
      } catch (error) {
        // A fault of the checker itself (or a server closing) never takes the dev server down.
        server.config.logger.error(`content check failed: ${String(error)}`, { timestamp: true });
      }
    });
    return latest;
  };

  return {
    name: 'veltra-content-check',
    // The dev server only: not a build, and not the server the unit tests run in.
    apply: (_config, { command, mode }) => command === 'serve' && mode !== 'test',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: () => [
      { tag: 'script', attrs: { type: 'module', src: `/@fs${PANEL}` }, injectTo: 'body' },
    ],
    configureServer(server) {
      server.middlewares.use(CHECK_PATH, (_req, res) => {
        void latest.then(() => {
          res.setHeader('Content-Type', 'application/json');
          res.setHeader('Cache-Control', 'no-store');
          res.end(JSON.stringify(reports));
        });
      });
      server.watcher.add(files.map((file) => resolve(root, file)));
      void check(server, files);
    },
    async hotUpdate({ file, server }) {
      if (this.environment.name !== 'client') return;
      const name = files.find((candidate) => resolve(root, candidate) === resolve(file));
      if (name === undefined) return;
      await check(server, [name]);
      // The page reads the content file once, at its start: a reload runs the saved file.
      this.environment.hot.send({ type: 'full-reload' });
      return [];
    },
  };
}
