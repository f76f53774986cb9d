// The authoring side of `npm run dev`. It shows the content file of the author's choice (`npm run
// dev -- <file>`) where the player reads its course, checks it when the server starts and each
// time a content file is saved (the findings in the terminal, the page reloaded on the saved
// file), serves the latest report under CHECK_PATH for the page's panel (check-panel.ts), answers
// a file under assets/ that is not there with 404 (not with the page), and adds the panel and the
// slide preview (preview.ts, `#/<section>/<slide>`) to the dev server's pages: the player itself
// never loads authoring code.
import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CONTENT_NAME, contentFileOf, shownName } from './content-file.mjs';

export const CHECK_PATH = '/__veltra/content-check';
const DATA_DIR = join('public', 'assets', 'data');
const SERVED_CONTENT = '/assets/data/data.json';
// The build's map from each picture to its optimised twin (scripts/pictures.mjs): the dev server
// shows the originals, and says so with an empty map rather than a missing file.
const PICTURE_MAP = '/assets/pictures.json';
// Loaded through the dev server, so an edit of the checker's rules counts at the next save.
const CHECKER = fileURLToPath(new URL('./content-report.ts', import.meta.url));
const PAGE_SCRIPTS = ['./check-panel.ts', './preview.ts'].map((file) =>
  fileURLToPath(new URL(file, import.meta.url)),
);

/** The checker's report on one content file; a file that cannot be read says so. */
export async function checkFile(checkContent, root, file, options = {}) {
  let text;
  try {
    text = await readFile(resolve(root, file), 'utf8');
  } catch (error) {
    return { file, ok: false, lines: [`${file}: cannot be read (${String(error)})`] };
  }
  const report = await checkContent(text, shownName(resolve(root, file), root), options);
  return { file, ok: report.ok, lines: report.lines };
}

const pathOf = (url) => {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://dev').pathname);
  } catch {
    return '';
  }
};

/**
 * `files`: the content files to check from the start, relative to the root or absolute; the first
 * is the one shown at assets/data/data.json (default: VELTRA_CONTENT, else the shipped course).
 * Every other content file of public/assets/data/ is checked when it is saved or asked for.
 */
export function contentCheckPlugin({ files } = {}) {
  let root = process.cwd();
  let publicDir = resolve(root, 'public');
  let shown = [];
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

  const check = (server, names) => {
    latest = latest.then(async () => {
      try {
        const { checkContent, courseFolder } = await server.ssrLoadModule(CHECKER);
        // The course folder as it stands now: a picture added since the last save counts.
        const course = courseFolder(publicDir);
        for (const file of names) {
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

  /** The content file a page shows: its `?content=` name under the data folder, else the first. */
  const fileFor = (name) => {
    if (!name) return shown[0];
    if (!CONTENT_NAME.test(name)) return undefined;
    const inData = relative(root, join(root, DATA_DIR, name.endsWith('.json') ? name : `${name}.json`));
    return existsSync(resolve(root, inData)) ? inData : undefined;
  };

  const isContentFile = (file) => {
    const inData = relative(resolve(root, DATA_DIR), file);
    return (
      shown.some((name) => resolve(root, name) === resolve(file)) ||
      (inData !== '' && !inData.startsWith('..') && !inData.includes(sep) && file.endsWith('.json'))
    );
  };

  return {
    name: 'veltra-content-check',
    // The dev server only: not a build, and not the server the unit tests run in.
    apply: (_config, { command, mode }) => command === 'serve' && mode !== 'test',
    configResolved(config) {
      root = config.root;
      publicDir = config.publicDir || resolve(root, 'public');
      const first = files?.[0] ?? relative(root, contentFileOf(process.env.VELTRA_CONTENT, root));
      shown = [...new Set([first, ...(files ?? [])])];
    },
    transformIndexHtml: () =>
      PAGE_SCRIPTS.map((script) => ({
        tag: 'script',
        attrs: { type: 'module', src: `/@fs${script}` },
        injectTo: 'body',
      })),
    configureServer(server) {
      server.middlewares.use(CHECK_PATH, (req, res) => {
        const file = fileFor(new URL(req.url ?? '/', 'http://dev').searchParams.get('content'));
        const answer = () => {
          res.setHeader('Content-Type', 'application/json');
          res.setHeader('Cache-Control', 'no-store');
          res.end(JSON.stringify(reports.filter((r) => r.file === file)));
        };
        if (file && !reports.some((r) => r.file === file)) void check(server, [file]).then(answer);
        else void latest.then(answer);
      });
      server.middlewares.use(async (req, res, next) => {
        const path = pathOf(req.url);
        if ((req.method !== 'GET' && req.method !== 'HEAD') || !path.startsWith('/assets/')) return next();
        // The author's own course where the player reads the course.
        const content = resolve(root, shown[0]);
        if (path === SERVED_CONTENT && content !== resolve(publicDir, SERVED_CONTENT.slice(1))) {
          try {
            const text = await readFile(content, 'utf8');
            res.setHeader('Content-Type', 'application/json');
            res.setHeader('Cache-Control', 'no-store');
            return res.end(text);
          } catch {
            // Unreadable: answered as missing below.
          }
        }
        const file = resolve(publicDir, `.${path}`);
        const inside = !relative(publicDir, file).startsWith('..');
        if (inside && existsSync(file) && statSync(file).isFile()) return next();
        if (path === PICTURE_MAP) {
          res.setHeader('Content-Type', 'application/json');
          return res.end('{}');
        }
        // A missing picture, video or document is a 404, as on any server, not the page itself.
        res.statusCode = 404;
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end(`Not found: ${path} (no such file under ${relative(root, publicDir) || publicDir}/)`);
      });
      server.watcher.add(shown.map((file) => resolve(root, file)));
      void check(server, shown);
    },
    async hotUpdate({ file, server }) {
      if (this.environment.name !== 'client' || !isContentFile(file)) return;
      const name =
        shown.find((candidate) => resolve(root, candidate) === resolve(file)) ?? relative(root, file);
      await check(server, [name]);
      // The page reads the content file once, at its start: a reload runs the saved file.
      this.environment.hot.send({ type: 'full-reload' });
      return [];
    },
  };
}
