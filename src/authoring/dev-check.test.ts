// The dev server's content check on a real Vite server: the report at start, a save that breaks
// the file, the terminal lines and the page reload.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createLogger, createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHECK_PATH, contentCheckPlugin, type FileReport } from './dev-check.mjs';

/**
 * The unchanged text is written out as the sound starting file and parsed again later as the base
 * of the broken save.
 */
const shipped = readFileSync(new URL('../../public/assets/data/data.json', import.meta.url), 'utf8');

describe('the content check of the dev server', () => {
  // The project is the root, as in `npm run dev`; the file checked is a copy outside it.
  const root = fileURLToPath(new URL('../..', import.meta.url));
  let dir: string;
  let file: string;
  let server: ViteDevServer;
  let base: string;
  // Filled by the replaced logger methods below and never emptied, so the test can look for lines
  // from the start and from the save alike.
  const terminal: string[] = [];
  const reloads: unknown[] = [];

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'veltra-dev-check-'));
    file = join(dir, 'data.json');
    writeFileSync(file, shipped);
    // The two methods are replaced before the logger goes to createServer, so lines logged while
    // the server starts are kept too. They land in the list instead of being printed.
    const logger = createLogger('info');
    logger.info = (line) => void terminal.push(line);
    logger.warn = (line) => void terminal.push(line);
    // With configFile off, the project's own Vite config is not loaded and the plugin under test
    // is the one passed here. Port 0 lets the system pick a free port, so the real number is known
    // once the server listens.
    server = await createServer({
      root,
      configFile: false,
      customLogger: logger,
      plugins: [contentCheckPlugin({ files: [file] })],
      server: { port: 0, host: '127.0.0.1' },
    });
    await server.listen();
    const address = server.httpServer?.address();
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    // The bound original still delivers each payload; the wrapper merely notes it first. It goes
    // in after listen, so earlier payloads are not in the list.
    const send = server.environments.client.hot.send.bind(server.environments.client.hot);
    server.environments.client.hot.send = ((payload: unknown, ...rest: unknown[]) => {
      reloads.push(payload);
      return (send as (...args: unknown[]) => void)(payload, ...rest);
    }) as typeof send;
  }, 60_000);

  afterAll(async () => {
    // The optional call covers a beforeAll that failed before the server was assigned.
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const report = async (): Promise<FileReport[]> =>
    (await (await fetch(`${base}${CHECK_PATH}`)).json()) as FileReport[];

  it('reports the file sound at start, then the breach of a save with its path, and reloads the page', async () => {
    expect((await report()).map((r) => [r.file, r.ok])).toEqual([[file, true]]);
    expect(terminal.some((line) => line.includes(`content check: ${file} is sound and completable`))).toBe(
      true,
    );

    const doc = JSON.parse(shipped) as { sections: { slides: Record<string, unknown>[] }[] };
    doc.sections[3]!.slides[0]!.acceptBtnText = 12;
    // Without an indent argument the JSON is a single line, so the expected line is 1 and the
    // column is the key's zero-based index plus one.
    const text = JSON.stringify(doc);
    writeFileSync(file, text);
    // The line and column of the key in the saved text (one line).
    const column = text.indexOf('"acceptBtnText":12') + 1;
    // The save is noticed some time after the write, so the report is fetched again every 200 ms
    // until the breach appears.
    await expect
      .poll(async () => (await report())[0]?.lines ?? [], { timeout: 20_000, interval: 200 })
      .toContainEqual(`${file}:1:${column}: sections[3].slides[0].acceptBtnText: is number, expected text`);
    expect((await report())[0]?.ok).toBe(false);
    expect(terminal.join('\n')).toContain(
      `  ${file}:1:${column}: sections[3].slides[0].acceptBtnText: is number`,
    );
    await expect.poll(() => reloads, { timeout: 5_000 }).toContainEqual({ type: 'full-reload' });
  }, 60_000);
});
