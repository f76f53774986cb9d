// `npm run dev [-- <content file>] [--port N] [--host [address]]`: the Vite dev server showing the
// named content file (a path, or the name of a file of public/assets/data/; the shipped course by
// default) where the player reads its course, checked at start and at each save.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { contentFileOf, shownName } from '../src/authoring/content-file.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(name);
  if (at < 0) return undefined;
  const value = args[at + 1];
  return value !== undefined && !value.startsWith('-') ? value : true;
};
const valuesOf = new Set(['--port', '--host'].map((name) => args.indexOf(name) + 1).filter((i) => i > 0));
const named = args.find((arg, i) => !arg.startsWith('-') && !valuesOf.has(i));

if (named !== undefined) {
  const file = contentFileOf(named, process.cwd());
  if (!existsSync(file)) {
    console.error(
      `${named}: no such content file (give a path, or the name of a file of public/assets/data/)`,
    );
    process.exit(1);
  }
  process.env.VELTRA_CONTENT = file;
  console.log(`showing ${shownName(file, root)} as the course`);
}

const port = option('--port');
const host = option('--host');
const server = await createServer({
  root,
  configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
  server: {
    ...(typeof port === 'string' ? { port: Number(port), strictPort: true } : {}),
    ...(host !== undefined ? { host } : {}),
  },
});
await server.listen();
server.printUrls();
server.bindCLIShortcuts({ print: true });
