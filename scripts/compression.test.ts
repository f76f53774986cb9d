// The local server's compression, on a real server over HTTP: text files come compressed by what
// the request accepts, pictures as they are, and every text answer says it varies by encoding.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings } from './compression.mjs';

const PORT = 4247;
/**
 * 400 repeats of 11 characters make over 4,400 bytes, well above the 256 below which compress
 * leaves a body alone.
 */
const SCRIPT = `export const text = ${JSON.stringify('the course '.repeat(400))};\n`;
/**
 * A run of equal bytes would shrink well, so an unchanged answer shows that the type decided, not
 * the size or the content.
 */
const PICTURE = Buffer.alloc(4000, 7);
let server: ChildProcess;
let dist: string;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Node's request neither adds an Accept-Encoding header nor unpacks the answer, so the body holds
 * the bytes as sent. A refused connection rejects, which the start-up wait relies on.
 */
function get(path: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: PORT,
        path,
        headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'veltra-serve-'));
  await mkdir(join(dist, 'web', 'assets'), { recursive: true });
  await writeFile(join(dist, 'web', 'assets', 'index.js'), SCRIPT);
  await writeFile(join(dist, 'web', 'assets', 'picture.png'), PICTURE);
  // The script path is relative, so the tests have to run from the project root. VELTRA_DIST
  // points the server at the temporary tree, and its output is discarded, so a failed start shows
  // only as the error below.
  server = spawn(process.execPath, ['scripts/serve.mjs', '--port', String(PORT)], {
    env: { ...process.env, VELTRA_DIST: dist },
    stdio: 'ignore',
  });
  // Polls up to 100 times with 100 ms pauses, about ten seconds in all. Any HTTP answer ends the
  // wait, whatever its status; only a failed request counts as not ready.
  for (let i = 0; i < 100; i++) {
    if (
      await get('/web/assets/index.js').then(
        () => true,
        () => false,
      )
    )
      return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('serve.mjs did not answer');
});

afterAll(async () => {
  server.kill();
  await rm(dist, { recursive: true, force: true });
});

describe('npm start compression', () => {
  // In the first row br wins although it is listed last, because compress prefers it over gzip
  // regardless of order. In the third, q=0 refuses br, so gzip is used.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
  ])('a text file asked with "%s" comes as %s', async (accept, encoding, unpack) => {
    const answer = await get('/web/assets/index.js', accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.body.length).toBeLessThan(SCRIPT.length / 4);
    expect(unpack(answer.body).toString()).toBe(SCRIPT);
  });

  it('a text file for a request that accepts no encoding comes as it is, still varying by encoding', async () => {
    const answer = await get('/web/assets/index.js');
    // No encoding is applied, yet Vary must remain: a cache could otherwise give this plain form
    // to every browser.
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.body.toString()).toBe(SCRIPT);
  });

  it('a picture comes as it is', async () => {
    const answer = await get('/web/assets/picture.png', 'gzip, br');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(PICTURE)).toBe(true);
  });
});

describe('acceptedEncodings', () => {
  // Names are lower-cased, so "BR" reads as br, and q=0 drops gzip. The Set keeps the header's
  // order, which the array comparison depends on.
  it.each([
    ['gzip, deflate, br', ['gzip', 'deflate', 'br']],
    ['BR;q=0.8, gzip;q=0', ['br']],
    ['', []],
    [undefined, []],
  ])('reads %j', (header, expected) => {
    expect([...acceptedEncodings(header)]).toEqual(expected);
  });
});
