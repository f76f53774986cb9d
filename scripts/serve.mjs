// Serves the built deployments on localhost: the phone deployment, the web deployment inside the
// local LMS page, the cmi5 deployment launched by the local cmi5 LMS, and the Member service
// stand-in. `--port N` picks the port (default 4173).
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createMemberHandler } from '../dev/member-service.mjs';
import { createCmi5Lms } from '../dev/cmi5/lms.mjs';
import { settingsFor } from './package-settings.mjs';
import { compress } from './compression.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * `indexOf` gives -1 without the flag, and the two leading `argv` entries are node and the script,
 * so a flag that was passed is found above 0. `--port 8080` then wins over the PORT variable, and
 * 4173 serves when PORT is unset or empty.
 */
const argPort = process.argv.indexOf('--port');
const port = Number(argPort > 0 ? process.argv[argPort + 1] : process.env.PORT || 4173);
const host = '127.0.0.1';
const distRoot = process.env.VELTRA_DIST ? process.env.VELTRA_DIST : join(root, 'dist');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.ogv': 'video/ogg',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.xml': 'application/xml',
  '.xsd': 'application/xml',
  '.zip': 'application/zip',
};

// URL prefix -> folder on disk, and whether it holds a deployment. Longest prefix first.
const mounts = [
  ['/vendor/scorm-again/', join(root, 'node_modules', 'scorm-again', 'dist')],
  ['/phone/', join(distRoot, 'phone'), 'deployment'],
  ['/web/', join(distRoot, 'web'), 'deployment'],
  // The same web build as the SCORM 2004 package holds it: only its settings differ.
  ['/web-scorm2004/', join(distRoot, 'web'), 'deployment'],
  // The cmi5 build as the cmi5 package holds it, launched by the local cmi5 LMS (dev/cmi5/).
  ['/web-cmi5/', join(distRoot, 'cmi5'), 'deployment'],
  ['/lms/', join(root, 'dev', 'lms')],
  ['/', join(root, 'dev', 'pages')],
];

const cmi5 = createCmi5Lms({ distRoot });
const member = createMemberHandler({ settingsFile: join(root, 'settings', 'phone.json') });

/**
 * Matches only with `http-equiv` before `content` and a double-quoted value; single quotes inside
 * the policy, as in 'self', stay part of the capture.
 */
const CSP_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** The policy a page declares in its meta tag, sent as a header too, so both carry the same rules. */
function declaredPolicy(html) {
  // A policy written over several lines is folded to one, because a header value cannot hold line
  // breaks. Without a matching tag the result is undefined.
  return CSP_META.exec(html)?.[1]?.replace(/\s+/g, ' ').trim();
}

/**
 * The policy of a deployment's page, which every file of the deployment is sent with: a picture,
 * a style sheet or an SVG opened as a document of its own then runs no script either.
 */
async function deploymentPolicy(dir) {
  const page = await readFile(join(dir, 'index.html'), 'utf8').catch(() => '');
  return declaredPolicy(page);
}

async function serveFile(req, res, file, deployment) {
  const info = await stat(file).catch(() => null);
  if (!info) return false;
  if (info.isDirectory()) return serveFile(req, res, join(file, 'index.html'), deployment);
  const body = await readFile(file);
  const type = types[extname(file)] ?? 'application/octet-stream';
  const headers = { 'content-type': type, 'cache-control': 'no-store' };
  // A page that declares a policy of its own (an embedded document) is sent with its own.
  const own = extname(file) === '.html' ? declaredPolicy(body.toString('utf8')) : undefined;
  const policy = own ?? (deployment ? await deploymentPolicy(deployment) : undefined);
  if (policy) headers['content-security-policy'] = policy;
  const sent = compress(req.headers['accept-encoding'], type, body, `${file} ${info.size} ${info.mtimeMs}`);
  res.writeHead(200, { ...headers, ...sent.headers });
  res.end(sent.body);
  return true;
}

async function serveSettings2004(res) {
  const web = await readFile(join(distRoot, 'web', 'settings.json')).catch(() => null);
  if (!web) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    return res.end('not found');
  }
  const headers = { 'content-type': types['.json'], 'cache-control': 'no-store' };
  const policy = await deploymentPolicy(join(distRoot, 'web'));
  if (policy) headers['content-security-policy'] = policy;
  res.writeHead(200, headers);
  res.end(settingsFor(web, 'scorm2004'));
}

const server = createServer(async (req, res) => {
  try {
    const url = new URL(req.url ?? '/', `http://${host}`);
    if (url.pathname.startsWith('/api/games/')) return member(req, res);
    if (await cmi5.handle(req, res)) return;
    if (url.pathname === '/') {
      res.writeHead(302, { location: '/lms/lms.html' });
      return res.end();
    }
    const path = decodeURIComponent(url.pathname);
    if (path === '/web-scorm2004/settings.json') return serveSettings2004(res);
    for (const [prefix, dir, kind] of mounts) {
      if (!path.startsWith(prefix)) continue;
      const file = normalize(join(dir, path.slice(prefix.length)));
      // Never serve outside the mounted folder.
      if (file !== dir && !file.startsWith(dir + sep)) break;
      if (await serveFile(req, res, file, kind === 'deployment' ? dir : undefined)) return;
    }
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('not found');
  } catch (error) {
    res.writeHead(500, { 'content-type': 'text/plain' });
    res.end(String(error));
  }
});

/** The address of a page of a deployment, or what to run when that deployment is not built. */
const builtOr = (deployment, address) =>
  existsSync(join(distRoot, deployment, 'index.html'))
    ? address
    : `not built (node scripts/build.mjs ${deployment}, or npm run build)`;

server.listen(port, host, () => {
  const base = `http://${host}:${port}`;
  console.log(`Veltra course player
  phone deployment:            ${builtOr('phone', `${base}/phone/index.html`)}
  web deployment in local LMS: ${builtOr('web', `${base}/lms/lms.html`)}
  SCORM 2004 in local LMS:     ${builtOr('web', `${base}/lms/lms.html?standard=scorm2004`)}
  cmi5 in local cmi5 LMS:      ${builtOr('cmi5', `${base}/cmi5/`)}
  Member service stand-in:     ${base}/api/games/`);
});
