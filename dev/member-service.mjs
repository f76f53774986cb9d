// A stand-in for the Member service, for development and tests (the real service is not ours).
// One handler under "/api/games/": it reads the `game_api` form field, answers {"result":"success"}
// for the configured key and a well-formed address and {"result":"error"} otherwise, and appends
// every result report it receives to a JSON-lines file.
//
// Control, so that tests can try the failure cases (none of this is part of the real service):
//   POST /api/games/__mode   body {"answer":"normal"|"error"|"http500"|"nonjson"|"drop","delayMs":N}
//                            with "email": the mode applies to that address's requests only, so
//                            tests that share one stand-in do not disturb each other
//   GET  /api/games/__received  every request body received since the last reset, in order
//                            (?email=...: only that address's)
//   POST /api/games/__reset  forgets the received bodies and goes back to normal, quick answers
// The environment variables MEMBER_ANSWER and MEMBER_DELAY_MS set the starting mode.
//
// On its own: node dev/member-service.mjs --port 4300 [--settings settings/phone.json] [--reports FILE]
import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
export const MEMBER_PATH = '/api/games/';
const ANSWERS = ['normal', 'error', 'http500', 'nonjson', 'drop'];
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const MAX_BODY = 64 * 1024;

function startingMode() {
  const answer = ANSWERS.includes(process.env.MEMBER_ANSWER) ? process.env.MEMBER_ANSWER : 'normal';
  const delayMs = Math.max(0, Number(process.env.MEMBER_DELAY_MS) || 0);
  return { answer, delayMs };
}

function readBody(req) {
  return new Promise((done, fail) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        fail(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

function send(res, status, body, type = 'application/json; charset=utf-8') {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  res.end(body);
}

/** Parses a form body into the `game_api` request, or null when it is not one. */
export function parseGameApi(body) {
  const field = new URLSearchParams(body).get('game_api');
  if (field === null) return null;
  try {
    const request = JSON.parse(field);
    if (!request || typeof request !== 'object' || typeof request.action !== 'string') return null;
    const parameters = request.parameters && typeof request.parameters === 'object' ? request.parameters : {};
    return { action: request.action, parameters };
  } catch {
    return null;
  }
}

/**
 * The handler, for node's http server, for scripts/serve.mjs and for the vite dev server.
 * `settingsFile` is the deployment settings file that names the key; `reportsFile` where reports go.
 */
export function createMemberHandler(options = {}) {
  const settingsFile = resolve(options.settingsFile ?? join(root, 'settings', 'phone.json'));
  const reportsFile = resolve(
    options.reportsFile ?? process.env.MEMBER_REPORTS_FILE ?? join(root, '.dev-data', 'member-reports.jsonl'),
  );
  let mode = { ...startingMode(), ...(options.mode ?? {}) };
  // Modes given for one address, which take the place of `mode` for its requests.
  let modeFor = new Map();
  let received = [];
  const emailOf = (body) => {
    const email = parseGameApi(body)?.parameters.email;
    return typeof email === 'string' ? email : undefined;
  };

  // Read on every request, so an edited settings file applies without a restart.
  const configuredKey = () => {
    try {
      return String(JSON.parse(readFileSync(settingsFile, 'utf8')).fellowryKey ?? '');
    } catch {
      return '';
    }
  };

  function keepReport(request, accepted) {
    const { email, country, event, result } = request.parameters;
    // The access key stays out of the file; `accepted` says whether it matched.
    const line = { receivedAt: new Date().toISOString(), accepted, email, country, event, result };
    mkdirSync(dirname(reportsFile), { recursive: true });
    appendFileSync(reportsFile, JSON.stringify(line) + '\n');
  }

  async function control(req, res, name) {
    if (name === '__received' && req.method === 'GET') {
      const only = new URL(req.originalUrl ?? req.url ?? '/', 'http://localhost').searchParams.get('email');
      const list = only === null ? received : received.filter((body) => emailOf(body) === only);
      return send(res, 200, JSON.stringify(list));
    }
    if (name === '__reset' && req.method === 'POST') {
      received = [];
      modeFor = new Map();
      mode = { answer: 'normal', delayMs: 0 };
      return send(res, 200, JSON.stringify(mode));
    }
    if (name === '__mode' && req.method === 'POST') {
      let asked;
      try {
        asked = JSON.parse((await readBody(req)) || '{}');
      } catch {
        return send(res, 400, '{"error":"mode must be JSON"}');
      }
      if (asked.answer !== undefined && !ANSWERS.includes(asked.answer)) {
        return send(res, 400, JSON.stringify({ error: `answer must be one of ${ANSWERS.join(', ')}` }));
      }
      const scoped = typeof asked.email === 'string' ? asked.email : undefined;
      const before = (scoped !== undefined && modeFor.get(scoped)) || mode;
      const now = {
        answer: asked.answer ?? before.answer,
        delayMs: asked.delayMs === undefined ? before.delayMs : Math.max(0, Number(asked.delayMs) || 0),
      };
      if (scoped !== undefined) modeFor.set(scoped, now);
      else mode = now;
      return send(res, 200, JSON.stringify(now));
    }
    return send(res, 404, '{"error":"unknown control"}');
  }

  async function answer(req, res) {
    if (req.method !== 'POST') return send(res, 405, '{"result":"error"}');
    const body = await readBody(req);
    received.push(body);
    const { answer: how, delayMs } = modeFor.get(emailOf(body)) ?? mode;
    if (delayMs > 0) await new Promise((done) => setTimeout(done, delayMs));
    if (how === 'drop') return req.socket.destroy();
    if (how === 'http500') return send(res, 500, 'Internal Server Error', 'text/plain; charset=utf-8');
    if (how === 'nonjson')
      return send(res, 200, '<html><body>Service unavailable</body></html>', 'text/html');

    const request = parseGameApi(body);
    const accepted =
      how === 'normal' &&
      request !== null &&
      request.parameters.key === configuredKey() &&
      typeof request.parameters.email === 'string' &&
      EMAIL.test(request.parameters.email);
    if (request?.action === 'save_result') keepReport(request, accepted);
    return send(res, 200, JSON.stringify({ result: accepted ? 'success' : 'error' }));
  }

  const handler = async (req, res) => {
    try {
      const path = new URL(req.originalUrl ?? req.url ?? '/', 'http://localhost').pathname;
      if (!path.startsWith(MEMBER_PATH)) return send(res, 404, '{"error":"not found"}');
      const rest = path.slice(MEMBER_PATH.length);
      if (rest.startsWith('__')) return await control(req, res, rest);
      return await answer(req, res);
    } catch {
      if (!res.headersSent) send(res, 400, '{"result":"error"}');
      else res.end();
    }
  };
  handler.reportsFile = reportsFile;
  return handler;
}

/** Starts the stand-in on its own server; resolves with the server once it listens. */
export function startMemberService({ port = 0, host = '127.0.0.1', ...options } = {}) {
  const handler = createMemberHandler(options);
  const server = createServer(handler);
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}

function argument(name) {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const server = await startMemberService({
    port: Number(argument('--port') ?? process.env.PORT ?? 4300),
    settingsFile: argument('--settings'),
    reportsFile: argument('--reports'),
  });
  const { port } = server.address();
  console.log(`Member service stand-in: http://127.0.0.1:${port}${MEMBER_PATH}`);
}
