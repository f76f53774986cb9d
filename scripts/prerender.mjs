// Writes the start screen into a built deployment's index.html: the shell on the course's first
// slide, server-rendered from the shipped content and the deployment's settings in both layouts,
// the first slide's CSS inline with the rest of the stylesheet moved out of the way, a blurred
// placeholder in place of the backdrop picture (which the live shell asks for), preload hints for
// what the first screen fetches, and one inline start script (allowed by its hash) right after the
// empty #app: the early check (start-check.mjs), which holds the slide back when it might be the
// wrong one and starts the bundle after the first paint, then the fit script (src/ui/prefit.ts),
// which carries both layouts as text and puts in the one that fits the window, sized as the live
// shell sizes it.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createServer } from 'vite';
import { Window } from 'happy-dom';
import Beasties from 'beasties';
import { build as bundle } from 'esbuild';
import { earlyCheck, literal } from './start-check.mjs';
import { PICTURE_MAP, pictureType, placeholderOf } from './pictures.mjs';

const LOGO = 'assets/img/logo.png';
/** Where Vite writes the build manifest in a deployment; the build removes it once pre-rendered. */
export const BUILD_MANIFEST_DIR = '.vite';
// One window size per layout; the markup does not depend on the exact size within a layout. The
// page shows the first layout whose media query matches, so the one without a query comes last.
const LAYOUTS = [
  { layout: 'narrow', width: 360, height: 640 },
  { layout: 'wide', width: 1280, height: 800 },
];

// Under `veltra-hold` (set by the early check or by the page once it knows better) only the
// background and the logo of the pre-rendered screen show.
const HOLD_CSS =
  '.veltra-hold #app[data-prerender]>* *{visibility:hidden}.veltra-hold #app[data-prerender] .logo{visibility:visible}';

// Where the layouts' markup stands while Beasties picks the rules it uses (it is taken out after),
// and where the start script goes once Beasties is done with the page.
const SHOWN_MARK = ['<!--veltra-layouts-->', '<!--/veltra-layouts-->'];
const START_MARK = '<!--veltra-start-->';

/**
 * The page's one inline script, right after the empty #app: the early check, then the fit script
 * with the layouts in its code, as a string each, which the parser passes over at once.
 */
function startScript(check, prefit, layoutsName, layouts) {
  const [before, after, ...more] = prefit.split(layoutsName);
  if (after === undefined || more.length > 0)
    throw new Error(`prerender: the fit script should name ${layoutsName} once`);
  return `${check}${before}${literal(layouts)}${after}`;
}

const escapeAttr = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
const decodeAttr = (text) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');

/** Browser globals the screens touch while rendering, from a window that never paints. */
function installWindow() {
  const window = new Window({ url: 'http://localhost/', width: 1280, height: 800 });
  const saved = {};
  const globals = {
    window,
    document: window.document,
    requestAnimationFrame: () => 0,
    cancelAnimationFrame: () => undefined,
  };
  for (const [name, value] of Object.entries(globals)) {
    saved[name] = Object.getOwnPropertyDescriptor(globalThis, name);
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
  return async () => {
    for (const [name, descriptor] of Object.entries(saved)) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete globalThis[name];
    }
    await window.happyDOM.close();
  };
}

/** A renderer over the source tree; `close()` when done. */
export async function createPrerenderer(root) {
  const restore = installWindow();
  const server = await createServer({
    root,
    logLevel: 'error',
    configFile: join(root, 'vite.config.ts'),
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  const entry = await server.ssrLoadModule('/src/prerender.ts');
  const prefit = await prefitScript(root);
  return {
    prefit,
    render: (settings, contentText, viewport, placeholder) =>
      entry.renderStart(settings, contentText, viewport, placeholder),
    fingerprint: (text) => entry.fingerprint(text),
    language: (contentText) => {
      try {
        return entry.courseLanguage(JSON.parse(contentText)?.text?.language);
      } catch {
        return entry.courseLanguage(undefined);
      }
    },
    contentPath: entry.CONTENT_PATH,
    narrowMedia: entry.NARROW_MEDIA_QUERY,
    layoutsName: entry.PRERENDERED_LAYOUTS_NAME,
    async close() {
      await server.close();
      await restore();
    },
  };
}

/**
 * The measures the live shell makes on the first slide (src/ui/prefit.ts), as one inline script
 * run right after the markup, before the first paint: the boxes are then at their live size from
 * the start. Bundled from the same modules as the live directives.
 */
async function prefitScript(root) {
  const result = await bundle({
    entryPoints: [join(root, 'src/ui/prefit.ts')],
    bundle: true,
    format: 'iife',
    minify: true,
    write: false,
    target: 'es2020',
    legalComments: 'none',
  });
  const code = result.outputFiles[0].text.trim();
  if (code.includes('</script')) throw new Error('prefit: the script would close its own element');
  return code;
}

/**
 * The hints sit after the pre-rendered markup, not in the head: each one the parser handles in the
 * head is main-thread work before it reaches the first slide (several milliseconds on a slow
 * phone). Their requests leave once the parser is past the markup, a little later than from the
 * head, and still before the bundle is started after the first paint.
 */
function preloadHints(contentPath, pictures, entry, twins, chunk) {
  const maps = Object.keys(twins).length > 0 ? [PICTURE_MAP] : [];
  const fetches = ['settings.json', contentPath, ...maps].map(
    (href) => `<link rel="preload" href="${href}" as="fetch" crossorigin>`,
  );
  // A picture with an optimised twin is hinted as the twin, with its type: a browser that does not
  // decode the type skips the hint and takes the original from the markup.
  const images = [...new Set(pictures)].map((href) => {
    const twin = twins[href];
    return twin
      ? `<link rel="preload" href="${escapeAttr(twin)}" as="image" type="${pictureType(twin)}">`
      : `<link rel="preload" href="${escapeAttr(href)}" as="image">`;
  });
  const bundle = [`<link rel="modulepreload" crossorigin href="${escapeAttr(entry)}">`];
  // The first move's chunk is fetched beside the bundle but runs only once the player is live;
  // `data-next-move` tells it from the scripts the page runs at once. Its style sheet hint is taken
  // by the sheet link the player adds for the chunk (src/ui/chunkPreload.ts), which asks in the
  // same mode (no crossorigin).
  const next = [
    ...chunk.scripts.map(
      (href) => `<link rel="modulepreload" crossorigin href="${escapeAttr(href)}" data-next-move>`,
    ),
    ...chunk.styles.map(
      (href) => `<link rel="preload" as="style" href="${escapeAttr(href)}" data-next-move>`,
    ),
  ];
  return [...fetches, ...images, ...bundle, ...next].join('\n    ');
}

/**
 * The files of one source module's chunk, by the build manifest: its script, the chunks it
 * imports (but the entry, which the page loads anyway) and their stylesheets, as paths of the
 * deployment. The page fetches them beside the bundle when the first move needs them, so that
 * the move waits for no second round trip once the player is live.
 */
async function chunkFiles(outDir, module) {
  const manifestFile = join(outDir, BUILD_MANIFEST_DIR, 'manifest.json');
  const manifest = JSON.parse(await readFile(manifestFile, 'utf8'));
  if (!manifest[module]) throw new Error(`${manifestFile}: no chunk for ${module}`);
  const scripts = [];
  const styles = [];
  const seen = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || chunk.isEntry || seen.has(key)) return;
    seen.add(key);
    scripts.push(`./${chunk.file}`);
    styles.push(...(chunk.css ?? []).map((css) => `./${css}`));
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(module);
  return { scripts, styles };
}

/**
 * The pre-rendered backgrounds offer the optimised twin to the browsers that decode it, as the
 * live player does (src/core/pictures.ts), so the page and the player ask for the same file: an
 * image-set with the twin's type after the plain declaration, which every other browser keeps.
 */
function offerTwins(markup, twins) {
  return markup.replace(/background-image:url\(&quot;([^&]*)&quot;\);?/g, (whole, href) => {
    const twin = twins[decodeAttr(href)];
    if (!twin) return whole;
    const set = `image-set(url(&quot;${escapeAttr(twin)}&quot;) type(&quot;${pictureType(twin)}&quot;), url(&quot;${href}&quot;))`;
    return `background-image:url(&quot;${href}&quot;);background-image:${set};`;
  });
}

/**
 * The page policy allows scripts from the page's own origin only; the early check is allowed by
 * its hash, so no other inline script may run.
 */
function allowInlineScripts(html, scripts) {
  const hashes = scripts.map(
    (script) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`,
  );
  const policy = /(<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*script-src 'self')/;
  if (!policy.test(html)) throw new Error("index.html: no page policy with script-src 'self'");
  return html.replace(policy, `$1 ${hashes.join(' ')}`);
}

/** Pre-renders one built deployment in place. */
export async function prerenderDeployment(renderer, outDir) {
  const settings = JSON.parse(await readFile(join(outDir, 'settings.json'), 'utf8'));
  const contentText = await readFile(join(outDir, renderer.contentPath), 'utf8');
  const fingerprint = renderer.fingerprint(contentText);
  const page = join(outDir, 'index.html');
  let html = await readFile(page, 'utf8');
  const twins = JSON.parse(await readFile(join(outDir, PICTURE_MAP), 'utf8').catch(() => '{}'));

  const screens = [];
  const pictures = [LOGO];
  // The backdrop picture is shown as a blurred placeholder until the player is live.
  const placeholders = new Map();
  const placeholder = (path) => {
    if (!placeholders.has(path)) placeholders.set(path, placeholderOf(join(outDir, path)));
    return placeholders.get(path);
  };
  let nextScreenModule = null;
  for (const { layout, width, height } of LAYOUTS) {
    const result = await renderer.render(settings, contentText, { width, height }, placeholder);
    if (result.html === null) return { prerendered: false };
    // The markers only a hydrating client would read.
    const markup = offerTwins(result.html.replace(/<!--[[\]]?-->/g, ''), twins);
    screens.push({ layout, markup });
    pictures.push(...result.pictures.map(decodeAttr));
    nextScreenModule ??= result.nextScreenModule;
  }
  const chunk = nextScreenModule ? await chunkFiles(outDir, nextScreenModule) : { scripts: [], styles: [] };
  const storageKey = (() => {
    try {
      const id = JSON.parse(contentText).localStorageId;
      return typeof id === 'string' && id !== '' ? id : null;
    } catch {
      return null;
    }
  })();
  // The bundle is fetched at once but evaluated only after the first paint: its script tag gives
  // way to a modulepreload link among the hints, and the early check adds the script once the
  // page is painted.
  const entryTag = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
  if (!entryTag) throw new Error(`${page}: no module script to start after the first paint`);
  const entry = entryTag[1];
  html = html.replace(entryTag[0], '');
  const check = earlyCheck({ storageKey, entry });

  html = html.replace(
    '<div id="app"></div>',
    `<div id="app" data-prerender="${fingerprint}">${SHOWN_MARK[0]}${screens.map((s) => s.markup).join('')}${SHOWN_MARK[1]}</div>\n    ${START_MARK}\n    ${preloadHints(renderer.contentPath, pictures, entry, twins, chunk)}`,
  );
  html = html.replace('<title>', `<style>${HOLD_CSS}</style>\n    <title>`);
  // The page speaks the course's language from its first paint on.
  html = html.replace(/<html lang="[^"]*">/, `<html lang="${escapeAttr(renderer.language(contentText))}">`);
  // Beasties keeps the rules the pre-rendered markup uses inline and moves the stylesheet link to
  // the end of the body, where it no longer holds the first paint (no script: the CSP forbids it).
  const beasties = new Beasties({
    path: outDir,
    publicPath: './',
    preload: 'body',
    pruneSource: false,
    reduceInlineStyles: false,
    logLevel: 'warn',
  });
  html = await beasties.process(html);
  // The markup was in place for Beasties to see what it uses; the start script carries it instead.
  const shown = html.indexOf(SHOWN_MARK[0]);
  const shownEnd = html.indexOf(SHOWN_MARK[1]);
  if (shown < 0 || shownEnd < shown || !html.includes(START_MARK))
    throw new Error(`${page}: the start screen's place was lost on the way through Beasties`);
  html = html.slice(0, shown) + html.slice(shownEnd + SHOWN_MARK[1].length);
  const layouts = screens.map(({ layout, markup }) => ({
    media: layout === 'narrow' ? renderer.narrowMedia : null,
    markup,
  }));
  const script = startScript(check, renderer.prefit, renderer.layoutsName, layouts);
  html = html.replace(START_MARK, () => `<script>${script}</script>`);
  html = allowInlineScripts(html, [script]);
  await writeFile(page, html);
  return { prerendered: true, fingerprint };
}
